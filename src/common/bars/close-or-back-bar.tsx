// A page's app bar that starts with a close cross when asked to, else with the automatic back arrow
// when there is a page to go back to; both go back one page.
import type { CSSProperties, ReactNode } from 'react';
import type { PageContext } from '../../framework/scenes/page-context';
import { IconButton } from '../controls/icon-button';
import { CLOSE, Icon } from '../icons/icons';
import { NavBar } from './nav-bar';

export function CloseOrBackBar({
  context,
  closable,
  right,
  style,
  heading,
  children,
}: {
  context: PageContext;
  closable: boolean;
  right?: ReactNode;
  style?: CSSProperties;
  /** The page's heading where the title is a control; see `NavBar`. */
  heading?: string;
  children?: ReactNode;
}) {
  const canGoBack = context.context.navigator.canPop();
  return (
    <NavBar
      back={closable || !canGoBack ? null : ''}
      onBack={() => context.backward()}
      left={closable ? <CloseCross context={context} /> : undefined}
      right={right}
      style={style}
      heading={heading}
    >
      {children}
    </NavBar>
  );
}

/** The cross that closes the page, going back one page; its glyph `glyph` px. */
export function CloseCross({ context, glyph = 18 }: { context: PageContext; glyph?: number }) {
  return (
    <IconButton label="关闭" size={24} onClick={() => context.backward()}>
      <Icon glyph={CLOSE} size={glyph} />
    </IconButton>
  );
}
