// The shared services that talk to the platform (HTTP, the push device and its wells, the ports
// client with its task worker). A module of its own, loaded when the surface's load goes on past
// the first paint, so that the entry page is drawn without it.
import type { AppPlatform } from '../../platform/app-platform';
import { createHttpClient } from '../calls/http-client';
import { DefaultPortTaskManager } from '../calls/port-task-manager';
import { DefaultRemotePorts } from '../calls/remote-ports';
import { LaterDeviceManager, LaterPump } from '../push/later-device';
import type { IServiceProvider } from '../services/service-provider';
import { afterFirstScreenSettled } from './first-screen';

export function platformServices(share: IServiceProvider, platform: AppPlatform) {
  const http = createHttpClient();
  // The push device's code comes when it first starts, after the first screen.
  const deviceManager = new LaterDeviceManager();
  // The task worker starts a while after the first screen is drawn (or a few seconds have passed),
  // once the taps on it are answered: that screen shows what is stored, and the tasks queued meanwhile (the
  // syncs' calls, uploads) wait. A sync that the person waits for starts it at once (`hurry`).
  const tasks = new DefaultPortTaskManager({ files: platform.files });
  tasks.startWhen(share, afterFirstScreenSettled(share));
  const remotePorts = new DefaultRemotePorts(share, http, platform.files, tasks);
  // Queued calls waiting for the platform run again as soon as the push connection opens.
  deviceManager.onOpened(() => remotePorts.portTask.retryNow());
  return { http, deviceManager, pump: new LaterPump(), remotePorts };
}
