// "/cache/geosphere/receptor": receptors that are not in the local table, kept per person in the
// preferences with their pictures downloaded.
import { withToken } from '../../../../framework/calls/file-url';
import { newMd5Id } from '../../../../framework/ids';
import { REMOTE_PORTS, SHARED_PREFERENCES } from '../../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../../framework/services/service-provider';
import type { ISharedPreferences } from '../../../../framework/services/shared-preferences-types';
import { plainExt } from '../../../../framework/utils';
import { GeoReceptor } from '../../../../system/local/entities/geo-receptor';
import { ContentService, present } from '../../store/content-service';
import { RECEPTOR_IMAGES_DIR } from '../remotes/receptor-remote';
import type { IGeoReceptorCache } from './receptor-cache-service-types';

/** The preferences key of a cached receptor. */
export const receptorCacheKey = (id: string) => `/geosphere/receptors/${id}`;

const isRemote = (address: string | null): address is string =>
  address !== null && address !== '' && address.startsWith('http');

/**
 * Replaces the receptor's picture and background urls by local copies in the images folder.
 * The token goes only to the file server; a failed download fails the whole step.
 */
export async function downloadReceptorImages(site: IServiceProvider, receptor: GeoReceptor): Promise<void> {
  const ports = requireService(site, REMOTE_PORTS);
  const local = async (address: string) => {
    // The extension comes from the url: reduced to a plain file name.
    const file = `${RECEPTOR_IMAGES_DIR}/${newMd5Id()}.${plainExt(address)}`;
    await ports.download(withToken(site, address), file);
    return file;
  };
  if (isRemote(receptor.leading)) receptor.leading = await local(receptor.leading);
  if (isRemote(receptor.background)) receptor.background = await local(receptor.background);
}

export class GeoReceptorCache extends ContentService implements IGeoReceptorCache {
  private preferences: ISharedPreferences | undefined;

  protected wire(site: IServiceProvider): void {
    this.preferences = getService(site, SHARED_PREFERENCES);
  }

  private get prefs(): ISharedPreferences {
    return present(this.preferences, SHARED_PREFERENCES);
  }

  /** Overwrites an entry of the same id. */
  async add(receptor: GeoReceptor): Promise<void> {
    const person = this.person();
    // Entries are per person: with no account there is nowhere to keep one.
    if (person === null) throw new Error('尚未登录，不能缓存感知器');
    if (!receptor.id) throw new TypeError('感知器缺少id');
    await downloadReceptorImages(this.site, receptor);
    const saved = await this.prefs.setString(
      receptorCacheKey(receptor.id),
      JSON.stringify(receptor.toMap()),
      {
        person,
      },
    );
    if (!saved) throw new Error(`感知器缓存保存失败:${receptor.id}`);
  }

  async get(id: string): Promise<GeoReceptor | null> {
    const person = this.person();
    if (person === null) return null;
    const text = this.prefs.getString(receptorCacheKey(id), { person });
    if (text === undefined || text === '') return null;
    const map: unknown = JSON.parse(text);
    if (typeof map !== 'object' || map === null || Array.isArray(map))
      throw new TypeError(`缓存的感知器不是对象:${id}`);
    return GeoReceptor.load(map as Record<string, unknown>, person);
  }
}
