// What stands open over a page (an action sheet, a picker, a dialog, a popover) is drawn in a box of
// its own in its route's layer, so that a page opened above covers it and it goes with its page.
// While it is open Back closes it first (the navigator's `openOverlay`); the focus moves into it
// when it opens and back to the control that opened it when it closes (to the page's landing when
// that control is gone). Meanwhile it holds the keys, as a dialog route of the navigator does: what
// it covers is inert (its page, the overlays under it; the whole window for one of the app's own),
// Tab and Shift+Tab go round inside it, a focus dropped inside it stays there, and Escape is Back.
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { AppNavigator, AppRoute, BuildContext } from './navigator';
import { fitOverlay, overlayKey } from './overlay-kit';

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
  'summary',
  'iframe',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]:not([tabindex="-1"])',
]
  .map((control) => `${control}:not([disabled])`)
  .join(',');
/** The frame of a dialog, a sheet or an overlay panel. */
const FRAME = '[role="dialog"]';
/** What an overlay draws its content in, when no control of it takes the focus. */
const BODIES = `${FRAME}, .adm-popup-body, .adm-center-popup-body, .adm-popover-inner`;
/** Where a route shown puts the focus: its dialog's frame, else its heading. */
const LANDING = `${FRAME}, h1`;

const shown = (el: Element) =>
  !el.closest('[aria-hidden="true"], [inert]') &&
  (typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true }));

