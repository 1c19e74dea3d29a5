// The table of every call of the chat-room and channel clients: what each operation sends and a
// reply it can read. The unit suite checks the requests against recording ports; the stand-in suite
// replays the same rows, in this order, over HTTP and the port-task worker.
import { expect } from 'vitest';
import type { IRemotePorts, QueryMap } from '../../../framework/calls/remote-ports-types';
import { Channel } from '../../../system/local/entities/channel';
import { ChannelInputPerson, ChannelOutputPerson } from '../../../system/local/entities/channel-pin';
import { ChatMessage, ChatRoom, RoomMember } from '../../../system/local/entities/chat';
import { Person } from '../../../system/local/entities/person';
import { sceneSite } from '../../shared/remotes/testing/clients';
import { ChatRoomOR, RoomMemberOR } from '../chat/remotes/chat-room-records';
import { ChatRoomRemote } from '../chat/remotes/chat-room-remote';
import { ChannelMediaOR, ChannelMessageOR } from '../netflow/remotes/channel-records';
import {
  ChannelRemote,
  EXTRA_COMMENTS_URL,
  EXTRA_LIKES_URL,
  EXTRA_MEDIAS_URL,
} from '../netflow/remotes/channel-remote';
import { CHANNEL_REMOTE, CHAT_ROOM_REMOTE } from '../service-keys';
import { callbackUrl } from '../store/remote-urls';

/**
 * The single argument passed to a row's run, so the table never builds clients itself;
 * contentScene supplies the pair.
 */
export interface ContentClients {
  chat: ChatRoomRemote;
  channel: ChannelRemote;
}

/** A scene's container: the two clients, the ports client, the property map and any extra service. */
export function contentScene(
  ports: IRemotePorts | (() => IRemotePorts),
  properties: Map<string, unknown>,
  extra: Record<string, unknown> = {},
) {
  // The site and the service map taken from it are shared by everything below, so what is set on
  // services here is what the builders see through the site.
  const site = sceneSite(ports, properties);
  const services = site.services;
  // Extras go in before the builders run, so a builder that looks up one of them will find it.
  // Keep this loop above the builder calls.
  for (const [name, service] of Object.entries(extra)) services.set(name, service);
  const clients: ContentClients = { chat: new ChatRoomRemote(), channel: new ChannelRemote() };
  // Both clients are registered before either builder runs, so neither builder meets a site in
  // which the other client is still absent.
  services.set(CHAT_ROOM_REMOTE, clients.chat);
  services.set(CHANNEL_REMOTE, clients.channel);
  clients.chat.builder(site);
  clients.channel.builder(site);
  return { site, services, clients };
}

/** The persons and ids of the rows: the signed-in person is ME. */
export const C = {
  me: 'alice.demo',
  bob: 'bob.demo',
  carol: 'carol.demo',
  room: 'room-alice-1',
  channel: 'ch-alice',
  bobChannel: 'ch-bob',
  doc: 'doc-bob-1',
  comment: 'cm-alice-1',
  msgText: 'msg-text-1',
  msgAudio: 'msg-audio-1',
  photo: '/documents/images/合照 1&2.jpg',
  voice: '/documents/audios/语音 a=b.m4a',
  icon: '/documents/images/icon.png',
  background: '/documents/images/背景.jpg',
} as const;

/**
 * The title holds a space and an ampersand and the microsite a question mark, so a request that
 * failed to encode its query would not match. The flags are the strings 'true' and 'false' on this
 * local entity, while the reply in ROOM_MAP carries booleans. Note the local spelling
 * isForegoundWhite against isForegroundWhite in the reply.
 */
export const ROOM = new ChatRoom({
  id: C.room,
  title: '周末聚会 & 烧烤',
  leading: null,
  creator: C.me,
  ctime: 1,
  utime: 1,
  notice: null,
  p2pBackground: null,
  isForegoundWhite: 'false',
  isDisplayNick: 'false',
  microsite: 'https://example.org/微站?a=1',
  sandbox: C.me,
});

/**
 * Builds a member of the one test room. The local type is 'person', yet the addMember rows expect
 * actor 'user' in the request, and fields such as nickName or atime are not expected there at all.
 */
export const member = (person: string) =>
  new RoomMember({
    room: C.room,
    person,
    nickName: null,
    isShowNick: 'false',
    leading: null,
    type: 'person',
    atime: 1,
    sandbox: C.me,
  });

/**
 * The sender is fixed to C.me and the room to C.room, which the push rows rely on: they expect
 * creator C.me and room C.room in the parameters.
 */
