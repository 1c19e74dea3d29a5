// The logic of the talk of one room: opening marks the room's arrivals read and shows the newest
// messages; older pages come one load at a time; messages that arrive while the talk is shown
// are read from the store, marked read and shown once each; what the user sends is stored and
// queued by the message service; the room settings answer "empty" or "remove".
import { failureText, logText } from '../../../framework/calls/failure-text';
import { newMd5Id } from '../../../framework/ids';
import type { IPrincipal } from '../../../framework/principal-types';
import type { PageContext } from '../../../framework/scenes/page-context';
import { ViewModel } from '../../../framework/scenes/view-model';
import { requireService } from '../../../framework/services/service-provider';
import { ChatMessage } from '../../../system/local/entities/chat';
import { CHAT_ARRIVALS, CHAT_ROOM_REMOTE, CHAT_ROOMS, P2P_MESSAGES, SEND_STATES } from '../service-keys';
import type { ChatRoomModel } from './chat-room-model';
import { MESSAGE_SEND_FAILED, MESSAGE_SENDING } from './remotes/chat-room-remote';
import { refusalText } from './room-refusals';
import { ChatMessageState, MESSAGE_PAGE } from './services/chat-message-service';
import type { IP2PMessageService } from './services/chat-message-service-types';
import { ARRIVE_PUSH_MESSAGE } from './services/chat-notify';
import { takeBackInRow } from './services/chat-room-service';
import type { IChatRoomService } from './services/chat-room-service-types';
import { type ChatCommand, commandEffect, withHead, withTail } from './talk-commands';

export const ROOM_SETTINGS_PAGE = '/portlet/chat/room/settings';

/** Pages that bring only rows already shown are passed over, this many at most per pull. */
const PAGE_TRIES = 5;

export interface TalkState {
  /** Newest first. */
  messages: readonly ChatMessage[];
  /** The first page was read (or failed): the list is drawn. */
  loaded: boolean;
  /** Older messages may be pulled in. */
  pullable: boolean;
  /** A pull found nothing older. */
  noMore: boolean;
  /** Why the last read of the history failed, until the next read. */
  failure: unknown;
  compressing: boolean;
  /** The text being typed. */
  text: string;
  /** The room as drawn: its title, background picture and foreground. */
  title: string;
  background: string | null;
  foregroundWhite: boolean;
}

/** What the talk needs of its page. */
export type TalkContext = Pick<PageContext, 'site' | 'principal' | 'forward' | 'backward'>;

/** What only the drawn page can do. */
export interface TalkView {
  toast(content: string): void;
  /** Scrolls to the newest message after `ms`. */
  goEnd(ms: number): void;
  /** The talk is the page on top. */
  isShown(): boolean;
}

function roomView(model: ChatRoomModel, principal: IPrincipal) {
  const room = model.chatRoom;
  return {
    title: model.displayRoomTitle(principal),
    background: room.p2pBackground ?? null,
    foregroundWhite: room.isForegoundWhite === 'true',
  };
}

export class TalkViewModel extends ViewModel<TalkState> {
  /** The oldest message read from the store so far: the next older page starts after it. */
  private oldest: ChatMessage | null = null;
  private paged = 0;
  private paging: Promise<void> | undefined;
  private arrivals: Promise<void> = Promise.resolve();
  /** The sending states told since the talk opened: a row read or shown after its news takes it. */
  private readonly told = new Map<string, string>();

  constructor(
    private readonly context: TalkContext,
    readonly model: ChatRoomModel,
    private readonly view: TalkView,
  ) {
    super({
      messages: [],
      loaded: false,
      pullable: false,
      noMore: false,
      failure: undefined,
      compressing: false,
      text: '',
      ...roomView(model, context.principal),
    });
  }

  get me(): string {
    return this.context.principal.person ?? '';
  }

  private get roomId(): string {
    return this.model.chatRoom.id ?? '';
  }

  private get messages(): IP2PMessageService {
    return requireService(this.context.site, P2P_MESSAGES);
  }

  private get rooms(): IChatRoomService {
    return requireService(this.context.site, CHAT_ROOMS);
  }

