// The notices of a room, newest first as the service pages them, and the creator's editor that
// publishes a new one.
import { InfiniteScroll, TextArea, Toast } from 'antd-mobile';
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import relativeTime from 'dayjs/plugin/relativeTime';
import { useEffect, useState } from 'react';
import { rendTimelineListRow } from '../../../../../common/timeline-row';
import type { PageContext } from '../../../../../framework/page-context';
import { requireService } from '../../../../../framework/service-provider';
import { useViewModel, ViewModel } from '../../../../../framework/view-model';
import type { ChatRoom, ChatRoomNotice } from '../../../../../system/local/entities/chat';
import { PageBar } from '../../../scaffolds/page-bar';
import { isPageShown } from '../../../scaffolds/page-shown';
import type { IChatRoomRemote } from '../../../store/remotes/chat-room-remote';
import { messageOf, roomModelOf } from './room-args';
import { BarAction } from './room-text-editor';

dayjs.extend(relativeTime);

export const NOTICE_PAGE_SIZE = 20;

/** A notice's time as a relative time in Chinese ("3 分钟前"). */
export function noticeTime(ctime: number | null, now = Date.now()): string {
  return ctime === null ? '' : dayjs(ctime).locale('zh-cn').from(now);
}

/**
 * The loaded notices and the next offset. One page is read at a time; a restart drops what was
 * loaded and ignores the answer of a read that was under way.
 */
export class NoticePages extends ViewModel<{ notices: readonly ChatRoomNotice[]; hasMore: boolean }> {
  private offset = 0;
  private generation = 0;
  private running: Promise<void> | null = null;

  constructor(private readonly read: (limit: number, offset: number) => Promise<ChatRoomNotice[]>) {
    super({ notices: [], hasMore: true });
  }

  get notices(): readonly ChatRoomNotice[] {
    return this.snapshot.notices;
  }

  get hasMore(): boolean {
    return this.snapshot.hasMore;
  }

  next(): Promise<void> {
    if (!this.running) {
      const run: Promise<void> = this.readPage().finally(() => {
        if (this.running === run) this.running = null;
      });
      this.running = run;
    }
    return this.running;
  }

  restart(): Promise<void> {
    this.generation++;
    this.offset = 0;
    this.running = null;
    this.update({ notices: [], hasMore: true });
    return this.next();
  }

  private async readPage(): Promise<void> {
    const generation = this.generation;
    const page = await this.read(NOTICE_PAGE_SIZE, this.offset);
    if (generation !== this.generation) return;
    if (page.length === 0) {
      this.update({ hasMore: false });
      return;
    }
    this.offset += page.length;
    this.update((s) => ({ notices: [...s.notices, ...page] }));
  }
}

const remoteOf = (context: PageContext) =>
  requireService<IChatRoomRemote>(context.site, '/remote/chat/rooms');

export function ChatroomSetNotice({ context }: { context: PageContext }) {
  const model = roomModelOf(context);
  const room = model.chatRoom;
  const [shown, list] = useViewModel(
    () => new NoticePages((limit, offset) => remoteOf(context).pageNotice(room, limit, offset)),
  );
  const loadMore = () => list.next();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page is read once
  useEffect(() => {
    loadMore().catch((e) => Toast.show({ content: `公告未能加载：${messageOf(e)}` }));
  }, []);

  const publish = async () => {
    await context.forward('/portlet/chat/room/publishNotice', { arguments: { model } });
    await list.restart().catch((e) => Toast.show({ content: `公告未能加载：${messageOf(e)}` }));
  };

  const isCreator = room.creator === context.principal?.person;
  return (
    <div style={{ minHeight: '100%', background: '#fff' }}>
      <PageBar context={context} title="公告" />
      <div className="qitu-notices" style={{ paddingTop: 10 }}>
        {shown.notices.map((n, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: notices have no id; the list only grows at its end
          <div key={i} className="qitu-notice">
            {rendTimelineListRow(
              <div style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{n.notice ?? ''}</div>,
              <span style={{ color: '#757575', fontSize: 12 }}>{noticeTime(n.ctime)}</span>,
            )}
          </div>
        ))}
        <InfiniteScroll loadMore={loadMore} hasMore={shown.hasMore}>
          {shown.hasMore ? '加载中...' : shown.notices.length === 0 ? '没有公告' : '没有更多了'}
        </InfiniteScroll>
      </div>
      {isCreator ? (
        <button
          type="button"
          className="qitu-publish-notice"
          aria-label="发布公告"
          onClick={() => void publish()}
          style={{
            position: 'fixed',
            right: 24,
            bottom: 40,
            width: 56,
            height: 56,
            borderRadius: '50%',
            border: 0,
            background: 'var(--adm-color-primary, #1677ff)',
            color: '#fff',
            fontSize: 28,
            lineHeight: 1,
            boxShadow: '0 3px 6px rgba(0, 0, 0, 0.25)',
            cursor: 'pointer',
          }}
        >
          +
        </button>
      ) : null}
    </div>
  );
}

export function PublishNotice({ context }: { context: PageContext }) {
  const room: ChatRoom = roomModelOf(context).chatRoom;
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const send = async () => {
    if (sending || text === '') return;
    setSending(true);
    try {
      await remoteOf(context).publishNotice(room, text);
      if (isPageShown(context)) context.backward();
    } catch (e) {
      Toast.show({ content: `公告未能发布：${messageOf(e)}` });
    } finally {
      setSending(false);
    }
  };
  return (
    <div style={{ minHeight: '100%', background: '#F5F5F5' }}>
      <PageBar
        context={context}
        title="发布公告"
        right={<BarAction text="发表" enabled={text !== '' && !sending} onPress={() => void send()} />}
      />
      <div style={{ background: '#fff', padding: '10px 15px' }}>
        <TextArea
          aria-label="公告"
          placeholder="输入文本..."
          value={text}
          onChange={setText}
          autoSize={{ minRows: 1, maxRows: 10 }}
        />
      </div>
    </div>
  );
}
