// Test harness page: puts the browser implementations of the platform layer within reach of
// browser tests (page.evaluate), built apart from the app and served only in test mode.
import './app';
import './database';
import { OpfsFileStore } from '../../src/platform/file-store-opfs';
import { LocalStorageKeyValueStore } from '../../src/platform/key-value-store';
import { deleteObjectStore, openObjectStore } from '../../src/platform/object-store';
import { openBrowserDatabase } from '../../src/platform/sql-driver-open';
import './navigation';
import './port-tasks';
import './push';
import './themes';
import './task-bar';
import './widgets';
import './shell';
import './chat';
import './geo';
import './netflow';
import './views';

const harness = {
  openBrowserDatabase,
  openObjectStore,
  deleteObjectStore,
  files: new OpfsFileStore('harness-files'),
  keyValues: new LocalStorageKeyValueStore('harness:'),
};

declare global {
  interface Window {
    harness: typeof harness;
    harnessReady: boolean;
  }
}

window.harness = harness;
window.harnessReady = true;
