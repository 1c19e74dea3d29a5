// The entry page's first frame, written into index.html by the build: it shows as soon as the page
// and its style sheet have come, before the app's script. The app's first render replaces it with
// the same drawing, its background picture too; a tap on one of its buttons is kept and opened
// once the app runs. "登录" shows the sign-in form's own first frame at once: what is typed there,
// the field being typed in and a tap on its link or button are the app's once it runs.
// The build's config imports this module too: its imports name their files in full.
import type { CSSProperties } from 'react';
import { BLUE_GREY_800, GREEN, WHITE } from '../../common/colours/start-colours.ts';
import type { Glyph } from '../../common/icons/glyph-types.ts';
import { VISIBILITY, VISIBILITY_OFF } from '../../common/icons/start-glyphs.ts';
import { OFFER_STYLE } from '../../framework/scenes/offer-look.ts';
import { scopedKey } from '../../framework/services/shared-preferences.ts';
import { EARLY_DATABASE_POOL, prepareCall } from '../../platform/early-database.ts';
import { readEarly, takeEarly } from '../../platform/early-handover.ts';
import { askInstanceLock, INSTANCE_LOCK, INSTANCE_LOCK_WAIT_MS } from '../../platform/instance-lock.ts';
import { LOCAL_STORAGE_NAMESPACE } from '../../platform/key-value-store.ts';
import { CODE_LOAD_FAILED, CODE_RELOAD_NEEDED, RELOAD_TEXT } from '../../platform/late-code.ts';
import { askingAgain } from '../../platform/lock-asks.ts';
import type { ReadAheadOp } from '../../platform/sql-read-ahead.ts';
import { APP_DATABASE_FILE } from '../database-file.ts';
import { STORED_ACCOUNTS_KEY } from '../local/stored-accounts.ts';
import {
  EYE_BUTTON_STYLE,
  EYE_COLOUR,
  EYE_SIZE,
  eyeLabel,
  FIELD_STYLE,
  FORM_BUTTON_BOX_STYLE,
  FORM_FIELDS_STYLE,
  FORM_LABEL_STYLE,
  FORM_LINK_BOX_STYLE,
  FORM_LINK_STYLE,
  FORM_ROW_STYLE,
  FORM_TITLE_STYLE,
  formButtonStyle,
  LOGIN_PAGE_STYLE,
  PASSWORD_BOX_STYLE,
  PASSWORD_PANEL,
} from './sign-in-look.ts';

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

/** The app's database file, as the browser's platform names it in its pool. */
const EARLY_DATABASE_FILE = `/${APP_DATABASE_FILE}`;

/** The class names antd-mobile's default Button carries, so that the frame takes its style. */
const BUTTON_CLASS = 'adm-button adm-button-default adm-button-shape-default';

/** Set by the frame's script on <html> when no account is stored and the buttons show. */
export const SHELL_INDEX_ATTRIBUTE = 'data-qitu-entry';

/** The route whose button was tapped on the first frame, once; none when nothing was tapped. */
export function takeEarlyTap(): string | undefined {
  const route = takeEarly('tap');
  return ENTRY_BUTTONS.some((b) => b.route === route) ? route : undefined;
}

const UNITLESS = new Set(['opacity', 'zIndex', 'flex', 'fontWeight']);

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

/** A text as a string literal of an inline script. */
export const scriptString = (text: string) => JSON.stringify(text).replace(/</g, '\\u003c');

/**
 * The build's tag of the app's script, as the frame's script loads it: fetched at once, run by
 * `qituEarly.startApp` once it has come; `files` are those its static imports bring, which the
 * frame fetches too when the script does not come.
 */
export const appScriptTags = (src: string, files: readonly string[] = []) =>
  `<link rel="modulepreload" crossorigin href="${escapeHtml(src)}">\n    <script>qituEarly.startApp(${scriptString(src)},[${files.map(scriptString).join(',')}])</script>`;