export const message = (id: string, contentType: string | null, content: string) =>
  new ChatMessage({
    id,
    sender: C.me,
    room: C.room,
    contentType,
    content,
    state: 'sended',
    ctime: 1,
    atime: null,
    rtime: null,
    dtime: null,
    sandbox: C.me,
  });

/**
 * Kept as a JSON string because a message's content is text. The recording row uses it twice: its
 * path names the file to upload, and its timelength of 3 must survive in the content that is
 * pushed afterwards.
 */
export const AUDIO_CONTENT = JSON.stringify({ path: C.voice, timelength: 3 });

/**
 * The first three kinds are direct calls that answer the caller; the last three hand a task to a
 * queue and report through a callback url.
 */
export type Via =
  'portGET' | 'portPOST' | 'download' | 'addPortGETTask' | 'addPortPOSTTask' | 'addUploadTask';

/**
 * One shape covers direct calls, queued calls and uploads, so only via is required. The builders
 * below fill in the fields that suit each kind.
 */
export interface ExpectedCall {
  via: Via;
  /**
   * The full port property, prefix included, as port() writes it.
   */
  prop?: string;
  command?: string;
  /** The parameters in the order sent. */
  parameters?: [string, unknown][];
  /**
   * Direct GET rows expect undefined here, while queued rows expect an empty object, so the two
   * builders are not interchangeable.
   */
  headers?: unknown;
  /**
   * The body of a POST. Queued GET rows state it as undefined.
   */
  data?: unknown;
  /** A url, or a matcher of one that carries a task id of its own. */
  callbackUrl?: unknown;
  /**
   * The queue in which the task must keep its turn. It is undefined for calls that run outside any
   * lane.
   */
  lane?: string;
  /** A refusal of the platform asks again. */
  askAgain?: boolean;
  /**
   * Compared as written: the recording row has '/app/chatroom/' with a closing slash, the two
   * picture rows '/app/chatroom' without one.
   */
  remoteDir?: string;
  localFiles?: string[];
  localFile?: unknown;
  url?: unknown;
  /** Sent after the upload before it has finished. */
  followUp?: boolean;
}

/**
 * One operation with its expected traffic. An operation that makes two calls, such as a like and
 * its push, lists both in the order they are sent.
 */
export interface CallRow {
  name: string;
  run(c: ContentClients): Promise<unknown>;
  calls: ExpectedCall[];
  /** What recording ports answer to a direct call (by command); lists get [] and others null. */
  reply?: Record<string, unknown>;
  /** What the result must be, in both suites. */
  check?(result: unknown): void;
}

/**
 * Object.entries keeps the order in which string keys were written, so the order of a literal in a
 * row is part of the expectation. Sorting or regrouping those keys changes what the row demands.
 * Null values stay in as pairs.
 */
const entries = (parameters: QueryMap) => Object.entries(parameters);
/**
 * For example, 'link.chatroom' becomes '@.prop.ports.link.chatroom'.
 */
const port = (name: string) => `@.prop.ports.${name}`;
/**
 * A direct GET, for operations that wait for their reply. Rows that also need the reply read add a
 * reply entry under the same command name.
 */
const g = (prop: string, command: string, parameters: QueryMap): ExpectedCall => ({
  via: 'portGET',
  prop: port(prop),
  command,
  parameters: entries(parameters),
  headers: undefined,
});
/**
 * A queued GET. Its result arrives at the callback url and not at the caller, which is why rows
 * built on it have no reply to read. Leaving cb out expects '/', and leaving lane out expects no
 * lane.
 */
const qg = (
  prop: string,
  command: string,
  parameters: QueryMap,
  cb: unknown = '/',
  lane?: string,
): ExpectedCall => ({
  via: 'addPortGETTask',
  prop: port(prop),
  command,
  parameters: entries(parameters),
  headers: {},
  data: undefined,
  callbackUrl: cb,
  lane,
});
/**
 * The queued POST twin of qg: the parameters still travel beside the body, so a value may have to
 * be stated in both places.
 */
const qp = (
  prop: string,
  command: string,
  parameters: QueryMap,
  data: unknown,
  cb: unknown = '/',
  lane?: string,
): ExpectedCall => ({
  via: 'addPortPOSTTask',
  prop: port(prop),
  command,
  parameters: entries(parameters),
  headers: {},
  data,
  callbackUrl: cb,
  lane,
});
/**
 * A fragment for the matchers below. The id differs on each send, so only its form is checked: 32
 * lower-case hex digits. The closing $ means that task must be the last parameter, so this
 * fragment has to end the pattern.
 */
