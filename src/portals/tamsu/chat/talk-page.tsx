// "/portlet/chat/talk": the talk of one room, drawn from its view model (`TalkViewModel`): the
// newest twelve messages first, pulling down pages back through the history.
import { ErrorBlock, PullToRefresh, SpinLoading } from 'antd-mobile';
import { useEffect, useMemo, useRef } from 'react';
import { NavBar } from '../../../common/bars/nav-bar';
import { GREY_100, GREY_500 } from '../../../common/colours/palette';
import { IconButton } from '../../../common/controls/icon-button';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { Icon, MORE_VERT } from '../../../common/icons/icons';
import { LoadFailure } from '../../../common/lists/load-failure';
import { useLocalFileUrl } from '../../../common/media/use-local-file';
import { withToken } from '../../../framework/calls/file-url';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { isPageShown } from '../scaffolds/page-shown';
import { ChatRoomModel } from './chat-room-model';
import { ReceiveMessageItem, SendMessageItem } from './message-bubbles';
import type { ChatCommand } from './talk-commands';
import { TalkViewModel } from './talk-model';
import { SendPanel } from './talk-panels';

/**
 * Checks the argument before anything of the talk is created. The hooks and the view model live in
 * `Talk`, so they come into being only with a real room, and the early return here skips no hook.
 * `ChatTalkOpener` passes the room as `arguments: { model }`. A missing argument fails the
 * `instanceof` test, and so does a plain object with the same fields.
 */
export function ChatTalk({ context }: { context: PageContext }) {
  const model = context.parameters?.model;
  if (!(model instanceof ChatRoomModel)) {
    return <ErrorBlock status="default" title="没有可显示的聊天室" description="请从聊天列表打开对话" />;
  }
  return <Talk context={context} model={model} />;
}

/**
 * Draws the room's picture behind the bar and the messages, which lie above it by their `zIndex`
 * of 1. It is stretched to the page's size without keeping its proportions.
 */
