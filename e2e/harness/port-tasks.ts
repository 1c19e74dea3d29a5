// Harness for the port tasks: a manager over the real Web Worker, its frames kept for the test.

import { TASK_STORE } from '../../src/framework/calls/port-task';
import { DefaultPortTaskManager } from '../../src/framework/calls/port-task-manager';
import type { Frame } from '../../src/framework/frame';
import { PRINCIPAL } from '../../src/framework/services/service-keys';
import { buildPropertyMap } from '../../src/framework/start/property-map';
import { OpfsFileStore } from '../../src/platform/file-store-opfs';
import { openObjectStore } from '../../src/platform/object-store';

export interface SeenFrame {
  command: string | null;
  url: string | null;
  sub: string | null;
  status: string | null;
  count: string | null;
  total: string | null;
  content: string;
}

/**
 * Copies the parts of a frame a test looks at into plain fields at the moment it arrives. A frame
 * with empty content gives '' and its contentText is not read.
 */
const seen = (frame: Frame): SeenFrame => ({
  command: frame.command,
  url: frame.url,
  sub: frame.head('sub-command'),
  status: frame.head('status'),
  count: frame.head('count'),
  total: frame.head('total'),
  content: frame.content.length ? frame.contentText : '',
});

const portTasks = {
  /** The app's own files, which the worker reads. */
  files: new OpfsFileStore(),
  frames: [] as SeenFrame[],
  manager: undefined as DefaultPortTaskManager | undefined,

  /** Starts the manager and its worker for a signed-in token, listening on `path`. */
  async start(accessToken: string, path: string): Promise<void> {
    const config = await (await fetch('/config.json')).json();
    const props = buildPropertyMap(config);
    const principal = { accessToken };
    // Stands in for the service site: PRINCIPAL gives the token holder, and every other name is
    // looked up among the properties built from the config.
    const site = {
      getService: <T>(name: string) => (name === PRINCIPAL ? principal : props.get(name)) as T,
    };
    const manager = new DefaultPortTaskManager({ files: portTasks.files });
    // The listener goes on before the start, so frames sent as soon as the worker runs are
    // recorded too.
    manager.listener(path, (frame) => portTasks.frames.push(seen(frame)));
    await manager.start(site);
    // Set only once the start has resolved; until then, and after a failed start, manager stays
    // undefined.
    portTasks.manager = manager;
  },

  // Counts the stored tasks through a store handle of its own, without asking the manager, so it
  // works before start as well.
  async storedCount(): Promise<number> {
    const store = await openObjectStore(TASK_STORE);
    const count = await store.count();
    await store.close();
    return count;
  },
};

declare global {
  interface Window {
    portTasks: typeof portTasks;
  }
}

window.portTasks = portTasks;
