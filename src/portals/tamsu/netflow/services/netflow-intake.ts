// The intake of pushed netflow frames ("/netflow/channel"): the document intake over a channel.
// Documents put in the inbox are told to `inbox`.
import type { Broadcaster } from '../../../../framework/broadcaster';
import type { InsiteMessage } from '../../../../system/local/entities/insite-message';
import { DocumentIntake } from '../../documents/services/document-intake';
import type { INetflowIntake } from '../../documents/services/document-intake-types';
import { ChannelPlace, type ChannelTypes } from './channel-place';

export { absorbablerOf } from './channel-place';

/** Every media download of a pushed document reports under this path. */
export const MEDIA_DOWNLOAD_PATH = '/channel/doc/file.download';

export class NetflowIntake extends DocumentIntake<ChannelTypes, ChannelPlace> implements INetflowIntake {
  constructor() {
    super(
      {
        well: '/netflow/channel',
        what: '网流消息',
        avatars: true,
        downloads: { path: MEDIA_DOWNLOAD_PATH, target: 'channel' },
      },
      (host) => new ChannelPlace(host),
    );
  }

  get inbox(): Broadcaster<InsiteMessage> {
    return this.place.inbox;
  }
}
