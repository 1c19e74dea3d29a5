// Chat rooms of the stand-in: rooms, members, notices, and the chat flow that pushes each sent
// message to the other persons of its room on "/chat/room/message". A room's creator is one of its
// members; only members read its members and notices.
import * as v from 'valibot';
import { type Defining, firstUse, sameThing } from '../given-ids';
import { flag, id, json, maybe, nonEmptyText, object, paging, stored, wholeNumber } from '../input';
import type { SimContext, SimModule } from '../module';
import { callerOf, PortsError } from '../ports';
import { pathCommand } from './common';
import { WalletStore } from './wallet-store';

export const CHATROOM_PATH = '/link/chatroom/self.service';
export const CHAT_FLOW_PATH = '/flow/chat.service';

const schema = [
  `CREATE TABLE chat_rooms (
    room TEXT PRIMARY KEY, creator TEXT NOT NULL, title TEXT, leading TEXT, microsite TEXT,
    background TEXT, flag INTEGER NOT NULL DEFAULT 0, foreground_white INTEGER NOT NULL DEFAULT 0,
    ctime INTEGER NOT NULL
  );
  CREATE TABLE chat_members (
    room TEXT NOT NULL, person TEXT NOT NULL, actor TEXT, nick_name TEXT,
    flag INTEGER NOT NULL DEFAULT 0, show_nick INTEGER NOT NULL DEFAULT 0, atime INTEGER NOT NULL,
    PRIMARY KEY (room, person)
  );
  CREATE TABLE chat_notices (
    id INTEGER PRIMARY KEY AUTOINCREMENT, room TEXT NOT NULL, creator TEXT NOT NULL,
    notice TEXT NOT NULL, ctime INTEGER NOT NULL
  );
  CREATE TABLE chat_messages (
    msgid TEXT PRIMARY KEY, room TEXT NOT NULL, sender TEXT NOT NULL, content_type TEXT,
    content TEXT, ctime INTEGER NOT NULL
  );`,
  // The creator of a room made before creators had a member row gets one.
  `INSERT INTO chat_members (room, person, actor, nick_name, flag, show_nick, atime)
     SELECT room, creator, 'user', NULL, flag, 0, ctime FROM chat_rooms WHERE true
     ON CONFLICT (room, person) DO NOTHING;`,
];

interface RoomRow {
  room: string;
  creator: string;
  title: string | null;
  leading: string | null;
  microsite: string | null;
  background: string | null;
  flag: number;
  foreground_white: number;
  ctime: number;
}

interface MemberRow {
  room: string;
  person: string;
  actor: string | null;
  nick_name: string | null;
  flag: number;
  show_nick: number;
  atime: number;
}

const roomJson = (r: RoomRow) => ({
  room: r.room,
  title: r.title,
  creator: r.creator,
  leading: r.leading,
  microsite: r.microsite,
  background: r.background,
  flag: r.flag,
  isForegroundWhite: r.foreground_white === 1,
  ctime: r.ctime,
});

const memberJson = (m: MemberRow) => ({
  room: m.room,
  person: m.person,
  actor: m.actor,
  nickName: m.nick_name,
  flag: m.flag,
  isShowNick: m.show_nick === 1,
  atime: m.atime,
});

/** The chat-room state and the rules of who may do what with it. */
export class ChatRooms {
  constructor(private readonly sim: SimContext) {}

  private get db() {
    return this.sim.db;
  }

  room(room: string): RoomRow | undefined {
    return this.db.prepare('SELECT * FROM chat_rooms WHERE room = ?').get(room) as RoomRow | undefined;
  }

  /** The room of `creator`, or a refusal. */
  roomOf(room: string, creator: string | null): RoomRow {
    const row = this.room(room);
    if (!row || (creator !== null && row.creator !== creator)) {
      throw new PortsError(404, `${creator ?? ''}不存在聊天室${room}`);
    }
    return row;
  }

  /** A room that the caller owns and that is not dissolved. */
  owned(room: string, caller: string): RoomRow {
    const row = this.roomOf(room, null);
    if (row.creator !== caller) throw new PortsError(403, '只有聊天室的创建者可以这样做');
    if (row.flag !== 0) throw new PortsError(410, '聊天室已解散');
    return row;
  }

