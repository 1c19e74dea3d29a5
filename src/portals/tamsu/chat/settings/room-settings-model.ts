// The logic of a room's settings: its members (the first page, the creator first), the newest
// notice, the person's own nick name in it and whether names show as nick names, the room's name,
// icon, background and foreground, emptying the talk and leaving or deleting the room. Only the
// creator changes the room. A change shown before its call is taken back when the call fails or
// the platform refuses it later, and every failure is toasted; the page closes with "empty" or
// "remove" only after success.
import { failureText, logText } from '../../../../framework/calls/failure-text';
import type { SendMark } from '../../../../framework/calls/send-marks';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { ViewModel } from '../../../../framework/scenes/view-model';
import { requireService } from '../../../../framework/services/service-provider';
import type { ChatRoom, ChatRoomNotice, RoomMember } from '../../../../system/local/entities/chat';
import type { IPersonService } from '../../../../system/local/persons-types';
import { PERSONS } from '../../../../system/service-keys';
import { CHAT_ROOM_REMOTE, CHAT_ROOMS, P2P_MESSAGES } from '../../service-keys';
import { refusalText } from '../room-refusals';
import { ROOM_FIELD_NAMES, takeBackInRow } from '../services/chat-room-service';
import type { IChatRoomService, RoomChangeRefusal, RoomField } from '../services/chat-room-service-types';
import { addMembers, isBank, MemberGrid, type MemberModel } from './member-grid';
import type { RoomModelArg } from './room-args';

export interface RoomSettingsState {
  members: readonly MemberModel[];
  total: number;
  /** The person's own member row, for the nick name. */
  ownMember: RoomMember | null;
  showNick: boolean;
  foreground: boolean;
  notice: ChatRoomNotice | null;
  /** Emptying or removing is under way. */
  busy: boolean;
  /** The signed-in person created the room. */
  isManager: boolean;
  title: string | null;
  leading: string | null;
  background: string | null;
  /** Where the person's own changes of the room stand until the platform took them. */
  marks: Partial<Record<RoomField, SendMark>>;
}

export type RoomSettingsContext = Pick<PageContext, 'site' | 'principal' | 'forward' | 'backward'>;

/** What only the drawn page can do. */
export interface RoomSettingsView {
  toast(content: string): void;
  /** Asks whether to delete; answers true for "删除". */
  confirmDelete(): Promise<boolean>;
  /** The page is still the top one, and may close itself. */
  isShown(): boolean;
}

const isIdList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.length > 0 && value.every((v) => typeof v === 'string' && v !== '');

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function roomView(room: ChatRoom, me: string) {
  return {
    isManager: room.creator === me,
    title: room.title,
    leading: room.leading,
    background: room.p2pBackground,
  };
}

export class RoomSettingsViewModel extends ViewModel<RoomSettingsState> {
  private readonly grid: MemberGrid;
  /** Presses of the nick name switch: a row read before the last one does not move it back. */
  private nickPresses = 0;

  constructor(
    private readonly context: RoomSettingsContext,
    readonly model: RoomModelArg,
    private readonly view: RoomSettingsView,
  ) {
    const room = model.chatRoom;
    super({
      members: [],
      total: 0,
      ownMember: null,
      showNick: false,
      foreground: room.isForegoundWhite === 'true',
      notice: null,
      busy: false,
      marks: {},
      ...roomView(room, context.principal?.person ?? ''),
    });
    this.grid = new MemberGrid(this.rooms, this.persons, room);
  }

  private get room(): ChatRoom {
    return this.model.chatRoom;
  }

  private get roomId(): string {
    return this.room.id ?? '';
  }

  private get me(): string {
    return this.context.principal?.person ?? '';
  }

  private get rooms(): IChatRoomService {
    return requireService(this.context.site, CHAT_ROOMS);
  }

  private get persons(): IPersonService {
    return requireService(this.context.site, PERSONS);
  }