/** What the frame shows when the app's script did not come: a line over its buttons, and its button. */
const FAILURE_STYLE: Style = { ...OFFER_STYLE, bottom: 84, zIndex: 3001 };
const FAILURE_BUTTON_STYLE: Style = {
  flexShrink: 0,
  minHeight: 44,
  padding: '0 16px',
  border: 'none',
  borderRadius: 4,
  background: GREEN,
  color: WHITE,
  fontSize: 15,
};

/** Set by the frame's script on <html> while the sign-in form's frame shows. */
export const LOGIN_SHELL_ATTRIBUTE = 'data-qitu-login';

/** The sign-in form's frame. */
const LOGIN_SHELL = '.qitu-login-shell';

const LOGIN_ROUTE = ENTRY_BUTTONS[0].route;

/** What the sign-in form's frame draws with, from the build: the default theme. */
export interface LoginShellParts {
  /** The default theme's custom properties, which the app sets on <html> at its first draw. */
  themeVars: Record<string, string>;
}

/** antd-mobile's back arrow (its LeftOutline icon), as React draws it. */
export const BACK_ARROW_SVG =
  '<svg width="1em" height="1em" viewBox="0 0 48 48" xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" style="vertical-align:-0.125em" class="antd-mobile-icon"><g id="LeftOutline-LeftOutline" stroke="none" stroke-width="1" fill="none" fill-rule="evenodd"><g id="LeftOutline-编组"><rect id="LeftOutline-矩形" fill="#FFFFFF" opacity="0" x="0" y="0" width="48" height="48"></rect><path d="M31.7053818,5.11219264 L13.5234393,22.6612572 L13.5234393,22.6612572 C12.969699,23.2125856 12.9371261,24.0863155 13.4257204,24.6755735 L13.5234393,24.7825775 L31.7045714,42.8834676 C31.7795345,42.9580998 31.8810078,43 31.9867879,43 L35.1135102,43 C35.3344241,43 35.5135102,42.8209139 35.5135102,42.6 C35.5135102,42.4936115 35.4711279,42.391606 35.3957362,42.316542 L16.7799842,23.7816937 L16.7799842,23.7816937 L35.3764658,5.6866816 C35.5347957,5.53262122 35.5382568,5.27937888 35.3841964,5.121049 C35.3088921,5.04365775 35.205497,5 35.0975148,5 L31.9831711,5 C31.8795372,5 31.7799483,5.04022164 31.7053818,5.11219264 Z" id="LeftOutline-路径" fill="currentColor" fill-rule="nonzero"></path></g></g></svg>';

const attr = (style: Style) => escapeHtml(cssText(style));

const glyphDisplay = (shown: boolean) => (shown ? 'inline-block' : 'none');

function glyphSvg(glyph: Glyph, shown: boolean): string {
  return (
    `<svg data-glyph="${glyph.name}" width="${EYE_SIZE}" height="${EYE_SIZE}" viewBox="0 0 24 24" fill="${EYE_COLOUR}"` +
    ` aria-hidden="true" style="display:${glyphDisplay(shown)};vertical-align:middle;flex-shrink:0">` +
    `<path d="${glyph.d}"></path></svg>`
  );
}

function fieldRow(label: string, field: string): string {
  return (
    `<div style="${attr(FORM_ROW_STYLE)}"><span style="${attr(FORM_LABEL_STYLE)}">${escapeHtml(label)}</span>` +
    `<div style="${attr(FORM_FIELDS_STYLE)}">${field}</div></div>`
  );
}

function input(name: string, type: string, placeholder: string, field: string): string {
  const label = escapeHtml(name);
  return (
    `<div class="adm-input" aria-label="${label}" style="${attr(FIELD_STYLE)}">` +
    `<input class="adm-input-element" placeholder="${escapeHtml(placeholder)}" aria-label="${label}" type="${type}" data-early-field="${field}">` +
    `</div>`
  );
}

