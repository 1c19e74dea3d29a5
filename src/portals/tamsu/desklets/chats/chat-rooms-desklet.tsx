// The desklet "/p2p": the signed-in person's chat rooms, newest activity first, a page more as
// the list is scrolled, with the button that starts a new talk. It follows the rooms service and
// the portal's chat intake, registers the QR action "chatroom" while it is shown, and starts the
// one-time copy of the person's rooms.
import { ProgressBar } from 'antd-mobile';
import { useEffect } from 'react';
import { LINK_BLUE, WHITE } from '../../../../common/colours/palette';
import { tapArea } from '../../../../common/controls/icon-button';
import { pageToaster } from '../../../../common/dialogs/page-toaster';
import { CHAT_BUBBLE_OUTLINE, Icon, PLUS } from '../../../../common/icons/icons';
import { firstPageShown, usePagedSnapshot } from '../../../../common/lists/paged-list';
import { PagedListView } from '../../../../common/lists/paged-list-view';
import type { Desklet, Portlet } from '../../../../framework/scenes/page';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { useViewModel } from '../../../../framework/scenes/view-model';
import { firstScreenDrawn } from '../../../../framework/start/first-screen';
import { askThenRemove, prepareRemovalQuestion } from '../../scaffolds/removal';
import { ChatroomItem } from './chat-room-item';
import { ChatRoomsModel } from './chat-rooms-model';
import { RoomIcon } from './room-icon';

export { readRoomsAhead } from './room-models';

/** The least height of a room's row, in px (its icon and padding). */
const ROW_MIN_HEIGHT = 70;

/** As many rows as the screen can show: the first page draws those first, the rest a frame later. */
const rowsOnScreen = () => Math.ceil(window.innerHeight / ROW_MIN_HEIGHT);

export function ChatRoomsPortlet({ context }: { portlet: Portlet; desklet: Desklet; context: PageContext }) {
  const site = context.site;
  const [, vm] = useViewModel(
    () =>
      new ChatRoomsModel(context, {
        ...pageToaster(),
        describe: (model) => (
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <RoomIcon leading={model.leading(context.principal)} site={site} />
            <span>{model.displayRoomTitle(context.principal)}</span>
          </div>
        ),
      }),
  );
  const { rooms, reload } = vm;
  // The rooms' first page, or its failure, is the desktop's first content.
  const firstShown = firstPageShown(usePagedSnapshot(rooms.list));
  useEffect(() => {
    if (firstShown) firstScreenDrawn(site);
  }, [firstShown, site]);
  useEffect(() => prepareRemovalQuestion(site), [site]);
  const newTalk = () => void vm.newTalk();

  return (
    <div
      className="qitu-chat-rooms"
      data-testid="chat-rooms"
      style={{ background: WHITE, marginBottom: 5, padding: '10px 10px 0 10px' }}
    >
      <PagedListView
        list={rooms.list}
        scroll={false}
        firstRows={rowsOnScreen()}
        what="聊天室列表加载失败"
        end={null}
        header={
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Icon glyph={CHAT_BUBBLE_OUTLINE} size={14} />
            <button
              type="button"
              aria-label="新建聊天"
              data-testid="chat-rooms-add"
              onClick={newTalk}
              style={{
                width: 40,
                height: 40,
                ...tapArea(40),
                // Its box ends 4 px above the first room.
                marginBottom: 4,
                border: 0,
                background: 'transparent',
                display: 'flex',
                alignItems: 'flex-end',
                justifyContent: 'flex-end',
                cursor: 'pointer',
              }}
            >
              <Icon glyph={PLUS} size={30} />
            </button>
          </div>
        }
        firstLoading={
          <div
            className="qitu-portlet-loading"
            style={{
              height: 'calc(100vh - 250px)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div style={{ width: 150, height: 50, display: 'flex', alignItems: 'center' }}>
              <ProgressBar percent={50} style={{ width: '100%' }} />
            </div>
          </div>
        }
        empty={
          <div style={{ textAlign: 'center', padding: '20px 0' }}>
            没有聊天室！{' '}
            <button
              type="button"
              className="qitu-tap"
              style={{
                color: LINK_BLUE,
                cursor: 'pointer',
                border: 0,
                background: 'transparent',
                padding: 0,
                font: 'inherit',
              }}
              onClick={newTalk}
            >
              点击此处建立
            </button>
          </div>
        }
      >
        {(models) => (
          <div data-testid="chat-room-list">
            {models.map((model, i) => (
              <ChatroomItem
                key={model.chatRoom.id ?? i}
                context={context}
                model={model}
                isBottom={i === models.length - 1}
                onRemove={() =>
                  void askThenRemove(context, model.displayRoomTitle(context.principal), () =>
                    vm.removeRoom(model.chatRoom.id ?? ''),
                  )
                }
                onRoomGone={() => void reload()}
              />
            ))}
          </div>
        )}
      </PagedListView>
    </div>
  );
}
