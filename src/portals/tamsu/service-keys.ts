// The consumer portal's catalogue of keys: the local services, clients and streams that its wings
// ask each other for (chat, netflow, geosphere, documents); a wing whose services only it asks for
// keeps their keys in a service-keys.ts of its own. Importing a key brings no service's code.
import type { Broadcaster } from '../../framework/broadcaster';
import { serviceKey } from '../../framework/services/service-key';
import type { ChatMessage } from '../../system/local/entities/chat';
import type { IChatRoomRemote } from './chat/remotes/chat-room-remote-types';
import type { IChatIntake } from './chat/services/chat-intake-types';
import type { IP2PMessageService } from './chat/services/chat-message-service-types';
import type { ChatNotifyEvent, RoomListEvent } from './chat/services/chat-notify-types';
import type { IChatRoomService } from './chat/services/chat-room-service-types';
import type { IFriendService } from './chat/services/friend-service-types';
import type { TransferChecks } from './chat/services/transfer-checks';
import type { IChatTalkOpener } from './chat/talk-opener-types';
import type { ReceptorEvent } from './documents/services/document-events';
import type { IGeosphereIntake, INetflowIntake } from './documents/services/document-intake-types';
import type { IDocumentSends } from './documents/services/document-sends-types';
import type { IPendingPublications } from './documents/services/pending-publications-types';
import type { IGeoCategoryRemote } from './geosphere/remotes/geosphere-category-remote-types';
import type { IGeoReceptorRemote } from './geosphere/remotes/receptor-remote-types';
import type { IGeoCategoryLocal } from './geosphere/services/geosphere-category-service-types';
import type { FollowEvent } from './geosphere/services/geosphere-events';
import type { GeoLocation } from './geosphere/services/geosphere-location';
import type { IGeosphereMediaService } from './geosphere/services/geosphere-media-service-types';
import type { IGeosphereMessageService } from './geosphere/services/geosphere-message-service-types';
import type { IGeoReceptorCache } from './geosphere/services/receptor-cache-service-types';
import type { IGeoReceptorService } from './geosphere/services/receptor-service-types';
import type { IChannelRemote } from './netflow/remotes/channel-remote-types';
import type { IChannelCommentService } from './netflow/services/channel-comment-service-types';
import type { IChannelLikeService } from './netflow/services/channel-like-service-types';
import type { IChannelMediaService } from './netflow/services/channel-media-service-types';
import type { IChannelMessageService } from './netflow/services/channel-message-service-types';
import type { IChannelOpener } from './netflow/services/channel-opener-types';
import type { IChannelService } from './netflow/services/channel-service-types';
import type { IInsiteMessageService } from './netflow/services/insite-message-service-types';
import type { ChannelEventArgs, NetflowRefresh } from './netflow/services/netflow-events';
import type { IChannelPinService } from './netflow/services/pin-service-types';

// Chats and friends.
export const FRIENDS = serviceKey<IFriendService>('/tamsu/friends');
/**
 * The type argument exists for the compiler only and is erased at run time. Nothing in the running
 * program ties the text to the interface, so the provider registered under a key has to match it.
 */
export const CHAT_ROOMS = serviceKey<IChatRoomService>('/chat/rooms');
export const P2P_MESSAGES = serviceKey<IP2PMessageService>('/chat/p2p/messages');
/**
 * The remote side has a key and an interface of its own beside CHAT_ROOMS; here its text is the
 * local one with "/remote" in front.
 */
export const CHAT_ROOM_REMOTE = serviceKey<IChatRoomRemote>('/remote/chat/rooms');
export const TALK_OPENER = serviceKey<IChatTalkOpener>('/chat/talk/opener');
/**
 * For a Broadcaster key the stream itself is the service: publisher and listeners ask for the same
 * key and so need not import each other.
 */
export const CHAT_ARRIVALS = serviceKey<Broadcaster<ChatNotifyEvent>>('/chat/arrivals');
/**
 * Carries the ChatMessage entity itself, not an event type that wraps it, unlike the other two
 * chat streams.
 */
export const SEND_STATES = serviceKey<Broadcaster<ChatMessage>>('/chat/send/states');
/** What the room lists hear: a room to put on top, or the list to read again. */
export const ROOM_LIST_EVENTS = serviceKey<Broadcaster<RoomListEvent>>('/chat/room/list/events');
/**
 * This type comes from a module that is not a "-types" one. The "import type" form is erased on
 * compiling, so that module is still not loaded through this catalogue; a plain import could
 * change that.
 */
export const TRANSFER_CHECKS = serviceKey<TransferChecks>('/chat/transfer/checks');
/**
 * One of three intake keys, with NETFLOW_INTAKE and GEOSPHERE_INTAKE. This one takes its interface
 * from the chat wing, the other two from the documents wing.
 */