  protected override open(): () => void {
    this.reloadMembers().catch(this.fail('成员未能加载'));
    this.reloadNickName().catch(this.fail('昵称未能加载'));
    this.loadNewestNotice().catch(this.fail('公告未能加载'));
    this.remark();
    const offMarks = this.rooms.sends.changes.subscribe(() => this.remark());
    const offRefusals = this.rooms.refusals.subscribe((refusal) => this.refused(refusal));
    return () => {
      offMarks();
      offRefusals();
    };
  }

  private remark(): void {
    const marks: Partial<Record<RoomField, SendMark>> = {};
    for (const field of ROOM_FIELD_NAMES) {
      const mark = this.rooms.sends.markOf(this.me, this.roomId, field);
      if (mark) marks[field] = mark;
    }
    this.update({ marks });
  }

  /** Sends a failed change of the room again. */
  resend(field: RoomField): Promise<void> {
    return this.rooms.sends.resend(this.me, this.roomId, field);
  }

  /** A change of this room that the platform refused was taken back: so is what the page shows. */
  private refused(refusal: RoomChangeRefusal): void {
    if (refusal.room !== this.roomId || refusal.person !== this.me) return;
    takeBackInRow(this.room, refusal);
    if (refusal.field === 'foreground') this.update({ foreground: this.room.isForegoundWhite === 'true' });
    if (refusal.field === 'nickName') this.reloadNickName().catch(this.fail('昵称未能加载'));
    this.roomChanged();
    if (this.view.isShown()) this.view.toast(refusalText(refusal));
  }

  private fail(what: string) {
    return (e: unknown) => {
      console.error(`${what}:${logText(e)}`);
      this.view.toast(failureText(e, what));
    };
  }

  private forward(url: string, args: Record<string, unknown>): Promise<unknown> {
    return this.context.forward(url, { arguments: args });
  }

  /** The room row was changed in place. */
  private roomChanged(): void {
    this.update(roomView(this.room, this.me));
  }

  private async reloadMembers(): Promise<void> {
    if (await this.grid.reload()) this.update({ members: this.grid.members, total: this.grid.total });
  }

  private async reloadNickName(): Promise<void> {
    const presses = this.nickPresses;
    const row = await this.rooms.getMember(this.room.creator ?? '', this.roomId);
    if (!row) this.update({ ownMember: null });
    else if (presses !== this.nickPresses) this.update({ ownMember: row });
    else this.update({ ownMember: row, showNick: row.isShowNick === 'true' });
  }

  private async loadNewestNotice(): Promise<void> {
    const remote = requireService(this.context.site, CHAT_ROOM_REMOTE);
    this.update({ notice: await remote.getNewestNotice(this.room) });
  }

  /** A bank's licence, a person's card, or a toast when the member has no person. */
  tapMember(m: MemberModel): void {
    if (isBank(m.member)) void this.forward('/portlet/chat/room/view_licence', { bankid: m.member.person });
    else if (m.person) void this.forward('/person/view', { person: m.person });
    else this.view.toast('找不到该成员的资料');
  }

  /** The creator's long press: removes one member once confirmed. */
  async removeMember(m: MemberModel): Promise<void> {
    if (!(await this.view.confirmDelete())) return;
    try {
      await this.rooms.expelMember(this.roomId, m.member.person ?? '');
      await this.reloadMembers();
    } catch (e) {
      this.fail('成员未能移除')(e);
    }
  }

  async addMembers(): Promise<void> {
    const chosen = await this.forward('/contacts/friend/addMembers', { chatroom: this.room });
    if (!isIdList(chosen)) return;
    try {
      await addMembers(this.rooms, this.persons, this.room, this.me, chosen);
    } catch (e) {
      this.fail('成员未能全部加入')(e);
    }
    await this.reloadMembers().catch(this.fail('成员未能加载'));
  }

