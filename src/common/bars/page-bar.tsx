// The app bar of plain pages: the title, and the automatic back arrow, or a close
// button when the page was opened with the argument "back_button"; and the page's arguments.
import type { ReactNode } from 'react';
import { pageArguments } from '../../framework/scenes/page-arguments';
import type { PageContext } from '../../framework/scenes/page-context';
import { BLACK_12 } from '../colours/palette';
import { CloseOrBackBar } from './close-or-back-bar';

export {
  isRecord,
  MissingArgumentError,
  pageArguments,
  requireArgument,
  requireArguments,
} from '../../framework/scenes/page-arguments';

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
