// One room of the chat desklet: icon (with a dot while unread), title, and the newest unread
// message with its time; tap opens the talk, the icon changes the room's picture, sliding deletes.
import { Badge } from 'antd-mobile';
import { useEffect } from 'react';
import { GREY_700 } from '../../../../common/colours/palette';
import { bareButton } from '../../../../common/controls/icon-button';
import { pageToaster } from '../../../../common/dialogs/page-toaster';
import { TRASH } from '../../../../common/icons/icons';
import { relativeTime } from '../../../../common/texts/time-text';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { useViewModel } from '../../../../framework/scenes/view-model';
import type { ChatRoomModel } from '../../chat/chat-room-model';
import { ListRow, RowSummary, SwipeActionLabel } from '../../scaffolds/list-row-parts';
import { RoomItemModel } from './chat-room-item-model';
import { RoomIcon } from './room-icon';

/**
 * The list keys its items by room id, so a row stays in place while `model` is replaced by a newer
 * object for the same room.
 */
export interface ChatroomItemProps {
  context: PageContext;
  /**
   * Held by reference: a new picture is written into this model's `chatRoom` in place.
   */
  model: ChatRoomModel;
  onRemove?: () => void;
  /** The talk page closed with "remove": the whole list is to be reloaded. */
  onRoomGone: () => void;
  isBottom: boolean;
}

export function ChatroomItem({ context, model, onRemove, onRoomGone, isBottom }: ChatroomItemProps) {
  const site = context.site;
  const room = model.chatRoom;
  const principal = context.principal;
  // The factory starts from the first `model`; later ones arrive through `show` below. Only `bar`
  // is taken from the state, since the picture is worked out from `model` on each render.
  // `changeIcon` writes the room's own field before it updates the state, so the room already
  // holds the new path when the redraw comes.
  const [{ bar }, vm] = useViewModel(() => new RoomItemModel(context, model, pageToaster()));
  // Runs after the first render and again when the list hands over another model object. A room
  // that came without a bar starts its own read here; for one drawn with its bar from the start,
  // `show` finds the same room and bar and returns.
  useEffect(() => vm.show(model), [vm, model]);

  const icon = <RoomIcon leading={model.leading(principal)} site={site} />;
  // Dot and summary have separate conditions: a shown bar with count 0 gives the summary without a
  // dot, count 2 gives both, and a hidden bar gives neither.
  return (
    <ListRow
      actions={[
        {
          key: 'delete',
          text: <SwipeActionLabel glyph={TRASH} text="删除" />,
          color: 'danger',
          // The row removes nothing itself: the list's handler asks first, and without a handler
          // the tap does nothing.
          onClick: () => onRemove?.(),
        },
      ]}
      className="qitu-chatroom-item"
      attributes={{ 'data-testid': 'chatroom-item', 'data-room': room.id ?? '' }}
      picture={
        <button
          type="button"
          aria-label="更换图标"
          data-testid="chatroom-icon"
          onClick={() => void vm.changeIcon()}
          style={{
            ...bareButton,
            width: 'auto',
            flex: 'none',
            display: 'inline-flex',
            alignItems: 'flex-start',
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
      onOpen={() => void vm.openTalk(onRoomGone)}
      padding="15px 10px 15px 0"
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