  async removeMembers(): Promise<void> {
    const chosen = await this.forward('/contacts/friend/removeMembers', { chatroom: this.room });
    if (!isIdList(chosen)) return;
    try {
      for (const person of chosen) await this.rooms.expelMember(this.roomId, person);
    } catch (e) {
      this.fail('成员未能全部移除')(e);
    }
    await this.reloadMembers().catch(this.fail('成员未能加载'));
  }

  viewMembers(): void {
    void this.forward('/contacts/friend/viewMembers', {
      chatroom: this.room,
      refresh: () => this.reloadMembers().catch(this.fail('成员未能加载')),
    });
  }

  async editTitle(): Promise<void> {
    await this.forward('/portlet/chat/room/settings/setTitle', { chatroom: this.room });
    this.roomChanged();
  }

  /** The new icon shows at once and is taken back when it cannot be saved. */
  async pickIcon(): Promise<void> {
    const path = await this.forward('/widgets/avatar', { file: this.room.leading });
    if (!nonEmptyText(path)) return;
    const before = this.room.leading;
    this.room.leading = path;
    this.roomChanged();
    try {
      await this.rooms.updateRoomLeading(this.roomId, path);
    } catch (e) {
      this.room.leading = before;
      this.roomChanged();
      this.fail('图标未能保存')(e);
    }
  }

  async pickBackground(): Promise<void> {
    const path = await this.forward('/widgets/avatar', { aspectRatio: -1.0, file: this.room.p2pBackground });
    if (!nonEmptyText(path)) return;
    const before = this.room.p2pBackground;
    try {
      await this.rooms.updateRoomBackground(this.room, path);
      this.room.p2pBackground = path;
      this.roomChanged();
    } catch (e) {
      this.room.p2pBackground = before;
      this.fail('背景未能保存')(e);
    }
  }

  /** The switch moves once the platform took the change; the members show their names anew. */
  async setShowNick(value: boolean): Promise<void> {
    this.nickPresses++;
    try {
      await this.rooms.switchNick(this.room.creator ?? '', this.roomId, value);
      this.update({ showNick: value });
      await this.reloadMembers();
    } catch (e) {
      this.fail('昵称显示未能切换')(e);
    }
  }

  /** The switch moves at once and back when the change cannot be saved. */
  async setForeground(value: boolean): Promise<void> {
    const before = this.room.isForegoundWhite;
    this.update({ foreground: value });
    try {
      await this.rooms.updateRoomForeground(this.room, value);
      this.room.isForegoundWhite = value ? 'true' : 'false';
    } catch (e) {
      this.room.isForegoundWhite = before;
      this.update({ foreground: !value });
      this.fail('前景色未能保存')(e);
    }
  }

  async editNickName(): Promise<void> {
    const nick = await this.forward('/portlet/chat/room/setNickName', { chatroom: this.room });
    if (!nonEmptyText(nick)) return;
    try {
      await this.reloadNickName();
      if (this.snapshot.showNick) await this.reloadMembers();
    } catch (e) {
      this.fail('昵称未能加载')(e);
    }
  }

  openQrcode(): void {
    void this.forward('/portlet/chat/room/qrcode', { model: this.model });
  }

  async openNotices(): Promise<void> {
    await this.forward('/portlet/chat/room/settings/setNotice', { model: this.model });
    await this.loadNewestNotice().catch(this.fail('公告未能加载'));
  }

  emptyTalk(): Promise<void> {
    return this.finish('聊天记录未能清空', 'empty', () =>
      requireService(this.context.site, P2P_MESSAGES).empty(this.room),
    );
  }

  removeRoom(): Promise<void> {
    return this.finish('聊天室未能删除', 'remove', () => this.rooms.removeChatRoom(this.roomId));
  }

  /** An action that ends the page: it closes with its result only after it has succeeded. */
  private async finish(what: string, result: string, action: () => Promise<void>): Promise<void> {
    if (this.snapshot.busy) return;
    this.update({ busy: true });
    try {
      await action();
      if (this.view.isShown()) this.context.backward({ result });
    } catch (e) {
      this.fail(what)(e);
    } finally {
      this.update({ busy: false });
    }
  }
}
