// Load-more: a vertical scrolling view that fetches the next page once when the user reaches the
// very end, with a "正在加载..." row under the content while the load runs. The row goes away
// whatever the outcome; a failed load is told in a toast.
import { Toast } from 'antd-mobile';
import { type CSSProperties, type ReactNode, type UIEvent, useEffect, useRef, useState } from 'react';

/** Fractional pixels: a scroll position within this of the end counts as the end. */
const END_TOLERANCE = 1;

export interface LoadIndicatorProps {
  children?: ReactNode;
  /** Fetches more items; absent when there is nothing to fetch. */
  load?: () => Promise<unknown>;
  style?: CSSProperties;
}

export function LoadIndicator({ children, load, style }: LoadIndicatorProps) {
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  const latestLoad = useRef(load);
  latestLoad.current = load;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onScroll = async (e: UIEvent<HTMLDivElement>) => {
    if (busy.current) return;
    const view = e.currentTarget;
    const offset = view.scrollTop;
    const end = view.scrollHeight - view.clientHeight;
    if (Math.abs(end - offset) > END_TOLERANCE) return;
    console.log('滑动到了最底部', offset);
    busy.current = true;
    setLoading(true);
    try {
      await latestLoad.current?.();
    } catch (error) {
      console.error('加载失败', error);
      if (mounted.current) Toast.show({ content: `加载失败：${(error as Error)?.message ?? String(error)}` });
    } finally {
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <div
      data-testid="load-indicator"
      onScroll={onScroll}
      style={{ height: '100%', overflowY: 'auto', ...style }}
    >
      {children}
      {loading && (
        <div
          data-testid="load-more-row"
          style={{ margin: '20px 0', textAlign: 'center', color: '#9E9E9E', fontSize: 12 }}
        >
          正在加载...
        </div>
      )}
    </div>
  );
}