/** The sign-in form's frame (its password panel, as the app draws it for a device with no account). */
export function loginShellMarkup({ themeVars }: LoginShellParts): string {
  const vars = Object.entries(themeVars)
    .map(([name, value]) => `${name}:${value}`)
    .join(';');
  const text = PASSWORD_PANEL;
  return (
    `<div class="qitu-login-shell" style="${escapeHtml(vars)};position:absolute;inset:0;overflow:auto;background:var(--app-scaffold-background,#fff)">` +
    `<div class="qitu-login-page" style="${attr(LOGIN_PAGE_STYLE)}">` +
    `<div class="adm-nav-bar" style="box-shadow:none"><div class="adm-nav-bar-left">` +
    `<div class="adm-nav-bar-back" role="button" aria-label="返回" tabindex="0" data-early-back="">` +
    `<span class="adm-nav-bar-back-arrow">${BACK_ARROW_SVG}</span><span aria-hidden="true"></span></div></div>` +
    `<div class="adm-nav-bar-title"></div><div class="adm-nav-bar-right"></div></div>` +
    `<form novalidate=""><h1 style="${attr(FORM_TITLE_STYLE)}">${escapeHtml(text.title)}</h1>` +
    fieldRow(text.accountLabel, input(text.accountLabel, 'text', text.accountPlaceholder, 'account')) +
    fieldRow(
      text.passwordLabel,
      `<span style="${attr(PASSWORD_BOX_STYLE)}">${input(text.passwordLabel, 'password', text.passwordPlaceholder, 'password')}</span>` +
        `<button type="button" aria-label="${eyeLabel(false)}" style="${attr(EYE_BUTTON_STYLE)}" data-early-eye="">` +
        `${glyphSvg(VISIBILITY, true)}${glyphSvg(VISIBILITY_OFF, false)}</button>`,
    ) +
    `<div style="${attr(FORM_LINK_BOX_STYLE)}"><button type="button" style="${attr(FORM_LINK_STYLE)}" data-early-link="">${escapeHtml(text.toVerifyCode)}</button></div>` +
    `<div style="${attr(FORM_BUTTON_BOX_STYLE)}"><button type="submit" disabled="" data-active="false" style="${attr(formButtonStyle(false))}" data-early-submit="">${escapeHtml(text.signIn)}</button></div>` +
    `</form></div></div>`
  );
}

/** The frame's markup, put inside the app's root element; `login` is the sign-in form's frame. */
export function entryShellMarkup(base: string, login = ''): string {
  const buttons = ENTRY_BUTTONS.map(
    (b) =>
      `<button type="button" class="${BUTTON_CLASS}" data-early-route="${escapeHtml(b.route)}" style="${escapeHtml(cssText(b.style))}"><span>${escapeHtml(b.text)}</span></button>`,
  ).join('');
  return (
    `<div class="qitu-entry-shell" style="position:relative;height:100%">` +
    // The picture comes with the app: until the app's script has come, the network is its alone.
    `<div style="${escapeHtml(cssText({ ...entryBackgroundStyle(base), backgroundImage: 'none' }))}">` +
    `<div class="qitu-entry-shell-row" style="${escapeHtml(cssText({ ...ENTRY_ROW_STYLE, display: 'none' }))}">${buttons}</div>` +
    `</div>${login}</div>`
  );
}

/**
 * The frame's own style: its buttons show only when the script found no account stored. The
 * sign-in form's frame takes its look from the app's style sheet, which shows it (app.css) once it
 * has come: laid out before, its fields would stand where they are never drawn, and a tap aimed at
 * one would land beside it once the sheet moved it.
 */
export const entryShellStyle = () =>
  `html[${SHELL_INDEX_ATTRIBUTE}] .qitu-entry-shell-row { display: flex !important; }` +
  ' .qitu-login-shell { display: none; }';

