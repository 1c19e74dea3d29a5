// The fixed bottom bar of a portal's root page: tabs of equal width, an icon (24 unless the tab
// says) over a label of 12 each, the selected tab in its colour and the others in theirs. A tap
// only reports the tab.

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
  return (
    <div
      className="qitu-bottom-bar"
      role="tablist"
      style={{
        display: 'flex',
        flexShrink: 0,
        // One height for every portal (app.css): the lower left corner's status stands above it.
        boxSizing: 'border-box',
        height: 'calc(var(--qitu-bottom-bar-height, 56px) + env(safe-area-inset-bottom))',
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
          <span style={{ fontSize: 12, marginTop: 2 }}>{tab.label}</span>
        </button>
      ))}
    </div>
  );
}