const taskId = '&task=[0-9a-f]{32}$';
/**
 * Encodes first, as the url does, then escapes what a regular expression would read as syntax. For
 * C.icon the slashes become %2F and the dot, which encodeURIComponent leaves alone, becomes \. so
 * that it matches a dot and nothing else. Escaping before encoding would turn the backslashes into
 * %5C and break the match.
 */
const quoted = (text: string) => encodeURIComponent(text).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A room change: its end comes back to the room client, in the lane of room changes. */
const change = (command: string, parameters: QueryMap): ExpectedCall =>
  qg(
    'link.chatroom',
    command,
    parameters,
    expect.stringMatching(new RegExp(`^/chatroom/changes/${command}\\?room=${quoted(C.room)}${taskId}`)),
    'chatroom.changes',
  );
/** The upload of a room picture, named with its room, its file and its send. */
const pictureUpload = (picture: string, localFile: string) =>
  expect.stringMatching(
    new RegExp(
      `^/chatroom/pictures/${quoted(C.room)}/${picture}\\.upload\\?room=${quoted(C.room)}&localFile=${quoted(localFile)}${taskId}`,
    ),
  );
/** A push of a message: its end marks the message sent or failed. */
const push = (msgid: string, parameters: QueryMap, data: unknown): ExpectedCall =>
  qp(
    'flow.chatroom',
    'pushMessage',
    parameters,
    data,
    callbackUrl(`/chatroom/talk/${msgid}/push`, { room: C.room, msgid, person: C.me }),
    'chat.push',
  );
/** A like or comment, or its push: both run in the lane of interactions, in order. */
const interaction = (prop: string, command: string, parameters: QueryMap): ExpectedCall =>
  qg(
    prop,
    command,
    parameters,
    expect.stringMatching(
      new RegExp(`^/network/channel/interaction/${command}\\?docid=${quoted(C.doc)}${taskId}`),
    ),
    'netflow.interaction',
  );
/** A queued call asked again whenever the platform refuses it. */
const asked = (call: ExpectedCall): ExpectedCall => ({ ...call, askAgain: true });
/**
 * An upload names one local file, yet the expected field is a list, hence the wrapping array. No
 * lane is stated.
 */
const upload = (remoteDir: string, localFile: string, cb: unknown): ExpectedCall => ({
  via: 'addUploadTask',
  remoteDir,
  localFiles: [localFile],
  callbackUrl: cb,
});
/**
 * Returns a marked copy and leaves the call it was given unchanged, so it can wrap the result of
 * push or change.
 */
const later = (call: ExpectedCall): ExpectedCall => ({ ...call, followUp: true });

/**
 * Shares the id, creator and microsite of ROOM but has another title and a true foreground flag,
 * so the getRoom check can tell that values were read from the reply.
 */
const ROOM_MAP = {
  room: C.room,
  title: '新标题 & 说明',
  creator: C.me,
  leading: null,
  microsite: ROOM.microsite,
  background: null,
  flag: 0,
  isForegroundWhite: true,
  ctime: 1700000000000,
};
/**
 * Here isShowNick is a real boolean, unlike the 'false' string of the local member.
 */
const MEMBER_MAP = {
  room: C.room,
  person: C.bob,
  actor: 'user',
  nickName: '小鲍',
  flag: 0,
  isShowNick: false,
  atime: 1700000000001,
};
/**
 * Serves in both directions: publishNotice must send this notice text, and the two reading rows
 * must get it back.
 */
const NOTICE_MAP = { room: C.room, creator: C.me, notice: '周六 9:00 集合', ctime: 1700000000002 };
/**
 * The reply names the channel under channel and has no owner. The findChannelOfPerson check
 * expects the entity to carry that value as id, with C.me as both owner and sandbox.
 */
const CHANNEL_MAP = {
  channel: C.channel,
  title: '我的管道',
  creator: C.me,
  upstreamPerson: null,
  leading: null,
  site: null,
  ctime: 1700000000003,
};
/**
 * The person's id sits under official, which is the key the output row overrides to turn this
 * record into C.carol.
 */
const PERSON_MAP = {
  official: C.bob,
  uid: '2',
  accountName: 'bob',
  appid: 'tamsu.orvel',
  avatar: null,
  rights: null,
  nickName: '鲍勃',
  signature: null,
  pyname: 'baobo',
};
/**
 * Used for input and output persons alike; the class that the result must have is what separates
 * the two rows.
 */
const FLOW_PERSON_MAP = {
  id: 'fp-1',
  channel: C.channel,
  person: C.bob,
  rights: 'allow',
  atime: 1700000000004,
};
/**
 * The location is a nested object, and the getMessage check demands it back as an object with both
 * numbers.
 */
