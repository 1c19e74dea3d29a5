// antd-mobile's SwipeAction, with its actions out of the Tab order while they are hidden: the
// library slides a row open when one of its hidden buttons takes the focus, and a tap on the row
// then only closes it. Once a swipe shows them, they are reached as any button is, and so they are
// from the row's own control: Tab goes on from it to the actions, which slide into view, and the
// row closes again when the focus leaves them.
// Its code (with the animation and gesture libraries) is not part of the first screen: a row drawn
// there draws the same markup, closed, until the first press on a row; a swipe made before the
// code came opens the row once it is there. Rows drawn later load it at once.
import 'antd-mobile/es/components/swipe-action/swipe-action.css';
import { Button, type SwipeActionProps, type SwipeActionRef } from 'antd-mobile';
import { type ReactNode, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FirstScreenContext } from '../../framework/start/first-screen';
import { LateCode } from '../../platform/late-code';
import { type Press, useLateGesture } from '../controls/late-gesture';

type Action = NonNullable<SwipeActionProps['rightActions']>[number];

const swipeAction = new LateCode(() =>
  import('antd-mobile/es/components/swipe-action').then(({ default: SwipeAction }) => SwipeAction),
);

/** How far the row's track stands from its place, in px (0 when closed). */
function trackOffset(track: HTMLElement): number {
  const found = /translate(?:3d|X)?\(\s*(-?[\d.]+)px/.exec(track.style.transform);
  return found ? Number(found[1]) : 0;
}

const ACTION_COLOURS: Record<string, string> = {
  light: 'var(--adm-color-light)',
  weak: 'var(--adm-color-weak)',
  primary: 'var(--adm-color-primary)',
  success: 'var(--adm-color-success)',
  warning: 'var(--adm-color-warning)',
  danger: 'var(--adm-color-danger)',
};

const nearest = (points: number[], to: number) =>
  points.reduce((best, p) => (Math.abs(p - to) < Math.abs(best - to) ? p : best));

/**
 * The side a swipe on the closed row opens, as the library settles one: the nearest of its stops
 * to where the track would stand, its last speed carried on (px/ms over 50 ms).
 */
export function swipedSide(press: Press, leftWidth: number, rightWidth: number): 'left' | 'right' | null {
  if (press.axis !== 'x') return null;
  const offset = Math.max(-rightWidth, Math.min(leftWidth, press.last.x - press.start.x));
  const step = press.last.x - press.previous.x;
  const time = press.last.t - press.previous.t;
  const speed = time > 0 ? Math.abs(step) / time : 0;
  let position = offset + speed * Math.sign(step) * 50;
  position = offset > 0 ? Math.max(0, position) : offset < 0 ? Math.min(0, position) : 0;
  const stop = nearest([-rightWidth, 0, leftWidth], position);
  return stop < 0 ? 'right' : stop > 0 ? 'left' : null;
}

type Side = 'left' | 'right';

/** The library's markup of a closed row, its actions as its buttons. */
function ClosedRow({
  props,
  onPointerDown,
  onActionFocus,
  children,
}: {
  props: SwipeActionProps;
  onPointerDown: (event: React.PointerEvent) => void;
  /** An action of a side took the focus: the row shows that side, as the library's does. */
  onActionFocus: (side: Side) => void;
  children: ReactNode;
}) {
  const button = (action: Action) => (
    <Button
      key={action.key}
      className="adm-swipe-action-action-button"
      style={{ '--background-color': ACTION_COLOURS[action.color ?? 'light'] ?? action.color } as never}
      onClick={(e) => {
        action.onClick?.(e);
        props.onAction?.(action, e);
      }}
    >
      {action.text}
    </Button>
  );
  const native = Object.fromEntries(
    Object.entries(props).filter(([key]) => key.startsWith('data-') || key.startsWith('aria-')),
  );
  return (
    <div
      {...native}
      className={props.className ? `adm-swipe-action ${props.className}` : 'adm-swipe-action'}
      style={props.style}
      onPointerDown={onPointerDown}
    >
      <div className="adm-swipe-action-track">
        <div
          className="adm-swipe-action-actions adm-swipe-action-actions-left"
          onFocus={() => onActionFocus('left')}
        >
          {(props.leftActions ?? []).map(button)}
        </div>
        <div className="adm-swipe-action-content">
          <div>{children}</div>
        </div>
        <div
          className="adm-swipe-action-actions adm-swipe-action-actions-right"
          onFocus={() => onActionFocus('right')}
        >
          {(props.rightActions ?? []).map(button)}
        </div>
      </div>
    </div>
  );
}

export function SwipeRow(props: SwipeActionProps) {
  const host = useRef<HTMLDivElement>(null);
  const row = useRef<SwipeActionRef>(null);
  const opening = useRef<Side | null>(null);
  // The focus is on the row's own content: its actions are the next stops of the Tab order.
  const focusInRow = useRef(false);
  // Marks the actions in or out of the Tab order, once the track is drawn.
  const mark = useRef<() => void>(() => undefined);
  // A row of the first screen waits for a press; one drawn after it loads the code at once.
  const firstScreen = useContext(FirstScreenContext);
  const [late] = useState(() => firstScreen.isDrawn);
  const { loaded: SwipeAction, onPointerDown } = useLateGesture(swipeAction, late, (press) => {
    opening.current = swipedSide(press, actionsWidth('left'), actionsWidth('right'));
  });

  const actionsWidth = (side: Side) =>
    host.current?.querySelector<HTMLElement>(`.adm-swipe-action-actions-${side}`)?.offsetWidth ?? 0;
  const track = () => host.current?.querySelector<HTMLElement>('.adm-swipe-action-track');
  /** Closed, or on the stand-in the side shown, as the library moves its track. */
  const showStandIn = (side: Side | null) => {
    const moved = track();
    if (!moved) return;
    const offset = side === 'right' ? -actionsWidth('right') : side === 'left' ? actionsWidth('left') : 0;
    moved.style.transform = offset === 0 ? '' : `translate3d(${offset}px, 0px, 0px)`;
  };
  /** Closes the row when it stands open. */
  const close = () => {
    const moved = track();
    if (!moved || Math.abs(trackOffset(moved)) < 1) return;
    if (SwipeAction) row.current?.close();
    else showStandIn(null);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the library's track replaces the stand-in's
  useLayoutEffect(() => {
    const root = host.current;
    const moved = track();
    if (!root || !moved) return;
    mark.current = () => {
      const hidden = Math.abs(trackOffset(moved)) < 1 && !focusInRow.current;
      for (const button of root.querySelectorAll<HTMLElement>('.adm-swipe-action-actions button')) {
        if (hidden) button.tabIndex = -1;
        else button.removeAttribute('tabindex');
      }
    };
    mark.current();
    const watcher = new MutationObserver(() => mark.current());
    watcher.observe(moved, { attributes: true, attributeFilter: ['style'], childList: true, subtree: true });
    return () => watcher.disconnect();
  }, [SwipeAction]);

  // The swipe made on the stand-in, carried out by the library.
  useEffect(() => {
    const side = opening.current;
    if (!SwipeAction || !side) return;
    opening.current = null;
    row.current?.show(side);
  }, [SwipeAction]);

  const onFocus = (event: React.FocusEvent) => {
    // The browser brings a focused action into view by scrolling the row's clipped box; the track
    // moving shows it instead.
    const box = host.current?.querySelector<HTMLElement>('.adm-swipe-action');
    if (box) box.scrollLeft = 0;
    if (!(event.target as Element).closest('.adm-swipe-action-content')) return;
    focusInRow.current = true;
    // Back on the row from its actions: a press of the row opens it again, rather than closing it.
    // (A tap on an open row, which focuses it from elsewhere, still only closes it.)
    const from = event.relatedTarget as Element | null;
    if (from?.closest('.adm-swipe-action-actions') && host.current?.contains(from)) close();
    mark.current();
  };
  const onBlur = (event: React.FocusEvent) => {
    if (host.current?.contains(event.relatedTarget as Node | null)) return;
    focusInRow.current = false;
    close();
    mark.current();
  };

  return (
    <div ref={host} className="qitu-swipe-row" onFocus={onFocus} onBlur={onBlur}>
      {SwipeAction ? (
        <SwipeAction ref={row} {...props} />
      ) : (
        <ClosedRow props={props} onPointerDown={onPointerDown} onActionFocus={showStandIn}>
          {props.children}
        </ClosedRow>
      )}
    </div>
  );
}
