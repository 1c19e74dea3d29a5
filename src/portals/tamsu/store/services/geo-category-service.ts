// "/geosphere/categories": a category by its id, from the local table or else from the platform.
import { getService, type IServiceProvider } from '../../../../framework/services/service-provider';
import type { IGeoCategoryDAO } from '../../../../system/local/dao/geo-receptor-daos';
import type { GeoCategoryOL } from '../../../../system/local/entities/geo-receptor';
import { GEO_CATEGORY_REMOTE } from '../../service-keys';
import type { IGeoCategoryRemote } from '../remotes/geo-category-remote-types';
import { appDatabaseOf, ContentService, present } from './content-service';
import type { IGeoCategoryLocal } from './geo-category-service-types';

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
