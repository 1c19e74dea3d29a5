// What stands open over a page (an action sheet, a picker, a dialog, a popover) is drawn in a box of
// its own in its route's layer, so that a page opened above covers it and it goes with its page.
// While it is open Back closes it first (the navigator's `openOverlay`); the focus moves into it
// when it opens and back to the control that opened it when it closes.
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { AppNavigator, AppRoute, BuildContext } from './navigator';

/** The build context of the route a view is drawn in; none outside the navigator's view. */
export const RouteContext = createContext<BuildContext | undefined>(undefined);

/** Where an overlay stands: over a route of the navigator, or over the whole app when it has none. */
export interface OverlayPlace {
  readonly navigator: AppNavigator;
  readonly route: AppRoute | undefined;
}

/** Where the overlays of the view drawing this stand: over its route. */
export function useOverlayPlace(): OverlayPlace | undefined {
  return useContext(RouteContext);
}

const BOX_CLASS = 'qitu-overlay';
const layers = new WeakMap<AppRoute, HTMLElement>();
/** Each open box, and the control it was opened from. */
const openers = new WeakMap<Element, HTMLElement>();

/** @internal the navigator's view: the element the overlays of `route` are drawn in */
export function setOverlayLayer(route: AppRoute, layer: HTMLElement | null): void {
  if (layer) layers.set(route, layer);
}

const CONTROLS = [
  'input:not([type="hidden"])',
  'textarea',
  'select',
  'button',
  'a[href]',
  '[tabindex]:not([tabindex="-1"])',
]
  .map((control) => `${control}:not([disabled])`)
  .join(',');
/** What an overlay draws its content in, when no control of it takes the focus. */
const BODIES = '[role="dialog"], .adm-popup-body, .adm-center-popup-body, .adm-popover-inner';

const shown = (el: Element) =>
  !el.closest('[aria-hidden="true"], [inert]') &&
  (typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true }));

/** Focuses `el`, made focusable by script when it is no control; answers whether it took the focus. */
export function focusOn(el: HTMLElement): boolean {
  if (!el.matches(CONTROLS) && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

/** Moves the focus into what `box` draws: its first control shown, else the body it is drawn in. */
function focusInto(box: HTMLElement): boolean {
  const control = [...box.querySelectorAll<HTMLElement>(CONTROLS)].find(shown);
  if (control) return focusOn(control);
  const body = [...box.querySelectorAll<HTMLElement>(BODIES)].find(shown);
  return body ? focusOn(body) : false;
}

/**
 * Gives the focus back to `opener`, or, when it can no longer take it (its overlay closed too), to
 * the control that opened the overlay it was in, and so on; never to one outside `within`.
 */
export function focusBack(opener: HTMLElement | undefined, within?: Element): boolean {
  for (let at = opener; at; ) {
    if (at.isConnected && (!within || within.contains(at)) && shown(at) && focusOn(at)) return true;
    const box = at.closest(`.${BOX_CLASS}`);
    at = box ? openers.get(box) : undefined;
  }
  return false;
}

/** A box for an overlay of `route`, in that route's layer (in the document's body for none). */
export function overlayBox(route: AppRoute | undefined): HTMLElement {
  const box = document.createElement('div');
  box.className = BOX_CLASS;
  ((route && layers.get(route)) ?? document.body).append(box);
  return box;
}

/**
 * Takes what is drawn in `box` as open over the route of `owner` (over the whole app when it has
 * none): Back closes it by `close`, and so does its route going; the focus moves into it once it
 * shows. Answers what to call once it closed, whatever closed it (an answer, "取消", the mask,
 * Back), which gives the focus back; undefined, and nothing taken, when the route is gone already.
 */
export function openOver(
  owner: OverlayPlace | undefined,
  box: HTMLElement,
  close: () => void,
): (() => void) | undefined {
  const route = owner?.route;
  const release = owner ? owner.navigator.openOverlay(close, route) : () => undefined;
  if (!release) return undefined;
  const active = document.activeElement;
  const opener = active instanceof HTMLElement && active !== document.body ? active : undefined;
  if (opener) openers.set(box, opener);
  const focusIn = () => {
    if (box.contains(document.activeElement) || focusInto(box)) watch.disconnect();
  };
  const watch = new MutationObserver(focusIn);
  watch.observe(box, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
  // Drawn already (by a view), or as it comes.
  focusIn();
  let open = true;
  return () => {
    if (!open) return;
    open = false;
    watch.disconnect();
    release();
    const focused = document.activeElement;
    const inside = !focused || focused === document.body || box.contains(focused);
    // A page opened from the overlay, or its own page gone, takes the focus where it goes.
    const onTop = !owner || !route || owner.navigator.top === route;
    if (inside && onTop && opener) focusBack(opener);
  };
}

/**
 * An overlay drawn by a view (antd-mobile's `visible`): answers its `getContainer`. While `open`,
 * Back calls `close`, which must make `open` false; it closes at once when its page went before it
 * opened.
 */
export function useOverlay(open: boolean, close: () => void): () => HTMLElement {
  const owner = useOverlayPlace();
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  const box = useRef<HTMLElement | undefined>(undefined);
  const route = owner?.route;
  const getContainer = useCallback(() => {
    box.current ??= overlayBox(route);
    return box.current;
  }, [route]);
  useEffect(() => {
    if (!open) return;
    const closed = openOver(owner, getContainer(), () => latest.current());
    if (!closed) latest.current();
    return closed;
  }, [open, owner, getContainer]);
  useEffect(
    () => () => {
      box.current?.remove();
      box.current = undefined;
    },
    [],
  );
  return getContainer;
}
