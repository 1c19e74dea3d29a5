// The intake of pushed chat frames ("/chat/room/message"): the handlers, by content type, that
// store what arrived (the room, its members and the sender first), download media first, and
// announce each stored message; room lists subscribe to its room events. Each frame is read once
// into its notice; the frame of every intake runs them, payments are in chat-payment-intake.ts.
import { Broadcaster } from '../../../../framework/broadcaster';
import { failureKind } from '../../../../framework/call-errors';
import { logText } from '../../../../framework/failure-text';
import { withToken } from '../../../../framework/file-url';
import type { Frame } from '../../../../framework/frame';
import { newMd5Id } from '../../../../framework/ids';
import type { IPrincipal } from '../../../../framework/principal';
import type { IPortTaskManager } from '../../../../framework/remote-ports-types';
import { PRINCIPAL, REMOTE_PORTS } from '../../../../framework/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
  type ServiceKey,
} from '../../../../framework/service-provider';
import { plainExt } from '../../../../framework/utils';
import { FILE_ROOTS } from '../../../../platform/file-store';
import { ChatMessage, RoomMember } from '../../../../system/local/entities/chat';
import { PERSONS } from '../../../../system/service-keys';
import { CHAT_ARRIVALS, CHAT_ROOM_REMOTE, CHAT_ROOMS, P2P_MESSAGES } from '../../service-keys';
import {
  CHAT_UPLOAD_PATH,
  type EarlierRoomChange,
  ROOM_CHANGE_PATH,
  ROOM_PICTURE_PATH,
} from '../remotes/chat-room-remote';
import { callbackUrl, pathSegment } from '../remotes/remote-urls';
import { ChatMessageState } from './chat-message-service';
import { ARRIVE_PUSH_MESSAGE, type ChatNotifyEvent, type RoomListEvent } from './chat-notify';
import { ChatPaymentIntake } from './chat-payment-intake';
import type { IChatRoomService } from './chat-room-service';
import { mediaDownloadEnd } from './media-download';
import { jsonObjectOf, type MediaContent, mediaContentOf } from './message-contents';
import { readPaymentNotice, type TransferNotice, transferContent } from './payment-notices';
import type { IntakeHandler, IntakeHandlers } from './push-intake';
import { contentOf, ctimeOf, needParameter, PushIntake, storing } from './push-intake';
export const CHAT_MESSAGE_PATH = '/chat/room/message';
/** Every media download of an arrived message reports under this path. */
export const MEDIA_DOWNLOAD_PATH = '/chatroom/message/';

const MEDIA_FOLDERS = { audio: 'audios', image: 'images', video: 'videos' } as const;
type MediaKind = keyof typeof MEDIA_FOLDERS;

const isMediaKind = (type: string): type is MediaKind => Object.hasOwn(MEDIA_FOLDERS, type);

export { ctimeOf, INTAKE_RETRY_DELAYS } from './push-intake';

export interface ChatIntakeOptions {
  retryDelays?: readonly number[];
  sleep?: (ms: number) => Promise<void>;
}

/** A message another person pushed into a room, read once. */
export interface ArrivedNotice {
  msgid: string;
  sender: string;
  room: string;
  roomCreator: string;
  type: string;
  content: string;
  ctime: number;
}

interface MediaNotice extends ArrivedNotice {
  kind: MediaKind;
  media: MediaContent;
}

/** Pushed messages of the chat path; anything else is not the intake's. */
const kindOf = (frame: Frame) =>
  (frame.url ?? '').startsWith(CHAT_MESSAGE_PATH) && frame.command === 'pushMessage'
    ? (frame.parameter('contentType') ?? '')
    : null;

export class ChatIntake extends PushIntake {
  /** What room lists hear: a room to move to the top, or a reload. */
  readonly roomEvents = new Broadcaster<RoomListEvent>();
  private uploads: { tasks: IPortTaskManager; off: () => void } | undefined;
  private changes: { tasks: IPortTaskManager; off: () => void } | undefined;
  /** Messages whose download is under way, by person and message id. */
  private readonly downloading = new Set<string>();
  /** Rooms stored from the platform whose members could not be read yet, by person and room. */
  private readonly membersToLoad = new Set<string>();
  private readonly payments = new ChatPaymentIntake(this);

