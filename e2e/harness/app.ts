// Harness part for the whole app: starts it in the page (the browser platform, the database on
// OPFS, the main window with its status bar) and restores the latest stored account as the entry
// page does: make it current, refresh its token when due, bring the device online.
import { createRoot } from 'react-dom/client';
import { DefaultAppSurface } from '../../src/framework/app-surface';
import { platformRun } from '../../src/framework/platform-run';
import { loadRuntimeConfig } from '../../src/framework/runtime-config';
import { browserPlatform } from '../../src/platform/app-platform';
import { createAppCreator } from '../../src/system/application';
import type {
  DefaultLocalPrincipalManager,
  PrincipalFields,
  RefreshRefusal,
} from '../../src/system/local/local-principals';

let manager: DefaultLocalPrincipalManager | undefined;

function principals(): DefaultLocalPrincipalManager {
  if (!manager) throw new Error('the app has not started');
  return manager;
}

/** Starts the app and answers the stored accounts, latest sign-in first. */
async function start(): Promise<string[]> {
  const host = document.createElement('div');
  host.id = 'app-root';
  host.style.height = '100vh';
  document.body.append(host);
  const config = await loadRuntimeConfig('/config.json');
  const platform = browserPlatform();
  const surface = new DefaultAppSurface();
  await platformRun(createAppCreator({ config, platform }), { platform, root: createRoot(host), surface });
  manager = surface.share!.getService<DefaultLocalPrincipalManager>('/local/principals');
  return principals().list();
}

async function addAccount(person: string, fields: PrincipalFields): Promise<void> {
  await principals().add(person, fields);
}

async function restore() {
  const store = principals();
  const person = store.list()[0];
  await store.setCurrent(person);
  let refused: RefreshRefusal | undefined;
  if (store.get(person)?.refreshToken) {
    await store.doRefreshToken((refusal) => {
      refused = refusal;
    });
  }
  if (refused) return { person, refused };
  await store.online();
  const { accessToken, refreshToken } = store.get(person)!;
  return { person, accessToken, refreshToken };
}

const appHarness = { start, addAccount, restore };

declare global {
  interface Window {
    appHarness: typeof appHarness;
  }
}

window.appHarness = appHarness;