/**
 * The frame's script, run in <head> before the style sheet: marks <html> when no account is
 * stored (as the entry page decides, from the preferences in localStorage: none of the app's keys
 * yet, or a count of none). Inside a phone's shell the preferences are not in localStorage, and
 * the entry page decides alone. Keeps the route of a tapped button for the app; "登录" shows the
 * sign-in form's frame, whose eye, back arrow and button work as the form's do until the app runs.
 * Runs the app's script once it has come, typing or not: the rest of the start-up then comes
 * while the person types. A script that did not come is run again once its files can be fetched
 * ("重试" while they cannot), and where the browser keeps its failure, "重新载入" reloads. With an account stored, takes the app's instance lock (waiting for it
 * up to `INSTANCE_LOCK_WAIT_MS` through `askInstanceLock` over `askingAgain`, as the app does) and, holding it,
 * starts the database worker from `databaseWorker` (its script's address), which opens the app's
 * file and reads `readAhead` while the app's script comes; the app opens its database on that worker. What it leaves for
 * the app is on `window.qituEarly` (`platform/early-handover.ts`). `source` is the text of
 * `early-start.js`, which the build reads; this writes around it the values it shares with the
 * app, the lock's ask and `askingAgain`.
 */
export function entryShellScript(
  source: string,
  databaseWorker = '',
  readAhead: readonly ReadAheadOp[] = [],
): string {
  const settings = {
    databaseWorker,
    pool: EARLY_DATABASE_POOL,
    prepare: prepareCall(EARLY_DATABASE_POOL, EARLY_DATABASE_FILE, readAhead),
    lock: INSTANCE_LOCK,
    lockWaitMs: INSTANCE_LOCK_WAIT_MS,
    countKey: LOCAL_STORAGE_NAMESPACE + scopedKey(STORED_ACCOUNTS_KEY),
    namespace: LOCAL_STORAGE_NAMESPACE,
    indexAttribute: SHELL_INDEX_ATTRIBUTE,
    loginAttribute: LOGIN_SHELL_ATTRIBUTE,
    loginRoute: LOGIN_ROUTE,
    buttonActive: cssText(formButtonStyle(true)),
    buttonIdle: cssText(formButtonStyle(false)),
    eyeShown: eyeLabel(true),
    eyeHidden: eyeLabel(false),
    glyphShown: glyphDisplay(true),
    signIn: PASSWORD_PANEL.signIn,
    signingIn: PASSWORD_PANEL.signingIn,
    codeLoadFailed: CODE_LOAD_FAILED,
    reloadNeeded: CODE_RELOAD_NEEDED,
    retryText: '重试',
    reloadText: RELOAD_TEXT,
    failureStyle: cssText(FAILURE_STYLE),
    failureButtonStyle: cssText(FAILURE_BUTTON_STYLE),
  };
  const shared = JSON.stringify(settings).replace(/</g, '\\u003c');
  return `(function () {\n${source}\nearlyStart(${shared}, ${String(askInstanceLock)}, ${String(askingAgain)});\n})();`;
}

/** The sign-in form's frame as the person left it when the app took over. */
export interface EarlyLogin {
  account: string;
  password: string;
  /** The password shown by the eye. */
  shown: boolean;
  /** The field being typed in, and its selection. */
  focus?: { field: 'account' | 'password'; start: number; end: number };
  /** The link or the button, tapped before the app ran. */
  action?: 'verifyCode' | 'submit';
}

type FrameFields = { account: HTMLInputElement; password: HTMLInputElement };

function frameFields(doc: Document): FrameFields | undefined {
  if (!doc.documentElement.hasAttribute(LOGIN_SHELL_ATTRIBUTE)) return undefined;
  const field = (name: string) =>
    doc.querySelector<HTMLInputElement>(`${LOGIN_SHELL} [data-early-field="${name}"]`);
  const account = field('account');
  const password = field('password');
  return account && password ? { account, password } : undefined;
}

function readFrame({ account, password }: FrameFields, focused: HTMLInputElement | undefined): EarlyLogin {
  const action = readEarly('login');
  return {
    account: account.value,
    password: password.value,
    shown: password.type === 'text',
    focus: focused && {
      field: focused === account ? 'account' : 'password',
      start: focused.selectionStart ?? focused.value.length,
      end: focused.selectionEnd ?? focused.value.length,
    },
    action: action === 'verifyCode' || action === 'submit' ? action : undefined,
  };
}

const focusedField = (fields: FrameFields, doc: Document) =>
  [fields.account, fields.password].find((f) => f === doc.activeElement);

