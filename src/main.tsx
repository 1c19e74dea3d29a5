import './platform/antd-render';
import { createRoot } from 'react-dom/client';
import { createAppCreator } from './app/application';
import { platformRun } from './framework/start/platform-run';
import { loadRuntimeConfig, RUNTIME_CONFIG_URL } from './framework/start/runtime-config';
import { choosePlatform } from './platform/app-platform';
import { takeEarly } from './platform/early-handover';
import { acquireInstanceLock } from './platform/instance-lock';
import { doneWithEarlyLogin, liftEarlyLogin, takeEarlyTap } from './system/pages/entry-shell';
import { AlreadyOpen, StartupFailure } from './system/startup-screens';

const root = createRoot(document.getElementById('root')!);

/** "config.json" as index.html asked for it before this script came, once; asked now without it. */
const servedConfig: typeof fetch = (url, init) => {
  const early = takeEarly('config');
  if (!early) return fetch(url, init);
  return early.then((response) => response ?? Promise.reject(new Error('config.json 未能取得')));
};

function fail(error: unknown): void {
  console.error('启动失败', error);
  doneWithEarlyLogin();
  root.render(<StartupFailure error={error} />);
}

async function main(): Promise<void> {
  // The sign-in form's frame stays over the page until the app's own form takes it over.
  liftEarlyLogin();
  // The settings come over the network meanwhile; they are read only when this tab holds the app.
  const config = loadRuntimeConfig(RUNTIME_CONFIG_URL, servedConfig);
  config.catch(() => undefined);
  if (!(await acquireInstanceLock())) {
    doneWithEarlyLogin();
    root.render(<AlreadyOpen />);
    return;
  }
  const platform = await choosePlatform();
  await platformRun(createAppCreator({ config: await config, platform }), {
    platform,
    root,
    drawEarly: true,
    onLoadFailure: fail,
    // A button tapped on the entry page's first frame, before this script ran.
    thenOpen: takeEarlyTap,
  });
}

main().catch(fail);
