// "/portlet/chat/talk": the talk of one room. Opening marks the room's arrivals read and shows
// the newest twelve messages; pulling down pages back through the history; messages that arrive
// while it is open are read from the store, marked read and shown; what the user sends is stored
// and queued for the platform.
import { ErrorBlock, NavBar, PullToRefresh, SpinLoading, Toast } from 'antd-mobile';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocalFileUrl } from '../../../../common/use-local-file';
import { withToken } from '../../../../framework/file-url';
import type { PageContext } from '../../../../framework/page-context';
import { ChatMessage } from '../../../../system/local/entities/chat';
import {
  type IChatRoomRemote,
  MESSAGE_SEND_FAILED,
  messageSendStates,
} from '../../store/remotes/chat-room-remote';
import { chatIntakeOf } from '../../store/services/chat-intake';
import {
  ChatMessageState,
  type IP2PMessageService,
  MESSAGE_PAGE,
} from '../../store/services/chat-message-service';
import { ARRIVE_PUSH_MESSAGE, chatroomNotifyStreamController } from '../../store/services/chat-notify';
import type { IChatRoomService } from '../../store/services/chat-room-service';
import { errorText } from '../../store/services/content-service';
import { ChatIcon } from './chat-icons';
import { ChatRoomModel } from './chat-room-model';
import { ReceiveMessageItem, SendMessageItem } from './message-bubbles';
import { type ChatCommand, commandEffect, withHead, withTail } from './talk-commands';
import { SendPanel } from './talk-panels';

export const ROOM_SETTINGS_PAGE = '/portlet/chat/room/settings';

/** Pages that bring only rows already shown are passed over, this many at most per pull. */
const PAGE_TRIES = 5;

function service<T>(context: PageContext, name: string): T {
  const found = context.site.getService<T>(name);
  if (!found) throw new Error(`缺少服务:${name}`);
  return found;
}

export function ChatTalk({ context }: { context: PageContext }) {
  const model = context.parameters?.model;
  if (!(model instanceof ChatRoomModel)) {
    return <ErrorBlock status="default" title="没有可显示的聊天室" description="请从聊天列表打开对话" />;
  }
  return <Talk context={context} model={model} />;
}

function Background({ context, path }: { context: PageContext; path: string | null }) {
  const local = useLocalFileUrl(context.site, path?.startsWith('/') ? path : undefined);
  const url = !path ? undefined : path.startsWith('/') ? local : withToken(context.site, path);
  if (!url) return null;
  return (
    <div
      data-testid="talk-background"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundImage: `url("${url}")`,
        backgroundSize: '100% 100%',
        zIndex: 0,
      }}
    />
  );
}

