// "/geosphere/receptor/messages/medias": the pictures, videos and sounds of geosphere documents.
// Each row stored is told, so that a card shown before its media were stored shows them.
import { Broadcaster } from '../../../../framework/broadcaster';
import { getService, type IServiceProvider } from '../../../../framework/services/service-provider';
import type { IGeosphereMediaDAO } from '../../../../system/local/dao/geosphere-message-daos';
import type { GeosphereMediaOL } from '../../../../system/local/entities/geosphere-message';
import { GEO_RECEPTOR_REMOTE } from '../../service-keys';
import { appDatabaseOf, ContentService, present } from '../../store/content-service';
import type { IGeoReceptorRemote } from '../remotes/receptor-remote-types';
import type { IGeosphereMediaService, MediaStored } from './geosphere-media-service-types';
import type { OnlySaveLocalOptions } from './geosphere-message-service-types';

export class GeosphereMediaService extends ContentService implements IGeosphereMediaService {
  /**
   * Listeners get the receptor and document id, not the row, so they read the media again through
   * listMedia.
   */
  readonly stored = new Broadcaster<MediaStored>();
  private dao!: IGeosphereMediaDAO;
  /**
   * Storing and listing work without it; sendMedia is the one method that needs it.
   */
  private remote: IGeoReceptorRemote | undefined;

  protected wire(site: IServiceProvider): void {
    this.dao = appDatabaseOf(site).geosphereMediaDAO;
    this.remote = getService(site, GEO_RECEPTOR_REMOTE);
  }

  async storeMedia(row: GeosphereMediaOL): Promise<void> {
    // Awaited before the emit, so a listener that lists the media finds the new row, and a failed
    // write announces nothing.
    await this.dao.addMedia(row);
    this.stored.emit({ receptor: row.receptor ?? '', docid: row.msgid ?? '' });
  }

  async sendMedia(row: GeosphereMediaOL): Promise<void> {
    // The row is stored and announced before the upload is asked for, so if that call rejects, the
    // medium stays listed here.
    await this.storeMedia(row);
    await present(this.remote, GEO_RECEPTOR_REMOTE).uploadMedia(row);
  }

  addMedia(row: GeosphereMediaOL, options: OnlySaveLocalOptions = {}): Promise<void> {
    // Sending is the default: an absent options object or an undefined flag both lead to
    // sendMedia.
    return options.isOnlySaveLocal ? this.storeMedia(row) : this.sendMedia(row);
  }

  /** In the order stored. */
  async listMedia(receptor: string, docid: string): Promise<GeosphereMediaOL[]> {
    return this.dao.listMedia(receptor, docid, this.sandbox);
  }
}
