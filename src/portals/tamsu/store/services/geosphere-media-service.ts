// "/geosphere/receptor/messages/medias": the pictures, videos and sounds of geosphere documents.
import { getService, type IServiceProvider } from '../../../../framework/service-provider';
import type { IGeosphereMediaDAO } from '../../../../system/local/dao/geosphere-message-daos';
import type { GeosphereMediaOL } from '../../../../system/local/entities/geosphere-message';
import { GEO_RECEPTOR_REMOTE } from '../../service-keys';
import type { IGeoReceptorRemote } from '../remotes/geo-receptor-remote';
import { appDatabaseOf, ContentService, localThenRemote, present } from './content-service';
import type { OnlySaveLocalOptions } from './geosphere-message-service';

export interface IGeosphereMediaService {
  addMedia(row: GeosphereMediaOL, options?: OnlySaveLocalOptions): Promise<void>;
  listMedia(receptor: string, docid: string): Promise<GeosphereMediaOL[]>;
}

export class GeosphereMediaService extends ContentService implements IGeosphereMediaService {
  private dao!: IGeosphereMediaDAO;
  private remote: IGeoReceptorRemote | undefined;

  protected wire(site: IServiceProvider): void {
    this.dao = appDatabaseOf(site).geosphereMediaDAO;
    this.remote = getService(site, GEO_RECEPTOR_REMOTE);
  }

  /** Stores the media row, then queues the upload of its file unless it came from the platform. */
  async addMedia(row: GeosphereMediaOL, options: OnlySaveLocalOptions = {}): Promise<void> {
    return localThenRemote(
      () => this.dao.addMedia(row),
      options.isOnlySaveLocal,
      () => present(this.remote, GEO_RECEPTOR_REMOTE).uploadMedia(row),
    );
  }

  /** In the order stored. */
  async listMedia(receptor: string, docid: string): Promise<GeosphereMediaOL[]> {
    return this.dao.listMedia(receptor, docid, this.sandbox);
  }
}
