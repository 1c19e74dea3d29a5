// "/geosphere/receptor/messages/medias": the pictures, videos and sounds of geosphere documents.
// Each row stored is told, so that a card shown before its media were stored shows them.
import { Broadcaster } from '../../../../framework/broadcaster';
import type { IServiceProvider } from '../../../../framework/service-provider';
import type { IGeosphereMediaDAO } from '../../../../system/local/dao/geosphere-message-daos';
import type { GeosphereMediaOL } from '../../../../system/local/entities/geosphere-message';
import type { IGeoReceptorRemote } from '../remotes/geo-receptor-remote';
import { appDatabaseOf, ContentService, localThenRemote, present } from './content-service';
import type { OnlySaveLocalOptions } from './geosphere-message-service';

/** A medium of a document was stored here. */
export interface MediaStored {
  receptor: string;
  docid: string;
}

export interface IGeosphereMediaService {
  readonly stored: Broadcaster<MediaStored>;
  addMedia(row: GeosphereMediaOL, options?: OnlySaveLocalOptions): Promise<void>;
  listMedia(receptor: string, docid: string): Promise<GeosphereMediaOL[]>;
}

export class GeosphereMediaService extends ContentService implements IGeosphereMediaService {
  readonly stored = new Broadcaster<MediaStored>();
  private dao!: IGeosphereMediaDAO;
  private remote: IGeoReceptorRemote | undefined;

  protected wire(site: IServiceProvider): void {
    this.dao = appDatabaseOf(site).geosphereMediaDAO;
    this.remote = site.getService('/remote/geo/receptors');
  }

  /** Stores the media row, then queues the upload of its file unless it came from the platform. */
  async addMedia(row: GeosphereMediaOL, options: OnlySaveLocalOptions = {}): Promise<void> {
    return localThenRemote(
      async () => {
        await this.dao.addMedia(row);
        this.stored.emit({ receptor: row.receptor ?? '', docid: row.msgid ?? '' });
      },
      options.isOnlySaveLocal,
      () => present(this.remote, '/remote/geo/receptors').uploadMedia(row),
    );
  }

  /** In the order stored. */
  async listMedia(receptor: string, docid: string): Promise<GeosphereMediaOL[]> {
    return this.dao.listMedia(receptor, docid, this.sandbox);
  }
}
