// "/geosphere/categories": a category by its id, from the local table or else from the platform.
import { getService, type IServiceProvider } from '../../../../framework/services/service-provider';
import type { IGeoCategoryDAO } from '../../../../system/local/dao/geo-receptor-daos';
import type { GeoCategoryOL } from '../../../../system/local/entities/geo-receptor';
import { GEO_CATEGORY_REMOTE } from '../../service-keys';
import { appDatabaseOf, ContentService, present } from '../../store/content-service';
import type { IGeoCategoryRemote } from '../remotes/geosphere-category-remote-types';
import type { IGeoCategoryLocal } from './geosphere-category-service-types';

export class GeoCategoryLocal extends ContentService implements IGeoCategoryLocal {
  private dao!: IGeoCategoryDAO;
  private remote: Pick<IGeoCategoryRemote, 'getCategory'> | undefined;

  protected wire(site: IServiceProvider): void {
    this.dao = appDatabaseOf(site).geoCategoryDAO;
    this.remote = getService(site, GEO_CATEGORY_REMOTE);
  }

  /** What the platform answers is converted for the person, not stored. */
  async get(id: string): Promise<GeoCategoryOL | null> {
    const sandbox = this.sandbox;
    const row = await this.dao.get(id, sandbox);
    if (row) return row;
    const category = await present(this.remote, GEO_CATEGORY_REMOTE).getCategory(id);
    return category ? category.toLocal(sandbox) : null;
  }
}
