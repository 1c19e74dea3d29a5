// A consumer-portal scene for the chat and friend suites: the geosphere scene's database,
// ports, preferences and principal, with the real chat-room client, a person service that
// answers from a map, the arrival and send-state streams and the sync registry.
import { Broadcaster } from '../../../../../framework/broadcaster';
import type { IServiceProvider } from '../../../../../framework/service-provider';
import type { RecordingRemotePorts } from '../../../../../framework/testing/recording-ports';
import type { AppDatabase } from '../../../../../system/local/database/app-database';
import {
  type ChatMessage,
  type ChatRoom,
  chatMessageTable,
  chatRoomTable,
  type RoomMember,
  roomMemberTable,
} from '../../../../../system/local/entities/chat';
import { type Person, personTable } from '../../../../../system/local/entities/person';
import { entity } from '../../../../../system/local/testing/database';
import { ChatRoomRemote, SEND_STATES_SERVICE } from '../../remotes/chat-room-remote';
import type { P2PMessageService } from '../chat-message-service';
import { CHAT_ARRIVALS_SERVICE } from '../chat-notify';
import type { ChatRoomService } from '../chat-room-service';
import { CHAT_SERVICE_NAMES, chatServices } from '../chat-services';
import type { FriendService } from '../friend-service';
import { SYNC_TASKS_SERVICE, SyncTaskMananger } from '../sync-task-registry';
import {
  ALICE,
  BOB,
  geoServiceScene,
  type MutablePrincipal,
  newPrincipal,
  type SceneOptions,
  TEST_PROPERTIES,
} from './geo-services';

/**
 * Passed on from the geosphere scene, so that a chat suite can take its people and properties from
 * this one module.
 */
export { ALICE, BOB, newPrincipal, TEST_PROPERTIES };
export const CAROL = 'p-carol';

/** The person service as far as the friend service asks it: answers from `known`, counts the asks. */
export class MapPersonService {
  readonly asked: string[] = [];
  /**
   * While set, each ask rejects with this error; a suite puts it back to null to get answers
   * again.
   */
  failure: Error | null = null;
  constructor(readonly known = new Map<string, Person>()) {}
  async getPerson(official: string): Promise<Person | null> {
    // Noted before the failure is thrown, so failed asks are counted too, and repeated ones appear
    // once per ask.
    this.asked.push(official);
    if (this.failure) throw this.failure;
    return this.known.get(official) ?? null;
  }
}

/**
 * The parts share one scene: rows written through db are what the services read, and signIn
 * changes the account they act for.
 */
export interface ChatServiceScene {
  db: AppDatabase;
  site: IServiceProvider;
  services: Map<string, unknown>;
  principal: MutablePrincipal;
  recorded: RecordingRemotePorts;
  persons: MapPersonService;
  rooms: ChatRoomService;
  messages: P2PMessageService;
  friends: FriendService;
  signIn(person: string | undefined): void;
}

export type ChatSceneOptions = SceneOptions;

/** The geosphere scene's wiring, with the chat-room client, the person service and these services. */
export async function chatServiceScene(options: ChatSceneOptions = {}): Promise<ChatServiceScene> {
  const persons = new MapPersonService();
  const remote = new ChatRoomRemote();
  const built = chatServices();
  // The services are made first and handed in by name, since the scene needs them for its lookups.
  // The suite's own services are spread last and so replace a default of the same name, as with a
  // mocked channel service.
  const scene = await geoServiceScene({
    ...options,
    services: {
      '/remote/chat/rooms': remote,
      '/tamsu/persons': persons,
      [CHAT_ARRIVALS_SERVICE]: new Broadcaster(),
      [SEND_STATES_SERVICE]: new Broadcaster(),
      [SYNC_TASKS_SERVICE]: new SyncTaskMananger(),
      ...Object.fromEntries(built),
      ...options.services,
    },
  });
  remote.builder(scene.site);
  // Builders need the finished scene's site, so they run only now, one after the other. A service
  // the suite has replaced by name is not in this list; its default is still built.
  for (const [, service] of built) await service.builder(scene.site);
  // The cast is unchecked: a name that is not registered would give undefined under the service's
  // type.
  const service = <T>(name: string) => scene.services.get(name) as T;
  const n = CHAT_SERVICE_NAMES;
  return {
    db: scene.db,
    site: scene.site,
    services: scene.services,
    principal: scene.principal,
    recorded: scene.recorded,
    signIn: scene.signIn,
    persons,
    rooms: service(n.rooms),
    messages: service(n.messages),
    friends: service(n.friends),
  };
}

/**
 * The overrides come last in each of these row makers, so a suite names only what matters to it.
 * The flags are the strings 'true' and 'false', not booleans.
 */
export const roomRow = (id: string, fields: Partial<ChatRoom> = {}): ChatRoom =>
  entity(chatRoomTable, {
    id,
    title: `房间 ${id}`,
    creator: ALICE,
    ctime: 1000,
    utime: 1000,
    isForegoundWhite: 'false',
    isDisplayNick: 'false',
    sandbox: ALICE,
    ...fields,
  });

/**
 * Sandbox is the account that holds the row, person the member it describes; by default ALICE
 * holds it whoever the member is.
 */
export const memberRow = (room: string, person: string, fields: Partial<RoomMember> = {}): RoomMember =>
  entity(roomMemberTable, {
    room,
    person,
    isShowNick: 'false',
    type: 'person',
    atime: 1000,
    sandbox: ALICE,
    ...fields,
  });

/**
 * By default a text that BOB sent to room r1 and that has arrived at ALICE's account. For one of
 * her own, override the sender and usually the state.
 */
export const messageRow = (id: string, fields: Partial<ChatMessage> = {}): ChatMessage =>
  entity(chatMessageTable, {
    id,
    sender: BOB,
    room: 'r1',
    contentType: 'text',
    content: `消息 ${id}`,
    state: 'arrived',
    ctime: 1000,
    atime: 1000,
    sandbox: ALICE,
    ...fields,
  });

/**
 * The ids follow from official: "p-carol" gets the uid "uid-p-carol" and the account code
 * "p-carol". To be found by MapPersonService the row must still be put into its known map.
 */
export const person = (official: string, nickName: string): Person =>
  entity(personTable, {
    official,
    uid: `uid-${official}`,
    accountCode: official,
    appid: 'tamsu.orvel',
    nickName,
    sandbox: ALICE,
  });
