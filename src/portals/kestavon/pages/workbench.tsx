// "/workbench": the operator's tools in titled panels; a tap on a tool opens its route.
import { useState } from 'react';
import { NavBar } from '../../../common/bars/nav-bar';
import { GREY_700, WHITE } from '../../../common/colours/palette';
import { withToken } from '../../../framework/calls/file-url';
import type { PageContext } from '../../../framework/scenes/page-context';
import { KESTAVON_WORKBENCH, type Menu } from '../workbench-menu';
import { readerFile } from './reader-files';

/** A tool's icon, 30 by 30; one that cannot be loaded leaves its box empty. */
function ToolIcon({ src }: { src: string }) {
  // Holds the src that failed, not a yes or no. When the src changes, for instance through a new
  // token, the comparison no longer matches and the new picture is tried.
  const [failed, setFailed] = useState<string | null>(null);
  // The empty span keeps the 30 by 30 space so the title below does not move up. Its size applies
  // because it is a flex item of the tool's button.
  if (failed === src) return <span data-testid="tool-icon-missing" style={{ width: 30, height: 30 }} />;
  return (
    <img
      src={src}
      alt=""
      width={30}
      height={30}
      onError={() => setFailed(src)}
      style={{ objectFit: 'cover' }}
    />
  );
}

/**
 * Each icon path gets the reader url in front first and the token afterwards. The route doubles as
 * the React key, so two tools in one panel must not share a url.
 */
function MenuPanel({ menu, context }: { menu: Menu; context: PageContext }) {
  // A menu without items leaves out its title too, so no bare heading appears.
  if (menu.items.length === 0) return null;
  return (
    <section aria-label={menu.title} style={{ marginBottom: 10 }}>
      <div style={{ color: GREY_700, fontWeight: 500, padding: '8px 12px' }}>{menu.title}</div>
      <div style={{ background: WHITE, display: 'flex', flexWrap: 'wrap', rowGap: 15, columnGap: 15 }}>
        {menu.items.map((item) => (
          <button
            key={item.url}
            type="button"
            onClick={() => void context.forward(item.url)}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              padding: '10px 15px',
              border: 0,
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            <ToolIcon src={withToken(context.site, readerFile(context.site, item.icon))} />
            <span style={{ marginTop: 4, fontSize: 10, fontWeight: 500 }}>{item.title}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * The toolbar panel comes first, then the menus in their given order. The root div is the scroll
 * container, which is what lets the bar stick to the top while the panels move beneath it.
 */
export function Workbench({ context }: { context: PageContext }) {
  return (
    <div className="qitu-workbench" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ position: 'sticky', top: 0, zIndex: 2 }}>
        <NavBar back={null}>工作台</NavBar>
      </div>
      <MenuPanel menu={KESTAVON_WORKBENCH.toolbar} context={context} />
      {KESTAVON_WORKBENCH.menus.map((menu) => (
        <MenuPanel key={menu.id} menu={menu} context={context} />
      ))}
    </div>
  );
}

export const buildWorkbench = (context: PageContext) => <Workbench context={context} />;
