// A view whose code loads when it is first drawn, in place of React's `lazy`, which keeps a failed
// load for good: here the next draw after a failure (its retry, or the view drawn anew) asks for the
// code again.
import { Button } from 'antd-mobile';
import { type ComponentType, type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { CODE_RELOAD_NEEDED, type LateCode, needsReload, retryCode } from '../../platform/late-code';
import { Loaded, PAGE_LOAD_FAILED } from './later-part';
import { useNetworkBack } from './network-back';
import { ReloadButton } from './reload-offer';

/**
 * A failed load in the view's place: its text and "重试", or "重新载入" where only a reload can
 * load it; tried again by itself once the network is back.
 */
export function loadFailed(cause: unknown, retry: () => void): ReactNode {
  return <LoadFailed cause={cause} retry={retry} />;
}

function LoadFailed({ cause, retry }: { cause: unknown; retry: () => void }) {
  const reload = needsReload(cause);
  useNetworkBack(reload ? undefined : retry);
  return (
    <div className="qitu-load-failed" role="alert" style={{ padding: 16, textAlign: 'center' }}>
      <div style={{ color: 'red', marginBottom: 12 }}>{reload ? CODE_RELOAD_NEEDED : PAGE_LOAD_FAILED}</div>
      {reload ? (
        <ReloadButton />
      ) : (
        <Button size="small" onClick={retry}>
          重试
        </Button>
      )}
    </div>
  );
}

/**
 * Draws `code`'s component with `props`, `pending` until it has come (nothing by default); a load
 * that failed draws `failed` (by default `loadFailed`), which is handed the retry.
 */
export function LateView<P extends object>({
  code,
  props,
  pending = null,
  failed = loadFailed,
}: {
  code: LateCode<ComponentType<P>>;
  props: P;
  pending?: ReactNode;
  failed?: (cause: unknown, retry: () => void) => ReactNode;
}) {
  return <Loaded source={code} pending={pending} failed={failed} render={(View) => <View {...props} />} />;
}

/** Nothing drawn; the load is asked for again after the wait of the failures so far, or once the network is back. */
function RetryLater({ retry, failures }: { retry: () => void; failures: RefObject<number> }) {
  const latest = useRef(retry);
  latest.current = retry;
  useEffect(
    () =>
      retryCode(failures.current, () => {
        failures.current++;
        latest.current();
      }),
    [failures],
  );
  return null;
}

/**
 * A view that the window draws by itself, where no one would tap "重试" (the task bar, the upgrade
 * panel): a failed load draws nothing and asks again after `codeRetryWait`, each wait longer, and
 * at once when the part is drawn anew or the network is back; a failure that only a reload mends
 * waits for the app's offer.
 */
export function LatePart<P extends object>({ code, props }: { code: LateCode<ComponentType<P>>; props: P }) {
  const failures = useRef(0);
  return (
    <LateView
      code={code}
      props={props}
      failed={(cause, retry) =>
        needsReload(cause) ? null : <RetryLater retry={retry} failures={failures} />
      }
    />
  );
}
