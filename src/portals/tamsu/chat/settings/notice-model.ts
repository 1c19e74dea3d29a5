// The logic of a room's notices: the list, read from the platform a page at a time, and the
// publishing of a new one, which closes its page once the platform has it.
import { failureText } from '../../../../framework/calls/failure-text';
import { type Toaster, ViewModel } from '../../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../../framework/services/service-provider';
import type { ChatRoom, ChatRoomNotice } from '../../../../system/local/entities/chat';
import { CHAT_ROOM_REMOTE } from '../../service-keys';

export const NOTICE_PAGE_SIZE = 20;

/** A notice has no id of its own: its time, author and text tell it apart. */
export const noticeId = (n: ChatRoomNotice) => `${n.ctime ?? ''}/${n.creator ?? ''}/${n.notice ?? ''}`;

/** The options of a room's notice list, read a page at a time by `read(limit, offset)`. */
export const noticeListOptions = (read: (limit: number, offset: number) => Promise<ChatRoomNotice[]>) => ({
  load: ({ offset, limit }: { offset: number; limit: number }) => read(limit, offset),
  id: noticeId,
  pageSize: NOTICE_PAGE_SIZE,
});

const remoteOf = (site: IServiceProvider) => requireService(site, CHAT_ROOM_REMOTE);

/** The notices of the room, newest first as the platform gives them. */
export const roomNotices = (site: IServiceProvider, room: ChatRoom) =>
  noticeListOptions((limit, offset) => remoteOf(site).pageNotice(room, limit, offset));

export interface PublishState {
  text: string;
  sending: boolean;
}

/** The new notice: one publishing at a time; the page closes once the platform has it. */
export class PublishNoticeModel extends ViewModel<PublishState> {
  constructor(
    private readonly site: IServiceProvider,
    private readonly room: ChatRoom,
    private readonly view: Toaster & { close(): void },
  ) {
    super({ text: '', sending: false });
  }

  setText(text: string): void {
    this.update({ text });
  }

  get canSend(): boolean {
    return this.snapshot.text !== '' && !this.snapshot.sending;
  }

  async send(): Promise<void> {
    if (!this.canSend) return;
    this.update({ sending: true });
    try {
      await remoteOf(this.site).publishNotice(this.room, this.snapshot.text);
      this.view.close();
    } catch (e) {
      this.view.toast(failureText(e, '公告未能发布'));
    } finally {
      this.update({ sending: false });
    }
  }
}
