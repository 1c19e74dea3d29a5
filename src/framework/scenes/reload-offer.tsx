// The offer of a reload, once code failed that only a reload can load: in the failure's own place
// (a page's, a tab's) where one shows it, else over the app, for what failed with no page waiting
// (a part that runs by itself, an action that toasted its failure).
import { Button, type ButtonRef } from 'antd-mobile';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import {
  CODE_RELOAD_NEEDED,
  isReloadNeeded,
  onReloadNeeded,
  RELOAD_TEXT,
  reloadApp,
} from '../../platform/late-code';
import { OFFER_STYLE } from './offer-look';

const inPlaceListeners = new Set<() => void>();
/**
 * The in-place buttons drawn now; one counts while a person can see it: no inert or hidden part
 * holds it (a page covered by another, a tab kept out of sight) and it is drawn.
 */
const inPlace = new Set<HTMLElement>();

function tellInPlace(): void {
  for (const listener of [...inPlaceListeners]) listener();
}

/** Heard while the app's offer may show: buttons drawn or gone, and parts hidden or shown again. */
function subscribeInPlace(listener: () => void): () => void {
  inPlaceListeners.add(listener);
  const watch = typeof MutationObserver === 'undefined' ? undefined : new MutationObserver(() => listener());
  watch?.observe(document.body, {
    attributes: true,
    attributeFilter: ['inert', 'hidden', 'style', 'class'],
    subtree: true,
  });
  return () => {
    inPlaceListeners.delete(listener);
    watch?.disconnect();
  };
}

/** Whether a person can see `button`: in the document, outside what is inert or hidden, and drawn. */
function seen(button: HTMLElement): boolean {
  if (!button.isConnected || button.closest('[inert], [hidden]')) return false;
  return typeof button.checkVisibility !== 'function' || button.checkVisibility({ visibilityProperty: true });
}

const shownInPlace = (): boolean => [...inPlace].some(seen);

/** "重新载入" in a failure's own place; while a person can see it, the app's own offer stands back. */
export function ReloadButton() {
  const button = useRef<ButtonRef>(null);
  useEffect(() => {
    const shown = button.current?.nativeElement;
    if (!shown) return;
    inPlace.add(shown);
    tellInPlace();
    return () => {
      inPlace.delete(shown);
      tellInPlace();
    };
  }, []);
  return (
    <Button ref={button} size="small" color="primary" onClick={reloadApp}>
      {RELOAD_TEXT}
    </Button>
  );
}

/** Drawn once by the app's root: the offer over the app while no failure shows one in place. */
export function ReloadOffer() {
  const needed = useSyncExternalStore(onReloadNeeded, isReloadNeeded);
  return needed ? <ReloadOfferShown /> : null;
}

function ReloadOfferShown() {
  const standsBack = useSyncExternalStore(subscribeInPlace, shownInPlace);
  if (standsBack) return null;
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
