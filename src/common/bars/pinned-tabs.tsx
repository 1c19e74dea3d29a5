// Tab pages under a tab bar that stays pinned to the top of the page's scroll view once the page
// has scrolled it there; the tab bar or a swipe switches between them. A header (a ledger's month
// and totals) may stand above the bar and scrolls away. Only the shown tab's panel takes the focus.
import { Swiper, type SwiperRef, Tabs } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';
import { BLACK, WHITE } from '../colours/palette';

export interface PinnedTab {
  key: string;
  title: string;
  content: ReactNode;
}

export function PinnedTabs({
  tabs,
  header,
  background = WHITE,
  color = BLACK,
  top = 0,
  onlyShown = false,
}: {
  tabs: readonly PinnedTab[];
  header?: ReactNode;
  background?: string;
  color?: string;
  /** Where the bar pins, below whatever else stays pinned at the top of the scroll view. */
  top?: number;
  /** Only the tab shown draws its content: a tab's page is dropped when it leaves the screen. */
  onlyShown?: boolean;
}) {
  const [active, setActive] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  return (
    <div className="qitu-pinned-tabs">
      {header}
      <div className="qitu-pinned-tab-bar" style={{ position: 'sticky', top, zIndex: 2, background, color }}>
        <Tabs
          activeKey={tabs[active]?.key}
          onChange={(key) => {
            const at = tabs.findIndex((t) => t.key === key);
            setActive(at);
            swiper.current?.swipeTo(at);
          }}
          style={{ '--title-font-size': '15px' } as React.CSSProperties}
        >
          {tabs.map((tab) => (
            <Tabs.Tab key={tab.key} title={<span style={{ color }}>{tab.title}</span>} />
          ))}
        </Tabs>
      </div>
      <Swiper
        ref={swiper}
        indicator={() => null}
        defaultIndex={active}
        onIndexChange={setActive}
        loop={false}
      >
        {tabs.map((tab, i) => (
          <Swiper.Item key={tab.key}>
            {/* The panels beside the shown one stay built, out of the Tab order and of what is read. */}
            <div className="qitu-pinned-tab-panel" data-key={tab.key} inert={i !== active || undefined}>
              {onlyShown && i !== active ? null : tab.content}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
