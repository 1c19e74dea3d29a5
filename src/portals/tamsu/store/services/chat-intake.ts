// The intake of pushed chat frames ("/chat/room/message"): a service of the portal that listens
// for the signed-in person on the wells the device manager opens, handles one frame at a time,
// stores what arrived, downloads media first, and announces each stored message; room lists
// subscribe to its room events.
import { Broadcaster } from '../../../../framework/broadcaster';
import { failureKind } from '../../../../framework/call-errors';
import { failureText, logText } from '../../../../framework/failure-text';
import { withToken } from '../../../../framework/file-url';
import type { Frame } from '../../../../framework/frame';
import { newMd5Id } from '../../../../framework/ids';
import type { IPrincipal } from '../../../../framework/principal';
import type { IPortTaskManager } from '../../../../framework/remote-ports-types';
import { FS_READER, PRINCIPAL, REMOTE_PORTS } from '../../../../framework/service-keys';
import {
  getService,
  type IServiceBuilder,
  type IServiceProvider,
  requireService,
  type ServiceKey,
} from '../../../../framework/service-provider';
import { plainExt } from '../../../../framework/utils';
import { FILE_ROOTS } from '../../../../platform/file-store';
import { ChatMessage, ChatRoom, RoomMember } from '../../../../system/local/entities/chat';
import { PERSONS } from '../../../../system/service-keys';
import { RecipientsRecordInfo } from '../../../shared/remotes/robot-recipient-records';
import { DepositTrialOR } from '../../../shared/remotes/wallet-record-records';
import { DUVEVA_REMOTE, ROBOT_REMOTE } from '../../../shared/service-keys';
import { CHAT_INTAKE, CHAT_ROOM_REMOTE, CHAT_ROOMS, P2P_MESSAGES } from '../../service-keys';
import {
  CHAT_UPLOAD_PATH,
  type RefusedRoomChange,
  ROOM_CHANGE_PATH,
  ROOM_PICTURE_PATH,
} from '../remotes/chat-room-remote';
import { callbackUrl, pathSegment } from '../remotes/remote-urls';
import { ChatMessageState } from './chat-message-service';
import { ARRIVE_PUSH_MESSAGE, type ChatNotifyEvent, chatArrivalsOf, type RoomListEvent } from './chat-notify';
import type { IChatRoomService } from './chat-room-service';
import { mediaDownloadEnd } from './media-download';
import { jsonObjectOf, mediaContentOf } from './message-contents';
import { MessageWellListener } from './message-well-listener';
import { paymentNoticeProblem } from './payment-notices';
export const CHAT_MESSAGE_PATH = '/chat/room/message';
/** Every media download of an arrived message reports under this path. */
export const MEDIA_DOWNLOAD_PATH = '/chatroom/message/';

/** The rooms that payments arrive in: title and the picture on the file server. */
export const PAYMENT_ROOMS = {
  '/pay/absorbs': { title: '招财猫', picture: '/app/cats/cat-red.gif' },
  '/pay/trials': { title: '体验金', picture: '/app/trials/trial.png' },
} as const;

type PaymentType = keyof typeof PAYMENT_ROOMS;

const MEDIA_FOLDERS = { audio: 'audios', image: 'images', video: 'videos' } as const;
type MediaKind = keyof typeof MEDIA_FOLDERS;

const isMediaKind = (type: string): type is MediaKind => Object.hasOwn(MEDIA_FOLDERS, type);

/** A pushed frame's "ctime": decimal milliseconds, now when it is missing, empty or not a number. */
export function ctimeOf(text: string | null | undefined, now = Date.now()): number {
  if (text === null || text === undefined || !/^\s*-?\d+\s*$/.test(text)) return now;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : now;
}

/** Waits before each new try of a frame that could not be handled for now; their number bounds the tries. */
export const INTAKE_RETRY_DELAYS: readonly number[] = [1000, 2000, 4000, 8000];

export interface ChatIntakeOptions {
  retryDelays?: readonly number[];
  sleep?: (ms: number) => Promise<void>;
}

/** An arrived message that could not be stored: its frame is handled again later. */
class StoreFailure extends Error {
  constructor(cause: unknown) {
    super(`消息未能保存:${failureText(cause)}`, { cause });
    this.name = 'StoreFailure';
  }
}

