// The app bar of plain pages: the title, and the automatic back arrow, or a close
// button when the page was opened with the argument "back_button".
import type { ReactNode } from 'react';
import type { PageContext } from '../framework/page-context';
import { CloseOrBackBar } from './close-or-back-bar';
import { BLACK_12 } from './palette';

/** The page's arguments: those of its route and those of its embedding. */
export function pageArguments(context: PageContext): Record<string, unknown> {
  return { ...context.parameters, ...context.partArgs };
}

export function PageBar({
  context,
  title = context.page.title,
  elevation = 0,
  right,
  closeButton = 'back_button' in pageArguments(context),
}: {
  context: PageContext;
  title?: ReactNode;
  elevation?: number;
  right?: ReactNode;
  /** A close button in place of the back arrow; by default when opened with "back_button". */
  closeButton?: boolean;
}) {
  return (
    <CloseOrBackBar
      context={context}
      closable={closeButton}
      right={right}
      style={{
        boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px ${BLACK_12}` : 'none',
      }}
      heading={typeof title === 'string' && title !== '' ? undefined : context.page.title}
    >
      {title}
    </CloseOrBackBar>
  );
}
