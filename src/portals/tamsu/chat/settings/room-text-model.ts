// The logic of a room's one-line editors: the text as typed, one save at a time, the page closed
// with the text once the save answered (only while it is still the page on top), a failure toasted.
import { failureText } from '../../../../framework/calls/failure-text';
import { type Toaster, ViewModel } from '../../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../../framework/services/service-provider';
import type { ChatRoom } from '../../../../system/local/entities/chat';
import { CHAT_ROOMS } from '../../service-keys';
import type { IChatRoomService } from '../services/chat-room-service-types';

export interface EditorVariant {
  title: string;
  failure: string;
  save(rooms: IChatRoomService, room: ChatRoom, text: string): Promise<void>;
}

export const ROOM_TEXT_EDITORS = {
  title: {
    title: '名称设置',
    failure: '名称未能保存',
    async save(rooms, room, text) {
      await rooms.updateRoomTitle(room.id ?? '', text);
      room.title = text;
    },
  },
  nickName: {
    title: '设置昵称',
    failure: '昵称未能保存',
    save: (rooms, room, text) => rooms.updateRoomNickname(room.creator ?? '', room.id ?? '', text),
  },
} satisfies Record<string, EditorVariant>;

/** What only the drawn page can do. */
export interface RoomTextView extends Toaster {
  /** The page is still the top one, and may close itself. */
  isShown(): boolean;
  close(text: string): void;
}

export class RoomTextModel extends ViewModel<{ text: string; saving: boolean }> {
  constructor(
    private readonly site: IServiceProvider,
    private readonly room: ChatRoom,
    private readonly variant: EditorVariant,
    private readonly view: RoomTextView,
  ) {
    super({ text: '', saving: false });
  }

  /** "完成" reacts while the text is not empty (blanks count) and no save runs. */
  get canSave(): boolean {
    return this.snapshot.text !== '' && !this.snapshot.saving;
  }

  setText(text: string): void {
    this.update({ text });
  }

  async done(): Promise<void> {
    if (!this.canSave) return;
    const { text } = this.snapshot;
    this.update({ saving: true });
    try {
      await this.variant.save(requireService(this.site, CHAT_ROOMS), this.room, text);
      if (this.view.isShown()) this.view.close(text);
    } catch (e) {
      this.view.toast(failureText(e, this.variant.failure));
    } finally {
      this.update({ saving: false });
    }
  }
}
