// The first page "/public/entrypoint": restores the account that signed in last and opens its
// portal, or shows the sign-in form in place, or the sign-in and registration buttons; a portal
// that did not open says so alone. With no account stored the buttons are drawn at once, before the
// database is open.
import { Button } from 'antd-mobile';
import { type ReactNode, useLayoutEffect } from 'react';
import { ORANGE_50, ORANGE_900 } from '../../common/colours/palette';
import type { PageContext } from '../../framework/scenes/page-context';
import { ReloadButton } from '../../framework/scenes/reload-offer';
import { useViewModel } from '../../framework/scenes/view-model';
import { EntryModel } from './entry-model';
import {
  dropClosedEarlyLogin,
  ENTRY_BUTTONS,
  ENTRY_ROW_STYLE,
  entryBackgroundStyle,
  takeEarlyTap,
} from './entry-shell';
import { useFailureFocus } from './failure-focus';
import { LoginPage } from './login-page';

function Background({ children }: { children?: ReactNode }) {
  return (
    <div data-testid="entry-background" style={entryBackgroundStyle(import.meta.env.BASE_URL ?? '/')}>
      {children}
    </div>
  );
}

function EntryPointIndex({ context }: { context: PageContext }) {
  // A button tapped on the first frame, before the app ran, opens now.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, at the first draw
  useLayoutEffect(() => {
    const early = takeEarlyTap();
    if (early) void context.forward(early);
  }, []);
  return (
    <Background>
      <h1 className="qitu-unseen">{context.page.title}</h1>
      <div style={ENTRY_ROW_STYLE}>
        {ENTRY_BUTTONS.map((b) => (
          <Button key={b.route} style={b.style} onClick={() => void context.forward(b.route)}>
            {b.text}
          </Button>
        ))}
      </div>
    </Background>
  );
}

/** What failed, with "重试" (or "重新载入"), which takes the focus. */
function RetryBar({ failure, reload, onRetry }: { failure: string; reload?: boolean; onRetry: () => void }) {
  const bar = useFailureFocus<HTMLDivElement>(failure);
  return (
    <div
      ref={bar}
      role="alert"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 16px',
        background: ORANGE_50,
        color: ORANGE_900,
        fontSize: 14,
      }}
    >
      <span style={{ flex: 1 }}>{failure}</span>
      {reload ? (
        <ReloadButton />
      ) : (
        <Button size="small" onClick={onRetry}>
          重试
        </Button>
      )}
    </div>
  );
}

export function EntryPoint({ context }: { context: PageContext }) {
  const [{ shown, attempt }, model] = useViewModel(() => new EntryModel(context));
  // Before the first paint, so that the services start loading at once.
  useLayoutEffect(() => {
    dropClosedEarlyLogin();
    model.start();
  }, [model]);

  if (shown.state === 1) return <EntryPointIndex context={context} />;
  if (shown.state === 2) {
    return (
      <div style={{ minHeight: '100%' }}>
        {shown.failure ? (
          <RetryBar failure={shown.failure} reload={shown.reload} onRetry={() => model.retry()} />
        ) : null}
        <LoginPage key={attempt} context={context} offerRegister onSignIn={() => model.forgetFailure()} />
      </div>
    );
  }
  if (shown.state === 4) {
    return (
      <Background>
        <RetryBar failure={shown.failure} reload={shown.reload} onRetry={() => model.retry()} />
      </Background>
    );
  }
  return <Background />;
}

export const entryPage = (context: PageContext) => <EntryPoint context={context} />;
