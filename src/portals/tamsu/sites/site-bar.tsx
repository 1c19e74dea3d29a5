// The bar of the site pages: a cross that closes the page, the title in the middle, and the
// menu's button when the page has a menu.
import type { ReactNode } from 'react';
import { WHITE } from '../../../common/colours/palette';
import { IconButton } from '../../../common/controls/icon-button';
import { CLOSE, Icon } from '../../../common/icons/icons';
import type { PageContext } from '../../../framework/scenes/page-context';

/** The "•••" of a menu button. */
export const MENU_DOTS = <span style={{ fontSize: 14, letterSpacing: 1 }}>•••</span>;

/** The cross that closes the page. */
export function CloseButton({ context }: { context: PageContext }) {
  return (
    <IconButton label="关闭" size={32} onClick={() => context.backward()}>
      <Icon glyph={CLOSE} size={24} />
    </IconButton>
  );
}

export function SiteBar({
  context,
  title,
  onMenu,
  height = 48,
}: {
  context: PageContext;
  title?: ReactNode;
  onMenu?: () => void;
  height?: number;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height, padding: '0 8px', background: WHITE }}>
      <CloseButton context={context} />
      <span data-testid="site-title" style={{ flex: 1, textAlign: 'center', fontSize: 17 }}>
        {title}
      </span>
      {onMenu ? (
        <IconButton label="菜单" size={32} onClick={onMenu}>
          {MENU_DOTS}
        </IconButton>
      ) : (
        <span style={{ width: 32 }} />
      )}
    </div>
  );
}