  member(room: string, person: string): MemberRow | undefined {
    return this.db.prepare('SELECT * FROM chat_members WHERE room = ? AND person = ?').get(room, person) as
      | MemberRow
      | undefined;
  }

  isMember(room: string, person: string): boolean {
    return this.member(room, person)?.flag === 0;
  }

  addMember(room: string, person: string, actor: string | null): void {
    this.db
      .prepare(
        `INSERT INTO chat_members (room, person, actor, nick_name, flag, show_nick, atime)
         VALUES (?, ?, ?, NULL, 0, 0, ?)
         ON CONFLICT (room, person) DO UPDATE SET flag = 0, actor = excluded.actor, atime = excluded.atime`,
      )
      .run(room, person, actor, Date.now());
  }

  /** The creator and every present member. */
  persons(room: RoomRow): string[] {
    const members = this.db
      .prepare('SELECT person FROM chat_members WHERE room = ? AND flag = 0')
      .all(room.room) as { person: string }[];
    return [...new Set([room.creator, ...members.map((m) => m.person)])];
  }

  /** A room that the caller is in (its creator or a present member), or a refusal. */
  joined(room: RoomRow, caller: string): RoomRow {
    if (room.creator !== caller && !this.isMember(room.room, caller)) {
      throw new PortsError(403, '不是聊天室的成员');
    }
    return room;
  }

  /** The caller's own member row in a room, or a refusal. */
  ownRow(room: string, caller: string): MemberRow {
    const row = this.member(room, caller);
    if (row?.flag !== 0) throw new PortsError(404, '不是聊天室的成员');
    return row;
  }
}

/** A room named by its id, and by its creator's. */
const ROOM = { room: id };
const CREATORS_ROOM = { room: id, creator: id };

