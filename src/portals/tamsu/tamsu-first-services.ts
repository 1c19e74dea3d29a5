// The consumer portal's services that its first screen needs, each declared once: the chat
// desklet's rooms, friends and messages with their client, the talk opener and the streams the room
// list hears. They ask only for one another and for what lies below the scene.
import { COMMON_SERVICES } from '../../common/common-services';
import { Broadcaster } from '../../framework/broadcaster';
import {
  declareService,
  ServiceCatalogue,
  type ServiceDeclaration,
} from '../../framework/services/service-catalogue';
import { PRINCIPAL, REMOTE_PORTS } from '../../framework/services/service-keys';
import { DB, PERSONS } from '../../system/service-keys';
import { FIRST_SCREEN_CLIENTS } from '../shared/remotes/first-screen-clients';
import { ChatRoomRemote } from './chat/remotes/chat-room-remote';
import { P2PMessageService } from './chat/services/chat-message-service';
import { ChatRoomService } from './chat/services/chat-room-service';
import { FriendService } from './chat/services/friend-service';
import { ChatTalkOpener } from './chat/talk-opener';
import {
  CHAT_ARRIVALS,
  CHAT_ROOM_REMOTE,
  CHAT_ROOMS,
  FRIENDS,
  P2P_MESSAGES,
  ROOM_LIST_EVENTS,
  SEND_STATES,
  TALK_OPENER,
} from './service-keys';
import { SYNC_TASKS } from './store/service-keys';
import { SyncTaskMananger } from './store/sync-task-registry';

/** What every local content service asks for: the signed-in person and the database. */
export const CONTENT = [PRINCIPAL, DB];
/** What every remote client asks for. */
export const CLIENT = [REMOTE_PORTS];

export const TAMSU_FIRST_DECLARATIONS: readonly ServiceDeclaration[] = [
  declareService(FRIENDS, () => new FriendService(), [...CONTENT, PERSONS]),
  declareService(CHAT_ROOMS, () => new ChatRoomService(), [...CONTENT, CHAT_ROOM_REMOTE]),
  declareService(P2P_MESSAGES, () => new P2PMessageService(), [...CONTENT, CHAT_ROOM_REMOTE]),
  declareService(CHAT_ROOM_REMOTE, () => new ChatRoomRemote(), [...CLIENT, SEND_STATES]),
  declareService(TALK_OPENER, () => new ChatTalkOpener(), [PRINCIPAL, CHAT_ROOMS, FRIENDS, PERSONS]),
  declareService(CHAT_ARRIVALS, () => new Broadcaster()),
  declareService(SEND_STATES, () => new Broadcaster()),
  declareService(ROOM_LIST_EVENTS, () => new Broadcaster()),
  declareService(SYNC_TASKS, () => new SyncTaskMananger()),
];

/** The declarations of the first screen's services: its shared clients and views' services, and the portal's. */
export const TAMSU_FIRST_CATALOGUE = new ServiceCatalogue(
  FIRST_SCREEN_CLIENTS,
  COMMON_SERVICES,
  TAMSU_FIRST_DECLARATIONS,
);
