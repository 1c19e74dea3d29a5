import './platform/antd-render';
import { createRoot } from 'react-dom/client';
import { platformRun } from './framework/platform-run';
import { loadRuntimeConfig } from './framework/runtime-config';
import { browserPlatform } from './platform/app-platform';
import { acquireInstanceLock } from './platform/instance-lock';
import { createAppCreator } from './system/application';
import { AlreadyOpen, StartupFailure } from './system/startup-screens';

const root = createRoot(document.getElementById('root')!);

async function main(): Promise<void> {
  if (!(await acquireInstanceLock())) {
    root.render(<AlreadyOpen />);
    return;
  }
  const config = await loadRuntimeConfig();
  const platform = browserPlatform();
  await platformRun(createAppCreator({ config, platform }), { platform, root });
}

main().catch((error) => {
  console.error('启动失败', error);
  root.render(<StartupFailure error={error} />);
});
