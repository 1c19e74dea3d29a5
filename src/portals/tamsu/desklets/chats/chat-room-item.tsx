// One room of the chat desklet: icon (with a dot while unread), title, and the newest unread
// message with its time; tap opens the talk, the icon changes the room's picture, sliding deletes.
import { Badge, Toast } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { bareButton } from '../../../../common/icon-button';
import { TRASH } from '../../../../common/icons';
import { GREY_700 } from '../../../../common/palette';
import { relativeTime } from '../../../../common/time-text';
import { failureText, logText } from '../../../../framework/failure-text';
import type { PageContext } from '../../../../framework/page-context';
import { getService } from '../../../../framework/service-provider';
import type { ChatRoomModel } from '../../pages/chat/chat-room-model';
import { ListRow, RowSummary, SwipeActionLabel } from '../../scaffolds/list-row-parts';
import { CHAT_ROOMS } from '../../service-keys';
import { chatArrivalsOf } from '../../store/services/chat-notify';
import { RoomIcon } from './room-icon';
import { HIDDEN_STATE_BAR, loadStateBar, type StateBar } from './room-state-bar';
import { TALK_PAGE } from './talk-opener';

export interface ChatroomItemProps {
  context: PageContext;
  model: ChatRoomModel;
  onRemove?: () => void;
  /** The talk page closed with "remove": the whole list is to be reloaded. */
  onRoomGone: () => void;
  isBottom: boolean;
}

export function ChatroomItem({ context, model, onRemove, onRoomGone, isBottom }: ChatroomItemProps) {
  const site = context.site;
  const room = model.chatRoom;
  const [bar, setBar] = useState<StateBar>(HIDDEN_STATE_BAR);
  const [, redraw] = useState(0);
  const barRef = useRef(bar);
  const live = useRef(true);
  const loads = useRef(0);

  const load = useCallback(async () => {
    const n = ++loads.current;
    try {
      const next = await loadStateBar(site, room, barRef.current);
      if (!live.current || n !== loads.current) return;
      barRef.current = next;
      setBar(next);
    } catch (e) {
      console.warn(`未读消息未能读取:${room.id}，原因:${logText(e)}`);
    }
  }, [site, room]);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The bar that came with the model (the list reads a page's bars together), else its own.
  const given = model.stateBar;
  useEffect(() => {
    if (!given) {
      void load();
      return;
    }
    loads.current++;
    // A message of a type without summary keeps the text shown before.
    const next =
      given.isShow && given.content === null ? { ...given, content: barRef.current.content } : given;
    barRef.current = next;
    setBar(next);
  }, [given, load]);

  useEffect(
    () =>
      chatArrivalsOf(site).subscribe((event) => {
        if (event.message?.room === room.id) void load();
      }),
    [site, load, room.id],
  );

  const principal = context.principal;
  const openTalk = async () => {
    const result = await context.forward(TALK_PAGE, { arguments: { model } });
    if (result === 'remove') onRoomGone();
    else if (live.current) void load();
  };

  const changeIcon = async () => {
    if (room.creator !== principal.person) {
      Toast.show({ content: '不可修改图标！原因：不是您创建的聊天室' });
      return;
    }
    const path = await context.forward('/widgets/avatar', { arguments: { file: room.leading } });
    if (typeof path !== 'string' || path === '') return;
    room.leading = path;
    redraw((n) => n + 1);
    try {
      await getService(context.site, CHAT_ROOMS)!.updateRoomLeading(room.id ?? '', path);
    } catch (e) {
      Toast.show({ content: failureText(e, '图标未能保存') });
    }
  };

  const icon = <RoomIcon leading={model.leading(principal)} site={site} />;
  return (
    <ListRow
      actions={[
        {
          key: 'delete',
          text: <SwipeActionLabel glyph={TRASH} text="删除" />,
          color: 'danger',
          onClick: () => onRemove?.(),
        },
      ]}
      className="qitu-chatroom-item"
      attributes={{ 'data-testid': 'chatroom-item', 'data-room': room.id ?? '' }}
      style={{ alignItems: 'flex-start' }}
      picture={
        <button
          type="button"
          aria-label="更换图标"
          data-testid="chatroom-icon"
          onClick={() => void changeIcon()}
          style={{
            ...bareButton,
            width: 'auto',
            flex: 'none',
            display: 'inline-flex',
            padding: '15px 0 15px 10px',
          }}
        >
          {bar.isShow && bar.count !== 0 ? (
            <Badge content={Badge.dot} data-testid="chatroom-dot">
              {icon}
            </Badge>
          ) : (
            icon
          )}
        </button>
      }
      onOpen={() => void openTalk()}
      padding="15px 10px"
      isBottom={isBottom}
    >
      <span
        data-testid="chatroom-title"
        style={{
          display: 'block',
          fontSize: 16,
          fontWeight: 500,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {model.displayRoomTitle(principal)}
      </span>
      {bar.isShow ? (
        <RowSummary
          testId="chatroom-summary"
          style={{ color: GREY_700, whiteSpace: 'pre-line' }}
          time={bar.atime !== null ? relativeTime(bar.atime) : null}
          timeTestId="chatroom-time"
        >
          <span data-testid="chatroom-tips" style={{ fontSize: 12 }}>
            [{bar.tips ?? ''}]
          </span>{' '}
          <span data-testid="chatroom-content" style={{ fontSize: 14 }}>
            {bar.content ?? ''}
          </span>
        </RowSummary>
      ) : null}
    </ListRow>
  );
}
