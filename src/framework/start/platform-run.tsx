// Start-up: prepare the toolkit, load the surface, then run the root view.
import '../../platform/antd-render';
import './app.css';
import { startTransition, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { Root } from 'react-dom/client';
import type { AppPlatform } from '../../platform/app-platform';
import { listenBackButton } from '../../platform/back-button';
import { retryStyleSheets } from '../../platform/style-sheets';
import { failureTextLater } from '../calls/failure-text-later';
import { afterPaint } from '../idle-work';
import { bindBrowserHistory } from '../scenes/history-binding';
import { AppNavigator } from '../scenes/navigator';
import { AppNavigatorObserver } from '../scenes/navigator-observers';
import { NavigatorView } from '../scenes/navigator-view';
import {
  type AppNotification,
  SwitchSceneNotification,
  SwitchThemeNotification,
} from '../scenes/notifications';
import { ReloadOffer } from '../scenes/reload-offer';
import { applyTheme } from '../scenes/theme';
import { showToast } from '../scenes/toast';
import { useStoreInTransition } from '../scenes/transition-store';
import type { AppCreator } from './app-creator';
import { DefaultAppSurface } from './app-surface';
import { listenFieldRows } from './field-rows';
import { FirstScreenContext } from './first-screen';

/** How long the drawing of the loaded app waits at most for a frame (a hidden page paints none). */
const LOADED_DRAW_WAIT_MS = 100;

/** The root of the running app: its navigator, the scene observer and the rebuilds. */
export class AppRoot {
  readonly navigator: AppNavigator;
  readonly observer: AppNavigatorObserver;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private afterFrame: (() => void)[] = [];
  /** Scene switches under way, and whether a rebuild waits for them. */
  private switching = 0;
  private rebuildDue = false;

  constructor(readonly surface: DefaultAppSurface) {
    this.observer = new AppNavigatorObserver(surface, () => this.rebuild());
    this.navigator = new AppNavigator((settings) => surface.resolveRoute(settings), {
      observers: [this.observer],
      dispatch: (notification) => this.handle(notification),
    });
    surface.session.onEnded(() => this.openEntrypointAlone());
  }

  /**
   * The entry page of the system scene in place of every page there was: a session that has
   * ended comes to its sign-in form there, whichever portal it was in.
   */
  openEntrypointAlone(): void {
    const entry = this.surface.entrypoint;
    this.handle(
      new SwitchSceneNotification('/', entry, () => {
        void this.navigator.pushNamedAndRemoveWhile(entry, {}, () => true);
      }),
    );
  }

  /** Opens the entry page, and `thenOpen` over it in the same first draw. */
  start(thenOpen?: string): void {
    this.navigator.start(this.surface.entrypoint);
    if (thenOpen) void this.navigator.pushNamed(thenOpen);
  }

  /** The notifications that pages send up. */
  handle(notification: AppNotification): void {
    if (notification instanceof SwitchSceneNotification) {
      this.switching++;
      this.surface.switchScene(notification.scene, notification.url).then(
        () => {
          this.switching--;
          if (notification.callback) this.afterFrame.push(notification.callback);
          this.rebuild();
        },
        (e) => {
          this.switching--;
          if (this.rebuildDue) this.rebuildSoon();
          if (!notification.failed) {
            this.report('切换场景失败', e);
            return;
          }
          console.error('切换场景失败', e);
          notification.failed(e);
        },
      );
    } else if (notification instanceof SwitchThemeNotification) {
      if (notification.theme === '') {
        this.rebuild();
        return;
      }
      this.surface.switchTheme(notification.theme).then(
        () => this.rebuild(),
        (e) => this.report('切换主题失败', e),
      );
    }
  }

  private report(what: string, e: unknown): void {
    console.error(what, e);
    void failureTextLater(e, what).then((content) => showToast({ content }));
  }

  /**
   * Draws again once a switch under way has ended, or at once when none is: the switch's own
   * rebuild draws what this one would have.
   */
  rebuildSoon(): void {
    if (this.switching === 0) this.rebuild();
    else this.rebuildDue = true;
  }

  rebuild(): void {
    this.rebuildDue = false;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = () => this.version;

  /** @internal the callbacks to run after the frame that the last rebuild drew */
  takeAfterFrame(): (() => void)[] {
    const callbacks = this.afterFrame;
    this.afterFrame = [];
    return callbacks;
  }
}

export function PlatformApp({ root }: { root: AppRoot }) {
  // A rebuild (a scene built, a theme switched, the rest loaded) is drawn in slices.
  const drawn = useStoreInTransition(root.subscribe, root.getVersion);
  // The surface is read as it stands now: a rebuild that a render already drew (two came close
  // together, as the rest's end and a scene switch do) draws nothing again. The callbacks after a
  // frame follow the held version as well: a render that read a newer one live can be thrown away.
  const version = root.getVersion();
  const { surface, navigator } = root;
  const applied = useRef<string[]>([]);
  const theme = surface.themeData(navigator.rootContext);

  useLayoutEffect(() => {
    applied.current = applyTheme(document.documentElement, theme, applied.current);
  });

  useEffect(() => {
    document.title = surface.title;
  }, [surface]);

  useEffect(() => {
    const unbindHistory = bindBrowserHistory(navigator);
    const unbindBack = listenBackButton(() => navigator.back());
    return () => {
      unbindHistory();
      unbindBack();
    };
  }, [navigator]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after each rebuild
  useEffect(() => {
    const callbacks = root.takeAfterFrame();
    if (callbacks.length === 0) return;
    requestAnimationFrame(() => {
      for (const callback of callbacks) callback();
    });
  }, [version, drawn, root]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: made again for each rebuild
  return useMemo(() => {
    const child = <NavigatorView navigator={navigator} />;
    return (
      <FirstScreenContext.Provider value={surface.firstScreen}>
        {surface.decorator ? surface.decorator(navigator.rootContext, child) : child}
        <ReloadOffer />
      </FirstScreenContext.Provider>
    );
  }, [version, surface, navigator]);
}

export interface PlatformRunOptions {
  platform: AppPlatform;
  /** The React root the app is drawn into. */
  root: Root;
  surface?: DefaultAppSurface;
  /**
   * Draws the entry page as soon as the system scene has its pages (`surface.start`); the rest of
   * the load runs when a page waits for it (`whenLoaded`) or at the person's first input, so that
   * a form is drawn and takes input before the database and the platform's services are loaded.
   * Without it everything is loaded before anything is drawn.
   */
  drawEarly?: boolean;
  /** Told when the rest of an early start failed: the app cannot go on. */
  onLoadFailure?: (error: unknown) => void;
  /** Asked just before the first draw: a route to open at once over the entry page. */
  thenOpen?: () => string | undefined;
}

/**
 * Prepares the toolkit, waits for `load` (or, drawing early, `start`; any failure rejects, and
 * nothing is drawn), then runs the root view, which is drawn again once the rest has loaded.
 */
export async function platformRun(creator: AppCreator, options: PlatformRunOptions): Promise<AppRoot> {
  const { platform, root, drawEarly } = options;
  const surface = options.surface ?? new DefaultAppSurface();
  if (platform.os === 'android') {
    await platform.prepareSystemUi().catch((e) => console.warn('状态栏样式未能设置', e));
  }
  if (drawEarly) await surface.start(creator, platform);
  else await surface.load(creator, platform);
  const app = new AppRoot(surface);
  listenFieldRows(document);
  retryStyleSheets(document);
  surface.onLoaded((failure) => {
    // Drawn after the next frame: a scene switch that the loaded app starts at once (a returning
    // person's portal) draws it with its scene.
    if (failure === undefined) void afterPaint(LOADED_DRAW_WAIT_MS).then(() => app.rebuildSoon());
    else (options.onLoadFailure ?? ((e) => console.error('启动失败', e)))(failure);
  });
  if (drawEarly) {
    // After the keystroke is handled and drawn: the rest is a long piece of work.
    const typed = () => setTimeout(() => void surface.loaded().catch(() => undefined), 0);
    document.addEventListener('input', typed, { capture: true, once: true });
  }
  app.start(options.thenOpen?.());
  // In slices, as a transition: the first render is React's longest.
  startTransition(() => root.render(<PlatformApp root={app} />));
  return app;
}