function registerRooms(sim: SimContext, rooms: ChatRooms) {
  const db = sim.db;
  const command = pathCommand(sim, CHATROOM_PATH);

  const created = {
    params: v.object({
      id,
      title: maybe(v.string()),
      leading: maybe(v.string()),
      microsite: maybe(v.string()),
    }),
  };
  command('createRoom', created, (req, caller) => {
    const room = req.params.id;
    const existing = rooms.room(room);
    if (existing && existing.creator !== caller) throw new PortsError(409, `聊天室已存在:${room}`);
    // The id is made on the device: a repeated create keeps the room and takes the new values.
    db.prepare(
      `INSERT INTO chat_rooms (room, creator, title, leading, microsite, ctime) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (room) DO UPDATE SET title = excluded.title, leading = excluded.leading,
         microsite = excluded.microsite, flag = 0`,
    ).run(room, caller, req.params.title, req.params.leading, req.params.microsite, Date.now());
    // The creator is the room's first member, with settings of his own like any member.
    db.prepare(
      `INSERT INTO chat_members (room, person, actor, nick_name, flag, show_nick, atime)
       VALUES (?, ?, 'user', NULL, 0, 0, ?) ON CONFLICT (room, person) DO UPDATE SET flag = 0`,
    ).run(room, caller, Date.now());
  });

  command('removeRoom', { params: v.object(ROOM) }, (req, caller) => {
    const room = rooms.owned(req.params.room, caller);
    db.prepare('UPDATE chat_rooms SET flag = 1 WHERE room = ?').run(room.room);
    db.prepare('UPDATE chat_members SET flag = 1 WHERE room = ?').run(room.room);
  });

  // A room goes to its members; a person about to join by its QR code, which names the creator and
  // the room, reads it while it is open.
  command('getRoomOfPerson', { params: v.object({ room: id, person: id }) }, (req, caller) => {
    const row = rooms.room(req.params.room);
    if (!row || row.creator !== req.params.person) return undefined;
    return rooms.member(row.room, caller) || row.flag === 0 ? roomJson(row) : undefined;
  });

  // Only a room's creator changes the room itself.
  const setColumn = (name: string, column: string, key: string, value: v.GenericSchema<unknown, unknown>) => {
    command(name, { params: v.object({ room: id, [key]: value }) }, (req, caller) => {
      const room = rooms.owned(req.params.room, caller);
      db.prepare(`UPDATE chat_rooms SET ${column} = ? WHERE room = ?`).run(req.params[key], room.room);
    });
  };
  setColumn('updateTitle', 'title', 'title', maybe(v.string()));
  setColumn('updateLeading', 'leading', 'leading', nonEmptyText);
  setColumn('updateBackground', 'background', 'background', nonEmptyText);
  setColumn(
    'updateRoomForeground',
    'foreground_white',
    'isForegroundWhite',
    v.pipe(flag, v.transform(Number)),
  );

  // A person's own settings in a room.
  const nickName = { params: v.object({ ...CREATORS_ROOM, nickName: maybe(v.string()) }) };
  command('updateNickName', nickName, (req, caller) => {
    const room = rooms.roomOf(req.params.room, req.params.creator);
    rooms.ownRow(room.room, caller);
    db.prepare('UPDATE chat_members SET nick_name = ? WHERE room = ? AND person = ?').run(
      req.params.nickName,
      room.room,
      caller,
    );
  });
  command('setShowNick', { params: v.object({ ...CREATORS_ROOM, isShowNick: flag }) }, (req, caller) => {
    const room = rooms.roomOf(req.params.room, req.params.creator);
    rooms.ownRow(room.room, caller);
    db.prepare('UPDATE chat_members SET show_nick = ? WHERE room = ? AND person = ?').run(
      req.params.isShowNick ? 1 : 0,
      room.room,
      caller,
    );
  });

  // A member's id goes into the frame heads of every message of the room: it is an id.
  const member = { params: v.object({ ...ROOM, person: id, actor: maybe(id) }) };
  command('addMember', member, (req, caller) => {
    const room = rooms.owned(req.params.room, caller);
    rooms.addMember(room.room, req.params.person, req.params.actor);
  });

  // Into another's room: its creator or a member brings someone in, or a person joins himself
  // with the room's code, which names its creator and id (the QR code of the room).
  const ownersMember = { params: v.object({ ...ROOM, roomOwner: id, person: id, actor: maybe(id) }) };
  command('addMemberToOwner', ownersMember, (req, caller) => {
    const room = rooms.roomOf(req.params.room, req.params.roomOwner);
    if (room.flag !== 0) throw new PortsError(410, '聊天室已解散');
    const { person } = req.params;
    if (person !== caller && room.creator !== caller && !rooms.isMember(room.room, caller)) {
      throw new PortsError(403, '不是聊天室的成员');
    }
    rooms.addMember(room.room, person, req.params.actor);
  });

  // "roomCreator" names the room's creator; "person" the member removed, the caller when absent.
  // Only the creator removes someone else; anyone can leave.
  const leaver = { params: v.object({ ...ROOM, roomCreator: id, person: maybe(id) }) };
  command('removeMember', leaver, (req, caller) => {
    const room = rooms.roomOf(req.params.room, req.params.roomCreator);
    const leaving = req.params.person ?? caller;
    if (leaving !== caller && room.creator !== caller) {
      throw new PortsError(403, '只有聊天室的创建者可以移除成员');
    }
    db.prepare('UPDATE chat_members SET flag = 1, atime = ? WHERE room = ? AND person = ?').run(
      Date.now(),
      room.room,
      leaving,
    );
  });

  // Anyone may ask for his own row; the rows of others are for the room's members.
  command('getHisRoomMember', { params: v.object({ ...CREATORS_ROOM, person: id }) }, (req, caller) => {
    const room = rooms.room(req.params.room);
    if (!room || room.creator !== req.params.creator) return undefined;
    const { person } = req.params;
    if (person !== caller) rooms.joined(room, caller);
    const row = rooms.member(room.room, person);
    return row ? memberJson(row) : undefined;
  });

  const membersPage = { params: v.object({ ...CREATORS_ROOM, ...paging() }) };
  command('pageRoomMembersOfPerson', membersPage, (req, caller) => {
    const room = rooms.joined(rooms.roomOf(req.params.room, req.params.creator), caller);
    const { limit, offset } = req.params;
    const rows = db
      .prepare(
        'SELECT * FROM chat_members WHERE room = ? AND flag = 0 ORDER BY atime, person LIMIT ? OFFSET ?',
      )
      .all(room.room, limit, offset) as MemberRow[];
    return rows.map(memberJson);
  });

  command('listFlagRoomMember', { params: v.object(CREATORS_ROOM) }, (req, caller) => {
    const room = rooms.joined(rooms.roomOf(req.params.room, req.params.creator), caller);
    const rows = db
      .prepare('SELECT person FROM chat_members WHERE room = ? AND flag <> 0 ORDER BY person')
      .all(room.room) as { person: string }[];
    return rows.map((r) => r.person);
  });

  // The rooms a person is in, for the one-shot room sync.
  command('pageRoom', { params: v.object(paging()) }, (req, caller) => {
    const { limit, offset } = req.params;
    const rows = db
      .prepare(
        `SELECT * FROM chat_rooms r WHERE r.flag = 0 AND (r.creator = ? OR EXISTS (
           SELECT 1 FROM chat_members m WHERE m.room = r.room AND m.person = ? AND m.flag = 0))
         ORDER BY r.ctime, r.room LIMIT ? OFFSET ?`,
      )
      .all(caller, caller, limit, offset) as RoomRow[];
    return rows.map(roomJson);
  });
}