export const CHAT_INTAKE = serviceKey<IChatIntake>('/chat/intake');

// Netflow.
export const CHANNELS = serviceKey<IChannelService>('/netflow/channels');
/**
 * The text does not begin with "/netflow", nor do those of the "/channel" keys below. Copy a key's
 * text as it stands; it can't be worked out from the group it is listed in.
 */
export const INSITE_MESSAGES = serviceKey<IInsiteMessageService>('/insite/messages');
export const CHANNEL_PINS = serviceKey<IChannelPinService>('/channel/pin');
export const CHANNEL_MESSAGES = serviceKey<IChannelMessageService>('/channel/messages');
/**
 * Extends the text of CHANNEL_MESSAGES by "/medias", as the next two do by "/likes" and
 * "/comments". Each is a key of its own with its own interface, so providing the messages does not
 * by itself provide these.
 */
export const CHANNEL_MEDIAS = serviceKey<IChannelMediaService>('/channel/messages/medias');
export const CHANNEL_LIKES = serviceKey<IChannelLikeService>('/channel/messages/likes');
export const CHANNEL_COMMENTS = serviceKey<IChannelCommentService>('/channel/messages/comments');
/**
 * Pairs with CHANNELS, whose text has "/netflow" where this one has "/remote".
 */
export const CHANNEL_REMOTE = serviceKey<IChannelRemote>('/remote/channels');
export const CHANNEL_OPENER = serviceKey<IChannelOpener>('/netflow/channel/opener');
/**
 * Kept apart from NETFLOW_REFRESHER, though both event types come from the same module: a listener
 * of one stream does not have to sort out the events of the other.
 */
export const CHANNEL_EVENTS = serviceKey<Broadcaster<ChannelEventArgs>>('/netflow/channel/events');
/** Asks the netflow pages to read the inbox and the channels again. */
export const NETFLOW_REFRESHER = serviceKey<Broadcaster<NetflowRefresh>>('/netflow/refresher');
/** The sending of one's own documents, a channel's or a receptor's. */
export const DOCUMENT_SENDS = serviceKey<IDocumentSends>('/documents/sends');
/**
 * Listed with netflow, but the interface belongs to the documents wing, like that of
 * DOCUMENT_SENDS.
 */
export const PENDING_PUBLICATIONS = serviceKey<IPendingPublications>('/publish/pending');
/**
 * The netflow wing's intake is typed in the documents wing, so a change of that interface reaches
 * across both.
 */
export const NETFLOW_INTAKE = serviceKey<INetflowIntake>('/netflow/intake');

// The geosphere.
export const GEO_RECEPTORS = serviceKey<IGeoReceptorService>('/geosphere/receptors');
export const GEO_CATEGORIES = serviceKey<IGeoCategoryLocal>('/geosphere/categories');
/**
 * The text names a receptor's messages, and GEOSPHERE_MEDIAS extends it by "/medias", in the same
 * pattern as the channel keys.
 */
export const GEOSPHERE_MESSAGES = serviceKey<IGeosphereMessageService>('/geosphere/receptor/messages');
export const GEOSPHERE_MEDIAS = serviceKey<IGeosphereMediaService>('/geosphere/receptor/messages/medias');
/**
 * A different interface from GEO_RECEPTORS, so code has to choose between the cache and the
 * receptor service by key.
 */
export const GEO_RECEPTOR_CACHE = serviceKey<IGeoReceptorCache>('/cache/geosphere/receptor');
/**
 * The text says "geo" where the local key says "geosphere", so putting "/remote" in front of
 * GEO_CATEGORIES' text would give a different key. GEO_RECEPTOR_REMOTE follows the same spelling.
 */
export const GEO_CATEGORY_REMOTE = serviceKey<IGeoCategoryRemote>('/remote/geo/categories');
export const GEO_RECEPTOR_REMOTE = serviceKey<IGeoReceptorRemote>('/remote/geo/receptors');
export const GEO_LOCATION = serviceKey<GeoLocation>('/geosphere/location');
/**
 * The event type comes from the documents wing, while FollowEvent of the next key comes from the
 * geosphere's own events.
 */
export const RECEPTOR_EVENTS = serviceKey<Broadcaster<ReceptorEvent>>('/geosphere/receptor/events');
export const GEOSPHERE_FOLLOWS = serviceKey<Broadcaster<FollowEvent>>('/geosphere/follows');
export const GEOSPHERE_INTAKE = serviceKey<IGeosphereIntake>('/geosphere/intake');

// The portal's settings.
/** The invitation's web page of QR slices; the robot's host when not set. */
export const QRSLICE_WEB = serviceKey<string>('@.prop.qrslice.web');