const DOC_MAP = {
  id: C.doc,
  channel: C.bobChannel,
  creator: C.bob,
  content: '今天的日落',
  location: { latitude: 23.13, longitude: 113.26 },
  ctime: 1700000000005,
  purchaseSn: 'ps-1',
};
/**
 * Belongs to the document of DOC_MAP through docid and channel. Both the direct row and the queued
 * row for listExtraMedia concern that same document.
 */
const MEDIA_MAP = {
  id: 'md-1',
  docid: C.doc,
  type: 'image',
  src: 'http://files/app/a.jpg',
  text: '日落',
  leading: null,
  ctime: 1700000000006,
  channel: C.bobChannel,
};

/**
 * Takes the class now and the result later, so it fits a row's check. The never[] parameters let a
 * class with any constructor arguments be passed, since nothing is constructed here.
 */
const oneOf = (type: abstract new (...args: never[]) => unknown) => (result: unknown) =>
  expect(result).toBeInstanceOf(type);
/**
 * The minimum of 1 matters: an empty list would pass the loop below without a single assertion, so
 * a client that dropped its records would go unnoticed.
 */
const listOfType =
  (type: abstract new (...args: never[]) => unknown, min = 1) =>
  (result: unknown) => {
    // Must come before the cast, which checks nothing at run time.
    expect(Array.isArray(result)).toBe(true);
    const list = result as unknown[];
    expect(list.length).toBeGreaterThanOrEqual(min);
    for (const item of list) expect(item).toBeInstanceOf(type);
  };

/**
 * Creator comes before room, and spreading keeps that order. A row whose call sends room first,
 * such as pageRoomMember, writes its ids out.
 */
const chatIds = { creator: C.me, room: C.room };
/**
 * The order docid, channel, creator is that of likes and comments. The paging and media rows send
 * creator, docid, channel and so do not spread this object.
 */
const docIds = { docid: C.doc, channel: C.bobChannel, creator: C.bob };

/**
 * The order is a story as well as a list: the room is created, members join, changes and messages
 * follow, and removals come last. A row moved after removeChatRoom would be replayed against a
 * room already removed.
 */
