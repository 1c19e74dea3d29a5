// The netflow content services of the consumer portal under their names, in the order they are built.
import type { IServiceBuilder } from '../../../../framework/service-provider';
import { ChannelCommentService } from './channel-comment-service';
import { ChannelLikeService } from './channel-like-service';
import { ChannelMediaService } from './channel-media-service';
import { ChannelMessageService } from './channel-message-service';
import { ChannelService } from './channel-service';
import { InsiteMessageService } from './insite-message-service';
import { ChannelPinService } from './pin-service';

export const NETFLOW_SERVICE_NAMES = {
  channels: '/netflow/channels',
  insite: '/insite/messages',
  pins: '/channel/pin',
  messages: '/channel/messages',
  medias: '/channel/messages/medias',
  likes: '/channel/messages/likes',
  comments: '/channel/messages/comments',
} as const;

/** New instances of the netflow services, name by name. */
export function netflowServices(): [name: string, service: IServiceBuilder][] {
  const n = NETFLOW_SERVICE_NAMES;
  return [
    [n.channels, new ChannelService()],
    [n.insite, new InsiteMessageService()],
    [n.pins, new ChannelPinService()],
    [n.messages, new ChannelMessageService()],
    [n.medias, new ChannelMediaService()],
    [n.likes, new ChannelLikeService()],
    [n.comments, new ChannelCommentService()],
  ];
}
