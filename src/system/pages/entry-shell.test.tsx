// @vitest-environment jsdom

import { LeftOutline } from 'antd-mobile-icons';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DefaultSharedPreferences } from '../../framework/shared-preferences';
import { LocalStorageKeyValueStore } from '../../platform/key-value-store';
import { noAccountStored } from '../local/stored-accounts';
import {
  BACK_ARROW_SVG,
  doneWithEarlyLogin,
  earlyLoginChanged,
  entryShellMarkup,
  entryShellScript,
  keepEarlyLogin,
  LOGIN_SHELL_ATTRIBUTE,
  loginShellMarkup,
  SHELL_INDEX_ATTRIBUTE,
  takeEarlyLogin,
  takeEarlyTap,
} from './entry-shell';

type Bridged = { androidBridge?: unknown; webkit?: unknown; qituEarlyTap?: string; qituEarlyLogin?: string };
const win = window as unknown as Bridged;

/** Runs the frame's script as index.html would, over `entries` in localStorage. */
function runScript(entries: Record<string, string>, bridge: Partial<Bridged> = {}) {
  localStorage.clear();
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  Object.assign(win, bridge);
  document.documentElement.removeAttribute(SHELL_INDEX_ATTRIBUTE);
  document.documentElement.removeAttribute(LOGIN_SHELL_ATTRIBUTE);
  const login = loginShellMarkup({
    themeVars: { '--app-bar-background': '#f5f5f5' },
  });
  document.body.innerHTML = `<div id="root">${entryShellMarkup('/', login)}</div>`;
  const listen = vi.spyOn(document, 'addEventListener');
  new Function(entryShellScript())();
  // The page runs the script once: each run's listeners go with its test.
  for (const [event, listener, options] of listen.mock.calls)
    listeners.push(() => document.removeEventListener(event, listener, options));
  listen.mockRestore();
  return document.documentElement.hasAttribute(SHELL_INDEX_ATTRIBUTE);
}

const listeners: (() => void)[] = [];

afterEach(() => {
  for (const remove of listeners.splice(0)) remove();
  delete win.androidBridge;
  delete win.webkit;
  delete win.qituEarlyTap;
  delete win.qituEarlyLogin;
  localStorage.clear();
});

describe("the entry page's first frame", () => {
  it.each([
    ['a first start', {}, true],
    ['no account left', { 'qitu:/#accounts': '0' }, true],
    ['an account stored', { 'qitu:/#accounts': '1' }, false],
    ['preferences without the count', { 'qitu:/theme': '/grey' }, false],
    ["another site's keys only", { 'other:/#accounts': '3' }, true],
  ])('shows the buttons exactly when the entry page would: %s', async (_, entries, shown) => {
    expect(runScript(entries)).toBe(shown);
    const preferences = await new DefaultSharedPreferences(() => new LocalStorageKeyValueStore()).init();
    expect(noAccountStored(preferences)).toBe(shown);
  });

  it("leaves the choice to the app inside a phone's shell, whose preferences are elsewhere", () => {
    expect(runScript({}, { androidBridge: {} })).toBe(false);
    expect(runScript({}, { webkit: { messageHandlers: { bridge: {} } } })).toBe(false);
  });

  it('keeps the first tapped button for the app, once, and only an entry route', () => {
    runScript({});
    const [login, register] = document.querySelectorAll<HTMLButtonElement>('[data-early-route]');
    login.querySelector('span')!.click();
    register.click();
    expect(takeEarlyTap()).toBe('/public/login');
    expect(takeEarlyTap()).toBeUndefined();

    win.qituEarlyTap = '/system/about';
    expect(takeEarlyTap()).toBeUndefined();
    expect(win.qituEarlyTap).toBeUndefined();
  });
});

