// The entry page's first frame, written into index.html by the build: it shows as soon as the page
// and its style sheet have come, before the app's script. The app's first render replaces it with
// the same drawing, its background picture too; a tap on one of its buttons is kept and opened
// once the app runs.
// The build's config imports this module too: its imports name their files in full.
import type { CSSProperties } from 'react';
import { BLUE_GREY_800, GREEN, WHITE } from '../../common/colours/start-colours.ts';
import { scopedKey } from '../../framework/shared-preferences.ts';
import { LOCAL_STORAGE_NAMESPACE } from '../../platform/key-value-store.ts';
import { STORED_ACCOUNTS_KEY } from '../local/stored-accounts.ts';

export const ENTRY_BACKGROUND = 'lib/portals/tamsu/images/entrypoint_bk.jpg';

type Style = CSSProperties;

export const entryBackgroundStyle = (base: string): Style => ({
  position: 'absolute',
  inset: 0,
  backgroundImage: `url("${base}${ENTRY_BACKGROUND}")`,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  backgroundColor: BLUE_GREY_800,
});

export const ENTRY_ROW_STYLE: Style = {
  position: 'absolute',
  left: 20,
  right: 20,
  bottom: 20,
  display: 'flex',
  justifyContent: 'space-between',
};

const BUTTON_BOX: Style = { width: 120, height: 44, borderRadius: 4, fontSize: 17, border: 'none' };

export const ENTRY_BUTTONS = [
  { text: '登录', route: '/public/login', style: { ...BUTTON_BOX, background: GREEN, color: WHITE } },
  { text: '注册', route: '/public/register', style: { ...BUTTON_BOX, background: WHITE, color: GREEN } },
] as const;

/** The class names antd-mobile's default Button carries, so that the frame takes its style. */
const BUTTON_CLASS = 'adm-button adm-button-default adm-button-shape-default';

/** Set by the frame's script on <html> when no account is stored and the buttons show. */
export const SHELL_INDEX_ATTRIBUTE = 'data-qitu-entry';

type EarlyWindow = { qituEarlyTap?: string };

/** The route whose button was tapped on the first frame, once; none when nothing was tapped. */
export function takeEarlyTap(win: EarlyWindow = globalThis as EarlyWindow): string | undefined {
  const route = win.qituEarlyTap;
  delete win.qituEarlyTap;
  return ENTRY_BUTTONS.some((b) => b.route === route) ? route : undefined;
}

const UNITLESS = new Set(['opacity', 'zIndex', 'flex']);

export function cssText(style: Style): string {
  return Object.entries(style as Record<string, string | number>)
    .map(([key, value]) => {
      const name = key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      const text =
        typeof value === 'number' && value !== 0 && !UNITLESS.has(key) ? `${value}px` : String(value);
      return `${name}:${text}`;
    })
    .join(';');
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The frame's markup, put inside the app's root element. */
export function entryShellMarkup(base: string): string {
  const buttons = ENTRY_BUTTONS.map(
    (b) =>
      `<button type="button" class="${BUTTON_CLASS}" data-early-route="${escapeHtml(b.route)}" style="${escapeHtml(cssText(b.style))}"><span>${escapeHtml(b.text)}</span></button>`,
  ).join('');
  return (
    `<div class="qitu-entry-shell" style="position:relative;height:100%">` +
    // The picture comes with the app: until the app's script has come, the network is its alone.
    `<div style="${escapeHtml(cssText({ ...entryBackgroundStyle(base), backgroundImage: 'none' }))}">` +
    `<div class="qitu-entry-shell-row" style="${escapeHtml(cssText({ ...ENTRY_ROW_STYLE, display: 'none' }))}">${buttons}</div>` +
    `</div></div>`
  );
}

/** The frame's own style: its buttons show only when the script found no account stored. */
export const entryShellStyle = () =>
  `html[${SHELL_INDEX_ATTRIBUTE}] .qitu-entry-shell-row { display: flex !important; }`;

/**
 * The frame's script, run in <head> before the style sheet: marks <html> when no account is
 * stored (as the entry page decides, from the preferences in localStorage: none of the app's keys
 * yet, or a count of none). Inside a phone's shell the preferences are not in localStorage, and
 * the entry page decides alone. Keeps the route of a tapped button for the app.
 */
export function entryShellScript(): string {
  const countKey = LOCAL_STORAGE_NAMESPACE + scopedKey(STORED_ACCOUNTS_KEY);
  return `(function () {
  try {
    var w = window;
    var nativeShell = w.androidBridge || (w.webkit && w.webkit.messageHandlers && w.webkit.messageHandlers.bridge);
    var storage = w.localStorage;
    var count = storage.getItem(${JSON.stringify(countKey)});
    var firstStart = true;
    for (var i = 0; i < storage.length; i++) {
      if ((storage.key(i) || '').indexOf(${JSON.stringify(LOCAL_STORAGE_NAMESPACE)}) === 0) firstStart = false;
    }
    if (!nativeShell && (count === '0' || (count === null && firstStart))) {
      document.documentElement.setAttribute(${JSON.stringify(SHELL_INDEX_ATTRIBUTE)}, '');
    }
  } catch (e) {}
  document.addEventListener('click', function (event) {
    var button = event.target && event.target.closest && event.target.closest('[data-early-route]');
    if (!button || window.qituEarlyTap) return;
    window.qituEarlyTap = button.getAttribute('data-early-route');
    button.style.opacity = '0.7';
  }, true);
})();`;
}
