// A consumer-portal scene for the chat and friend suites: the geosphere scene's database,
// ports, preferences and principal, with the real chat-room client, a person service that
// answers from a map, the arrival and send-state streams and the sync registry.
import type { IServiceProvider } from '../../../framework/services/service-provider';
import type { RecordingRemotePorts } from '../../../framework/testing/recording-ports';
import type { AppDatabase } from '../../../system/local/database/app-database';
import {
  type ChatMessage,
  type ChatRoom,
  chatMessageTable,
  chatRoomTable,
  type RoomMember,
  roomMemberTable,
} from '../../../system/local/entities/chat';
import { type Person, personTable } from '../../../system/local/entities/person';
import { entity } from '../../../system/local/testing/database';
import { PERSONS } from '../../../system/service-keys';
import type { ChatRoomRemote } from '../chat/remotes/chat-room-remote';
import type { P2PMessageService } from '../chat/services/chat-message-service';
import type { ChatRoomService } from '../chat/services/chat-room-service';
import type { FriendService } from '../chat/services/friend-service';
import {
  CHAT_ARRIVALS,
  CHAT_ROOM_REMOTE,
  CHAT_ROOMS,
  FRIENDS,
  P2P_MESSAGES,
  ROOM_LIST_EVENTS,
  SEND_STATES,
} from '../service-keys';
import { SYNC_TASKS } from '../store/service-keys';
import { TAMSU_CATALOGUE } from '../tamsu-services';
import {
  ALICE,
  BOB,
  buildAll,
  geoServiceScene,
  type MutablePrincipal,
  newPrincipal,
  type SceneOptions,
  TEST_PROPERTIES,
} from './geosphere-services';

export { ALICE, BOB, newPrincipal, TEST_PROPERTIES };
/**
 * Declared here because the geosphere scene's module supplies only Alice and Bob.
 */
export const CAROL = 'p-carol';

/** The person service as far as the friend service asks it: answers from `known`, counts the asks. */
export class MapPersonService {
  /**
   * Holds every request in order, repeats included, also those that failed or found nobody.
   */
  readonly asked: string[] = [];
  /**
   * While set, every `getPerson` rejects with this same error; setting it back to null restores
   * the answers.
   */
  failure: Error | null = null;
  /**
   * The map is kept by reference, so a suite can add persons after the scene is built. Each
   * service made without an argument gets its own empty map.
   */
  constructor(readonly known = new Map<string, Person>()) {}
  async getPerson(official: string): Promise<Person | null> {
    // Recorded before the failure is thrown, so a suite can count failed requests too.
    this.asked.push(official);
    if (this.failure) throw this.failure;
    // A person missing from the map is answered with null, not undefined and not an error.
    return this.known.get(official) ?? null;
  }
}

/**
 * What a suite gets back: the scene's database, site and principal, the fake person service to
 * steer, and the three real services under test.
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

/** The chat and friend services, in the order of the portal's table. */
const CHAT_SERVICES = [FRIENDS, CHAT_ROOMS, P2P_MESSAGES];

/** The geosphere scene's wiring, with the chat-room client, the person service and these services. */
export async function chatServiceScene(options: ChatSceneOptions = {}): Promise<ChatServiceScene> {
  const persons = new MapPersonService();
  // These instances are made before a site exists. They are kept apart from the chat services
  // because only the room client among them is wired below, by hand.
  const shared = TAMSU_CATALOGUE.build([
    CHAT_ROOM_REMOTE,
    CHAT_ARRIVALS,
    SEND_STATES,
    ROOM_LIST_EVENTS,
    SYNC_TASKS,
  ]);
  const built = TAMSU_CATALOGUE.build(CHAT_SERVICES);
  // Later spreads win, so a service passed in `options.services` replaces the one made here under
  // the same key. If a suite replaces `PERSONS` that way, the returned `persons` is still the map
  // service made above.
  const scene = await geoServiceScene({
    ...options,
    services: {
      ...Object.fromEntries(shared),
      [PERSONS]: persons,
      ...Object.fromEntries(built),
      ...options.services,
    },
  });
  // The client can be wired only now, since the site comes from the geosphere scene, and it goes
  // before the chat services, two of which ask for it. This wires the client made here even when
  // the options put another under its key.
  (shared.get(CHAT_ROOM_REMOTE) as ChatRoomRemote).builder(scene.site);
  await buildAll(built, scene.site);
  // Looks in the scene's services and not in `built`, so a replacement from the options is what
  // the caller receives. The cast is unchecked: a missing key would give undefined.
  const service = <T>(key: string) => scene.services.get(key) as T;
  return {
    db: scene.db,
    site: scene.site,
    services: scene.services,
    principal: scene.principal,
    recorded: scene.recorded,
    signIn: scene.signIn,
    persons,
    rooms: service(CHAT_ROOMS),
    messages: service(P2P_MESSAGES),
    friends: service(FRIENDS),
  };
}

/**
 * The defaults describe a room created by Alice in her own sandbox, and `fields` comes last, so it
 * overrides any of them, even `id`. The flags are the strings 'true' or 'false', not booleans. For
 * example, `roomRow('r1')` is titled "房间 r1".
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
 * The row belongs to Alice's sandbox whoever the member is; pass `sandbox` in `fields` for another
 * account's copy.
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
 * By default an arrived text from Bob in room "r1", as Alice holds it. Every message gets the time
 * 1000, so a suite that depends on order must pass its own `ctime` or `atime`.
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
 * The account code repeats the official and the uid is derived from it: `person(CAROL, '卡萝')` has
 * the uid "uid-p-carol". Unlike the other row makers it takes no overrides.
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

/** A transfer's notice as the platform pushes it: 小波 pays 爱丽丝 29. */
export const transferNotice = (fields: Record<string, unknown> = {}): string =>
  JSON.stringify({
    sn: 'tr1',
    payer: BOB,
    payerName: '小波',
    payee: ALICE,
    payeeName: '爱丽丝',
    currency: 'CNY',
    amount: 29,
    state: 1,
    ctime: '20240101',
    lutime: '20240101',
    status: 200,
    message: 'ok',
    type: 0,
    direct: 'to',
    ...fields,
  });
