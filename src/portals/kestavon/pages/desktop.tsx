// "/desktop": the operator's portlets under the bar "岚栖工坊", each drawn by its desklet.
import { NavBar } from '../../../common/bars/nav-bar';
import { Portlet } from '../../../framework/scenes/page';
import type { PageContext } from '../../../framework/scenes/page-context';
import { KESTAVON_PORTLETS } from '../workbench-menu';
import { readerFile } from './reader-files';

export function KestavonDesktop({ context }: { context: PageContext }) {
  // Each portlet's fields are copied with `imgSrc` derived from `imgPath`. A portlet whose `build`
  // gives null is dropped here and not in the markup: an empty box would still take up a 15 px gap
  // in the column below.
  const views = KESTAVON_PORTLETS.map((fields) => ({
    id: fields.id,
    view: new Portlet({ ...fields, imgSrc: readerFile(context.site, fields.imgPath) }).build({ context }),
  })).filter((portlet) => portlet.view !== null);
  // The outer box scrolls and the bar sticks to its top; `zIndex` keeps the portlets from being
  // drawn over it.
  return (
    <div className="qitu-kestavon-desktop" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ position: 'sticky', top: 0, zIndex: 2 }}>
        <NavBar back={null}>岚栖工坊</NavBar>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 15, paddingBottom: 15 }}>
        {views.map((portlet) => (
          <div key={portlet.id}>{portlet.view}</div>
        ))}
      </div>
    </div>
  );
}

export const buildKestavonDesktop = (context: PageContext) => <KestavonDesktop context={context} />;
