// The first page "/public/entrypoint": restores the account that signed in last and opens its
// portal, or shows the sign-in form in place, or the sign-in and registration buttons.
import { Button } from 'antd-mobile';
import { type ReactNode, useEffect, useState } from 'react';
import { BLUE_GREY_800, GREEN, ORANGE_50, ORANGE_900, WHITE } from '../../common/palette';
import { failureText } from '../../framework/failure-text';
import type { PageContext } from '../../framework/page-context';
import { requireService } from '../../framework/service-provider';
import type { IPlatformLocalPrincipalManager } from '../local/local-principals';
import { checkEntrypoint } from './entry-check';
import { LoginPage } from './login-page';
import { goOnline } from './password-login-action';
import { portalScene } from './sign-in-calls';

export const ENTRY_BACKGROUND = 'lib/portals/tamsu/images/entrypoint_bk.jpg';

function Background({ children }: { children?: ReactNode }) {
  const url = `${import.meta.env.BASE_URL ?? '/'}${ENTRY_BACKGROUND}`;
  return (
    <div
      data-testid="entry-background"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundImage: `url("${url}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundColor: BLUE_GREY_800,
      }}
    >
      {children}
    </div>
  );
}

function EntryPointIndex({ context }: { context: PageContext }) {
  const button = { width: 120, height: 44, borderRadius: 4, fontSize: 17 } as const;
  return (
    <Background>
      <div
        style={{
          position: 'absolute',
          left: 20,
          right: 20,
          bottom: 20,
          display: 'flex',
          justifyContent: 'space-between',
        }}
      >
        <Button
          style={{ ...button, background: GREEN, color: WHITE, border: 'none' }}
          onClick={() => void context.forward('/public/login')}
        >
          登录
        </Button>
        <Button
          style={{ ...button, background: WHITE, color: GREEN, border: 'none' }}
          onClick={() => void context.forward('/public/register')}
        >
          注册
        </Button>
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

export function EntryPoint({ context }: { context: PageContext }) {
  const [shown, setShown] = useState<Shown>({ state: 0 });
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one check per attempt
  useEffect(() => {
    let mounted = true;
    const site = context.site;
    const manager = requireService<IPlatformLocalPrincipalManager>(site, '/local/principals');
    void (async () => {
      const outcome = await checkEntrypoint(manager).catch((e) => {
        console.warn('恢复登录失败:', e);
        return { state: 2, failure: failureText(e, '恢复登录失败') } as const;
      });
      if (!mounted) return;
      if (outcome.state !== 3) {
        setShown(outcome);
        return;
      }
      setShown({ state: 3 });
      await goOnline(manager);
      if (!mounted) return;
      const scene = portalScene(site, outcome.principal.portal);
      await context.forward('/', { clearHistoryByPagePath: '/public/', scene });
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
