// The page that shows a failure: its code and message in red (500 and the text for anything but a
// refused ports call).
import { NavBar } from '../../common/bars/nav-bar';
import { failureParts } from '../../framework/calls/failure-text';
import type { PageContext } from '../../framework/scenes/page-context';

export function TamsuError({ context }: { context: PageContext }) {
  const { code, message } = failureParts(context.parameters?.error);
  const canGoBack = context.context.navigator.canPop();
  return (
    <div className="qitu-error-page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <NavBar back={canGoBack ? '' : null} onBack={() => context.backward()} style={{ boxShadow: 'none' }}>
        {context.page.title}
      </NavBar>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 }}>
        <span data-testid="error-text" style={{ color: 'red', fontSize: 16, wordBreak: 'break-all' }}>
          {code === null ? message : `${code} ${message}`}
        </span>
      </div>
    </div>
  );
}

export const errorPage = (context: PageContext) => <TamsuError context={context} />;