  protected override open(): () => void {
    const site = this.context.site;
    this.downloadBackground();
    void this.firstPage();
    const offArrivals = requireService(site, CHAT_ARRIVALS).subscribe(({ action, message }) => {
      if (!message || message.sender === this.me || message.room !== this.roomId) return;
      if (action === ARRIVE_PUSH_MESSAGE) this.arrive();
      else console.log(`不支持的命令:${action}`);
    });
    // Sending, sent or failed: only the state of the shown row changes; a row that is still being
    // read or shown when its news comes takes the state later.
    const offStates = requireService(site, SEND_STATES).subscribe((changed) => {
      if (changed.room !== this.roomId || !changed.id || !changed.state) return;
      this.told.set(changed.id, changed.state);
      this.update((s) => ({ messages: this.asTold(s.messages) }));
    });
    // A refused change of the room was taken back: redrawn as it is, and said while on top.
    const offRefusals = this.rooms.refusals.subscribe((refusal) => {
      if (refusal.room !== this.roomId || refusal.person !== this.me) return;
      takeBackInRow(this.model.chatRoom, refusal);
      this.roomChanged();
      if (this.view.isShown()) this.view.toast(refusalText(refusal));
    });
    const sync = setTimeout(() => void this.syncMembers(), 0);
    return () => {
      offArrivals();
      offStates();
      offRefusals();
      clearTimeout(sync);
    };
  }

  private async firstPage(): Promise<void> {
    try {
      await this.messages.flatReadMessages(this.roomId);
      await this.olderPage();
      if (this.shown && this.snapshot.failure === undefined) this.view.goEnd(500);
    } catch (e) {
      // The page is shown all the same, the failure in place: sending and later arrivals still work.
      this.update({ failure: e });
    }
    this.update({ loaded: true });
  }

  /**
   * The next older page; pages holding only rows already shown are passed over. One load at a
   * time; a failure is kept in the state (never rejects).
   */
  olderPage(): Promise<void> {
    this.paging ??= this.pageBack()
      .catch((e: unknown) => this.update({ failure: e }))
      .finally(() => {
        this.paging = undefined;
      });
    return this.paging;
  }

  /** Reads again what failed: the first page, or the older page that was pulled. */
  retry(): Promise<void> {
    return this.oldest === null ? this.firstPage() : this.olderPage();
  }

  private async pageBack(): Promise<void> {
    this.update({ failure: undefined });
    const store = this.messages;
    for (let tries = 0; tries < PAGE_TRIES; tries++) {
      const rows = await store.pageMessage(this.roomId, this.oldest);
      if (rows.length === 0) {
        this.update({ noMore: true });
        return;
      }
      this.oldest = rows[rows.length - 1];
      this.paged += rows.length;
      const before = this.snapshot.messages.length;
      this.update((s) => ({
        messages: withTail(s.messages, this.asTold(rows)),
        pullable: this.paged >= MESSAGE_PAGE,
      }));
      if (this.snapshot.messages.length > before) return;
    }
  }

  /** Messages that arrived while the page is shown: read from the store, one arrival at a time. */
  private arrive(): void {
    this.arrivals = this.arrivals
      .then(async () => {
        const store = this.messages;
        const rows = await store.listUnreadMessages(this.roomId);
        await store.flatReadMessages(this.roomId);
        const now = Date.now();
        for (const row of rows) {
          row.state = ChatMessageState.readed;
          row.rtime = now;
        }
        this.update((s) => ({ messages: withHead(s.messages, rows) }));
        if (this.shown) this.view.goEnd(300);
      })
      .catch((e) => console.error(`新消息未能显示:${logText(e)}`));
  }

  /** A room picture of the platform is fetched once and kept as the room's local background. */
  private downloadBackground(): void {
    const room = this.model.chatRoom;
    const background = room.p2pBackground;
    if (!background?.startsWith('http')) return;
    void (async () => {
      const remote = requireService(this.context.site, CHAT_ROOM_REMOTE);
      const path = await remote.downloadBackground(background);
      await this.rooms.storeRoomBackground(room, path);
      room.p2pBackground = path;
      this.roomChanged();
    })().catch((e) => console.warn(`聊天室背景未能下载:${logText(e)}`));
  }

