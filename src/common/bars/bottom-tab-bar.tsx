// The fixed bottom bar of a portal's root page: tabs of equal width, an icon (24 unless the tab
// says) over a label of 12 each, the selected tab in its colour and the others in theirs. A tap
// only reports the tab. Its tabs stand 4 px apart; the bar grows with its labels' text.

import { useLayoutEffect, useRef } from 'react';
import { DIVIDER, WHITE } from '../colours/palette';
import type { Glyph } from '../icons/glyph-types';
import { Icon } from '../icons/icons';

export interface BottomTab {
  readonly key: string;
  readonly label: string;
  readonly glyph: Glyph;
  readonly iconSize?: number;
}

export function BottomTabBar({
  tabs,
  selectedIndex,
  onTap,
  selectedColor,
  unselectedColor,
}: {
  tabs: readonly BottomTab[];
  selectedIndex: number;
  onTap: (index: number) => void;
  selectedColor: string;
  unselectedColor: string;
}) {
  const bar = useRef<HTMLDivElement>(null);
  // The lower left corner's status and task strip stand above the bar (app.css): they read its
  // height, which grows with its labels when a person's text is larger.
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return;
    const root = document.documentElement.style;
    const measure = () => {
      const height = el.offsetHeight - Number.parseFloat(getComputedStyle(el).paddingBottom);
      if (height > 0) root.setProperty('--qitu-bottom-bar-height', `${height}px`);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => {
      watch.disconnect();
      root.removeProperty('--qitu-bottom-bar-height');
    };
  }, []);
  return (
    <div
      ref={bar}
      className="qitu-bottom-bar"
      role="tablist"
      style={{
        display: 'flex',
        flexShrink: 0,
        // 56 high for every portal at the usual text size, and as high as its labels take.
        boxSizing: 'border-box',
        minHeight: 'calc(56px + env(safe-area-inset-bottom))',
        gap: 4,
        background: `var(--app-bar-background, ${WHITE})`,
        boxShadow: `0 -1px 2px ${DIVIDER}`,
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {tabs.map((tab, i) => (
        <button
          key={tab.key}
          type="button"
          role="tab"
          aria-selected={i === selectedIndex}
          onClick={() => onTap(i)}
          style={{
            flex: '1 1 0',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: '6px 0 4px',
            border: 0,
            background: 'transparent',
            color: i === selectedIndex ? selectedColor : unselectedColor,
            cursor: 'pointer',
          }}
        >
          <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: 24 }}>
            <Icon glyph={tab.glyph} size={tab.iconSize ?? 24} />
          </span>
          <span style={{ fontSize: 12, lineHeight: 1.5, marginTop: 2 }}>{tab.label}</span>
        </button>
      ))}
    </div>
  );
}
