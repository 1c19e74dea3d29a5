// The page that shows a failure in red: the status and message of what the platform answered (a
// refused ports call, an HTTP status), or only the failure's text when no service answered.
import { NavBar } from '../../common/bars/nav-bar';
import { failureParts } from '../../framework/calls/failure-text';
import type { PageContext } from '../../framework/scenes/page-context';

/** The text the page shows for `error`: no status is made up for a failure no service answered. */
export function errorText(error: unknown): string {
  const { code, message } = failureParts(error);
  return code === null ? message : `${code} ${message}`;
}

export function TamsuError({ context }: { context: PageContext }) {
  const canGoBack = context.context.navigator.canPop();
  return (
    <div className="qitu-error-page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <NavBar back={canGoBack ? '' : null} onBack={() => context.backward()} style={{ boxShadow: 'none' }}>
        {context.page.title}
      </NavBar>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 }}>
        <span data-testid="error-text" style={{ color: 'red', fontSize: 16, wordBreak: 'break-all' }}>
          {errorText(context.parameters?.error)}
        </span>
      </div>
    </div>
  );
}

export const errorPage = (context: PageContext) => <TamsuError context={context} />;
