// The portlet market (the catalogue of every portlet the portal offers, an application asset)
// and the desktop manager (the portlets a person has installed on the desktop of a scene, kept
// in the preferences; the defaults are installed when that list is empty). Nothing is cached:
// the assets and the preference are read at every call.

import { Portlet, type PortletFields } from '../framework/scenes/page';
import { assetUrl } from '../framework/start/runtime-config';
import type { IDesktopManager, IPortletMarket, PortletContext } from './portlet-market-types';

export const PORTLETS_ASSET = 'lib/portals/tamsu/data/portlets.json';
export const PORTLET_DEFAULTS_ASSET = 'lib/portals/tamsu/data/portlet_defaults.json';

/** Reads a text asset of the application by its path. */
export type AssetLoader = (path: string) => Promise<string>;

/** The application's assets, served beside the app. */
export async function fetchTextAsset(path: string): Promise<string> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`无法读取资源:${path} (${response.status})`);
  return response.text();
}

const FIELDS = ['id', 'title', 'imgSrc', 'subtitle', 'desc', 'deskletUrl'] as const;

/** Portlets from their list JSON; absent text gives no portlet. Fails on any other shape. */
export function jsonConvertToPortletList(text: string | null | undefined): Portlet[] {
  if (text === undefined || text === null) return [];
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError('栏目列表不是数组');
  const portlets: Portlet[] = [];
  for (const item of list) {
    if (item === null) continue;
    if (typeof item !== 'object' || Array.isArray(item)) throw new TypeError('栏目不是对象');
    const fields: PortletFields = {};
    for (const name of FIELDS) {
      const value = (item as Record<string, unknown>)[name];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw new TypeError(`栏目的${name}不是文本`);
      fields[name] = value;
    }
    portlets.push(new Portlet(fields));
  }
  return portlets;
}

function parseDefaultIds(text: string): string[] {
  const ids: unknown = JSON.parse(text);
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
    throw new TypeError('默认栏目列表必须是文本数组');
  }
  return ids;
}

export class PortletMarketForAssets implements IPortletMarket {
  /** The catalogue the app carries, read once; a failed read is tried again by the next call. */
  private catalogue: Promise<Portlet[]> | undefined;

  constructor(private readonly load: AssetLoader = fetchTextAsset) {}

  async fetchAllPortlets(_context: PortletContext): Promise<Portlet[]> {
    let reading = this.catalogue;
    if (!reading) {
      const read = this.load(PORTLETS_ASSET).then(jsonConvertToPortletList);
      read.catch(() => {
        if (this.catalogue === read) this.catalogue = undefined;
      });
      this.catalogue = read;
      reading = read;
    }
    return (await reading).slice();
  }

  async fetchPortletsByDeskletUrl(deskletUrl: string, context: PortletContext): Promise<Portlet[]> {
    return (await this.fetchAllPortlets(context)).filter((p) => p.deskletUrl === deskletUrl);
  }

  /** Catalogue order; a portlet comes once for each time its id is given. */
  async fetchPortletsByPortletids(ids: string[], context: PortletContext): Promise<Portlet[]> {
    const found: Portlet[] = [];
    for (const portlet of await this.fetchAllPortlets(context)) {
      for (const id of ids) if (portlet.id === id) found.push(portlet);
    }
    return found;
  }
}

export class DesktopManagerForAssets implements IDesktopManager {
  static readonly KEY = '!.desktop.portlets';

  constructor(
    private readonly market: IPortletMarket,
    private readonly load: AssetLoader = fetchTextAsset,
  ) {}

  private scope(context: PortletContext) {
    return { scene: context.currentScene(), person: context.principal.person };
  }

  private readInstalled(context: PortletContext): Portlet[] {
    const text = context.sharedPreferences().getString(DesktopManagerForAssets.KEY, this.scope(context));
    return jsonConvertToPortletList(text);
  }

  private async installDefaults(context: PortletContext): Promise<void> {
    // The catalogue is read beside the defaults.
    this.market.fetchAllPortlets(context).catch(() => undefined);
    const ids = parseDefaultIds(await this.load(PORTLET_DEFAULTS_ASSET));
    this.installPortlets(await this.market.fetchPortletsByPortletids(ids, context), context);
  }

  storedPortlets(context: PortletContext): Portlet[] | undefined {
    const installed = this.readInstalled(context);
    return installed.length > 0 ? installed : undefined;
  }

  async getInstalledPortlets(context: PortletContext): Promise<Portlet[]> {
    const installed = this.storedPortlets(context);
    if (installed) return installed;
    await this.installDefaults(context);
    return this.readInstalled(context);
  }

  async isInstalledPortlet(portletId: string, context: PortletContext): Promise<boolean> {
    return (await this.getInstalledPortlets(context)).some((p) => p.id === portletId);
  }

  async installPortlet(portlet: Portlet, context: PortletContext): Promise<void> {
    const installed = await this.getInstalledPortlets(context);
    installed.push(portlet);
    this.installPortlets(installed, context);
  }

  async unInstalledPortlet(portletId: string, context: PortletContext): Promise<void> {
    const installed = await this.getInstalledPortlets(context);
    const at = installed.findIndex((p) => p.id === portletId);
    if (at >= 0) installed.splice(at, 1);
    this.installPortlets(installed, context);
  }

  /** Stores the list; a read right afterwards already sees it, the write finishes on its own. */
  installPortlets(portlets: Portlet[], context: PortletContext): void {
    const text = JSON.stringify(portlets.map((p) => p.toMap()));
    void context.sharedPreferences().setString(DesktopManagerForAssets.KEY, text, this.scope(context));
  }

  async isDefaultPortlet(portletId: string, _context: PortletContext): Promise<boolean> {
    return parseDefaultIds(await this.load(PORTLET_DEFAULTS_ASSET)).includes(portletId);
  }
}