function registerNotices(sim: SimContext, rooms: ChatRooms) {
  const db = sim.db;
  const noticeJson = (n: { room: string; creator: string; notice: string; ctime: number }) => ({
    room: n.room,
    creator: n.creator,
    notice: n.notice,
    ctime: n.ctime,
  });
  const command = pathCommand(sim, CHATROOM_PATH);
  command('publishNotice', { params: v.object({ ...ROOM, notice: nonEmptyText }) }, (req, caller) => {
    const room = rooms.owned(req.params.room, caller);
    const { notice } = req.params;
    db.prepare('INSERT INTO chat_notices (room, creator, notice, ctime) VALUES (?, ?, ?, ?)').run(
      room.room,
      room.creator,
      notice,
      Date.now(),
    );
  });
  const joinedRoom = (named: { room: string; creator: string }, caller: string) =>
    rooms.joined(rooms.roomOf(named.room, named.creator), caller);
  command('pageNoticeOf', { params: v.object({ ...CREATORS_ROOM, ...paging() }) }, (req, caller) => {
    const room = joinedRoom(req.params, caller);
    const { limit, offset } = req.params;
    return (
      db
        .prepare('SELECT * FROM chat_notices WHERE room = ? ORDER BY ctime DESC, id DESC LIMIT ? OFFSET ?')
        .all(room.room, limit, offset) as never[]
    ).map(noticeJson);
  });
  command('getNewestNoticeOf', { params: v.object(CREATORS_ROOM) }, (req, caller) => {
    const room = joinedRoom(req.params, caller);
    const row = db
      .prepare('SELECT * FROM chat_notices WHERE room = ? ORDER BY ctime DESC, id DESC LIMIT 1')
      .get(room.room) as never;
    return row ? noticeJson(row) : undefined;
  });
}

const CONTENT_TYPES = new Set(['text', 'transTo', 'audio', 'image', 'video']);

/** What a transfer message says of its transfer: the number, and what it may repeat of the record. */
const TRANSFER_CLAIM = object({
  sn: v.string(),
  payer: v.unknown(),
  payee: v.unknown(),
  amount: v.unknown(),
});

/** The content of a media message: where its file is. */
const MEDIA_CONTENT = json(object({ path: nonEmptyText }));

/** A message pushed to a room; what its content must hold depends on its type. */
const MESSAGE = {
  params: v.object({
    ...CREATORS_ROOM,
    msgid: id,
    contentType: v.optional(id, 'text'),
    interval: v.optional(wholeNumber, 10),
    content: nonEmptyText,
  }),
};

/**
 * A transfer message must name a transfer that went through, paid by its sender to another person
 * of the room, with the amount the record has; anything else is refused as a forgery.
 */
function checkTransfer(sim: SimContext, content: string, sender: string, persons: string[]): void {
  const forged = (why: string) => new PortsError(403, `转账消息与转账记录不符:${why}`);
  const read = v.safeParse(json(TRANSFER_CLAIM), content);
  if (!read.success) throw forged(read.issues[0].type === 'parse_json' ? '内容不是JSON' : '缺少转账单号');
  const claim = read.output;
  const order = new WalletStore(sim.db).order(claim.sn);
  if (order?.kind !== 'p2p') throw forged('没有该转账记录');
  const record = stored(v.object({ payer: v.string(), payee: v.string(), amount: v.number() }), order.data);
  if (record.payer !== sender) throw forged('发送者不是付款人');
  if (record.payee === sender || !persons.includes(record.payee)) throw forged('收款人不在聊天室中');
  if (order.status !== 200) throw forged('转账未成功');
  for (const key of ['payer', 'payee', 'amount'] as const) {
    if (claim[key] !== undefined && claim[key] !== null && claim[key] !== record[key]) throw forged(key);
  }
}

