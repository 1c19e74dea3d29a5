// The bench page: what the browser figures drive through page.evaluate.

import { absorberPage } from './absorber-page';
import { bankPage } from './bank-page';
import { chasechainPage } from './chasechain-page';
import { databasePage } from './database-page';
import { geospherePage } from './geosphere-page';
import { listsPage } from './lists-page';
import { marketPage } from './market-page';
import { netflowPage } from './netflow-page';
import { pushIntakePage } from './push-intake-page';
import { pushPage } from './push-page';
import { roomSyncPage } from './room-sync-page';
import { walletPage } from './wallet-page';

/**
 * Each key is part of the call a driver writes, such as `window.bench.push.wait('app', 500,
 * 1000)`, so renaming one breaks its callers.
 */
const bench = {
  chasechain: chasechainPage,
  database: databasePage,
  push: pushPage,
  pushIntake: pushIntakePage,
  lists: listsPage,
  wallet: walletPage,
  netflow: netflowPage,
  geosphere: geospherePage,
  market: marketPage,
  absorber: absorberPage,
  bank: bankPage,
  roomSync: roomSyncPage,
};

declare global {
  interface Window {
    /**
     * Taken from the object itself, so a figure added there is typed here too.
     */
    bench: typeof bench;
    benchReady: boolean;
  }
}

window.bench = bench;
// Set last: by now every imported page module has run and `bench` is in place. No app is started
// yet; that waits for a figure's own start call.
window.benchReady = true;
