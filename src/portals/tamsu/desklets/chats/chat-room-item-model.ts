// The logic of one room of the chat desklet: its unread bar (the one the list read with the room,
// else its own, read again as messages of the room arrive; only the latest read is shown), opening
// the talk, and a new picture for a room of the signed-in person's.
import { failureText, logText } from '../../../../framework/calls/failure-text';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { STALE, type Toaster, ViewModel } from '../../../../framework/scenes/view-model';
import { requireService } from '../../../../framework/services/service-provider';
import type { ChatRoomModel } from '../../chat/chat-room-model';
import { TALK_PAGE } from '../../chat/talk-opener';
import { CHAT_ARRIVALS, CHAT_ROOMS } from '../../service-keys';
import { HIDDEN_STATE_BAR, loadStateBar, type StateBar } from './room-state-bar';

export interface RoomItemState {
  bar: StateBar;
  /** The room's picture, changed here. */
  leading: string | null;
}

/** The bar given for a room, over the one shown: a message of a type without summary keeps its text. */
const barOver = (given: StateBar, shown: StateBar): StateBar =>
  given.isShow && given.content === null ? { ...given, content: shown.content } : given;

export class RoomItemModel extends ViewModel<RoomItemState> {
  private model: ChatRoomModel;
  private drawn: { model: ChatRoomModel; given: StateBar | undefined } | null = null;

  constructor(
    private readonly context: Pick<PageContext, 'site' | 'principal' | 'forward'>,
    model: ChatRoomModel,
    private readonly view: Toaster,
  ) {
    const given = model.stateBar;
    super({
      bar: given ? barOver(given, HIDDEN_STATE_BAR) : HIDDEN_STATE_BAR,
      leading: model.chatRoom.leading ?? null,
    });
    this.model = model;
    // Drawn with the bar that came with it from its first render: showing it changes nothing.
    if (given) this.drawn = { model, given };
  }

  protected override open(): () => void {
    return requireService(this.context.site, CHAT_ARRIVALS).subscribe((event) => {
      if (event.message?.room === this.model.chatRoom.id) void this.load();
    });
  }

  /**
   * The room as the list has it now: the bar that came with it (the list reads a page's bars
   * together) replaces any read under way, else the row reads its own. The same room and bar again
   * change nothing.
   */
  show(model: ChatRoomModel): void {
    const given = model.stateBar;
    const drawn = this.drawn;
    if (drawn && drawn.given === given && drawn.model.chatRoom === model.chatRoom) return;
    this.model = model;
    this.drawn = { model, given };
    if (!given) {
      void this.load();
      return;
    }
    this.dropLatest('bar');
    this.update({ bar: barOver(given, this.snapshot.bar) });
  }

  async load(): Promise<void> {
    const room = this.model.chatRoom;
    try {
      const bar = await this.latest('bar', () => loadStateBar(this.context.site, room, this.snapshot.bar));
      if (bar !== STALE) this.update({ bar });
    } catch (e) {
      console.warn(`未读消息未能读取:${room.id}，原因:${logText(e)}`);
    }
  }

  /** Opens the talk; back from it the bar is read again, or the list when the room was removed. */
  async openTalk(onRoomGone: () => void): Promise<void> {
    const result = await this.context.forward(TALK_PAGE, { arguments: { model: this.model } });
    if (result === 'remove') onRoomGone();
    else if (this.shown) void this.load();
  }

  async changeIcon(): Promise<void> {
    const room = this.model.chatRoom;
    if (room.creator !== this.context.principal.person) {
      this.view.toast('不可修改图标！原因：不是您创建的聊天室');
      return;
    }
    const path = await this.context.forward('/widgets/avatar', { arguments: { file: room.leading } });
    if (typeof path !== 'string' || path === '') return;
    room.leading = path;
    this.update({ leading: path });
    try {
      await requireService(this.context.site, CHAT_ROOMS).updateRoomLeading(room.id ?? '', path);
    } catch (e) {
      this.view.toast(failureText(e, '图标未能保存'));
    }
  }
}
