// "/" of a business portal: the tab pages of its variant, built once inside the root page, one on
// screen at a time over a fixed bottom bar. A tab page that is switched away from leaves the
// screen with its state, so it starts afresh when its tab is chosen again.
import { useMemo, useState } from 'react';
import { BottomTabBar } from '../../common/bars/bottom-tab-bar';
import type { PageContext } from '../../framework/scenes/page-context';
import { argb } from '../../framework/scenes/theme';
import type { BusinessVariant } from './business-variant';

export function BusinessScaffold({ context, variant }: { context: PageContext; variant: BusinessVariant }) {
  const [pages] = useState(() => variant.tabs.map((tab) => context.part(tab.url, context.context)));
  const [selectedIndex, setSelectedIndex] = useState(0);
  const tabs = useMemo(
    () =>
      variant.tabs.map((tab) => ({
        key: tab.url,
        label: tab.label,
        glyph: tab.glyph,
        iconSize: tab.iconSize,
      })),
    [variant],
  );
  return (
    <div
      className="qitu-business-scaffold"
      data-portal={variant.portal}
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div
        className="qitu-scaffold-body"
        key={variant.tabs[selectedIndex].url}
        data-tab={variant.tabs[selectedIndex].url}
        style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'auto' }}
      >
        {pages[selectedIndex]}
      </div>
      <BottomTabBar
        tabs={tabs}
        selectedIndex={selectedIndex}
        onTap={setSelectedIndex}
        selectedColor={argb(variant.selectedColor)}
        unselectedColor={argb(variant.unselectedColor)}
      />
    </div>
  );
}

/** The root page of a portal, for its route table. */
export const businessScaffoldPage = (variant: BusinessVariant) => (context: PageContext) => (
  <BusinessScaffold context={context} variant={variant} />
);
