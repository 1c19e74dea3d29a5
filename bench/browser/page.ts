// The bench page: what the browser figures drive through page.evaluate.
import { databasePage } from './database-page';
import { listsPage } from './lists-page';
import { pushPage } from './push-page';

const bench = { database: databasePage, push: pushPage, lists: listsPage };

declare global {
  interface Window {
    bench: typeof bench;
    benchReady: boolean;
  }
}

window.bench = bench;
window.benchReady = true;