/** What may pass if the frame is handled again: the store failed, or the platform could not be reached. */
const passing = (e: unknown) => e instanceof StoreFailure || failureKind(e) === 'unreachable';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class ChatIntake implements IServiceBuilder {
  /** What room lists hear: a room to move to the top, or a reload. */
  readonly roomEvents = new Broadcaster<RoomListEvent>();
  private site: IServiceProvider | undefined;
  private well: MessageWellListener | undefined;
  private downloads: { tasks: IPortTaskManager; off: () => void } | undefined;
  private uploads: { tasks: IPortTaskManager; off: () => void } | undefined;
  private changes: { tasks: IPortTaskManager; off: () => void } | undefined;
  /** Frames and download reports are handled one after the other. */
  private queue: Promise<void> = Promise.resolve();
  /** Messages whose download is under way, by person and message id. */
  private readonly downloading = new Set<string>();
  /** Rooms stored from the platform whose members could not be read yet, by person and room. */
  private readonly membersToLoad = new Set<string>();

  /** Arrivals go to `notify` when given, else to the scene's "/chat/arrivals". */
  constructor(
    private readonly notify?: Broadcaster<ChatNotifyEvent>,
    private readonly options: ChatIntakeOptions = {},
  ) {}

  /** Built with the portal's scene: from then on it listens whenever someone is signed in. */
  builder(site: IServiceProvider): void {
    this.site = site;
    this.start();
  }

  private get scene(): IServiceProvider {
    if (!this.site) throw new Error('聊天消息接收服务尚未构建');
    return this.site;
  }

  private service<T>(key: ServiceKey<T>): T {
    return requireService(this.scene, key);
  }

  private get principal(): IPrincipal {
    return this.service(PRINCIPAL);
  }

  /**
   * Listens for the signed-in person, once per message well and person: a second call changes
   * nothing. The device may start later, or start again for another account (new wells): the
   * device manager tells each opening of the wells, and the intake listens on the new ones.
   * Pushed frames wait in the well meanwhile.
   */
  start(): void {
    // A frame leaves the well once it is handled: one still being stored when the app stops comes again.
    this.well ??= new MessageWellListener(
      this.scene,
      CHAT_MESSAGE_PATH,
      (frame) => this.onmessage(frame),
      () => this.attach(),
    );
    this.well.start();
    this.attach();
  }

  private attach(): void {
    const site = this.scene;
    const person = getService(site, PRINCIPAL)?.person;
    const tasks = getService(site, REMOTE_PORTS)?.portTask;
    if (tasks && this.downloads?.tasks !== tasks) {
      this.downloads?.off();
      const off = tasks.listener(
        MEDIA_DOWNLOAD_PATH,
        (f) => void this.enqueue(() => this.retried(f, () => this.onDownload(f))),
      );
      this.downloads = { tasks, off };
    }
    // Uploads and pushes of sent messages that outlived their sender (the app was closed
    // meanwhile): their ends wait in the task manager until someone is signed in.
    if (tasks && person && this.uploads?.tasks !== tasks) {
      this.uploads?.off();
      const sends = tasks.listener(CHAT_UPLOAD_PATH, (f) => void this.resumeUpload(f));
      const pictures = tasks.listener(ROOM_PICTURE_PATH, (f) => void this.resumePicture(f));
      this.uploads = {
        tasks,
        off: () => {
          sends();
          pictures();
        },
      };
    }
    // Refusals of room changes made before the app started again: the change is taken back.
    if (tasks && this.changes?.tasks !== tasks) {
      this.changes?.off();
      const off = tasks.listener(ROOM_CHANGE_PATH, (f) => void this.resumeRoomChange(f));
      this.changes = { tasks, off };
    }
  }

  private async resumeUpload(frame: Frame): Promise<void> {
    try {
      await this.service(CHAT_ROOM_REMOTE).resumeSend(frame);
    } catch (e) {
      console.error(`消息上传的后续未能完成:${logText(e)}`);
    }
  }

  private async resumeRoomChange(frame: Frame): Promise<void> {
    try {
      const refused = this.service(CHAT_ROOM_REMOTE).refusedChangeOf(frame);
      await this.takeBack(refused);
    } catch (e) {
      console.error(`被拒绝的聊天室更改未能撤回:${logText(e)}`);
    }
  }

  /** A room picture uploaded before the restart is set now, or its failure taken back. */
  private async resumePicture(frame: Frame): Promise<void> {
    try {
      const refused = await this.service(CHAT_ROOM_REMOTE).resumeRoomPicture(frame);
      await this.takeBack(refused);
    } catch (e) {
      console.error(`聊天室图片上传的后续未能完成:${logText(e)}`);
    }
  }

  private async takeBack(refused: RefusedRoomChange | null): Promise<void> {
    if (refused && (await this.service(CHAT_ROOMS).takeBackRefused(refused))) {
      this.roomEvents.emit({ kind: 'reload' });
    }
  }

  /** Stops listening (the account signed out). */
  stop(): void {
    this.well?.stop();
    this.downloads?.off();
    this.downloads = undefined;
    this.uploads?.off();
    this.uploads = undefined;
    this.changes?.off();
    this.changes = undefined;
  }

  /** Takes one pushed frame; frames of other paths or commands are passed over. */
  onmessage(frame: Frame): Promise<void> {
    if (!(frame.url ?? '').startsWith(CHAT_MESSAGE_PATH) || frame.command !== 'pushMessage') {
      return Promise.resolve();
    }
    return this.enqueue(() => this.retried(frame, () => this.arrive(frame)));
  }

  /** Runs `step` after every earlier frame; a failure is logged and the next frame goes on. */
  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step).catch((e) => console.error(`聊天消息处理失败:${logText(e)}`));
    this.queue = run;
    return run;
  }

  /**
   * Handles a frame; one that could not be stored, or needed the platform while it could not be
   * reached, is handled again after a while (it stays in its well meanwhile), a bounded number
   * of times, then dropped with a log line. Handling is idempotent: a stored message is not
   * stored again. Another account signed in meanwhile ends the tries.
   */
  private async retried(frame: Frame, handle: () => Promise<void>): Promise<void> {
    const delays = this.options.retryDelays ?? INTAKE_RETRY_DELAYS;
    const sleep = this.options.sleep ?? wait;
    const person = this.principal.person;
    for (let attempt = 0; ; attempt++) {
      try {
        await handle();
        return;
      } catch (e) {
        if (!passing(e)) throw e;
        const what = `${frame.parameter('msgid') ?? frame.url ?? ''}`;
        if (attempt >= delays.length) {
          console.error(`聊天消息${attempt + 1}次未能处理，已丢弃:${what}，原因:${logText(e)}`);
          return;
        }
        console.warn(`聊天消息暂未能处理，${delays[attempt]}毫秒后再试:${what}，原因:${logText(e)}`);
        await sleep(delays[attempt]);
        if (this.principal.person !== person) {
          console.warn(`账号已切换，聊天消息不再处理:${what}`);
          return;
        }
      }
    }
  }

  private async arrive(frame: Frame): Promise<void> {
    const content = frame.content.length === 0 ? '' : frame.contentText;
    if (content === '') {
      console.log('消息为空，被丢弃。');
      return;
    }
    const type = frame.parameter('contentType') ?? '';
    if (type.startsWith('/pay/') && this.malformedNotice(frame, type, content)) return;
    if (type === '/pay/absorbs') return this.arriveAbsorbMessage(frame, content);
    if (type === '/pay/trials') return this.arriveTrialMessage(frame, content);

    const sender = frame.head('sender-person');
    const me = this.principal.person;
    if (!sender || sender === me) return;
    if (type === 'transTo' && this.malformedNotice(frame, type, content)) return;
    const room = frame.parameter('room');
    const msgid = frame.parameter('msgid');
    const roomCreator = frame.parameter('roomCreator');
    if (!room || !msgid || !roomCreator) {
      console.warn(`聊天消息缺少聊天室、消息id或创建者，被丢弃:${frame.toLogText()}`);
      return;
    }
    const rooms = this.service(CHAT_ROOMS);

    await this.knowSender(sender);
    // A room that the platform cannot be asked about now: the message is stored all the same,
    // and the frame handled again for the room.
    const unreachable = await this.knowRoom(rooms, roomCreator, room);
    if (!unreachable) await this.refreshMember(rooms, roomCreator, room, sender);
    if (!(await this.isStored(msgid))) await this.take(type, { msgid, sender, room, content, frame });
    if (unreachable) throw unreachable;
  }

  private async take(
    type: string,
    m: { msgid: string; sender: string; room: string; content: string; frame: Frame },
  ): Promise<void> {
    const { msgid, sender, room, content } = m;
    const ctime = ctimeOf(m.frame.parameter('ctime'));
    if (type === '' || type === 'text' || type === 'transTo') {
      await this.store(sender, this.arrived({ msgid, sender, room, type, content, ctime }));
      return;
    }
    if (isMediaKind(type)) {
      await this.download(type, { msgid, sender, room, content, ctime });
      return;
    }
    console.log(`收到未知的消息类型：${type}`);
  }

  /**
   * Stores a room not stored yet, and its members, from the platform. Answers the failure when
   * the platform could not be reached (what is missing is asked again at the next try); any
   * other failure (no such room, a refusal) fails the frame.
   */
  private async knowRoom(rooms: IChatRoomService, creator: string, room: string): Promise<unknown> {
    const key = `${this.principal.person ?? ''}\n${room}`;
    try {
      if (!(await rooms.get(room))) {
        await rooms.fetchAndSaveRoom(creator, room);
        this.membersToLoad.add(key);
        this.roomEvents.emit({ kind: 'reload' });
      }
      if (this.membersToLoad.has(key)) {
        await rooms.loadAndSaveRoomMembers(room, creator);
        this.membersToLoad.delete(key);
        this.roomEvents.emit({ kind: 'reload' });
      }
      return null;
    } catch (e) {
      if (failureKind(e) === 'unreachable') return e;
      this.membersToLoad.delete(key);
      throw e;
    }
  }

  /** A payment notice without its kind's shape is dropped with a log line. */
  private malformedNotice(frame: Frame, type: string, content: string): boolean {
    const parties = { sender: frame.head('sender-person') ?? null, me: this.principal.person ?? null };
    const problem = paymentNoticeProblem(type, content, parties);
    if (problem === null) return false;
    console.warn(`支付消息格式不符，被丢弃:${type} ${frame.parameter('msgid') ?? ''}，原因:${problem}`);
    return true;
  }

  /** The sender is stored as a person of this account when he is not yet; a failure only logs. */
  private async knowSender(sender: string): Promise<void> {
    const persons = this.service(PERSONS);
    try {
      if (await persons.existsPerson(sender)) return;
      const person = await persons.getPerson(sender, { isDownloadAvatar: true });
      if (person) await persons.addPerson(person, { isOnlyLocal: true });
    } catch (e) {
      console.warn(`发送者未能保存:${sender}，原因:${logText(e)}`);
    }
  }

  /**
   * Brings the sender's member row in line with the platform's. Best effort: when the platform
   * cannot be asked the local row stays, and the message is stored all the same.
   */
  private async refreshMember(rooms: IChatRoomService, creator: string, room: string, sender: string) {
    try {
      if (!(await rooms.existsMember(room, sender))) {
        const member = await rooms.getMemberOfPerson(creator, room, sender);
        if (member) await rooms.addMember(member, { isOnlySaveLocal: true });
        // The creator keeps his own row on his device only: here he is made a member from his person.
        else if (sender === creator) await this.addCreator(room, sender);
        return;
      }
      const remote = this.service(CHAT_ROOM_REMOTE);
      const platform = await remote.getMemberOfPerson(creator, room, sender);
      if (!platform) return;
      const local = await rooms.getMemberOfPerson(creator, room, sender);
      const platformFlag = platform.isShowNick ? 'true' : 'false';
      if (local && local.nickName === platform.nickName && local.isShowNick === platformFlag) return;
      await rooms.removeMember(room, sender, { isOnlySaveLocal: true });
      await rooms.addMember(platform.toLocal(this.principal.person ?? null), { isOnlySaveLocal: true });
    } catch (e) {
      console.warn(`成员信息未能更新:${sender}@${room}，原因:${logText(e)}`);
    }
  }

  private async addCreator(room: string, creator: string): Promise<void> {
    const person = await this.service(PERSONS).getPerson(creator);
    await this.service(CHAT_ROOMS).addMember(
      this.member(room, creator, person?.nickName ?? null, null, 'person'),
      { isOnlySaveLocal: true },
    );
    this.roomEvents.emit({ kind: 'reload' });
  }

  private arrived(m: {
    msgid: string;
    sender: string;
    room: string;
    type: string;
    content: string;
    ctime: number;
  }): ChatMessage {
    return new ChatMessage({
      id: m.msgid,
      sender: m.sender,
      room: m.room,
      contentType: m.type,
      content: m.content,
      state: ChatMessageState.arrived,
      ctime: m.ctime,
      atime: Date.now(),
      rtime: null,
      dtime: null,
      sandbox: this.principal.person ?? null,
    });
  }

  /** Whether the message is stored; a store that cannot be read fails as the storing would. */
  private async isStored(msgid: string): Promise<boolean> {
    try {
      return await this.service(P2P_MESSAGES).existsMessage(msgid);
    } catch (e) {
      throw new StoreFailure(e);
    }
  }

  /** Stores an arrived message locally, announces it, and moves its room to the top. */
  private async store(sender: string, message: ChatMessage): Promise<void> {
    const rooms = this.service(CHAT_ROOMS);
    const messages = this.service(P2P_MESSAGES);
    try {
      await messages.addMessage(sender, message, { isOnlySaveLocal: true });
    } catch (e) {
      throw new StoreFailure(e);
    }
    try {
      (this.notify ?? chatArrivalsOf(this.scene)).emit({ action: ARRIVE_PUSH_MESSAGE, message });
    } catch (e) {
      console.error(`流已关闭:${logText(e)}`);
    }
    const room = message.room as string;
    await rooms.updateRoomUtime(room);
    this.roomEvents.emit({ kind: 'top', room });
  }

  // Media: downloaded first, stored when the download has ended.

  private async download(
    kind: MediaKind,
    m: { msgid: string; sender: string; room: string; content: string; ctime: number },
  ): Promise<void> {
    const media = mediaContentOf(m.content);
    if (!media) {
      console.warn(`媒体消息没有文件地址，被丢弃:${m.msgid}`);
      return;
    }
    const person = this.principal.person ?? '';
    const key = `${person}\n${m.msgid}`;
    if (this.downloading.has(key)) return;
    const ext = plainExt(media.path);
    const localFile = `${FILE_ROOTS[0]}/${MEDIA_FOLDERS[kind]}/${newMd5Id()}${ext ? `.${ext}` : ''}`;
    const url = callbackUrl(`${MEDIA_DOWNLOAD_PATH}${pathSegment(m.msgid)}/${kind}.download`, [
      ['msgid', m.msgid],
      ['sender', m.sender],
      ['room', m.room],
      ['contentType', kind],
      ['content', m.content],
      ['ctime', m.ctime],
      ['person', person],
    ]);
    this.downloading.add(key);
    try {
      const tasks = this.service(REMOTE_PORTS).portTask;
      await tasks.addDownloadTask(withToken(this.scene, media.path), localFile, { callbackUrl: url });
    } catch (e) {
      this.downloading.delete(key);
      console.error(`媒体消息的下载未能开始:${m.msgid}，原因:${logText(e)}`);
      await this.storeDownloaded(m.msgid, m.sender, m.room, kind, m.content, m.ctime, null);
    }
  }

  private async onDownload(frame: Frame): Promise<void> {
    // A failed download keeps the message's remote file, which the bubble fetches itself.
    const end = mediaDownloadEnd(this.scene, frame, `媒体消息的下载失败:${frame.parameter('msgid') ?? '?'}`);
    if (end) await this.downloadEnded(frame, end.localFile);
  }

  private async downloadEnded(frame: Frame, localFile: string | null): Promise<void> {
    const msgid = frame.parameter('msgid');
    const sender = frame.parameter('sender');
    const room = frame.parameter('room');
    const kind = frame.parameter('contentType') ?? '';
    const content = frame.parameter('content') ?? '';
    const person = frame.parameter('person');
    if (!msgid || !sender || !room || !isMediaKind(kind)) {
      console.warn(`媒体下载的回报缺少消息的参数，被丢弃:${frame.toLogText()}`);
      return;
    }
    this.downloading.delete(`${person ?? ''}\n${msgid}`);
    if (person && person !== this.principal.person) {
      console.warn(`下载完成时账号已切换，消息未保存:${msgid}`);
      return;
    }
    const ctime = ctimeOf(frame.parameter('ctime'));
    await this.storeDownloaded(msgid, sender, room, kind, content, ctime, localFile || null);
  }

  private async storeDownloaded(
    msgid: string,
    sender: string,
    room: string,
    kind: MediaKind,
    content: string,
    ctime: number,
    localFile: string | null,
  ): Promise<void> {
    if (await this.isStored(msgid)) return;
    const map = jsonObjectOf(content) ?? {};
    const stored = localFile ? JSON.stringify({ ...map, path: localFile }) : content;
    await this.store(sender, this.arrived({ msgid, sender, room, type: kind, content: stored, ctime }));
  }

  // Payments: stored whoever sent them, each kind in a room of its own.

  /** The payment room, made on its first payment: kept locally when the platform knows it. */
  private async paymentRoom(type: PaymentType, room: string, ctime: number): Promise<void> {
    const rooms = this.service(CHAT_ROOMS);
    if (await rooms.get(room)) return;
    const me = this.principal.person ?? null;
    const reader = getService(this.scene, FS_READER) ?? '';
    const { title, picture } = PAYMENT_ROOMS[type];
    const row = ChatRoom.made({
      id: room,
      title,
      leading: `${reader.replace(/\/+$/, '')}${picture}`,
      creator: me,
      ctime,
      sandbox: me,
    });
    const known = await rooms.fetchRoom(me ?? '', room);
    try {
      await rooms.addRoom(row, { isOnlySaveLocal: known !== null });
    } catch (e) {
      console.error(logText(e));
    }
    this.roomEvents.emit({ kind: 'reload' });
  }

  private async addMemberQuietly(member: RoomMember): Promise<void> {
    try {
      await this.service(CHAT_ROOMS).addMember(member, { isOnlySaveLocal: true });
    } catch (e) {
      console.error(logText(e));
    }
  }

  private member(
    room: string,
    person: string,
    nickName: string | null,
    leading: string | null,
    type: string,
  ) {
    return new RoomMember({
      room,
      person,
      nickName,
      isShowNick: 'false',
      leading,
      type,
      atime: Date.now(),
      sandbox: this.principal.person ?? null,
    });
  }

  private async arriveAbsorbMessage(frame: Frame, content: string): Promise<void> {
    const room = frame.parameter('room');
    const msgid = frame.parameter('msgid');
    if (!room || !msgid) return;
    const messages = this.service(P2P_MESSAGES);
    if (await messages.existsMessage(msgid)) return;
    const record = jsonObjectOf(content);
    if (!record) throw new TypeError('招财猫消息不是JSON对象');
    if (typeof record.note !== 'string') return;
    const note = jsonObjectOf(record.note);
    if (!note) throw new TypeError('招财猫消息的备注不是JSON对象');
    const outTradeSn = typeof note.outTradeSn === 'string' ? note.outTradeSn : null;
    if (!outTradeSn) return;
    const info = await this.service(ROBOT_REMOTE).getRecipientsRecordInfo(outTradeSn);
    if (!info) return;
    const ctime = ctimeOf(frame.parameter('ctime'));
    await this.paymentRoom('/pay/absorbs', room, ctime);

    const text = JSON.stringify({
      sn: record.sn ?? null,
      amount: record.realAmount ?? null,
      ctime: record.ctime ?? null,
      title: record.sourceTitle ?? null,
      encourageCode: note.encourageCode ?? null,
      encourageCause: note.encourageCause ?? null,
      recordInfo: JSON.stringify(RecipientsRecordInfo.toMap(info)),
    });
    let sender = info.person ?? '';
    if (info.order === 0) {
      sender = info.bankid ?? '';
      const rooms = this.service(CHAT_ROOMS);
      if (sender && !(await rooms.existsMember(room, sender))) {
        const bank = await this.service(DUVEVA_REMOTE).getDaraBank(sender);
        if (bank) await this.addMemberQuietly(this.member(room, sender, bank.title, bank.icon, 'duveva'));
        else console.error(`银行不存在:${sender}`);
      }
    }
    await this.store(
      sender,
      this.arrived({ msgid, sender, room, type: '/pay/absorbs', content: text, ctime }),
    );
  }

  private async arriveTrialMessage(frame: Frame, content: string): Promise<void> {
    const room = frame.parameter('room');
    const msgid = frame.parameter('msgid');
    const sender = frame.head('sender-person');
    if (!room || !msgid || !sender) return;
    const messages = this.service(P2P_MESSAGES);
    if (await messages.existsMessage(msgid)) return;
    const record = jsonObjectOf(content);
    if (!record) throw new TypeError('体验金消息不是JSON对象');
    DepositTrialOR.parse(record);
    const ctime = ctimeOf(frame.parameter('ctime'));
    await this.paymentRoom('/pay/trials', room, ctime);
    const rooms = this.service(CHAT_ROOMS);
    if (!(await rooms.existsMember(room, sender))) {
      const person = await this.service(PERSONS).fetchPerson(sender);
      if (person) {
        await this.addMemberQuietly(this.member(room, sender, person.nickName, person.avatar, 'person'));
        this.roomEvents.emit({ kind: 'reload' });
      } else {
        console.error(`发送者不存在:${sender}`);
      }
    }
    await this.store(sender, this.arrived({ msgid, sender, room, type: '/pay/trials', content, ctime }));
  }
}

/** The portal's intake, started for the signed-in person. */
export function chatIntakeOf(site: IServiceProvider): ChatIntake | undefined {
  const intake = getService(site, CHAT_INTAKE);
  intake?.start();
  return intake;
}
