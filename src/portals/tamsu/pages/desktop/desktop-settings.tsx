// "/desktop/settings": the entries to the wallpapers and the colour themes, each shown with the
// icon and title under which its page is registered.
import { DIVIDER, WHITE } from '../../../../common/palette';
import type { PageContext } from '../../../../framework/page-context';
import { styleColor, styleText } from '../../../../framework/theme';
import { CardItem } from '../../scaffolds/card-item';
import { PageBar } from '../../scaffolds/page-bar';

/**
 * The array order is the order on screen. Each url does three jobs: it is the row's key, it finds
 * the registered page whose icon and title are shown, and it is where a tap leads. It must
 * therefore be unique and match a page's url exactly. An entry without arguments is opened with an
 * empty object, since spreading undefined adds nothing.
 */
const ENTRIES: readonly { url: string; arguments?: Record<string, unknown> }[] = [
  { url: '/desktop/wallpappers/settings' },
  { url: '/system/themes', arguments: { back_button: true } },
];

export function DesktopSettings({ context }: { context: PageContext }) {
  const iconColor = styleColor(context.style('/profile/list/item-icon.color'));
  const titleStyle = styleText(context.style('/profile/list/item-title.text'));
  return (
    <div className="qitu-desktop-settings">
      <PageBar context={context} />
      <div style={{ background: WHITE }}>
        {ENTRIES.map((entry, i) => {
          // The lookup may find no page. The row is then still drawn, without title and icon, and
          // a tap still forwards to the url.
          const target = context.findPage(entry.url);
          return (
            <div key={entry.url} data-entry={entry.url}>
              {i > 0 ? <div style={{ height: 1, background: DIVIDER }} /> : null}
              <CardItem
                title={target?.title}
                titleSize={titleStyle.fontSize as number | undefined}
                titleColor={titleStyle.color}
                leading={
                  <span style={{ display: 'inline-flex', fontSize: 30, color: iconColor }}>
                    {target?.icon}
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
    </div>
  );
}

/**
 * The context is passed on as a prop, which the page needs for its styles, the page lookup and the
 * forwarding.
 */
export const buildDesktopSettings = (context: PageContext) => <DesktopSettings context={context} />;
