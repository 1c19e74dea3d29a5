// The application as one start-up record: title, first route, scenes, settings and device callbacks.
import { AppCreator } from '../framework/app-creator';
import { AppKeyPair } from '../framework/app-key-pair';
import type { PortalBuilder } from '../framework/portal';
import { DefaultLocalPrincipal } from '../framework/principal';
import { type ProgressTaskBar, progressTaskBar } from '../framework/progress-task-bar';
import { buildPropertyMap } from '../framework/property-map';
import type { RuntimeConfig } from '../framework/runtime-config';
import type { IServiceProvider } from '../framework/service-provider';
import type { AppPlatform } from '../platform/app-platform';
import { buildPortal as buildIspPortal } from '../portals/isp/portal';
import { buildPortal as buildKestavonPortal } from '../portals/kestavon/portal';
import { buildPortal as buildLandagentPortal } from '../portals/landagent/portal';
import { TamsuPortal } from '../portals/tamsu/portal';
import { externalServices } from './external-services';
import { buildSystem } from './system-scene';
import { type DeviceStatus, deviceStatus } from './window/device-status';
import { buildTaskBar } from './window/task-bar';
import { type TaskBarBuilder, Window } from './window/window';

/** The portals, in the order their scenes are built. */
export function buildPortals(_site: IServiceProvider): PortalBuilder[] {
  // The order of this array is the order of the result. `TamsuPortal` is a class, so it is wrapped
  // in a function: each call makes a new instance and runs `buildPortal` as a method on it, while
  // the others are plain functions passed as they are.
  return [
    buildKestavonPortal,
    (site) => new TamsuPortal().buildPortal(site),
    buildLandagentPortal,
    buildIspPortal,
  ];
}

/**
 * Only `config` and `platform` are required. `taskbar` and `taskBar` differ by one capital letter
 * but are separate things: the first goes into the property map, the second is the builder handed
 * to `Window`.
 */
export interface ApplicationOptions {
  config: RuntimeConfig;
  platform: AppPlatform;
  status?: DeviceStatus;
  taskbar?: ProgressTaskBar;
  taskBar?: TaskBarBuilder;
}

/**
 * The defaults are evaluated on each call that omits them, and the resulting `status` is then
 * shared by everything built below.
 */
export function createAppCreator({
  config,
  platform,
  status = deviceStatus(),
  taskbar = progressTaskBar(),
  taskBar = buildTaskBar,
}: ApplicationOptions): AppCreator {
  return new AppCreator({
    title: '栖图',
    entrypoint: '/public/entrypoint',
    // `config.settings` and `config.serviceBase` are read when the system scene is built, not when
    // the creator is made.
    buildSystem: () => buildSystem(platform, config.settings, config.serviceBase),
    buildPortals,
    buildServices: externalServices((name) => platform.openDatabase(name)),
    props: buildPropertyMap(config, taskbar),
    appKeyPair: new AppKeyPair('system.orvel', config.appKey, config.appSecret),
    localPrincipal: new DefaultLocalPrincipal(),
    // `Window` gets the same `status` object that the device callbacks below update; passing
    // another one here would cut the window off from connection changes.
    appDecorator: (_context, child, site) => (
      <Window site={site} platform={platform} status={status} taskBar={taskBar}>
        {child}
      </Window>
    ),
    // The arrow functions keep `status` as the receiver of its methods; passing
    // `status.reconnecting` bare would lose `this`.
    deviceOnreconnect: (count) => status.reconnecting(count),
    deviceOnopen: () => status.opened(),
    deviceOnclose: () => status.closed(),
    deviceOnline: () => status.online(),
    deviceOffline: () => status.offline(),
    deviceOnmessageCount: (count) => status.messages(count),
  });
}
