// "/desktop/lets/settings": the scene's desklets; a row opens the portlets that desklet draws.
import { DIVIDER, GREY_600, WHITE } from '../../../common/colours/palette';
import type { PageContext } from '../../../framework/scenes/page-context';
import { styleColor } from '../../../framework/scenes/theme';
import { CardItem } from '../scaffolds/card-item';
import { PageBar } from '../scaffolds/page-bar';
import { sceneDesklets } from './scene-desklets';

/**
 * A tap hands on the Desklet object itself, not its url. The portlets page checks the argument
 * with instanceof, so a plain copy of the fields would end there as a missing argument. Rows are
 * keyed by url, so two desklets of one scene must not share one.
 */
export function DeskletsSettings({ context }: { context: PageContext }) {
  // The portlet list tints its pictures from this same style key, so a theme changes both pages
  // together. Icons built with size "1em" take their size from the 30 px font size of the span
  // around them.
  const iconColor = styleColor(context.style('/desktop/desklets/settings.icon'));
  const desklets = sceneDesklets(context.site);
  return (
    <div className="qitu-desklets-settings">
      <PageBar context={context} />
      <div style={{ background: WHITE }}>
        {desklets.map((desklet, i) => (
          <div key={desklet.url} data-desklet={desklet.url}>
            {i > 0 ? <div style={{ height: 1, background: DIVIDER }} /> : null}
            <CardItem
              title={desklet.title}
              titleSize={15}
              subtitle={<span style={{ color: GREY_600, fontSize: 13 }}>{desklet.desc}</span>}
              leading={
                <span style={{ display: 'inline-flex', fontSize: 30, color: iconColor }}>{desklet.icon}</span>
              }
              paddingLeft={15}
              paddingRight={15}
              onItemTap={() => void context.forward('/desktop/portlets', { arguments: { desklet } })}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

export const buildDeskletsSettings = (context: PageContext) => <DeskletsSettings context={context} />;