function Talk({ context, model }: { context: PageContext; model: ChatRoomModel }) {
  const room = model.chatRoom;
  const roomId = room.id ?? '';
  const me = context.principal.person ?? '';
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [pullable, setPullable] = useState(false);
  const [noMore, setNoMore] = useState(false);
  const [compressing, setCompressing] = useState(false);
  const [text, setText] = useState('');
  const [, setTick] = useState(0);
  const redraw = useCallback(() => setTick((n) => n + 1), []);
  const list = useRef<ChatMessage[]>([]);
  /** The oldest message read from the store so far: the next older page starts after it. */
  const oldest = useRef<ChatMessage | null>(null);
  const paged = useRef(0);
  const live = useRef(true);
  const scroller = useRef<HTMLDivElement>(null);
  const arrivals = useRef<Promise<void>>(Promise.resolve());
  const hideCallbacks = useMemo<(() => void)[]>(() => [], []);

  const update = useCallback((change: (rows: ChatMessage[]) => ChatMessage[]) => {
    list.current = change(list.current);
    setMessages(list.current);
  }, []);

  const goEnd = useCallback((ms = 10) => {
    setTimeout(() => {
      const box = scroller.current;
      if (live.current && box) box.scrollTop = box.scrollHeight;
    }, ms);
  }, []);

  /** The next older page; pages holding only rows already shown are passed over. */
  const onRefresh = useCallback(async () => {
    const store = service<IP2PMessageService>(context, '/chat/p2p/messages');
    for (let tries = 0; tries < PAGE_TRIES; tries++) {
      const rows = await store.pageMessage(roomId, oldest.current);
      if (rows.length === 0) {
        if (live.current) setNoMore(true);
        return;
      }
      oldest.current = rows[rows.length - 1];
      paged.current += rows.length;
      const before = list.current.length;
      update((shown) => withTail(shown, rows));
      if (live.current) setPullable(paged.current >= MESSAGE_PAGE);
      if (list.current.length > before) return;
    }
  }, [context, roomId, update]);

  /** Messages that arrived while the page is open: read from the store, one arrival at a time. */
  const arrive = useCallback(() => {
    arrivals.current = arrivals.current
      .then(async () => {
        const store = service<IP2PMessageService>(context, '/chat/p2p/messages');
        const rows = await store.listUnreadMessages(roomId);
        await store.flatReadMessages(roomId);
        const now = Date.now();
        for (const row of rows) {
          row.state = ChatMessageState.readed;
          row.rtime = now;
        }
        update((shown) => withHead(shown, rows));
        if (live.current) goEnd(300);
      })
      .catch((e) => console.error(`新消息未能显示:${errorText(e)}`));
  }, [context, roomId, update, goEnd]);

  useEffect(() => {
    live.current = true;
    chatIntakeOf(context.site);
    const store = service<IP2PMessageService>(context, '/chat/p2p/messages');
    const rooms = service<IChatRoomService>(context, '/chat/rooms');

    const background = room.p2pBackground;
    if (background?.startsWith('http')) {
      void (async () => {
        const path = await service<IChatRoomRemote>(context, '/remote/chat/rooms').downloadBackground(
          background,
        );
        await rooms.updateRoomBackground(room, path, { isOnlySaveLocal: true });
        room.p2pBackground = path;
        if (live.current) redraw();
      })().catch((e) => console.warn(`聊天室背景未能下载:${errorText(e)}`));
    }

    void (async () => {
      await store.flatReadMessages(roomId);
      await onRefresh();
      if (!live.current) return;
      goEnd(500);
      setLoaded(true);
    })().catch((e) => {
      console.error(`聊天记录未能读取:${errorText(e)}`);
      Toast.show({ content: `聊天记录未能读取：${errorText(e)}` });
      // The page is shown all the same: sending and later arrivals still work.
      if (live.current) setLoaded(true);
    });

    const offArrivals = chatroomNotifyStreamController.subscribe(({ action, message }) => {
      if (!message || message.sender === me || message.room !== roomId) return;
      if (action === ARRIVE_PUSH_MESSAGE) arrive();
      else console.log(`不支持的命令:${action}`);
    });
    // Sending, sent or failed: only the state of the shown row changes.
    const offStates = messageSendStates.subscribe((changed) => {
      if (changed.room !== roomId || !live.current) return;
      update((shown) =>
        shown.map((m) => (m.id === changed.id ? new ChatMessage({ ...m, state: changed.state }) : m)),
      );
    });

    const sync = setTimeout(() => {
      void (async () => {
        const platform = await rooms.fetchRoom(room.creator ?? '', roomId);
        if (!platform || platform.flag === 1) {
          await rooms.emptyChatMembersOnLocal(roomId);
          return;
        }
        const gone = await rooms.listFlagRoomMember(room.creator ?? '', roomId);
        if (gone.length > 0) await rooms.removeChatMembersOnLocal(roomId, gone);
      })().catch((e) => console.log(`chat_talk error: ${errorText(e)}`));
    }, 0);

    return () => {
      live.current = false;
      offArrivals();
      offStates();
      clearTimeout(sync);
    };
  }, [context, room, roomId, me, onRefresh, arrive, goEnd, update, redraw]);

  const doCommand = async (command: ChatCommand) => {
    const effect = commandEffect(command, roomId, me);
    if (!effect) return;
    if ('compressing' in effect) {
      setCompressing(effect.compressing);
      return;
    }
    const row = effect.row;
    const store = service<IP2PMessageService>(context, '/chat/p2p/messages');
    try {
      await store.addMessage(room.creator ?? '', row);
    } catch (e) {
      Toast.show({ content: `消息发送失败：${errorText(e)}` });
      // A row stored before its sending failed is shown as failed; one not stored is not shown.
      if (!(await store.existsMessage(row.id ?? '').catch(() => false))) return;
      row.state = MESSAGE_SEND_FAILED;
    }

    update((shown) => withHead(shown, [row]));
    if (live.current) goEnd(100);
  };

  const openSettings = async () => {
    const result = await context.forward(ROOM_SETTINGS_PAGE, { arguments: { model } });
    if (result === 'empty') {
      update(() => []);
      oldest.current = null;
      paged.current = 0;
      setPullable(false);
      setNoMore(false);
    } else if (result === 'remove') {
      context.backward({ result: 'remove' });
    } else if (live.current) {
      redraw();
    }
  };

  const principal = context.principal;
  const foregroundWhite = room.isForegoundWhite === 'true';
  const shown = [...messages].reverse();
  return (
    <div
      data-testid="talk-page"
      data-room={roomId}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        background: '#f5f5f5',
      }}
    >
      <Background context={context} path={room.p2pBackground} />
      <NavBar
        onBack={() => context.backward()}
        right={
          <button
            type="button"
            aria-label="聊天室设置"
            data-testid="talk-settings"
            onClick={() => void openSettings()}
            style={{ border: 0, background: 'transparent', padding: 0, cursor: 'pointer', color: 'inherit' }}
          >
            <ChatIcon glyph="moreVert" size={22} />
          </button>
        }
        style={{ background: 'transparent', position: 'relative', zIndex: 1 }}
      >
        <span data-testid="talk-title">{model.displayRoomTitle(principal)}</span>
      </NavBar>
      {!loaded ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SpinLoading style={{ '--size': '40px' } as never} />
        </div>
      ) : (
        <div
          ref={scroller}
          data-testid="talk-messages"
          onClick={() => {
            for (const hide of [...hideCallbacks]) hide();
          }}
          style={{ flex: 1, overflowY: 'auto', position: 'relative', zIndex: 1 }}
        >
          <PullToRefresh
            disabled={!pullable}
            onRefresh={async () => {
              void onRefresh().catch((e) => console.error(`聊天记录未能读取:${errorText(e)}`));
            }}
            pullingText="下拉查看更早的消息"
            canReleaseText="释放查看更早的消息"
            refreshingText="加载中..."
            completeText={noMore ? '没有更早的消息了' : '已加载'}
          >
            <div style={{ minHeight: '100%' }}>
              {shown.map((message) =>
                message.sender === me ? (
                  <SendMessageItem
                    key={message.id}
                    message={message}
                    context={context}
                    model={model}
                    foregroundWhite={foregroundWhite}
                  />
                ) : (
                  <ReceiveMessageItem
                    key={message.id}
                    message={message}
                    context={context}
                    model={model}
                    foregroundWhite={foregroundWhite}
                  />
                ),
              )}
            </div>
          </PullToRefresh>
        </div>
      )}
      {compressing ? (
        <div style={{ textAlign: 'center', fontSize: 12, color: '#9E9E9E', padding: '20px 0', zIndex: 1 }}>
          正在压缩视频...
        </div>
      ) : null}
      <div style={{ position: 'relative', zIndex: 1 }}>
        <SendPanel
          context={context}
          model={model}
          text={text}
          onText={setText}
          onCommand={(command) => {
            void doCommand(command).then(() => live.current && redraw());
          }}
          onPlusCommand={(command) => {
            void doCommand(command).then(() => live.current && redraw());
          }}
          onFocusChanged={() => {
            if (!live.current) return;
            redraw();
            goEnd(300);
          }}
          onRoomModeChanged={redraw}
          goEnd={() => goEnd(0)}
          hideCallbacks={hideCallbacks}
        />
      </div>
    </div>
  );
}
