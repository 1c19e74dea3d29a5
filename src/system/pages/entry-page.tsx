// The first page "/public/entrypoint": restores the account that signed in last and opens its
// portal, or shows the sign-in form in place, or the sign-in and registration buttons. With no
// account stored the buttons are drawn at once, before the database is open.
import { Button } from 'antd-mobile';
import { type ReactNode, useLayoutEffect, useState } from 'react';
import { ORANGE_50, ORANGE_900 } from '../../common/palette';
import { failureTextLater } from '../../framework/failure-text-later';
import { nextTask } from '../../framework/next-task';
import type { PageContext } from '../../framework/page-context';
import { type IServiceProvider, requireService, whenLoaded } from '../../framework/service-provider';
import { noAccountStored, storeAccountCount } from '../local/stored-accounts';
import { LOCAL_PRINCIPALS } from '../service-keys';
import { ENTRY_BUTTONS, ENTRY_ROW_STYLE, entryBackgroundStyle, takeEarlyTap } from './entry-shell';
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

function RetryBar({ failure, onRetry }: { failure: string; onRetry: () => void }) {
  return (
    <div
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
      <Button size="small" onClick={onRetry}>
        重试
      </Button>
    </div>
  );
}

type Shown = { state: 0 | 1 | 3 } | { state: 2; failure?: string };

/**
 * Loads the services and the code that the check needs, then makes the latest account current and
 * refreshes its token when due.
 */
async function restore(site: IServiceProvider) {
  const code = import('./entry-check');
  code.catch(() => undefined);
  // The rest of the load starts its fetches in a task after the first render's.
  await nextTask();
  await whenLoaded(site);
  const check = await code;
  const manager = requireService(site, LOCAL_PRINCIPALS);
  return { check, manager, outcome: await check.checkEntrypoint(manager) };
}

export function EntryPoint({ context }: { context: PageContext }) {
  const [nothingStored] = useState(() => noAccountStored(context.sharedPreferences()));
  const [shown, setShown] = useState<Shown>({ state: nothingStored ? 1 : 0 });
  const [attempt, setAttempt] = useState(0);

  // Before the first paint, so that the services start loading at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: one check per attempt
  useLayoutEffect(() => {
    if (nothingStored) {
      void storeAccountCount(context.sharedPreferences(), 0);
      return;
    }
    let mounted = true;
    void (async () => {
      const restored = await restore(context.site).catch(async (e: unknown) => {
        console.warn('恢复登录失败:', e);
        return { failure: await failureTextLater(e, '恢复登录失败') };
      });
      if (!mounted) return;
      if ('failure' in restored) {
        setShown({ state: 2, failure: restored.failure });
        return;
      }
      const { check, manager, outcome } = restored;
      if (outcome.state !== 3) {
        setShown(outcome);
        return;
      }
      setShown({ state: 3 });
      await check.openPortal(context, outcome.principal, manager);
    })();
    return () => {
      mounted = false;
    };
  }, [attempt]);

  if (shown.state === 1) return <EntryPointIndex context={context} />;
  if (shown.state === 2) {
    return (
      <div style={{ minHeight: '100%' }}>
        {shown.failure ? (
          <RetryBar
            failure={shown.failure}
            onRetry={() => {
              setShown({ state: 0 });
              setAttempt(attempt + 1);
            }}
          />
        ) : null}
        <LoginPage key={attempt} context={context} />
      </div>
    );
  }
  return <Background />;
}

export const entryPage = (context: PageContext) => <EntryPoint context={context} />;
