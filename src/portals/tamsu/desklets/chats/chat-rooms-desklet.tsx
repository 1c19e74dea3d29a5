// The desklet "/p2p": the signed-in person's chat rooms, newest activity first, a page more as
// the list is scrolled, with the button that starts a new talk. It follows the portal's chat
// intake, registers the QR action "chatroom" while it is shown, and starts the one-time copy of
// the person's rooms.
import { ProgressBar, Toast } from 'antd-mobile';
import { useEffect, useMemo } from 'react';
import { CHAT_BUBBLE_OUTLINE, Icon, PLUS } from '../../../../common/icons';
import { usePagedSnapshot } from '../../../../common/paged-list';
import { PagedListView } from '../../../../common/paged-list-view';
import { LINK_BLUE, WHITE } from '../../../../common/palette';
import { qrcodeScannerOf } from '../../../../common/qrcode/scanner-service';
import { failureText } from '../../../../framework/failure-text';
import { firstScreenDrawn } from '../../../../framework/first-screen';
import type { Desklet, Portlet } from '../../../../framework/page';
import type { PageContext } from '../../../../framework/page-context';
import { getService } from '../../../../framework/service-provider';
import { CHAT_ROOMS } from '../../service-keys';
import { chatIntakeOf } from '../../store/services/chat-intake';
import { chatroomSync, chatroomSyncBody, startSync } from '../../store/services/sync-definitions';
import { ChatroomItem } from './chat-room-item';
import { CHATROOM_QRCODE, chatroomQrcodeAction } from './chatroom-qrcode';
import { RoomIcon } from './room-icon';
import { RoomList } from './room-models';
import { talkOpenerOf } from './talk-opener';

export const FRIEND_SELECTOR = '/contacts/friend/selector';

/** The person ids a selector answered, or none. */
function chosenPersons(result: unknown): string[] {
  if (!Array.isArray(result)) return [];
  return result.filter((id): id is string => typeof id === 'string' && id !== '');
}

export function ChatRoomsPortlet({ context }: { portlet: Portlet; desklet: Desklet; context: PageContext }) {
  const site = context.site;
  const rooms = useMemo(() => new RoomList(site), [site]);
  const reload = useMemo(() => () => rooms.reload().catch(() => false), [rooms]);

  useEffect(() => {
    const intake = chatIntakeOf(site);
    const off = intake?.roomEvents.subscribe((event) => {
      if (event.kind === 'top') rooms.top(event.room);
      else void reload();
    });
    const unregister = qrcodeScannerOf(site).register(
      CHATROOM_QRCODE,
      chatroomQrcodeAction(site, {
        describe: (model) => (
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <RoomIcon leading={model.leading(context.principal)} site={site} />
            <span>{model.displayRoomTitle(context.principal)}</span>
          </div>
        ),
        joined: () => reload(),
      }),
      { replace: true },
    );
    startSync(
      context,
      chatroomSync,
      chatroomSyncBody(async () => {
        if (intake) intake.roomEvents.emit({ kind: 'reload' });
        else await reload();
      }),
    );
    return () => {
      off?.();
      unregister();
    };
  }, [site, context, rooms, reload]);
  useEffect(() => () => rooms.dispose(), [rooms]);
  // The rooms' first page, or its failure, is the desktop's first content.
  const snapshot = usePagedSnapshot(rooms.list);
  const firstShown = snapshot.run > 0 && snapshot.loading === null;
  useEffect(() => {
    if (firstShown) firstScreenDrawn();
  }, [firstShown]);

  const newTalk = async () => {
    const persons = chosenPersons(await context.forward(FRIEND_SELECTOR));
    if (persons.length === 0) return;
    try {
      await talkOpenerOf(site).open(context, persons, () => reload());
    } catch (e) {
      Toast.show({ content: failureText(e, '聊天室未能建立') });
    }
  };

  const removeRoom = async (room: string) => {
    try {
      await getService(site, CHAT_ROOMS)!.removeChatRoom(room);
      rooms.remove(room);
    } catch (e) {
      Toast.show({ content: failureText(e, '聊天室未能删除') });
    }
  };

  return (
    <div
      className="qitu-chat-rooms"
      data-testid="chat-rooms"
      style={{ background: WHITE, marginBottom: 5, padding: '10px 10px 0 10px' }}
    >
      <PagedListView
        list={rooms.list}
        scroll={false}
        what="聊天室列表加载失败"
        end={null}
        header={
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Icon glyph={CHAT_BUBBLE_OUTLINE} size={14} />
            <button
              type="button"
              aria-label="新建聊天"
              data-testid="chat-rooms-add"
              className="qitu-tap"
              onClick={() => void newTalk()}
              style={{
                width: 40,
                height: 40,
                padding: 0,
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
              onClick={() => void newTalk()}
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
                onRemove={() => void removeRoom(model.chatRoom.id ?? '')}
                onRoomGone={() => void reload()}
              />
            ))}
          </div>
        )}
      </PagedListView>
    </div>
  );
}
