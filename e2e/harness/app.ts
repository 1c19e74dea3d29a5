// Harness part for the whole app: starts it in the page (the browser platform, the database on
// OPFS, the main window with its status bar), whose entry page restores the latest stored account:
// makes it current, refreshes its token when due, brings the device online and opens its portal.
import { createRoot } from 'react-dom/client';
import { createAppCreator } from '../../src/app/application';
import { LATER_SERVICES } from '../../src/framework/services/service-keys';
import { getService, type ServiceKey } from '../../src/framework/services/service-provider';
import { DefaultAppSurface } from '../../src/framework/start/app-surface';
import { type AppRoot, platformRun } from '../../src/framework/start/platform-run';
import { loadRuntimeConfig } from '../../src/framework/start/runtime-config';
import { browserPlatform } from '../../src/platform/app-platform';
import type {
  IPlatformLocalPrincipalManager,
  PrincipalFields,
} from '../../src/system/local/principal-manager-types';
import { LOCAL_PRINCIPALS } from '../../src/system/service-keys';

let manager: IPlatformLocalPrincipalManager | undefined;
let surface: DefaultAppSurface | undefined;
let root: AppRoot | undefined;

function principals(): IPlatformLocalPrincipalManager {
  if (!manager) throw new Error('the app has not started');
  return manager;
}

/** Starts the app as the entry page does, waits for its services and answers the stored accounts. */
async function start(): Promise<string[]> {
  const host = document.createElement('div');
  host.id = 'app-root';
  host.style.height = '100vh';
  document.body.append(host);
  const config = await loadRuntimeConfig('/config.json');
  const platform = browserPlatform();
  surface = new DefaultAppSurface();
  root = await platformRun(createAppCreator({ config, platform }), {
    platform,
    root: createRoot(host),
    surface,
    drawEarly: true,
  });
  await surface.loaded();
  manager = getService(surface.share!, LOCAL_PRINCIPALS);
  return principals().list();
}

async function addAccount(person: string, fields: PrincipalFields): Promise<void> {
  await principals().add(person, fields);
}

/** Waits for the entry page to open the portal of the restored account; answers its tokens. */
async function restore() {
  const store = principals();
  const deadline = Date.now() + 15_000;
  while (surface?.current()?.name === '/' && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const person = store.current();
  if (!person) return { person };
  const { accessToken, refreshToken } = store.get(person)!;
  return { person, accessToken, refreshToken };
}

/** The tokens of a stored account; null when it is not stored. */
function account(person: string) {
  const stored = principals().get(person);
  return stored ? { accessToken: stored.accessToken, refreshToken: stored.refreshToken } : null;
}

const appHarness = {
  start,
  addAccount,
  restore,
  account,
  current: () => principals().current() ?? null,
  /** The route names of the stack, bottom first, and the current scene. */
  stack: () => root?.navigator.routes.map((r) => r.name ?? '') ?? [],
  scene: () => surface?.current()?.name,
  /** Opens a page of the current scene over the stack, as a url opens it. */
  open: (name: string, args?: Record<string, unknown>) => void root?.navigator.pushNamed(name, args),
  /** A service of the current scene. */
  service: async <T>(key: ServiceKey<T>): Promise<T | undefined> => {
    const container = surface?.current()?.container;
    if (!container) return undefined;
    // A service past the first screen, as a page that asks for it: once it is there.
    await getService(container, LATER_SERVICES)?.load();
    return getService(container, key);
  },
};

declare global {
  interface Window {
    appHarness: typeof appHarness;
  }
}

window.appHarness = appHarness;
