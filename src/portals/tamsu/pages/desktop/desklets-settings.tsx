// "/desktop/lets/settings": the scene's desklets; a row opens the portlets that desklet draws.
import { DIVIDER, GREY_600, WHITE } from '../../../../common/palette';
import type { Desklet } from '../../../../framework/page';
import type { PageContext } from '../../../../framework/page-context';
import { DESKLET_NAMES, deskletKey } from '../../../../framework/service-keys';
import { getService } from '../../../../framework/service-provider';
import { styleColor } from '../../../../framework/theme';
import { CardItem } from '../../scaffolds/card-item';
import { PageBar } from '../../scaffolds/page-bar';

/** The scene's desklets, in the order the portal registered them. */
export function sceneDesklets(context: PageContext): Desklet[] {
  const desklets: Desklet[] = [];
  // A site without registered desklet names gives an empty list here instead of failing, so the
  // page then shows just its bar.
  for (const url of getService(context.site, DESKLET_NAMES) ?? []) {
    const desklet = getService(context.site, deskletKey(url));
    // A name whose desklet is not registered is skipped, so the result can be shorter than the
    // list of names: three names with one unregistered give two desklets, still in order.
    if (desklet) desklets.push(desklet);
  }
  return desklets;
}

/**
 * Holds no state: the desklets are looked up again on each render. The url serves as the React
 * key, so it has to be unique among the desklets. A tap hands over the desklet object itself as
 * the page argument, not its url, and the divider is drawn above each row but the first.
 */
export function DeskletsSettings({ context }: { context: PageContext }) {
  const iconColor = styleColor(context.style('/desktop/desklets/settings.icon'));
  const desklets = sceneDesklets(context);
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

/**
 * Returns an element instead of calling the component as a function, so React mounts it as a
 * component of its own.
 */
export const buildDeskletsSettings = (context: PageContext) => <DeskletsSettings context={context} />;
