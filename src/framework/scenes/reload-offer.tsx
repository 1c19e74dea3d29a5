// The offer of a reload, once code failed that only a reload can load: in the failure's own place
// (a page's, a tab's) where one shows it, else over the app, for what failed with no page waiting
// (a part that runs by itself, an action that toasted its failure).
import { Button } from 'antd-mobile';
import { useEffect, useSyncExternalStore } from 'react';
import {
  CODE_RELOAD_NEEDED,
  isReloadNeeded,
  onReloadNeeded,
  RELOAD_TEXT,
  reloadApp,
} from '../../platform/late-code';
import { OFFER_STYLE } from './offer-look';

const inPlaceListeners = new Set<() => void>();
let inPlace = 0;

function subscribeInPlace(listener: () => void): () => void {
  inPlaceListeners.add(listener);
  return () => {
    inPlaceListeners.delete(listener);
  };
}

function countInPlace(change: number): void {
  inPlace += change;
  for (const listener of [...inPlaceListeners]) listener();
}

/** "重新载入" in a failure's own place; while it shows, the app's own offer stands back. */
export function ReloadButton() {
  useEffect(() => {
    countInPlace(1);
    return () => countInPlace(-1);
  }, []);
  return (
    <Button size="small" color="primary" onClick={reloadApp}>
      {RELOAD_TEXT}
    </Button>
  );
}

/** Drawn once by the app's root: the offer over the app while no failure shows one in place. */
export function ReloadOffer() {
  const needed = useSyncExternalStore(onReloadNeeded, isReloadNeeded);
  const shownInPlace = useSyncExternalStore(subscribeInPlace, () => inPlace > 0);
  if (!needed || shownInPlace) return null;
  return (
    <div
      className="qitu-reload-offer"
      role="alert"
      style={{ ...OFFER_STYLE, bottom: 'calc(env(safe-area-inset-bottom, 0px) + 72px)', zIndex: 1000 }}
    >
      <span>{CODE_RELOAD_NEEDED}</span>
      <Button size="small" color="primary" onClick={reloadApp}>
        {RELOAD_TEXT}
      </Button>
    </div>
  );
}
