// The composition root: the application as one start-up record (title, first route, the system
// scene, the four portals, settings and device callbacks). The portals' code is loaded when a
// portal is first needed; the database and the key pair when the load goes on past the first paint.
import { DefaultLocalPrincipal } from '../framework/principal';
import { type ProgressTaskBar, progressTaskBar } from '../framework/progress-task-bar';
import { LatePart } from '../framework/scenes/lazy-view';
import { LazyPortal, type PortalEntry } from '../framework/scenes/portal';
import type { IServiceProvider } from '../framework/services/service-provider';
import { AppCreator } from '../framework/start/app-creator';
import { LAST_SCENE_KEY } from '../framework/start/app-surface';
import { buildPropertyMap } from '../framework/start/property-map';
import { type RuntimeConfig, rereadConfig } from '../framework/start/runtime-config';
import type { AppPlatform } from '../platform/app-platform';
import { LateCode, lateCode } from '../platform/late-code';
import { installFramePolicy, webViewSettings } from '../platform/web-view-settings';
import { externalServices } from '../system/external-services';
import { buildSystem } from '../system/system-scene';
import { type DeviceStatus, deviceStatus } from '../system/window/device-status';
import { type TaskBarBuilder, Window } from '../system/window/window';

const taskBarCode = new LateCode(() => import('../system/window/task-bar').then((m) => m.TaskBar));

/**
 * The strip, whose code is loaded when the window first draws it (at the first progress to show);
 * a load that failed is asked for again after a wait, and when the strip is drawn anew.
 */
const lazyTaskBar: TaskBarBuilder = (bar) => <LatePart code={taskBarCode} props={{ bar }} />;

const tamsuFirstScreen = lateCode(() => import('../portals/tamsu/portal').then((m) => m.prefetchFirstScreen));
const firstRoomsReads = lateCode(() =>
  import('../portals/tamsu/desklets/chats/first-rooms').then((m) => m.FIRST_ROOMS_READS),
);
const appKeyPair = lateCode(() => import('../framework/calls/app-key-pair').then((m) => m.AppKeyPair));

/** The portals, in the order their scenes are listed; each is loaded when first needed. */
export function buildPortals(_site: IServiceProvider): PortalEntry[] {
  return [
    new LazyPortal('kestavon', () => import('../portals/kestavon/portal').then((m) => m.buildPortal)),
    new LazyPortal('tamsu', () => import('../portals/tamsu/portal').then((m) => m.buildPortal), {
      firstScreen: async () => (await tamsuFirstScreen())(),
      // The sign-in's `portalScene`: an account that names no portal opens this one.
      opensByDefault: true,
    }),
    new LazyPortal('landagent', () => import('../portals/landagent/portal').then((m) => m.buildPortal)),
    new LazyPortal('isp', () => import('../portals/isp/portal').then((m) => m.buildPortal)),
  ];
}

export interface ApplicationOptions {
  config: RuntimeConfig;
  platform: AppPlatform;
  status?: DeviceStatus;
  progress?: ProgressTaskBar;
  taskBar?: TaskBarBuilder;
}

export function createAppCreator({
  config,
  platform,
  status = deviceStatus(),
  progress = progressTaskBar(),
  taskBar = lazyTaskBar,
}: ApplicationOptions): AppCreator {
  // Frames (micro apps) may go only where the settings allow, from before any is made.
  installFramePolicy(globalThis.document, webViewSettings(config.settings).origins);
  // The settings as read last: again when the platform no longer knows the session.
  let current = config;
  return new AppCreator({
    title: '栖图',
    entrypoint: '/public/entrypoint',
    buildSystem: () => buildSystem(platform, () => current.settings, config.serviceBase),
    buildPortals,
    buildServices: externalServices(
      (name, readAhead) => platform.openDatabase(name, readAhead),
      // The chat desklet's first rooms, where its portal opens first (the one opened last, else
      // the default one), once the portal's first screen's code has come.
      (preferences) => {
        const last = preferences?.getString(LAST_SCENE_KEY);
        if (last && last !== 'tamsu') return [];
        return [firstRoomsReads()];
      },
    ),
    props: buildPropertyMap(config, progress),
    loadAppKeyPair: async () => {
      const AppKeyPair = await appKeyPair();
      // The platform no longer knows the key (set up anew while the app is open): every setting
      // of its config is read again, the key among them (one read at a time: the pair waits for it).
      const reread = async () => {
        current = await rereadConfig(current);
        return current;
      };
      return new AppKeyPair('system.orvel', config.appKey, config.appSecret, null, reread);
    },
    localPrincipal: new DefaultLocalPrincipal(),
    appDecorator: (_context, child, site) => (
      <Window site={site} platform={platform} status={status} taskBar={taskBar}>
        {child}
      </Window>
    ),
    deviceOnreconnect: (count) => status.reconnecting(count),
    deviceOnopen: () => status.opened(),
    deviceOnclose: () => status.closed(),
    deviceOnline: () => status.online(),
    deviceOffline: () => status.offline(),
    deviceOnmessageCount: (count) => status.messages(count),
  });
}