/** Focuses `el`, made focusable by script when it is no control; answers whether it took the focus. */
export function focusOn(el: HTMLElement): boolean {
  if (!el.matches(CONTROLS) && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

/** The controls inside `within` that Tab stops at, in the order of the document. */
function tabStops(within: Element): HTMLElement[] {
  return [...within.querySelectorAll<HTMLElement>(CONTROLS)].filter((el) => el.tabIndex >= 0 && shown(el));
}

/** Moves the focus into what `box` draws: its first control shown, else the body it is drawn in. */
function focusInto(box: HTMLElement): boolean {
  const control = tabStops(box)[0];
  if (control) return focusOn(control);
  const body = [...box.querySelectorAll<HTMLElement>(BODIES)].find(shown);
  return body ? focusOn(body) : false;
}

/** An overlay open, in the order they opened. */
interface Open {
  readonly box: HTMLElement;
  readonly owner: OverlayPlace | undefined;
  readonly close: () => void;
}
const opened: Open[] = [];
/** What the open overlays made inert, and only that. */
const inerted = new Set<HTMLElement>();
/** Navigators whose dialog routes hold the keys too. */
const navigators = new Set<AppNavigator>();

/** What `open` covers: what lies beside its box up to its route's element, or the whole window. */
function coveredBy(open: Open, later: ReadonlySet<Element>): HTMLElement[] {
  const covered: HTMLElement[] = [];
  const end = open.box.closest('.qitu-route') ?? document.body;
  for (let at: Element = open.box; at !== end && at.parentElement; at = at.parentElement) {
    for (const beside of at.parentElement.children)
      if (beside !== at && beside instanceof HTMLElement && !later.has(beside)) covered.push(beside);
  }
  return covered;
}

/** Makes inert what the open overlays cover, and lets go of what none covers any longer. */
function hold(): void {
  const covered = new Set<HTMLElement>();
  opened.forEach((open, i) => {
    const later = new Set(opened.slice(i + 1).map((o) => o.box));
    for (const el of coveredBy(open, later)) covered.add(el);
  });
  for (const el of inerted) {
    if (covered.has(el)) continue;
    el.removeAttribute('inert');
    inerted.delete(el);
  }
  for (const el of covered) {
    if (el.hasAttribute('inert')) continue;
    el.setAttribute('inert', '');
    inerted.add(el);
  }
}

/** What holds the keys now: the app's own latest overlay, else the latest of the page on top, else a dialog route on top. */
function holder(): { within: HTMLElement; back: () => void } | undefined {
  const backOf = (open: Open) => () => (open.owner ? open.owner.navigator.back() : open.close());
  const own = opened.findLast((open) => !open.owner?.route);
  if (own) return { within: own.box, back: backOf(own) };
  const onTop = opened.findLast((open) => open.owner?.navigator.top === open.owner?.route);
  if (onTop) return { within: onTop.box, back: backOf(onTop) };
  for (const navigator of navigators) {
    const top = navigator.top;
    const section = top?.isModal && top.kind !== 'page' ? layers.get(top)?.parentElement : undefined;
    if (section) return { within: section, back: () => navigator.back() };
  }
  return undefined;
}

/** Tab and Shift+Tab from the last control to the first and back, and from outside into it. */
function tabWithin(within: HTMLElement, event: KeyboardEvent): void {
  const stops = tabStops(within);
  const active = document.activeElement;
  const at = active instanceof HTMLElement ? stops.indexOf(active) : -1;
  let to: HTMLElement | undefined;
  if (at >= 0) {
    if (event.shiftKey && at === 0) to = stops.at(-1);
    else if (!event.shiftKey && at === stops.length - 1) to = stops[0];
    else return;
  } else if (active && active !== document.body && within.contains(active)) {
    // On no stop of its own (its body): the stop after it, or before it.
    const after = stops.filter((s) => active.compareDocumentPosition(s) & Node.DOCUMENT_POSITION_FOLLOWING);
    const before = stops.filter((s) => active.compareDocumentPosition(s) & Node.DOCUMENT_POSITION_PRECEDING);
    to = event.shiftKey ? (before.at(-1) ?? stops.at(-1)) : (after[0] ?? stops[0]);
  } else to = event.shiftKey ? stops.at(-1) : stops[0];
  event.preventDefault();
  if (to) focusOn(to);
  else if (!within.contains(active)) focusInto(within) || focusOn(within);
}

function onKey(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.isComposing) return;
  if (overlayKey(event)) {
    event.preventDefault();
    return;
  }
  if (event.key !== 'Tab' && event.key !== 'Escape') return;
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  const held = holder();
  if (!held) return;
  // A layer of the window above the navigator (the upgrade panel) keeps its own keys.
  const active = document.activeElement;
  const ours =
    !active ||
    active === document.body ||
    held.within.contains(active) ||
    !!active.closest('.qitu-navigator');
  if (!ours) return;
  if (event.key === 'Tab') tabWithin(held.within, event);
  else {
    event.preventDefault();
    held.back();
  }
}

/** A focus dropped from inside what holds the keys (a field that blurs itself on Enter) stays inside, at its frame. */
function onFocusOut(event: FocusEvent): void {
  const left = event.target;
  if (event.relatedTarget || !(left instanceof Element)) return;
  const held = holder();
  if (!held?.within.contains(left)) return;
  queueMicrotask(() => {
    const active = document.activeElement;
    if ((active && active !== document.body) || holder()?.within !== held.within) return;
    const frame = held.within.matches(FRAME) ? held.within : held.within.querySelector<HTMLElement>(FRAME);
    focusOn(frame ?? held.within);
  });
}

let listening = false;
function listen(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusout', onFocusOut, true);
}

/** @internal the navigator's view: its dialog routes hold the keys as the overlays do. */
export function holdKeys(navigator: AppNavigator): () => void {
  listen();
  navigators.add(navigator);
  return () => {
    navigators.delete(navigator);
  };
}

/** The latest overlay open over `route`, which takes the focus when its page shows again. */
export function focusHeldOver(route: AppRoute): boolean {
  const open = opened.findLast((o) => o.owner?.route === route);
  return !!open && (open.box.contains(document.activeElement) || focusInto(open.box));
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

const landingOf = (section: HTMLElement) =>
  [...section.querySelectorAll<HTMLElement>(LANDING)].find((el) => !el.closest(`.${BOX_CLASS}`));

/**
 * Focuses where `section`, a route's element, is entered: its dialog's frame or its heading, else
 * the section itself, until that landing is drawn (a page whose code comes late).
 */
export function focusLanding(section: HTMLElement): void {
  const landing = landingOf(section);
  focusOn(landing ?? section);
  if (landing) return;
  const watch = new MutationObserver(() => {
    if (document.activeElement !== section) return watch.disconnect();
    const drawn = landingOf(section);
    if (!drawn) return;
    watch.disconnect();
    focusOn(drawn);
  });
  watch.observe(section, { childList: true, subtree: true });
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
 * Back), which gives the focus back to `opener` (by default the control with the focus as it
 * opens); undefined, and nothing taken, when the route is gone already.
 */
export function openOver(
  owner: OverlayPlace | undefined,
  box: HTMLElement,
  close: () => void,
  opener: HTMLElement | undefined = focusedControl(),
): (() => void) | undefined {
  const route = owner?.route;
  const release = owner ? owner.navigator.openOverlay(close, route) : () => undefined;
  if (!release) return undefined;
  if (opener) openers.set(box, opener);
  listen();
  const entry: Open = { box, owner, close };
  opened.push(entry);
  const refit = () => fitOverlay(box, opener);
  const fitting = new MutationObserver(refit);
  fitting.observe(box, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-selected', 'aria-disabled'],
  });
  const focusIn = () => {
    if (box.contains(document.activeElement) || focusInto(box)) watch.disconnect();
  };
  const watch = new MutationObserver(() => {
    refit();
    focusIn();
  });
  watch.observe(box, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
  // Drawn already (by a view), or as it comes.
  refit();
  hold();
  focusIn();
  let open = true;
  return () => {
    if (!open) return;
    open = false;
    watch.disconnect();
    fitting.disconnect();
    opened.splice(opened.indexOf(entry), 1);
    hold();
    release();
    // The focus left where it was inside, or dropped on what holds the box (a tap on its mask).
    const focused = document.activeElement;
    const dropped = !focused || focused === document.body || box.contains(focused) || focused.contains(box);
    // A page opened from the overlay, or its own page gone, takes the focus where it goes.
    const shows = route ?? owner?.navigator.top;
    if (!dropped || (route && owner.navigator.top !== route) || focusBack(opener)) return;
    const section = shows && layers.get(shows)?.parentElement;
    if (section && !focusHeldOver(shows)) focusLanding(section);
  };
}

function focusedControl(): HTMLElement | undefined {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/**
 * An overlay drawn by a view (antd-mobile's `visible`): answers its `getContainer`. While `open`,
 * Back calls `close`, which must make `open` false; it closes at once when its page went before it
 * opened. `opener` answers the control it belongs to (a popover's), else it is the one focused.
 */
export function useOverlay(
  open: boolean,
  close: () => void,
  opener?: () => HTMLElement | null | undefined,
): () => HTMLElement {
  const owner = useOverlayPlace();
  const latest = useRef(close);
  const openerOf = useRef(opener);
  useLayoutEffect(() => {
    latest.current = close;
    openerOf.current = opener;
  });
  const box = useRef<HTMLElement | undefined>(undefined);
  const route = owner?.route;
  const getContainer = useCallback(() => {
    box.current ??= overlayBox(route);
    return box.current;
  }, [route]);
  useEffect(() => {
    if (!open) return;
    const closed = openOver(
      owner,
      getContainer(),
      () => latest.current(),
      openerOf.current?.() ?? focusedControl(),
    );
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
