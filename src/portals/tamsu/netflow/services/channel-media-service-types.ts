// The contract of the channel media service.
import type { Media } from '../../../../system/local/entities/channel-message';

export interface IChannelMediaService {
  getMedias(msgid: string): Promise<Media[]>;
  addMedia(media: Media): Promise<void>;
  remove(id: string): Promise<void>;
  removeBy(channel: string): Promise<void>;
}
