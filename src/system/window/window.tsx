// The main window around the navigator: the status bar, the task bar strip and the upgrade panel.
import { type ReactNode, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { whenQuiet } from '../../framework/idle-work';
import { LatePart } from '../../framework/scenes/lazy-view';
import { PRINCIPAL } from '../../framework/services/service-keys';
import { getService, type IServiceProvider } from '../../framework/services/service-provider';
import { afterFirstScreen } from '../../framework/start/first-screen';
import { tryAgain } from '../../framework/try-again';
import type { AppPlatform } from '../../platform/app-platform';
import { LateCode } from '../../platform/late-code';
import { APP_UPGRADE, LOCAL_PRINCIPALS, TASK_BAR } from '../service-keys';
import type { DeviceStatus } from './device-status';
import { StatusBar } from './status-bar';
import type { TaskStrip } from './task-bar-state';
import type { UpgradeInfo } from './upgrade-types';

// Drawn only when a new version is offered: its code loads then (and again after a wait, when it
// could not).
const upgradePanel = new LateCode(() => import('./upgrade-panel').then((m) => m.UpgradePanel));

/** Builds the strip that shows the progress of background work. */
export type TaskBarBuilder = (bar: TaskStrip) => ReactNode;

/** The strip, drawn while there is progress to show: its code loads at the first. */
function TaskStripSlot({ bar, taskBar }: { bar: TaskStrip; taskBar: TaskBarBuilder }) {
  const { visible } = useSyncExternalStore(bar.subscribe, bar.getSnapshot);
  return visible < 1 ? null : <div className="qitu-task-strip">{taskBar(bar)}</div>;
}

const never = () => () => undefined;

/**
 * Whether a person is signed in on the device (the current account holds its token), read again as
 * the stored accounts change: a sign-out keeps the account, without its token.
 */
function useSignedIn(site: IServiceProvider): boolean {
  const manager = getService(site, LOCAL_PRINCIPALS);
  const subscribe = useMemo(
    () => (manager ? (listener: () => void) => manager.subscribe(listener) : never),
    [manager],
  );
  useSyncExternalStore(subscribe, () => manager?.changeCount ?? 0);
  return !!getService(site, PRINCIPAL)?.accessToken;
}

export interface WindowProps {
  children: ReactNode;
  site: IServiceProvider;
  platform: Pick<AppPlatform, 'os' | 'installPackage'>;
  status: DeviceStatus;
  taskBar?: TaskBarBuilder;
}

export function Window({ children, site, platform, status, taskBar }: WindowProps) {
  const [info, setInfo] = useState<UpgradeInfo>();
  const upgrade = getService(site, APP_UPGRADE);

  useEffect(() => {
    if (!upgrade) return;
    let shown = true;
    let stop: (() => void) | undefined;
    // Asked once the first screen is drawn and the taps on it are answered: the check shares
    // neither the link nor the thread with them. A check whose code or platform did not come is
    // made again, as a sync is.
    void afterFirstScreen(site)
      .then(() => whenQuiet())
      .then(() => {
        if (!shown) return;
        stop = tryAgain(
          () =>
            upgrade.loadUpgradeInfo().then(
              (answer) => {
                if (shown) setInfo(answer ?? undefined);
              },
              (e: unknown) => {
                console.warn('检查新版本失败', e);
                throw e;
              },
            ),
          { passed: () => !shown },
        );
      });
    return () => {
      shown = false;
      stop?.();
    };
  }, [upgrade, site]);

  // The task bar's state follows the port tasks from the moment the ports client has loaded (the
  // window is drawn again then), whether or not its strip has been drawn.
  const bar = getService(site, TASK_BAR);
  const signedIn = useSignedIn(site);
  return (
    <div className="qitu-window" style={{ position: 'relative', height: '100%' }}>
      {children}
      <div className="qitu-status-corner">
        <StatusBar status={status} signedIn={signedIn} />
      </div>
      {taskBar && bar ? <TaskStripSlot bar={bar} taskBar={taskBar} /> : null}
      {upgrade && info?.upgradable && !info.postponed ? (
        <LatePart
          code={upgradePanel}
          props={{
            info,
            upgrade,
            platform,
            onPostpone: () => {
              // The upgrade service's own info object is marked postponed too.
              info.postponed = true;
              setInfo({ ...info });
            },
          }}
        />
      ) : null}
    </div>
  );
}