  protected readonly handlers: IntakeHandlers = {
    '': this.textHandler(),
    text: this.textHandler(),
    transTo: this.textHandler((notice) => {
      const parties = { sender: notice.sender, me: this.me };
      const { record } = readPaymentNotice('transTo', notice.content, parties) as TransferNotice;
      return { ...notice, content: transferContent(record) };
    }),
    audio: this.mediaHandler('audio'),
    image: this.mediaHandler('image'),
    video: this.mediaHandler('video'),
    '/pay/absorbs': this.payments.reward,
    '/pay/trials': this.payments.trial,
  };

  /** Arrivals go to `notify` when given, else to the scene's "/chat/arrivals". */
  constructor(
    private readonly notify?: Broadcaster<ChatNotifyEvent>,
    options: ChatIntakeOptions = {},
  ) {
    super({
      well: CHAT_MESSAGE_PATH,
      downloads: MEDIA_DOWNLOAD_PATH,
      what: '聊天消息',
      avatars: true,
      kindOf,
      ...options,
    });
  }

  /** The scene, for the payment handlers. */
  get portalScene(): IServiceProvider {
    return this.scene;
  }

  serviceOf<T>(name: ServiceKey<T>): T {
    return this.service<T>(name);
  }

  get person(): string | null {
    return this.me;
  }

  /**
   * The message of another person in a room; the person's own echo is passed over, and a frame
   * without content, room, id or room creator cannot be read.
   */
  private arrival(frame: Frame): ArrivedNotice | null {
    const content = contentOf(frame);
    if (content === null) throw new TypeError('消息为空');
    const sender = frame.head('sender-person');
    if (!sender) throw new TypeError('缺少发送者');
    if (sender === this.me) return null;
    return {
      msgid: needParameter(frame, 'msgid'),
      sender,
      room: needParameter(frame, 'room'),
      roomCreator: needParameter(frame, 'roomCreator'),
      type: frame.parameter('contentType') ?? '',
      content,
      ctime: ctimeOf(frame.parameter('ctime')),
    };
  }

  /** Text, and transfers (checked by `check`), stored as they are read. */
  private textHandler(
    check: (notice: ArrivedNotice) => ArrivedNotice = (n) => n,
  ): IntakeHandler<ArrivedNotice> {
    return {
      read: (frame) => {
        const notice = this.arrival(frame);
        return notice && check(notice);
      },
      take: (notice) => this.arrive(notice, () => this.store(notice.sender, this.arrived(notice))),
    };
  }

  /** Media, downloaded before they are stored. */
  private mediaHandler(kind: MediaKind): IntakeHandler<MediaNotice> {
    return {
      read: (frame) => {
        const notice = this.arrival(frame);
        if (!notice) return null;
        const media = mediaContentOf(notice.content);
        if (!media) throw new TypeError('媒体消息没有文件地址');
        return { ...notice, kind, media };
      },
      take: (notice) => this.arrive(notice, () => this.download(notice)),
    };
  }

  private get principal(): IPrincipal {
    return this.service(PRINCIPAL);
  }

  /**
   * Uploads and pushes of sent messages that outlived their sender (the app was closed
   * meanwhile), and refused room changes made before the app started again: their ends wait in
   * the task manager until someone is signed in. Messages left sending without a task go again.
   */
  protected override attached(): void {
    const site = this.scene;
    const person = getService(site, PRINCIPAL)?.person;
    const tasks = getService(site, REMOTE_PORTS)?.portTask;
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
    if (tasks && this.changes?.tasks !== tasks) {
      this.changes?.off();
      const off = tasks.listener(ROOM_CHANGE_PATH, (f) => void this.resumeRoomChange(f));
      this.changes = { tasks, off };
    }
    // After the listener above: ends that waited for it are heard before the queue is read.
    if (tasks && person) {
      Promise.resolve()
        .then(() => this.service(P2P_MESSAGES).sendLeftSending())
        .catch((e) => console.error(`未发出的消息未能再发:${logText(e)}`));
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
      const ended = this.service(CHAT_ROOM_REMOTE).earlierChangeOf(frame);
      await this.settle(ended);
    } catch (e) {
      console.error(`被拒绝的聊天室更改未能撤回:${logText(e)}`);
    }
  }

