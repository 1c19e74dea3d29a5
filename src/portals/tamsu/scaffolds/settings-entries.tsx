// A white group of settings entries: icon, title and forward arrow, a divider between them. An
// entry without its own icon or title shows those of the page registered for its route.
import type { ReactNode } from 'react';
import { DIVIDER, WHITE } from '../../../common/colours/palette';
import type { PageContext } from '../../../framework/scenes/page-context';
import { styleColor, styleText } from '../../../framework/scenes/theme';
import { CardItem } from './card-item';

export interface SettingsEntry {
  /**
   * Also the React key and the `data-entry` attribute, so two entries of one group must not share
   * it.
   */
  url: string;
  /**
   * Spread into a new object at each tap: the opened page gets its own top level, and an empty
   * object when this is left out.
   */
  arguments?: Record<string, unknown>;
  title?: string;
  icon?: ReactNode;
}

export function SettingsEntries({
  context,
  entries,
  dividerIndent = 0,
}: {
  context: PageContext;
  /**
   * Drawn in array order with a divider above each entry but the first, so three entries have two
   * dividers and a single one has none.
   */
  entries: readonly SettingsEntry[];
  dividerIndent?: number;
}) {
  const iconColor = styleColor(context.style('/profile/list/item-icon.color'));
  const titleStyle = styleText(context.style('/profile/list/item-title.text'));
  return (
    <div style={{ background: WHITE }}>
      {entries.map((entry, i) => {
        // The page is looked up only when the title or the icon is missing. Each is then filled in
        // by itself: an entry with just a title keeps it and takes the page's icon. If no page is
        // found, the missing part stays blank.
        const target = entry.title && entry.icon ? undefined : context.findPage(entry.url);
        return (
          <div key={entry.url} data-entry={entry.url}>
            {i > 0 ? <div style={{ height: 1, marginLeft: dividerIndent, background: DIVIDER }} /> : null}
            <CardItem
              title={entry.title ?? target?.title}
              titleSize={titleStyle.fontSize as number | undefined}
              titleColor={titleStyle.color}
              leading={
                <span style={{ display: 'inline-flex', fontSize: 30, color: iconColor }}>
                  {entry.icon ?? target?.icon}
                </span>
              }
              paddingLeft={15}
              paddingRight={15}
              onItemTap={() => void context.forward(entry.url, { arguments: { ...entry.arguments } })}
            />
          </div>
        );
      })}
    </div>
  );
}