describe("the sign-in form's first frame", () => {
  it("draws antd-mobile's back arrow as React does", () => {
    expect(BACK_ARROW_SVG).toBe(renderToStaticMarkup(<LeftOutline />));
  });

  const field = (name: string) => document.querySelector<HTMLInputElement>(`[data-early-field="${name}"]`)!;
  const part = (name: string) => document.querySelector<HTMLButtonElement>(`[data-early-${name}]`)!;
  const type = (name: string, value: string) => {
    field(name).value = value;
    field(name).dispatchEvent(new Event('input', { bubbles: true }));
  };
  it('hands the app what was typed, the field in use with its selection, and the eye', () => {
    runScript({});
    // Not tapped open: nothing to take.
    expect(takeEarlyLogin()).toBeUndefined();

    document.querySelector<HTMLButtonElement>('[data-early-route="/public/login"]')!.click();
    expect(document.documentElement.hasAttribute(LOGIN_SHELL_ATTRIBUTE)).toBe(true);
    type('account', 'zhang');
    expect(part('submit').disabled).toBe(true);
    type('password', 'secret');
    expect(part('submit').disabled).toBe(false);
    part('eye').click();
    expect(field('password').type).toBe('text');
    expect(part('eye').getAttribute('aria-label')).toBe('隐藏密码');
    field('account').focus();
    field('account').setSelectionRange(1, 3);

    const early = takeEarlyLogin();
    expect(early).toEqual({
      account: 'zhang',
      password: 'secret',
      shown: true,
      focus: { field: 'account', start: 1, end: 3 },
      action: undefined,
    });
    // The same until the app is done with it; nothing after.
    expect(takeEarlyLogin()).toEqual(early);
    doneWithEarlyLogin();
    expect(takeEarlyLogin()).toBeUndefined();
    expect(document.documentElement.hasAttribute(LOGIN_SHELL_ATTRIBUTE)).toBe(false);
  });

  it.each([
    ['the link', () => part('link').click(), 'verifyCode'],
    [
      'the button, once both fields hold text',
      () => {
        part('submit').click();
        type('account', 'zhang');
        type('password', 'secret');
        part('submit').click();
      },
      'submit',
    ],
  ] as const)('keeps a tap on %s for the app', (_, tap, action) => {
    runScript({});
    document.querySelector<HTMLButtonElement>('[data-early-route="/public/login"]')!.click();
    tap();
    expect(takeEarlyLogin()?.action).toBe(action);
  });

  it('kept while the app draws its form, still gives what was typed after the frame left the page', () => {
    runScript({});
    document.querySelector<HTMLButtonElement>('[data-early-route="/public/login"]')!.click();
    type('account', 'zh');
    field('account').focus();
    const kept = keepEarlyLogin()!;
    expect(kept.read()).toMatchObject({ account: 'zh', password: '', focus: { field: 'account' } });

    // The person types on while the draw waits, moving to the password; then the draw replaces the frame.
    type('account', 'zhang');
    field('password').focus();
    type('password', 'sec');
    field('password').setSelectionRange(3, 3);
    const frame = document.querySelector('.qitu-login-shell')!;
    frame.remove();
    // The app's own field takes the focus over.
    const appField = document.body.appendChild(document.createElement('input'));
    appField.focus();
    expect(kept.read()).toEqual({
      account: 'zhang',
      password: 'sec',
      shown: false,
      focus: { field: 'password', start: 3, end: 3 },
      action: undefined,
    });
    const changed = { ...kept.read(), account: 'zhan' };
    expect(earlyLoginChanged(kept.read(), kept.read())).toBe(false);
    expect(earlyLoginChanged(kept.read(), changed)).toBe(true);
    kept.end();
    appField.remove();
  });

  it('goes back to the buttons from its back arrow, forgetting the tap and the text', () => {
    runScript({});
    document.querySelector<HTMLButtonElement>('[data-early-route="/public/login"]')!.click();
    type('account', 'zhang');
    part('back').click();
    expect(document.documentElement.hasAttribute(LOGIN_SHELL_ATTRIBUTE)).toBe(false);
    expect(field('account').value).toBe('');
    expect(takeEarlyTap()).toBeUndefined();
    expect(takeEarlyLogin()).toBeUndefined();
  });
});

describe("the app's script, started by the frame's", () => {
  const SRC = '/assets/index-abc.js';
  /** The frame with the build's tags of the app's script, in a browser with module preloads or without. */
  function loaded(preloads = true) {
    runScript({});
    const preload = document.createElement('link');
    preload.rel = 'modulepreload';
    preload.href = SRC;
    vi.spyOn(preload.relList, 'supports').mockImplementation(
      (token) => preloads && token === 'modulepreload',
    );
    document.head.appendChild(preload);
    (window as unknown as { qituStartApp(src: string): void }).qituStartApp(SRC);
    return preload;
  }
  const started = () => document.head.querySelectorAll(`script[type="module"][src="${SRC}"]`).length;

  afterEach(() => {
    for (const element of document.head.querySelectorAll(`[href="${SRC}"], [src="${SRC}"]`)) element.remove();
  });

  it('runs once it has come', () => {
    const preload = loaded();
    expect(started()).toBe(0);
    preload.dispatchEvent(new Event('load'));
    expect(started()).toBe(1);
  });

  it('runs at once where a web view has no module preloads, which would never come', () => {
    loaded(false);
    expect(started()).toBe(1);
  });

  it('runs once it has come while the person types in the form, and not before for a tap that needs it', () => {
    const preload = loaded();
    const account = document.querySelector<HTMLInputElement>('[data-early-field="account"]')!;
    const type = (value: string) => {
      account.value = value;
      account.dispatchEvent(new Event('input', { bubbles: true }));
    };
    document.querySelector<HTMLButtonElement>('[data-early-route="/public/login"]')!.click();
    type('zhang');
    document.querySelector<HTMLButtonElement>('[data-early-link]')!.click();
    expect(started()).toBe(0);
    preload.dispatchEvent(new Event('load'));
    expect(started()).toBe(1);
    type('zhangsan');
    expect(started()).toBe(1);
  });
});
