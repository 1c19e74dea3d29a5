// "/desktop": the operator's portlets under the bar "岚栖工坊", each drawn by its desklet.
import { NavBar } from '../../../common/nav-bar';
import { Portlet } from '../../../framework/page';
import type { PageContext } from '../../../framework/page-context';
import { FS_READER } from '../../../framework/service-keys';
import { getService } from '../../../framework/service-provider';
import { KESTAVON_PORTLETS } from '../workbench-menu';

export function KestavonDesktop({ context }: { context: PageContext }) {
  const reader = getService(context.site, FS_READER) ?? '';
  const views = KESTAVON_PORTLETS.map((fields) => ({
    id: fields.id,
    view: new Portlet({ ...fields, imgSrc: `${reader}${fields.imgPath}` }).build({ context }),
  })).filter((portlet) => portlet.view !== null);
  return (
    <div className="qitu-kestavon-desktop" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ position: 'sticky', top: 0, zIndex: 1 }}>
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
