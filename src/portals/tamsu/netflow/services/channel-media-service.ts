// "/channel/messages/medias": the pictures, videos and sounds of channel documents, kept on the
// device only.
import { FILES } from '../../../../framework/services/service-keys';
import { getService, type IServiceProvider } from '../../../../framework/services/service-provider';
import type { IChannelMediaDAO } from '../../../../system/local/dao/channel-message-daos';
import type { Media } from '../../../../system/local/entities/channel-message';
import {
  addUnlessStored,
  appDatabaseOf,
  ContentService,
  deleteMediaFile,
  isMediaFile,
  required,
} from '../../store/content-service';
import type { IChannelMediaService } from './channel-media-service-types';

export class ChannelMediaService extends ContentService implements IChannelMediaService {
  private dao!: IChannelMediaDAO;

  protected wire(site: IServiceProvider): void {
    this.dao = appDatabaseOf(site).channelMediaDAO;
  }

  /** In the order stored. */
  async getMedias(msgid: string): Promise<Media[]> {
    return this.dao.getMediaByMsgId(msgid, this.sandbox);
  }

  /** Stores the row unless one with its id is stored; two quick callers store it once. */
  async addMedia(media: Media): Promise<void> {
    const sandbox = this.sandbox;
    const id = required(media.id, '多媒体id');
    await addUnlessStored(
      `Media\n${sandbox}\n${id}`,
      () => this.dao.getMedia(id, sandbox),
      () => this.dao.addMedia(media),
    );
  }

  /**
   * Deletes the media's file, when it is one of the app's media files, then its row. A path
   * anywhere else (a remote path, another app file) is left alone; a failed delete is logged.
   */
  async remove(id: string): Promise<void> {
    const sandbox = this.sandbox;
    const media = await this.dao.getMedia(id, sandbox);
    if (!media) return;
    if (isMediaFile(media.src)) {
      const files = getService(this.site, FILES);
      if (files) await deleteMediaFile(files, media.src);
      else console.warn(`媒体文件删除失败:${media.src}，原因:缺少服务:@.files`);
    }
    await this.dao.removeMedia(id, sandbox);
  }

  /** The channel's media rows; their files stay. */
  async removeBy(channel: string): Promise<void> {
    return this.dao.removeMediaBy(channel, this.sandbox);
  }
}