function Background({ context, path }: { context: PageContext; path: string | null }) {
  // The hook is called on every render, with undefined when the path is not a local one: React
  // needs the same hooks in the same order each time, so it must not move into a condition.
  const local = useLocalFileUrl(context.site, path?.startsWith('/') ? path : undefined);
  // A path such as "/data/bg.jpg" is a file on the device and takes `local`; one that does not
  // start with a slash goes through `withToken`. Without a path there is no address and nothing is
  // drawn.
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

/**
 * Joins the view model, the message list and the send panel. The view model and the panel both ask
 * for jumps through `goEnd`, and a click in the list reaches the panel through `hideCallbacks`.
 */
function Talk({ context, model }: { context: PageContext; model: ChatRoomModel }) {
  const scroller = useRef<HTMLDivElement>(null);
  // One array for the life of the page. `SendPanel` changes it in place and its effect depends on
  // it: a new array at each render would run that effect again, taking the focus from the input
  // and resetting the mode.
  const hideCallbacks = useMemo<(() => void)[]>(() => [], []);
  // One jump to the newest message is pending at a time; the person touching the list calls it off.
  const pendingEnd = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // May be called at any moment: clearing a timer that is undefined or has already fired does
  // nothing.
  const stayPut = () => {
    clearTimeout(pendingEnd.current);
    pendingEnd.current = undefined;
  };
  // A later call replaces the earlier one: `goEnd(300)` followed by `goEnd(0)` scrolls once, for
  // the second call. Even 0 ms puts the scroll after the running handler. The height is read when
  // the timer fires, so a list that grew from 1000 to 1200 px meanwhile is still scrolled to its
  // end.
  const goEnd = (ms: number) => {
    stayPut();
    pendingEnd.current = setTimeout(() => {
      pendingEnd.current = undefined;
      // The list is mounted only once the talk is loaded. Before that the spinner stands in its
      // place, the ref is null and the jump is dropped.
      const box = scroller.current;
      if (box) box.scrollTop = box.scrollHeight;
    }, ms);
  };
  // Reads the ref at unmounting and not when the effect runs, so it clears the timer that is
  // pending then.
  useEffect(() => () => clearTimeout(pendingEnd.current), []);
  // The view model may keep the `goEnd` of an early render, since that function touches nothing
  // but refs and works the same as a later one. Anything added to it that reads props or state
  // would go stale there.
  const [talk, vm] = useViewModel(
    () =>
      new TalkViewModel(context, model, {
        ...pageToaster(),
        goEnd,
        // Passed as a function, so the answer is the one at the time of asking, not at the
        // creation of the view model.
        isShown: () => isPageShown(context),
      }),
  );
  const me = vm.me;
  const send = (command: ChatCommand) => void vm.send(command);

  const foregroundWhite = talk.foregroundWhite;
  // The state holds the newest message first, the page draws it last: [m3, m2, m1] becomes m1, m2,
  // m3, with m3 at the bottom where `goEnd` scrolls. `reverse` works in place, hence the copy;
  // without it each render would turn the state's own array round.
  const shown = [...talk.messages].reverse();
  return (
    <div
      data-testid="talk-page"
      data-room={model.chatRoom.id ?? ''}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        background: GREY_100,
      }}
    >
      <Background context={context} path={talk.background} />
      <NavBar
        onBack={() => context.backward()}
        right={
          <IconButton
            label="聊天室设置"
            size={22}
            data-testid="talk-settings"
            onClick={() => void vm.openSettings()}
          >
            <Icon glyph={MORE_VERT} size={22} />
          </IconButton>
        }
        style={{ background: 'transparent', position: 'relative', zIndex: 1 }}
      >
        <span data-testid="talk-title">{talk.title}</span>
      </NavBar>
      {!talk.loaded ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SpinLoading style={{ '--size': '40px' } as never} />
        </div>
      ) : (
        <div
          ref={scroller}
          data-testid="talk-messages"
          // A tap beside the open panels closes them, as their own buttons do; no control of its own.
          role="presentation"
          onTouchStart={stayPut}
          onPointerDown={stayPut}
          onWheel={stayPut}
          onClick={() => {
            // Runs over a copy, because a callback that took itself out of the array during the
            // loop would make the loop skip the next one.
            for (const hide of [...hideCallbacks]) hide();
          }}
          style={{ flex: 1, overflowY: 'auto', position: 'relative', zIndex: 1 }}
        >
          <PullToRefresh
            disabled={!talk.pullable}
            onRefresh={async () => {
              // The promise is not handed to `PullToRefresh`, so its header does not wait for the
              // page; older messages appear through the talk's state.
              void vm.olderPage();
            }}
            pullingText="下拉查看更早的消息"
            canReleaseText="释放查看更早的消息"
            refreshingText="加载中..."
            completeText={talk.noMore ? '没有更早的消息了' : '已加载'}
          >
            <div style={{ minHeight: '100%' }}>
              {talk.failure !== undefined ? (
                <div style={{ textAlign: 'center', fontSize: 12, padding: '10px 0' }}>
                  <LoadFailure
                    inline
                    what="聊天记录未能读取"
                    error={talk.failure}
                    onRetry={() => void vm.retry()}
                  />
                </div>
              ) : null}
              {shown.map((message) =>
                message.sender === me ? (
                  <SendMessageItem
                    key={message.id}
                    message={message}
                    context={context}
                    model={model}
                    foregroundWhite={foregroundWhite}
                    resend={(failed) => vm.resend(failed)}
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
      {talk.compressing ? (
        <div style={{ textAlign: 'center', fontSize: 12, color: GREY_500, padding: '20px 0', zIndex: 1 }}>
          正在压缩视频...
        </div>
      ) : null}
      <div style={{ position: 'relative', zIndex: 1 }}>
        <SendPanel
          context={context}
          model={model}
          text={talk.text}
          onText={(text) => vm.setText(text)}
          onCommand={send}
          onPlusCommand={send}
          onFocusChanged={() => vm.inputFocusChanged()}
          onRoomModeChanged={() => undefined}
          goEnd={() => goEnd(0)}
          hideCallbacks={hideCallbacks}
        />
      </div>
    </div>
  );
}