  /** A room picture uploaded before the restart is set now, or its failure taken back. */
  private async resumePicture(frame: Frame): Promise<void> {
    try {
      const ended = await this.service(CHAT_ROOM_REMOTE).resumeRoomPicture(frame);
      await this.settle(ended);
    } catch (e) {
      console.error(`聊天室图片上传的后续未能完成:${logText(e)}`);
    }
  }

  private async settle(ended: EarlierRoomChange | null): Promise<void> {
    if (ended && (await this.service(CHAT_ROOMS).settleEarlier(ended))) {
      this.roomEvents.emit({ kind: 'reload' });
    }
  }

  /** Stops listening (the account signed out). */
  override stop(): void {
    super.stop();
    this.uploads?.off();
    this.uploads = undefined;
    this.changes?.off();
    this.changes = undefined;
  }

  /**
   * Knows the sender and the room, then takes the message once. A room that the platform cannot
   * be asked about now: the message is stored all the same, and the frame handled again for the room.
   */
  private async arrive(notice: ArrivedNotice, take: () => Promise<void>): Promise<void> {
    const { sender, room, roomCreator, msgid } = notice;
    const rooms = this.service(CHAT_ROOMS);
    await this.knowSender(sender);
    const unreachable = await this.knowRoom(rooms, roomCreator, room);
    if (!unreachable) await this.refreshMember(rooms, roomCreator, room, sender);
    if (!(await this.isStored(msgid))) await take();
    if (unreachable) throw unreachable;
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

  /** The local row of an arrived message. */
  arrived(m: Pick<ArrivedNotice, 'msgid' | 'sender' | 'room' | 'type' | 'content' | 'ctime'>): ChatMessage {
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
  isStored(msgid: string): Promise<boolean> {
    return storing(() => this.service(P2P_MESSAGES).existsMessage(msgid));
  }

  /** Stores an arrived message locally, announces it, and moves its room to the top. */
  async store(sender: string, message: ChatMessage): Promise<void> {
    const rooms = this.service(CHAT_ROOMS);
    const messages = this.service(P2P_MESSAGES);
    await storing(() => messages.addMessage(sender, message, { isOnlySaveLocal: true }));
    try {
      (this.notify ?? requireService(this.scene, CHAT_ARRIVALS)).emit({
        action: ARRIVE_PUSH_MESSAGE,
        message,
      });
    } catch (e) {
      console.error(`流已关闭:${logText(e)}`);
    }
    const room = message.room as string;
    await rooms.updateRoomUtime(room);
    this.roomEvents.emit({ kind: 'top', room });
  }

  // Media: downloaded first, stored when the download has ended.

  private async download(m: MediaNotice): Promise<void> {
    const { kind, media } = m;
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
      await this.storeDownloaded({ ...m, type: kind }, null);
    }
  }

  protected override async onDownload(frame: Frame): Promise<void> {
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
    await this.storeDownloaded({ msgid, sender, room, type: kind, content, ctime }, localFile || null);
  }

  /** A media message, with its local copy when the download gave one, else its remote file. */
  private async storeDownloaded(
    m: Pick<ArrivedNotice, 'msgid' | 'sender' | 'room' | 'type' | 'content' | 'ctime'>,
    localFile: string | null,
  ): Promise<void> {
    if (await this.isStored(m.msgid)) return;
    // The local copy takes the place of the remote file; what else the content holds stays.
    const content = localFile ? JSON.stringify({ ...jsonObjectOf(m.content), path: localFile }) : m.content;
    await this.store(m.sender, this.arrived({ ...m, content }));
  }

  /** A member row of this account. */
  member(room: string, person: string, nickName: string | null, leading: string | null, type: string) {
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
}