export const CHAT_ROWS: CallRow[] = [
  {
    name: 'createRoom',
    // Of all the fields of ROOM, just these four are expected. The creator is not sent as a
    // parameter.
    run: (c) => c.chat.createRoom(ROOM),
    calls: [
      g('link.chatroom', 'createRoom', {
        id: C.room,
        title: ROOM.title,
        leading: null,
        microsite: ROOM.microsite,
      }),
    ],
  },
  {
    name: 'addMember (the creator himself)',
    run: (c) => c.chat.addMember(member(C.me)),
    calls: [g('link.chatroom', 'addMember', { room: C.room, person: C.me, actor: 'user' })],
  },
  {
    name: 'addMember',
    run: (c) => c.chat.addMember(member(C.bob)),
    calls: [g('link.chatroom', 'addMember', { room: C.room, person: C.bob, actor: 'user' })],
  },
  {
    name: 'addMemberToOwner',
    // The owner goes first as roomOwner, ahead of the usual member parameters.
    run: (c) => c.chat.addMemberToOwner(C.me, member(C.carol)),
    calls: [
      g('link.chatroom', 'addMemberToOwner', {
        roomOwner: C.me,
        room: C.room,
        person: C.carol,
        actor: 'user',
      }),
    ],
  },
  {
    name: 'updateRoomTitle',
    run: (c) => c.chat.updateRoomTitle(C.room, '新标题 & 说明'),
    calls: [change('updateTitle', { room: C.room, title: '新标题 & 说明' })],
  },
  {
    name: 'updateRoomNickname',
    run: (c) => c.chat.updateRoomNickname(C.me, C.room, '爱丽丝'),
    calls: [change('updateNickName', { ...chatIds, nickName: '爱丽丝' })],
  },
  {
    name: 'switchNick',
    // Unlike the nickname change above, this is a direct call without callback or lane, and the
    // flag is sent as a boolean.
    run: (c) => c.chat.switchNick(C.me, C.room, true),
    calls: [g('link.chatroom', 'setShowNick', { ...chatIds, isShowNick: true })],
  },
  {
    name: 'updateRoomForeground',
    run: (c) => c.chat.updateRoomForeground(C.room, true),
    calls: [change('updateRoomForeground', { room: C.room, isForegroundWhite: true })],
  },
  {
    name: 'getRoom',
    run: (c) => c.chat.getRoom(C.me, C.room),
    calls: [g('link.chatroom', 'getRoomOfPerson', { room: C.room, person: C.me })],
    reply: { getRoomOfPerson: ROOM_MAP },
    // Checks two steps: the reply is read into a record, then toLocal turns it into the local
    // form. The boolean true of ROOM_MAP must come out as the string 'true', and the sandbox must
    // be the person handed to toLocal.
    check: (room) => {
      expect(room).toBeInstanceOf(ChatRoomOR);
      expect((room as ChatRoomOR).toLocal(C.me)).toMatchObject({
        id: C.room,
        title: '新标题 & 说明',
        isForegoundWhite: 'true',
        sandbox: C.me,
      });
    },
  },
  {
    name: 'getMemberOfPerson',
    run: (c) => c.chat.getMemberOfPerson(C.me, C.room, C.bob),
    calls: [g('link.chatroom', 'getHisRoomMember', { ...chatIds, person: C.bob })],
    reply: { getHisRoomMember: MEMBER_MAP },
    check: oneOf(RoomMemberOR),
  },
  {
    name: 'pageRoomMember',
    run: (c) => c.chat.pageRoomMember(C.me, C.room, 1000, 0),
    calls: [
      g('link.chatroom', 'pageRoomMembersOfPerson', { room: C.room, creator: C.me, limit: 1000, offset: 0 }),
    ],
    reply: { pageRoomMembersOfPerson: [MEMBER_MAP] },
    check: listOfType(RoomMemberOR),
  },
  {
    name: 'publishNotice',
    // The notice travels in the body and the room alone in the parameters. The call is written out
    // because no builder above makes a direct POST.
    run: (c) => c.chat.publishNotice(ROOM, NOTICE_MAP.notice),
    calls: [
      {
        via: 'portPOST',
        prop: port('link.chatroom'),
        command: 'publishNotice',
        parameters: [['room', C.room]],
        data: { notice: NOTICE_MAP.notice },
      },
    ],
  },
  {
    name: 'pageNotice',
    run: (c) => c.chat.pageNotice(ROOM, 20, 0),
    calls: [g('link.chatroom', 'pageNoticeOf', { ...chatIds, limit: 20, offset: 0 })],
    reply: { pageNoticeOf: [NOTICE_MAP] },
    check: (notices) => {
      // Only establishes a non-empty array of objects; the next line compares the contents.
      listOfType(Object)(notices);
      expect(notices).toMatchObject([{ creator: C.me, notice: NOTICE_MAP.notice }]);
    },
  },
  {
    name: 'getNewestNotice',
    run: (c) => c.chat.getNewestNotice(ROOM),
    calls: [g('link.chatroom', 'getNewestNoticeOf', chatIds)],
    reply: { getNewestNoticeOf: NOTICE_MAP },
    check: (notice) => expect(notice).toMatchObject({ creator: C.me, notice: NOTICE_MAP.notice }),
  },
  {
    name: 'pushMessage of a text',
    // For a text the content is expected in the body alone, whereas the recording below has it in
    // the parameters too.
    run: (c) => c.chat.pushMessage(C.me, message(C.msgText, 'text', '你好 & 再见')),
    calls: [
      push(
        C.msgText,
        { creator: C.me, room: C.room, msgid: C.msgText, contentType: 'text', interval: 10 },
        { content: '你好 & 再见' },
      ),
    ],
  },
  {
    name: 'pushMessage of a recording: upload, then the push',
    // The upload takes C.voice from the content's path, and its callback carries the original
    // content with the local path. The push then has {"path":"REMOTE","timelength":3} in both
    // parameters and body. These are compared as strings, so path must stay before timelength.
    run: (c) => c.chat.pushMessage(C.me, message(C.msgAudio, 'audio', AUDIO_CONTENT)),
    calls: [
      upload(
        '/app/chatroom/',
        C.voice,
        callbackUrl(`/chatroom/talk/${C.msgAudio}/audio.upload`, {
          creator: C.me,
          room: C.room,
          msgid: C.msgAudio,
          content: AUDIO_CONTENT,
          localPath: C.voice,
          person: C.me,
        }),
      ),
      later(
        push(
          C.msgAudio,
          {
            creator: C.me,
            room: C.room,
            msgid: C.msgAudio,
            contentType: 'audio',
            content: JSON.stringify({ path: 'REMOTE', timelength: 3 }),
            interval: 10,
          },
          { content: JSON.stringify({ path: 'REMOTE', timelength: 3 }) },
        ),
      ),
    ],
  },
  {
    name: 'updateRoomLeading: upload, then the command',
    // The upload's callback path ends in leading.upload, and the command after it is updateLeading
    // in the lane of changes. The background row differs in picture name, command and parameter
    // key.
    run: (c) => c.chat.updateRoomLeading(C.room, C.icon),
    calls: [
      upload('/app/chatroom', C.icon, pictureUpload('leading', C.icon)),
      later(change('updateLeading', { room: C.room, leading: 'REMOTE' })),
    ],
  },
  {
    name: 'updateRoomBackground: upload, then the command',
    run: (c) => c.chat.updateRoomBackground(C.room, C.background),
    calls: [
      upload('/app/chatroom', C.background, pictureUpload('background', C.background)),
      later(change('updateBackground', { room: C.room, background: 'REMOTE' })),
    ],
  },
  {
    name: 'removeMember',
    // The overrides follow the spread, since the later key wins; the callback url of change is
    // kept. The creator is named roomCreator for this command, not creator.
    run: (c) => c.chat.removeMember(C.room, C.me, C.carol),
    // Asked again while the platform refuses it, outside the lane of the changes, as the room's removal.
    calls: [
      {
        ...change('removeMember', { room: C.room, roomCreator: C.me, person: C.carol }),
        lane: undefined,
        askAgain: true,
      },
    ],
  },

  {
    name: 'listFlagRoomMember',
    // The reply is a list of plain ids, so the result is compared by value and not by class.
    run: (c) => c.chat.listFlagRoomMember(C.me, C.room),
    calls: [g('link.chatroom', 'listFlagRoomMember', chatIds)],
    reply: { listFlagRoomMember: [C.carol] },
    check: (persons) => expect(persons).toEqual([C.carol]),
  },
  {
    name: 'removeChatRoom',
    run: (c) => c.chat.removeChatRoom(C.room),
    // Outside the lane of the changes, asked again while the platform refuses it.
    calls: [{ ...change('removeRoom', { room: C.room }), lane: undefined, askAgain: true }],
  },
];

