// The intake of pushed netflow frames ("/netflow/channel"): a handler per command
// (netflow-intake/handlers.ts) stores documents in the person's channel or inbox and likes,
// comments and media on stored documents; each change is announced on the scene's channel
// events, and documents put in the inbox are told to `inbox`.
import { Broadcaster } from '../../../../framework/broadcaster';
import { logText } from '../../../../framework/calls/failure-text';
import type { Frame } from '../../../../framework/frame';
import { requireService } from '../../../../framework/services/service-provider';
import type { ChannelMessage } from '../../../../system/local/entities/channel-message';
import type { InsiteMessage } from '../../../../system/local/entities/insite-message';
import { CHANNEL_EVENTS, CHANNEL_MESSAGES } from '../../service-keys';
import { type IntakeHandlers, PushIntake, storing } from '../../store/push-intake';
import type { ChannelDocumentEvent } from './document-events';
import type { INetflowIntake } from './document-intake-types';
import { netflowHandlers } from './netflow-intake/handlers';
import { MEDIA_DOWNLOAD_PATH, NetflowMedia } from './netflow-intake/media';
import type { NetflowIntakeHost } from './netflow-intake/reading';

export { absorbablerOf } from './netflow-intake/document';

const NETFLOW_CHANNEL_PATH = '/netflow/channel';

export class NetflowIntake extends PushIntake implements INetflowIntake, NetflowIntakeHost {
  readonly inbox = new Broadcaster<InsiteMessage>();
  readonly media: NetflowMedia = new NetflowMedia(this);
  protected readonly handlers: IntakeHandlers = netflowHandlers(this, this.media);

  constructor() {
    super({ well: NETFLOW_CHANNEL_PATH, downloads: MEDIA_DOWNLOAD_PATH, what: '网流消息', avatars: true });
  }

  protected override onDownload(frame: Frame): Promise<void> {
    return this.media.ended(frame);
  }

  async document(frame: Frame, id: string): Promise<ChannelMessage | null> {
    const found = await storing(() => this.service(CHANNEL_MESSAGES).getChannelMessage(id));
    if (!found) this.dropped(frame, '文档不在本机');
    return found;
  }

  announce(event: ChannelDocumentEvent): void {
    requireService(this.scene, CHANNEL_EVENTS).emit(event);
  }

  async bookkeeping(what: string, step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (e) {
      console.warn(`${what}:${logText(e)}`);
    }
  }
}
