// The intake of pushed chat frames ("/chat/room/message"): a handler per content type
// (chat-intake/handlers.ts) stores what arrived, and the intake gives them the steps they share:
// the room, its members and the sender known first, each message stored once and announced;
// room lists subscribe to its room events.
import type { Broadcaster } from '../../../../framework/broadcaster';
import { failureKind } from '../../../../framework/calls/call-errors';
import { logText } from '../../../../framework/calls/failure-text';
import type { IPortTaskManager } from '../../../../framework/calls/remote-ports-types';
import type { Frame } from '../../../../framework/frame';
import type { IPrincipal } from '../../../../framework/principal-types';
import { PRINCIPAL, REMOTE_PORTS } from '../../../../framework/services/service-keys';
import { getService, requireService } from '../../../../framework/services/service-provider';
import { tryAgain, WaitingTry } from '../../../../framework/try-again';
import { ChatMessage, RoomMember } from '../../../../system/local/entities/chat';
import { PERSONS } from '../../../../system/service-keys';
import {
  CHAT_ARRIVALS,
  CHAT_ROOM_REMOTE,
  CHAT_ROOMS,
  P2P_MESSAGES,
  ROOM_LIST_EVENTS,
} from '../../service-keys';
import { AfterStored, type IntakeHandlers, PushIntake, storing, type Taken } from '../../store/push-intake';
import { CHAT_UPLOAD_PATH, ROOM_CHANGE_PATH, ROOM_PICTURE_PATH } from '../remotes/chat-room-remote';
import type { EarlierRoomChange } from '../remotes/chat-room-remote-types';
import type { ArrivedFields, ArrivedNotice, ChatIntakeHost } from './chat-intake/arrival';
import { chatHandlers } from './chat-intake/handlers';
import { ChatMedia, MEDIA_DOWNLOAD_PATH } from './chat-intake/media';
import type { IChatIntake } from './chat-intake-types';
import { ChatMessageState } from './chat-message-service';
import { ARRIVE_PUSH_MESSAGE } from './chat-notify';
import type { ChatNotifyEvent, RoomListEvent } from './chat-notify-types';
import type { IChatRoomService } from './chat-room-service-types';

export const CHAT_MESSAGE_PATH = '/chat/room/message';

export interface ChatIntakeOptions {
  retryDelays?: readonly number[];
  sleep?: (ms: number) => Promise<void>;
}

/** Pushed messages of the chat path; anything else is not the intake's. */
const kindOf = (frame: Frame) =>
  (frame.url ?? '').startsWith(CHAT_MESSAGE_PATH) && frame.command === 'pushMessage'
    ? (frame.parameter('contentType') ?? '')
    : null;

export class ChatIntake extends PushIntake implements IChatIntake, ChatIntakeHost {
  private uploads: { tasks: IPortTaskManager; off: () => void } | undefined;
  private changes: { tasks: IPortTaskManager; off: () => void } | undefined;
  /** Rooms stored from the platform whose members could not be read yet, by person and room. */
  private readonly membersToLoad = new Set<string>();
  private readonly media = new ChatMedia(this);
  /** The next look for messages left sending, when one failed for now. */
  private readonly leftSending = new WaitingTry();
  protected readonly handlers: IntakeHandlers = chatHandlers(this, this.media);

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

  protected override onDownload(frame: Frame): Promise<void> {
    return this.media.ended(frame);
  }

  /** The scene's stream of the room lists: they are drawn before the intake is built. */
  get roomEvents(): Broadcaster<RoomListEvent> {
    return this.service(ROOM_LIST_EVENTS);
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
    // After the listener above: ends that waited for it are heard before the queue is read. A
    // look that failed for now is made again as a sync is, while its person stays signed in.
    if (tasks && person) {
      void Promise.resolve().then(() =>
        tryAgain(
          () =>
            this.service(P2P_MESSAGES)
              .sendLeftSending()
              .catch((e: unknown) => {
                console.error(`未发出的消息未能再发:${logText(e)}`);
                throw e;
              }),
          { waiting: this.leftSending, passed: () => this.me !== person },
        ),
      );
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
    this.leftSending.clear();
    this.uploads?.off();
    this.uploads = undefined;
    this.changes?.off();
    this.changes = undefined;
  }

  /**
   * A room that the platform cannot be asked about now: the message is stored all the same, and
   * the frame handled again for the room.
   */
  async arrive(notice: ArrivedNotice, take: () => Promise<void>): Promise<void> {
    const unreachable = await this.knowAll([notice]);
    if (!(await this.isStored(notice.msgid))) await take();
    if (unreachable) throw new AfterStored(unreachable);
  }

  async arriveAll(arrived: readonly Taken<ArrivedNotice>[]): Promise<void> {
    const notices = arrived.map((a) => a.notice);
    const unreachable = await this.knowAll(notices);
    await this.storeAll(notices.map((n) => this.arrived(n)));
    if (unreachable) throw new AfterStored(unreachable);
  }

  /**
   * Knows each sender, each room and each sender's member row of the notices once; answers the
   * failure of a room the platform could not be asked about.
   */
  private async knowAll(notices: readonly ArrivedNotice[]): Promise<unknown> {
    const rooms = this.service(CHAT_ROOMS);
    for (const sender of new Set(notices.map((n) => n.sender))) await this.knowSender(sender);
    const senders = new Map<string, { room: string; creator: string; senders: Set<string> }>();
    for (const { room, roomCreator, sender } of notices) {
      const key = `${room}\n${roomCreator}`;
      const known = senders.get(key);
      if (known) known.senders.add(sender);
      else senders.set(key, { room, creator: roomCreator, senders: new Set([sender]) });
    }
    let unreachable: unknown = null;
    for (const { room, creator, senders: of } of senders.values()) {
      const failed = await this.knowRoom(rooms, creator, room);
      if (failed) unreachable ??= failed;
      else for (const sender of of) await this.refreshMember(rooms, creator, room, sender);
    }
    return unreachable;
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
        if (member) await rooms.storeMember(member);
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
      await rooms.storeMember(platform.toLocal(this.principal.person ?? null));
    } catch (e) {
      console.warn(`成员信息未能更新:${sender}@${room}，原因:${logText(e)}`);
    }
  }

  private async addCreator(room: string, creator: string): Promise<void> {
    const person = await this.service(PERSONS).getPerson(creator);
    await this.service(CHAT_ROOMS).storeMember(
      this.member(room, creator, person?.nickName ?? null, null, 'person'),
    );
    this.roomEvents.emit({ kind: 'reload' });
  }

  arrived(m: ArrivedFields): ChatMessage {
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

  isStored(msgid: string): Promise<boolean> {
    return storing(() => this.service(P2P_MESSAGES).existsMessage(msgid));
  }

  store(message: ChatMessage): Promise<void> {
    return this.storeAll([message]);
  }

  async storeAll(messages: readonly ChatMessage[]): Promise<void> {
    const stored = await storing(() => this.service(P2P_MESSAGES).storeMessages(messages));
    const newest = new Map<string, ChatMessage>();
    for (const message of stored) newest.set(message.room as string, message);
    const rooms = this.service(CHAT_ROOMS);
    for (const [room, message] of newest) {
      try {
        (this.notify ?? requireService(this.scene, CHAT_ARRIVALS)).emit({
          action: ARRIVE_PUSH_MESSAGE,
          message,
        });
      } catch (e) {
        console.error(`流已关闭:${logText(e)}`);
      }
      await rooms.updateRoomUtime(room);
      this.roomEvents.emit({ kind: 'top', room });
    }
  }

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
