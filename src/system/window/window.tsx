// The main window around the navigator: the status bar, the task bar strip and the upgrade panel.
import { type ReactNode, useEffect, useState } from 'react';
import { whenQuiet } from '../../framework/idle-work';
import type { ProgressTaskBar } from '../../framework/progress-task-bar';
import { LateView } from '../../framework/scenes/lazy-view';
import { REMOTE_PORTS, TASKBAR_PROGRESS } from '../../framework/services/service-keys';
import { getService, type IServiceProvider } from '../../framework/services/service-provider';
import { afterFirstScreen } from '../../framework/start/first-screen';
import type { AppPlatform } from '../../platform/app-platform';
import { LateCode } from '../../platform/late-code';
import { APP_UPGRADE } from '../service-keys';
import type { DeviceStatus } from './device-status';
import { StatusBar } from './status-bar';
import type { UpgradeInfo } from './upgrade-types';

// Drawn only when a new version is offered: its code loads then (and again at the next offer, when
// it could not).
const upgradePanel = new LateCode(() => import('./upgrade-panel').then((m) => m.UpgradePanel));

/** Builds the task bar that shows the progress of background work. */
export type TaskBarBuilder = (site: IServiceProvider, progress: ProgressTaskBar) => ReactNode;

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
    // Asked once the first screen is drawn and the taps on it are answered: the check shares
    // neither the link nor the thread with them.
    afterFirstScreen(site)
      .then(() => whenQuiet())
      .then(() => (shown ? upgrade.loadUpgradeInfo() : undefined))
      .then(
        (answer) => {
          if (shown) setInfo(answer ?? undefined);
        },
        (e) => console.warn('检查新版本失败', e),
      );
    return () => {
      shown = false;
    };
  }, [upgrade, site]);

  const progress = getService(site, TASKBAR_PROGRESS);
  // The strip follows the port tasks: drawn once the ports client has loaded (the window is drawn
  // again then), so that it listens to them from its start.
  const tracked = getService(site, REMOTE_PORTS) !== undefined;
  return (
    <div className="qitu-window" style={{ position: 'relative', height: '100%' }}>
      {children}
      <div className="qitu-status-corner">
        <StatusBar status={status} />
      </div>
      {taskBar && progress && tracked ? (
        <div className="qitu-task-strip">{taskBar(site, progress)}</div>
      ) : null}
      {upgrade && info?.upgradable && !info.postponed ? (
        <LateView
          code={upgradePanel}
          failed={() => null}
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
