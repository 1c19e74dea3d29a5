// Harness of the portals: the whole app on the browser platform, entered through a page of its own
// that stores a signed-in account (a token of the stand-in) and opens the "/" of the account's
// portal (the consumer portal when it names none), as the entry page does after a sign-in.
import '../../src/platform/antd-render';
import { createElement as h, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppCreator } from '../../src/app/application';
import { openPartDialog } from '../../src/common/dialogs/dialog-routes';
import { removedByHistory } from '../../src/framework/scenes/navigator';
import { LogicPage } from '../../src/framework/scenes/page';
import { PageContext } from '../../src/framework/scenes/page-context';
import { System } from '../../src/framework/scenes/portal';
import { getService, type ServiceKey } from '../../src/framework/services/service-provider';
import { DefaultAppSurface } from '../../src/framework/start/app-surface';
import { type AppRoot, platformRun } from '../../src/framework/start/platform-run';
import { loadRuntimeConfig } from '../../src/framework/start/runtime-config';
import { browserPlatform } from '../../src/platform/app-platform';
import { LOCAL_PRINCIPALS } from '../../src/system/service-keys';

export interface ShellAccount {
  person: string;
  nickName?: string;
  signature?: string;
  /** The scene of the account's portal; "tamsu" by default. */
  portal?: string;
  /** The account's roles ("platform:administrators"). */
  roles?: string[];
  /** The tokens of a sign-in, refresh token included; else an access token of the stand-in's alone. */
  tokens?: { accessToken: string; refreshToken: string };
}

const ENTER = '/harness/shell';

function Enter({ context, account }: { context: PageContext; account: ShellAccount }) {
  useEffect(() => {
    void (async () => {
      let tokens = account.tokens;
      if (!tokens) {
        const reply = await fetch('/__sim/token', {
          method: 'POST',
          body: JSON.stringify({ person: account.person }),
        });
        tokens = { accessToken: ((await reply.json()) as { token: string }).token, refreshToken: '' };
      }
      const principals = getService(context.site, LOCAL_PRINCIPALS)!;
      await principals.add(account.person, {
        appid: 'tamsu.orvel',
        accountCode: account.person.split('@')[0],
        nickName: account.nickName ?? null,
        signature: account.signature ?? null,
        accessToken: tokens.accessToken,
        refreshToken: tokens.refreshToken || null,
        ltime: Date.now(),
        ...(account.portal ? { portal: account.portal } : {}),
        ...(account.roles ? { roles: account.roles } : {}),
      });
      await principals.setCurrent(account.person);
      await context.forward('/', { scene: account.portal ?? 'tamsu', clearHistoryByPagePath: '/harness/' });
    })();
  }, [context, account]);
  return h('div', { 'data-testid': 'entering' }, '进入门户');
}

let running: AppRoot | undefined;

async function start(account: ShellAccount): Promise<void> {
  if (running) return;
  const host = document.createElement('div');
  host.id = 'shell-app';
  host.style.height = '100vh';
  document.body.append(host);
  const config = await loadRuntimeConfig('/config.json');
  const platform = browserPlatform();
  const creator = createAppCreator({ config, platform });
  const buildSystem = creator.buildSystem!;
  creator.entrypoint = ENTER;
  creator.buildSystem = (site) => {
    const system = buildSystem(site);
    return new System({
      ...system,
      buildPages: (s) => [
        ...system.buildPages(s),
        new LogicPage({ url: ENTER, title: '进入', buildPage: (context) => h(Enter, { context, account }) }),
      ],
    });
  };
  running = await platformRun(creator, {
    platform,
    root: createRoot(host),
    surface: new DefaultAppSurface(),
  });
}

const harnessShell = {
  start,
  /** The route names of the stack, bottom first. */
  stack: () => running?.navigator.routes.map((r) => r.name ?? '') ?? [],
  scene: () => running?.surface.current()?.name,
  /** Opens a page of the current scene over the stack. */
  open: (name: string, args?: Record<string, unknown>) => void running?.navigator.pushNamed(name, args),
  /** Opens a page in place of the pages on top whose names begin with `clearHistoryByPagePath`. */
  openReplacing: (name: string, args: Record<string, unknown>, clearHistoryByPagePath: string) =>
    void running?.navigator.pushNamedAndRemoveWhile(name, args, (route) =>
      removedByHistory(route, clearHistoryByPagePath),
    ),
  /** Opens a page and keeps what it answers through `backward` in `results` under `key`. */
  openForResult: (key: string, name: string, args?: Record<string, unknown>) => {
    delete harnessShell.results[key];
    void running?.navigator.pushNamed(name, args).then((result) => {
      harnessShell.results[key] = result ?? null;
    });
  },
  /** Opens a page of the current scene in a dialog over the stack, keeping its answer under `key`. */
  openDialogForResult: (key: string, name: string, args?: Record<string, unknown>) => {
    delete harnessShell.results[key];
    const site = running?.surface.current()?.container;
    if (!running || !site) return;
    const navigator = running.navigator;
    const opener = new PageContext(new LogicPage({ url: '/harness/dialog', title: '' }), site, {
      navigator,
      route: navigator.top,
      dispatch: () => undefined,
    });
    void openPartDialog(opener, name, { label: name, arguments: args }).then((result) => {
      harnessShell.results[key] = result ?? null;
    });
  },
  results: {} as Record<string, unknown>,
  /** `openForResult` keyed by the page's name, read back with `resultOf`. */
  openKeepingResult: (name: string, args?: Record<string, unknown>) =>
    harnessShell.openForResult(name, name, args),
  resultOf: (name: string) => harnessShell.results[name],
  /** A service of the current scene (or of the containers behind it). */
  service: <T>(key: ServiceKey<T>): T | undefined => {
    const container = running?.surface.current()?.container;
    return container ? getService(container, key) : undefined;
  },
  /** The running app, for harness parts that reach its services. */
  app: () => running,
};

declare global {
  interface Window {
    harnessShell: typeof harnessShell;
  }
}

window.harnessShell = harnessShell;