/**
 * The person comes first as an argument but channel comes first in the result, because that is the
 * order sent.
 */
const ch = (person: string, channel = C.channel) => ({ channel, person });

/**
 * Creation comes first and removeChannel last. Likes and comments come before the rows that
 * withdraw them, and addComment and removeComment share C.comment so that the second removes what
 * the first added.
 */
export const CHANNEL_ROWS: CallRow[] = [
  {
    name: 'createChannel',
    // The boolean outGeoSelector must be sent as the string 'false', while the null leading and
    // upstreamPerson stay null.
    run: (c) =>
      c.channel.createChannel(C.channel, {
        title: '我的管道',
        leading: null,
        upstreamPerson: null,
        outPersonSelector: 'only_select',
        outGeoSelector: false,
      }),
    calls: [
      g('link.netflow', 'createChannel', {
        channel: C.channel,
        title: '我的管道',
        leading: null,
        upstreamPerson: null,
        outPersonSelector: 'only_select',
        outGeoSelector: 'false',
      }),
    ],
  },
  {
    name: 'fetchChannelsOfPerson',
    run: (c) => c.channel.fetchChannelsOfPerson(C.me),
    calls: [g('link.netflow', 'listPersonChannels', { person: C.me })],
    reply: { listPersonChannels: [CHANNEL_MAP] },
    check: listOfType(Channel),
  },
  {
    name: 'findChannelOfPerson',
    run: (c) => c.channel.findChannelOfPerson(C.channel, C.me),
    calls: [g('link.netflow', 'getPersonChannel', { channel: C.channel, person: C.me })],
    reply: { getPersonChannel: CHANNEL_MAP },
    check: (channel) => expect(channel).toMatchObject({ id: C.channel, owner: C.me, sandbox: C.me }),
  },
  {
    name: 'updateLeading',
    run: (c) => c.channel.updateLeading(C.channel, 'http://files/app/leading.png'),
    calls: [
      g('link.netflow', 'updateChannelLeading', {
        channel: C.channel,
        leading: 'http://files/app/leading.png',
      }),
    ],
  },
  {
    name: 'updateOutGeoSelector',
    // Here the caller already passes a string, so the value is sent unchanged.
    run: (c) => c.channel.updateOutGeoSelector(C.channel, 'true'),
    calls: [g('link.netflow', 'updateOutGeoSelector', { channel: C.channel, outGeoSelector: 'true' })],
  },
  {
    name: 'addInputPerson',
    run: (c) => c.channel.addInputPerson(C.bob, C.channel),
    calls: [g('link.netflow', 'addInputPerson', ch(C.bob))],
  },
  {
    name: 'addOutputPerson',
    run: (c) => c.channel.addOutputPerson(C.carol, C.channel),
    calls: [g('link.netflow', 'addOutputPerson', ch(C.carol))],
  },
  {
    name: 'getAllInputPerson',
    run: (c) => c.channel.getAllInputPerson(C.channel, 0),
    calls: [g('link.netflow', 'listAllInputPerson', { channel: C.channel, atime: 0 })],
    reply: { listAllInputPerson: [FLOW_PERSON_MAP] },
    check: listOfType(ChannelInputPerson),
  },
  {
    name: 'getAllOutputPerson',
    // The person override after the spread makes this record C.carol, the output person added
    // above.
    run: (c) => c.channel.getAllOutputPerson(C.channel, 0),
    calls: [g('link.netflow', 'listAllOutputPerson', { channel: C.channel, atime: 0 })],
    reply: { listAllOutputPerson: [{ ...FLOW_PERSON_MAP, person: C.carol }] },
    check: listOfType(ChannelOutputPerson),
  },
  {
    name: 'pageInputPersonOf',
    run: (c) => c.channel.pageInputPersonOf(C.channel, C.me, 20, 0),
    calls: [
      g('link.netflow', 'pageInputPersonOf', { channel: C.channel, person: C.me, limit: 20, offset: 0 }),
    ],
    reply: { pageInputPersonOf: [PERSON_MAP] },
    check: listOfType(Person),
  },
  {
    name: 'pageOutputPersonOf',
    run: (c) => c.channel.pageOutputPersonOf(C.channel, C.me, 500, 0),
    calls: [
      g('link.netflow', 'pageOutputPersonOf', { channel: C.channel, person: C.me, limit: 500, offset: 0 }),
    ],
    reply: { pageOutputPersonOf: [{ ...PERSON_MAP, official: C.carol }] },
    check: listOfType(Person),
  },
  {
    name: 'addOutputPersonOfCreator',
    // The caller names no person, so the client itself has to supply the signed-in C.me.
    run: (c) => c.channel.addOutputPersonOfCreator(C.bob, C.bobChannel),
    calls: [
      g('link.netflow', 'addOutputPersonOfCreator', { creator: C.bob, channel: C.bobChannel, person: C.me }),
    ],
  },
  {
    name: 'addOutputPersonBy',
    // The same request as the row above, with the person now passed in. Both rows must stay equal
    // in what they expect.
    run: (c) => c.channel.addOutputPersonBy(C.bob, C.me, C.bobChannel),
    calls: [
      g('link.netflow', 'addOutputPersonOfCreator', { creator: C.bob, channel: C.bobChannel, person: C.me }),
    ],
  },
  {
    name: 'pageDocument',
    run: (c) => c.channel.pageDocument(C.bob, C.bobChannel, 15, 0),
    calls: [
      g('document.network.channel', 'pageDocument', {
        creator: C.bob,
        channel: C.bobChannel,
        limit: 15,
        offset: 0,
      }),
    ],
    reply: { pageDocument: [DOC_MAP] },
    check: listOfType(ChannelMessageOR),
  },
  {
    name: 'getMessage',
    run: (c) => c.channel.getMessage(C.bob, C.doc),
    calls: [g('document.network.channel', 'getDocument', { creator: C.bob, docid: C.doc })],
    reply: { getDocument: DOC_MAP },
    check: (doc) =>
      expect(doc).toMatchObject({ id: C.doc, location: { latitude: 23.13, longitude: 113.26 } }),
  },
  {
    name: 'listExtraMedia',
    // The arguments run document, creator, channel, while the parameters start with creator. In
    // listMediaTask the creator is the first argument, so the two calls are easy to mix up.
    run: (c) => c.channel.listExtraMedia(C.doc, C.bob, C.bobChannel),
    calls: [
      g('document.network.channel', 'listExtraMedia', {
        creator: C.bob,
        docid: C.doc,
        channel: C.bobChannel,
      }),
    ],
    reply: { listExtraMedia: [MEDIA_MAP] },
    check: listOfType(ChannelMediaOR),
  },
  {
    name: 'setCurrentActivityTask without attach',
    // The attach parameter is expected even though the caller leaves it out.
    run: (c) =>
      c.channel.setCurrentActivityTask({
        creator: C.bob,
        docid: C.doc,
        channel: C.bobChannel,
        action: 'arrive',
      }),
    calls: [
      g('document.network.channel', 'addExtraActivity', {
        creator: C.bob,
        docid: C.doc,
        channel: C.bobChannel,
        action: 'arrive',
        attach: '',
      }),
    ],
  },
  {
    name: 'like',
    // The document is changed first and the push follows. Both share one lane, so the order listed
    // here is the order in which they run.
    run: (c) => c.channel.like(C.doc, C.bobChannel, C.bob),
    calls: [
      interaction('document.network.channel', 'likeDocument', docIds),
      interaction('flow.channel', 'pushChannelDocumentLike', { ...docIds, interval: 10 }),
    ],
  },
  {
    name: 'addComment',
    // The same text is named content in the first call and comments in the second. Its &, =, ? and
    // % would each damage an unencoded query.
    run: (c) => c.channel.addComment(C.doc, C.bobChannel, C.bob, '好&文=章? 100%', C.comment),
    calls: [
      interaction('document.network.channel', 'commentDocument', {
        ...docIds,
        commentid: C.comment,
        content: '好&文=章? 100%',
      }),
      interaction('flow.channel', 'pushChannelDocumentComment', {
        ...docIds,
        commentid: C.comment,
        comments: '好&文=章? 100%',
        interval: 10,
      }),
    ],
  },
  {
    name: 'pageLikeTask',
    // The callback repeats the ids and the offset, but not the limit. No lane is given, so paging
    // does not wait behind likes and comments.
    run: (c) => c.channel.pageLikeTask(C.bob, C.doc, C.bobChannel, 20, 0),
    calls: [
      qg(
        'document.network.channel',
        'pageExtraLike',
        { creator: C.bob, docid: C.doc, channel: C.bobChannel, limit: 20, offset: 0 },
        callbackUrl(EXTRA_LIKES_URL, { creator: C.bob, docid: C.doc, channel: C.bobChannel, offset: 0 }),
      ),
    ],
  },
  {
    name: 'pageCommentTask',
    run: (c) => c.channel.pageCommentTask(C.bob, C.doc, C.bobChannel, 20, 0),
    calls: [
      qg(
        'document.network.channel',
        'pageExtraComment',
        { creator: C.bob, docid: C.doc, channel: C.bobChannel, limit: 20, offset: 0 },
        callbackUrl(EXTRA_COMMENTS_URL, { creator: C.bob, docid: C.doc, channel: C.bobChannel, offset: 0 }),
      ),
    ],
  },
  {
    name: 'listMediaTask',
    // The same command as the listExtraMedia row, but queued: the records go to the callback url.
    // There is no paging, hence no offset in it.
    run: (c) => c.channel.listMediaTask(C.bob, C.doc, C.bobChannel),
    calls: [
      qg(
        'document.network.channel',
        'listExtraMedia',
        { creator: C.bob, docid: C.doc, channel: C.bobChannel },
        callbackUrl(EXTRA_MEDIAS_URL, { creator: C.bob, docid: C.doc, channel: C.bobChannel }),
      ),
    ],
  },
  {
    name: 'removeComment',
    run: (c) => c.channel.removeComment(C.doc, C.bobChannel, C.bob, C.comment),
    // Asked again while the platform refuses them, in the lane, before what comes after.
    calls: [
      asked(
        interaction('document.network.channel', 'uncommentDocument', { ...docIds, commentid: C.comment }),
      ),
      asked(
        interaction('flow.channel', 'pushChannelDocumentUncomment', {
          ...docIds,
          commentid: C.comment,
          interval: 10,
        }),
      ),
    ],
  },
  {
    name: 'unlike',
    // Mirrors the like row call for call, with each call also asked again on refusal.
    run: (c) => c.channel.unlike(C.doc, C.bobChannel, C.bob),
    calls: [
      asked(interaction('document.network.channel', 'unlikeDocument', docIds)),
      asked(interaction('flow.channel', 'pushChannelDocumentUnlike', { ...docIds, interval: 10 })),
    ],
  },
  {
    name: 'removeOutputPersonOfCreator',
    // As with adding, the person is not an argument and must be filled in as C.me.
    run: (c) => c.channel.removeOutputPersonOfCreator(C.bob, C.bobChannel),
    calls: [
      g('link.netflow', 'removeOutputPersonOfCreator', {
        creator: C.bob,
        channel: C.bobChannel,
        person: C.me,
      }),
    ],
  },
  {
    name: 'removeInputPerson',
    run: (c) => c.channel.removeInputPerson(C.bob, C.channel),
    calls: [g('link.netflow', 'removeInputPerson', ch(C.bob))],
  },
  {
    name: 'removeOutputPerson',
    run: (c) => c.channel.removeOutputPerson(C.carol, C.channel),
    calls: [g('link.netflow', 'removeOutputPerson', ch(C.carol))],
  },
  {
    name: 'removeChannel',
    run: (c) => c.channel.removeChannel(C.channel),
    calls: [g('link.netflow', 'removeChannel', { channel: C.channel })],
  },
];

/**
 * Chat rows run before channel rows. Since the order is replayed, new rows belong inside their own
 * table at a point where what they need already exists.
 */
export const CALL_ROWS: CallRow[] = [...CHAT_ROWS, ...CHANNEL_ROWS];

/** The commands whose replies are lists. */
export const isListCommand = (command: string) => /^(page|list)/.test(command);
