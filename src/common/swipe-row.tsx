// antd-mobile's SwipeAction, with its actions out of the Tab order while they are hidden: the
// library slides a row open when one of its hidden buttons takes the focus, and a tap on the row
// then only closes it. Once a swipe shows them, they are reached as any button is.
import { SwipeAction, type SwipeActionProps } from 'antd-mobile';
import { useLayoutEffect, useRef } from 'react';

/** How far the row's track stands from its place, in px (0 when closed). */
function trackOffset(track: HTMLElement): number {
  const found = /translate(?:3d|X)?\(\s*(-?[\d.]+)px/.exec(track.style.transform);
  return found ? Number(found[1]) : 0;
}

export function SwipeRow(props: SwipeActionProps) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const root = host.current;
    const track = root?.querySelector<HTMLElement>('.adm-swipe-action-track');
    if (!root || !track) return;
    const mark = () => {
      const hidden = Math.abs(trackOffset(track)) < 1;
      for (const button of root.querySelectorAll<HTMLElement>('.adm-swipe-action-actions button')) {
        if (hidden) button.tabIndex = -1;
        else button.removeAttribute('tabindex');
      }
    };
    mark();
    const watcher = new MutationObserver(mark);
    watcher.observe(track, { attributes: true, attributeFilter: ['style'], childList: true, subtree: true });
    return () => watcher.disconnect();
  }, []);
  return (
    <div ref={host} className="qitu-swipe-row">
      <SwipeAction {...props} />
    </div>
  );
}
