// A horizontal pager on antd-mobile's Swiper: one page per width, swiped sideways, bouncing at both
// ends; only the pages near the current one are built, and only the current one takes the focus.
import { Swiper, type SwiperRef } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';

export interface SwipePagerProps {
  count: number;
  /** The page shown: a change from outside moves the pager there. */
  index: number;
  onIndexChange: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  /** While set, a swipe does not page (a zoomed picture takes the finger). */
  locked?: boolean;
  style?: CSSProperties;
}

export function SwipePager({
  count,
  index,
  onIndexChange,
  renderPage,
  locked = false,
  style,
}: SwipePagerProps) {
  const swiper = useRef<SwiperRef>(null);
  const shown = useRef(index);
  useEffect(() => {
    if (index !== shown.current) {
      shown.current = index;
      swiper.current?.swipeTo(index);
    }
  }, [index]);
  return (
    <div data-testid="swipe-pager" data-index={index} style={{ position: 'relative', ...style }}>
      <Swiper
        ref={swiper}
        total={count}
        defaultIndex={index}
        allowTouchMove={!locked}
        indicator={false}
        onIndexChange={(i) => {
          shown.current = i;
          onIndexChange(i);
        }}
        style={{ '--height': '100%' }}
      >
        {(i) => (
          <div
            data-testid="pager-page"
            data-page={i}
            aria-hidden={i !== index || undefined}
            inert={i !== index || undefined}
            style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
          >
            {renderPage(i)}
          </div>
        )}
      </Swiper>
    </div>
  );
}
