// "/remote/geo/categories": the geosphere portal, single categories and the apps of a category.

import { asMap, int, type JsonMap, listOf, real, text } from '../../../../framework/calls/record-reader';
import { RemoteClient } from '../../../../framework/calls/remote-client';
import { GeoCategoryMoveableMode } from '../../../../system/local/entities/geo-receptor';
import {
  GeoCategoryAppOR,
  GeoCategoryOR,
  GeoChannelPortalOR,
} from '../../../../system/local/records/geosphere-records';
import type { GeoCategoryAppsOn, IGeoCategoryRemote } from './geosphere-category-remote-types';

/**
 * The known mode texts, used to check a reply before it is cast to the mode type.
 */
const MODES: readonly string[] = Object.values(GeoCategoryMoveableMode);

/** The radius of a category that names none. */
export const DEFAULT_CATEGORY_RADIUS = 500.0;

export class GeoCategoryRemote extends RemoteClient implements IGeoCategoryRemote {
  private get _categoryPortsUrl(): string {
    return this.ports('document.geo.category');
  }

  async getGeoPortal(): Promise<GeoChannelPortalOR | null> {
    const data = await this.remotePorts.portGET(this._categoryPortsUrl, 'getGeoPortal');
    // No data means no portal. Any other reply must be a map, and one that lacks a required list
    // fails in `parse`.
    return data === null || data === undefined ? null : GeoChannelPortalOR.parse(asMap(data));
  }

  /** The category without its channel, hot flag and brands. */
  async getCategory(id: string): Promise<GeoCategoryOR | null> {
    const data = await this.remotePorts.portGET(this._categoryPortsUrl, 'getCategory', {
      parameters: { id },
    });
    // An unknown id is an ordinary answer, not an error, so it is handled before the reply is read
    // as a map.
    if (data === null || data === undefined) {
      console.log(`分类不存在:${id}`);
      return null;
    }
    const map = asMap(data);
    const modeText = text(map, 'moveMode');
    // An unknown or missing mode becomes `unmoveable` without an error. The cast holds because
    // only texts found in MODES pass through unchanged.
    const moveMode = (
      MODES.includes(modeText ?? '') ? modeText : GeoCategoryMoveableMode.unmoveable
    ) as GeoCategoryMoveableMode;
    // Arguments are positional: the two nulls are the channel and the hot flag, the final empty
    // list the brands. The radius default replaces null only, so a radius of 0 is kept.
    return new GeoCategoryOR(
      text(map, 'id'),
      text(map, 'title'),
      text(map, 'leading'),
      null,
      text(map, 'creator'),
      null,
      int(map, 'sort'),
      int(map, 'ctime'),
      real(map, 'defaultRadius') ?? DEFAULT_CATEGORY_RADIUS,
      moveMode,
      [],
    );
  }

  /**
   * `on` is sent as given; the client does not narrow it to the two named values.
   */
  async getApps(category: string, on: GeoCategoryAppsOn | string): Promise<GeoCategoryAppOR[]> {
    const data = await this.remotePorts.portGET(this._categoryPortsUrl, 'listGeoCategoryApp', {
      parameters: { category, on },
    });
    // Keeps the order of the reply. An empty list gives an empty array, but no data at all makes
    // `listOf` throw.
    return listOf(data, parseApp);
  }
}

/**
 * Errors are not caught here, so one app with a wrongly typed value rejects the whole list.
 */
function parseApp(map: JsonMap): GeoCategoryAppOR {
  // "ctime" is checked, not kept.
  int(map, 'ctime');
  return new GeoCategoryAppOR(
    text(map, 'id'),
    text(map, 'title'),
    text(map, 'leading'),
    text(map, 'path'),
    text(map, 'category'),
    text(map, 'creator'),
  );
}