  /** Members the platform dropped leave the local room; a room gone there is emptied here. */
  private async syncMembers(): Promise<void> {
    const rooms = this.rooms;
    const creator = this.model.chatRoom.creator ?? '';
    try {
      const platform = await rooms.fetchRoom(creator, this.roomId);
      if (!platform || platform.flag === 1) {
        await rooms.emptyChatMembersOnLocal(this.roomId);
        return;
      }
      const gone = await rooms.listFlagRoomMember(creator, this.roomId);
      if (gone.length > 0) await rooms.removeChatMembersOnLocal(this.roomId, gone);
    } catch (e) {
      console.log(`chat_talk error: ${logText(e)}`);
    }
  }

  setText(text: string): void {
    this.update({ text });
  }

  /** The input got or lost the focus: the keyboard moved the list. */
  inputFocusChanged(): void {
    if (this.shown) this.view.goEnd(300);
  }

  /**
   * What a panel hands over: a message is stored and queued by the message service, and shown,
   * sending, as soon as it is stored, whatever the task worker is doing (its task may wait for
   * it); one whose sending then failed shows failed, one not stored is not shown.
   */
  async send(command: ChatCommand): Promise<void> {
    const effect = commandEffect(command, this.roomId, this.me);
    if (!effect) return;
    if ('compressing' in effect) {
      this.update({ compressing: effect.compressing });
      return;
    }
    const row = effect.row;
    const store = this.messages;
    let shown = false;
    const show = () => {
      shown = true;
      this.show(row);
    };
    try {
      await store.sendMessage(this.model.chatRoom.creator ?? '', row, show);
    } catch (e) {
      this.view.toast(failureText(e, '消息发送失败'));
      if (!(await store.existsMessage(row.id ?? '').catch(() => false))) return;
      row.state = MESSAGE_SEND_FAILED;
      this.told.set(row.id ?? '', MESSAGE_SEND_FAILED);
    }
    if (shown) this.update((s) => ({ messages: this.asTold(s.messages) }));
    else show();
  }

  /** A message of one's own, first in the list. */
  private show(row: ChatMessage): void {
    this.update((s) => ({ messages: withHead(s.messages, this.asTold([row])) }));
    if (this.shown) this.view.goEnd(100);
  }

  /**
   * "重发" of a failed message: it goes under a new id, which its shown row takes at once. A
   * failure rejects (the caller says so); a row that could not take the new id is shown as it was.
   */
  async resend(failed: ChatMessage): Promise<void> {
    const renewed = new ChatMessage({ ...failed, id: newMd5Id(), state: MESSAGE_SENDING });
    const swap = (from: ChatMessage, to: ChatMessage) =>
      this.update((s) => ({ messages: s.messages.map((m) => (m.id === from.id ? to : m)) }));
    swap(failed, renewed);
    const store = this.messages;
    try {
      await store.resendMessage(this.model.chatRoom.creator ?? '', failed.id ?? '', renewed);
    } catch (e) {
      if (!(await store.existsMessage(renewed.id ?? '').catch(() => false))) swap(renewed, failed);
      throw e;
    }
  }

  /** Opens the room settings: "empty" clears the talk, "remove" closes it; any answer redraws the room. */
  async openSettings(): Promise<void> {
    const result = await this.context.forward(ROOM_SETTINGS_PAGE, { arguments: { model: this.model } });
    if (result === 'remove') {
      this.context.backward({ result: 'remove' });
      return;
    }
    if (result === 'empty') {
      this.oldest = null;
      this.paged = 0;
      this.update({ messages: [], pullable: false, noMore: false, failure: undefined });
    }
    this.roomChanged();
  }

  /** The rows, each in the last sending state told of it. */
  private asTold(rows: readonly ChatMessage[]): ChatMessage[] {
    return rows.map((m) => {
      const state = m.id ? this.told.get(m.id) : undefined;
      return state === undefined || state === m.state ? m : new ChatMessage({ ...m, state });
    });
  }

  /** The room row was changed in place. */
  private roomChanged(): void {
    this.update(roomView(this.model, this.context.principal));
  }
}