function registerFlow(sim: SimContext, rooms: ChatRooms) {
  // Test hook: the next `times` pushes of exactly this content are refused, as a platform would
  // refuse a message it will not carry.
  const refusals = new Map<string, number>();
  sim.testRoute('POST', 'chat/refuse', (body: { content?: unknown; times?: unknown }) => {
    const times = Number(body.times ?? 1);
    if (typeof body.content !== 'string' || !Number.isInteger(times) || times < 0) {
      throw new Error('需要 content 与非负整数 times');
    }
    refusals.set(body.content, times);
  });
  // Test hook: the next push of exactly this content finds its id taken by another person's
  // message in another room, as when two devices made the same id.
  const collisions = new Set<string>();
  sim.testRoute('POST', 'chat/collide', (body: { content?: unknown }) => {
    if (typeof body.content !== 'string') throw new Error('需要 content');
    collisions.add(body.content);
  });
  const keptMessage = sim.db.prepare<[string], Defining>(
    'SELECT room, sender, content_type AS contentType, content FROM chat_messages WHERE msgid = ?',
  );
  sim.ports.command(CHAT_FLOW_PATH, 'pushMessage', MESSAGE, (req) => {
    const sender = callerOf(sim.tokens, req);
    const { msgid, contentType, content } = req.params;
    if (collisions.delete(content)) {
      sim.db
        .prepare(
          `INSERT INTO chat_messages (msgid, room, sender, content_type, content, ctime)
           VALUES (?, 'collided-room', 'collided-sender', 'text', '', ?) ON CONFLICT (msgid) DO NOTHING`,
        )
        .run(msgid, Date.now());
    }
    // The id is made on the device: the same message again was answered and pushed the first
    // time already, even if its room changed since; another message under it is refused.
    const given = { room: req.params.room, sender, contentType, content };
    const kept = keptMessage.get(msgid);
    if (sameThing(kept, given)) return;
    const room = rooms.roomOf(req.params.room, req.params.creator);
    if (room.flag !== 0) throw new PortsError(410, '聊天室已解散');
    if (room.creator !== sender && !rooms.isMember(room.room, sender)) {
      throw new PortsError(403, '不是聊天室的成员');
    }
    // Payment notices come from the platform alone; a client's would be a forgery.
    if (contentType.startsWith('/pay/')) throw new PortsError(403, `支付消息只由平台发出:${contentType}`);
    if (!CONTENT_TYPES.has(contentType)) throw new PortsError(400, `不支持的消息类型:${contentType}`);
    firstUse('消息', msgid, kept, given);
    const refused = refusals.get(content) ?? 0;
    if (refused > 0) {
      refusals.set(content, refused - 1);
      throw new PortsError(451, '平台拒收此消息');
    }
    if (contentType === 'transTo') checkTransfer(sim, content, sender, rooms.persons(room));
    if (contentType !== 'text' && contentType !== 'transTo' && !v.is(MEDIA_CONTENT, content)) {
      throw new PortsError(400, '媒体消息缺少文件地址');
    }
    // A message whose frame cannot be pushed is not kept either.
    const ctime = Date.now();
    sim.db.transaction(() => {
      sim.db
        .prepare(
          'INSERT INTO chat_messages (msgid, room, sender, content_type, content, ctime) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(msgid, room.room, sender, contentType, content, ctime);
      for (const person of rooms.persons(room)) {
        if (person === sender) continue;
        sim.hub.pushJson(
          person,
          'pushMessage /chat/room/message push/1.0',
          content,
          { 'sender-person': sender },
          { room: room.room, msgid, ctime: String(ctime), roomCreator: room.creator, contentType },
        );
      }
    })();
  });
}

export const chatroomModule: SimModule = {
  name: 'chatroom',
  schema,
  register(sim) {
    const rooms = new ChatRooms(sim);
    registerRooms(sim, rooms);
    registerNotices(sim, rooms);
    registerFlow(sim, rooms);
  },
};