/** The sign-in form's frame as the person left it, while it shows; none when it does not. */
export function takeEarlyLogin(doc: Document = document): EarlyLogin | undefined {
  const fields = frameFields(doc);
  return fields && readFrame(fields, focusedField(fields, doc));
}

export interface KeptEarlyLogin {
  /** The frame as it stands now, also once its fields are out of the page. */
  read(): EarlyLogin;
  /** Stops following the frame's focus. */
  end(): void;
}

/**
 * The sign-in form's frame, followed while the app's first draw of the form is made: the draw may
 * wait (for code still loading) while the person types on, and the frame's fields, replaced once
 * it is in the page, still hold what was typed. None when the frame does not show.
 */
export function keepEarlyLogin(doc: Document = document): KeptEarlyLogin | undefined {
  const fields = frameFields(doc);
  if (!fields) return undefined;
  // A field taken out of the page loses the focus without telling: the last one focused is kept.
  let focused = focusedField(fields, doc);
  const follow = (event: Event) => {
    // Only the frame's own focus counts: the app's form taking the focus over leaves it as it was.
    const target = event.target;
    if (!(target instanceof Element) || !target.closest(LOGIN_SHELL)) return;
    focused = [fields.account, fields.password].find((f) => f === target);
  };
  doc.addEventListener('focusin', follow, true);
  return {
    read: () => {
      // The focus left the frame's field within the frame: the app's form taking it over does not count.
      const active = doc.activeElement;
      const withinFrame = !active || active === doc.body || active.closest(LOGIN_SHELL) !== null;
      if (focused?.isConnected && focused !== active && withinFrame) focused = undefined;
      return readFrame(fields, focused);
    },
    end: () => doc.removeEventListener('focusin', follow, true),
  };
}

/** Whether two reads of the frame differ in what the app's form takes over. */
export function earlyLoginChanged(before: EarlyLogin, after: EarlyLogin): boolean {
  return (
    before.account !== after.account ||
    before.password !== after.password ||
    before.shown !== after.shown ||
    before.action !== after.action ||
    before.focus?.field !== after.focus?.field ||
    before.focus?.start !== after.focus?.start ||
    before.focus?.end !== after.focus?.end
  );
}

/** The app drew the sign-in form from the frame, or cannot start: later forms start empty. */
export function doneWithEarlyLogin(doc: Document = document): void {
  takeEarly('login');
  doc.documentElement.removeAttribute(LOGIN_SHELL_ATTRIBUTE);
  doc.querySelector(LOGIN_SHELL)?.remove();
}

/**
 * The app's first draw replaced the first frame: a sign-in form's frame that is not open now can
 * no longer be opened, and goes. An open one waits for the app's form.
 */
export function dropClosedEarlyLogin(doc: Document = document): void {
  if (!doc.documentElement.hasAttribute(LOGIN_SHELL_ATTRIBUTE)) doc.querySelector(LOGIN_SHELL)?.remove();
}

/**
 * Moves the sign-in form's frame out of the app's root element, over the page, where it stays until
 * the app's own form takes it over (`doneWithEarlyLogin`): the app's first draw empties the root,
 * and its form may come a draw after that, while the person types on. The focused field keeps its
 * focus and its selection.
 */
export function liftEarlyLogin(doc: Document = document): void {
  const shell = doc.querySelector<HTMLElement>(LOGIN_SHELL);
  if (!shell || shell.parentElement === doc.body) return;
  const active = doc.activeElement;
  const field = active instanceof HTMLInputElement && shell.contains(active) ? active : undefined;
  const selection = field && {
    start: field.selectionStart,
    end: field.selectionEnd,
    direction: field.selectionDirection ?? undefined,
  };
  shell.style.position = 'fixed';
  shell.style.zIndex = '3000';
  doc.body.append(shell);
  if (!field || !selection) return;
  field.focus({ preventScroll: true });
  if (selection.start !== null && selection.end !== null)
    field.setSelectionRange(selection.start, selection.end, selection.direction);
}
