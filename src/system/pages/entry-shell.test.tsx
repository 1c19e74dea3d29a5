// @vitest-environment jsdom

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { LeftOutline } from 'antd-mobile-icons';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DefaultSharedPreferences } from '../../framework/services/shared-preferences';
import { takeEarlyDatabase } from '../../platform/early-database';
import {
  acquireInstanceLock,
  askInstanceLock,
  INSTANCE_LOCK,
  INSTANCE_LOCK_WAIT_MS,
} from '../../platform/instance-lock';
import { LocalStorageKeyValueStore } from '../../platform/key-value-store';
import { CODE_LOAD_FAILED, CODE_RELOAD_NEEDED } from '../../platform/late-code';
import { askingAgain, LOCK_ASKS } from '../../platform/lock-asks';
import { OPEN_READS } from '../local/database/open-reads';
import { noAccountStored } from '../local/stored-accounts';
import {
  BACK_ARROW_SVG,
  doneWithEarlyLogin,
  earlyLoginChanged,
  entryShellMarkup,
  entryShellScript,
  keepEarlyLogin,
  LOGIN_SHELL_ATTRIBUTE,
  liftEarlyLogin,
  loginShellMarkup,
  SHELL_INDEX_ATTRIBUTE,
  takeEarlyLogin,
  takeEarlyTap,
} from './entry-shell';

/**
 * Read as text and not imported, because the script's builder takes its source, and the ES5 test
 * below checks that same text.
 */
const EARLY_START = readFileSync(path.join(import.meta.dirname, 'early-start.js'), 'utf8');

type Bridged = { androidBridge?: unknown; webkit?: unknown };
const win = window as unknown as Bridged;

/** Runs the frame's script as index.html would, over `entries` in localStorage. */
function runScript(entries: Record<string, string>, bridge: Partial<Bridged> = {}, databaseWorker = '') {
  localStorage.clear();
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  Object.assign(win, bridge);
  // What an earlier run left for the app, such as a tap or a typed account, goes before the script
  // runs again.
  delete window.qituEarly;
  document.documentElement.removeAttribute(SHELL_INDEX_ATTRIBUTE);
  document.documentElement.removeAttribute(LOGIN_SHELL_ATTRIBUTE);
  const login = loginShellMarkup({
    themeVars: { '--app-bar-background': '#f5f5f5' },
  });
  // Both frames are in the page from the start, the sign-in form inside the entry page's;
  // attributes on the root element tell which one is in use.
  document.body.innerHTML = `<div id="root">${entryShellMarkup('/', login)}</div>`;
  // The spy passes each call on, so the listeners work as usual while they are noted down. It is
  // lifted right after the script, so that only listeners added during the run itself are noted.
  const listen = vi.spyOn(document, 'addEventListener');
  // Without a worker's address, as in most tests here, the script makes no database worker and
  // asks for no lock.
  new Function(entryShellScript(EARLY_START, databaseWorker, OPEN_READS))();
  // The page runs the script once: each run's listeners go with its test.
  for (const [event, listener, options] of listen.mock.calls)
    listeners.push(() => document.removeEventListener(event, listener, options));
  listen.mockRestore();
  return document.documentElement.hasAttribute(SHELL_INDEX_ATTRIBUTE);
}

const listeners: (() => void)[] = [];

afterEach(() => {
  // Left on the document, the listeners of earlier runs would answer the next test's taps too.
  // `splice(0)` empties the list as it hands it over, so each is removed once.
  for (const remove of listeners.splice(0)) remove();
  delete win.androidBridge;
  delete win.webkit;
  delete window.qituEarly;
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
    // The frame's script has its own reading of the count, apart from the app's; this holds the
    // two to the same answer for the same storage.
    expect(noAccountStored(preferences)).toBe(shown);
  });

  // The lock's ask and its asking again are the app's own functions, written into the script as
  // the build compiled them.
  it.each([
    ['its own code', EARLY_START],
    ["the lock's ask", String(askInstanceLock)],
    ['the asking again', String(askingAgain)],
  ])('is written in ES5, which old web views parse: %s', (_, source) => {
    // Line comments go first, since an apostrophe in one would look like the start of a string;
    // then strings are emptied, so that a word such as "of" in a message does not count as syntax.
    const code = source.replace(/\/\/.*$/gm, '').replace(/'(?:[^'\\\n]|\\.)*'/g, "''");
    // One piece of newer syntax, such as an arrow or `catch {`, keeps an old web view from parsing
    // the script at all, so nothing of it would run, not just the part that uses it.
    expect(code).not.toMatch(/=>|`|\.\.\.|\b(let|const|class|of)\b|\?\.|\?\?|catch \{/);
    // The source has to be in the script word for word, or the check above would have looked at a
    // text that is not the one that runs.
    expect(entryShellScript(EARLY_START)).toContain(source);
    // The script is written into the page's HTML, where "</script" inside it, even in a string,
    // would end it early.
    expect(entryShellScript(EARLY_START)).not.toContain('</');
  });

  it("leaves the choice to the app inside a phone's shell, whose preferences are elsewhere", () => {
    expect(runScript({}, { androidBridge: {} })).toBe(false);
    expect(runScript({}, { webkit: { messageHandlers: { bridge: {} } } })).toBe(false);
  });

  it('keeps the first tapped button for the app, once, and only an entry route', () => {
    runScript({});
    const [login, register] = document.querySelectorAll<HTMLButtonElement>('[data-early-route]');
    // A tap on the label counts for its button, and the later tap on the other button leaves the
    // first one standing.
    login.querySelector('span')!.click();
    register.click();
    expect(takeEarlyTap()).toBe('/public/login');
    expect(takeEarlyTap()).toBeUndefined();

    window.qituEarly!.tap = '/system/about';
    expect(takeEarlyTap()).toBeUndefined();
    expect(window.qituEarly!.tap).toBeUndefined();
  });
});

describe("the sign-in form's first frame", () => {
  it("draws antd-mobile's back arrow as React does", () => {
    // The frame draws the arrow before React is there, from markup written out by hand; a change
    // of the icon in the library fails here rather than showing as a jump when the app takes over.
    expect(BACK_ARROW_SVG).toBe(renderToStaticMarkup(<LeftOutline />));
  });

  const field = (name: string) => document.querySelector<HTMLInputElement>(`[data-early-field="${name}"]`)!;
  const part = (name: string) => document.querySelector<HTMLButtonElement>(`[data-early-${name}]`)!;
  // Setting `value` from code fires no event, so the input event is sent by hand; it bubbles, as a
  // real one does, to reach listeners on the document.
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
    // One filled field is not enough: the button opens up only when account and password both hold
    // text.
    expect(part('submit').disabled).toBe(true);
    type('password', 'secret');
    expect(part('submit').disabled).toBe(false);
    part('eye').click();
    expect(field('password').type).toBe('text');
    // The label names what the next tap does, so with the password shown it reads "hide".
    expect(part('eye').getAttribute('aria-label')).toBe('隐藏密码');
    field('account').focus();
    // Characters 1 to 3 of "zhang", that is "ha", are selected, so that start and end differ and a
    // mere cursor position would not pass.
    field('account').setSelectionRange(1, 3);

    // `shown` is true from the one tap on the eye, and `action` stays undefined because neither
    // the link nor the sign-in button was tapped.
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
    // Taking is a plain read that can be repeated; only this call ends the hand-over, and it takes
    // the form's attribute off the page as well.
    doneWithEarlyLogin();
    expect(takeEarlyLogin()).toBeUndefined();
    expect(document.documentElement.hasAttribute(LOGIN_SHELL_ATTRIBUTE)).toBe(false);
  });

  it.each([
    ['the link', () => part('link').click(), 'verifyCode'],
    [
      'the button, once both fields hold text',
      () => {
        // The button is still disabled here, and `click()` on a disabled button fires nothing; the
        // tap that is kept is the one after both fields are filled.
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
    // Asked for while the frame is still in the page: `read()` then gives the state at each call,
    // not the one at this moment, as the longer account below shows.
    const kept = keepEarlyLogin()!;
    expect(kept.read()).toMatchObject({ account: 'zh', password: '', focus: { field: 'account' } });

    // The person types on while the draw waits, moving to the password; then the draw replaces the frame.
    type('account', 'zhang');
    field('password').focus();
    type('password', 'sec');
    // Start and end are both 3, a cursor behind the last letter of "sec" with nothing selected.
    field('password').setSelectionRange(3, 3);
    const frame = document.querySelector('.qitu-login-shell')!;
    // Once the frame is out of the page its password field no longer has the focus, so the read
    // below must know the field and its cursor from before.
    frame.remove();
    // The app's own field takes the focus over.
    const appField = document.body.appendChild(document.createElement('input'));
    // Focus moving to a field outside the frame must not be taken for the person leaving the
    // frame's field: the read still names the password.
    appField.focus();
    expect(kept.read()).toEqual({
      account: 'zhang',
      password: 'sec',
      shown: false,
      focus: { field: 'password', start: 3, end: 3 },
      action: undefined,
    });
    const changed = { ...kept.read(), account: 'zhan' };
    // The comparison goes by content: two reads with the same text are no change, while one letter
    // less, "zhan" for "zhang", is.
    expect(earlyLoginChanged(kept.read(), kept.read())).toBe(false);
    expect(earlyLoginChanged(kept.read(), changed)).toBe(true);
    kept.end();
    appField.remove();
  });

  it("stays over the page through the app's first draw, which empties the root, until the app's form takes it", async () => {
    runScript({});
    document.querySelector<HTMLButtonElement>('[data-early-route="/public/login"]')!.click();
    type('account', 'zh');
    field('account').focus();
    field('account').setSelectionRange(1, 2);
    // This has to come before React's first render, which clears whatever the root holds; the form
    // is moved out of it, and moving an element normally costs it the focus and so has to be made
    // good.
    liftEarlyLogin();
    // The field keeps its focus and its selection through the move.
    expect(document.activeElement).toBe(field('account'));
    expect([field('account').selectionStart, field('account').selectionEnd]).toEqual([1, 2]);

    // The app's first draw is its entry page alone: the frame must still take the keys.
    const root = createRoot(document.getElementById('root')!);
    // `act` waits until the render is done, so the checks below see the root already emptied of
    // the entry frame.
    await act(async () => root.render(<div className="app-entry" />));
    expect(document.querySelector('.qitu-entry-shell')).toBeNull();
    expect(field('account').isConnected).toBe(true);
    expect(document.activeElement).toBe(field('account'));
    // Here the frame is taken only after the app's first draw, so what is typed between the two
    // must still reach the app: the account grows from "zh" to "zhang".
    const kept = keepEarlyLogin()!;
    type('account', 'zhang');

    // The app's form takes the focus over, then reads the frame: the focus it had still counts.
    const appField = document.getElementById('root')!.appendChild(document.createElement('input'));
    appField.focus();
    expect(kept.read()).toMatchObject({ account: 'zhang', focus: { field: 'account' } });
    kept.end();
    doneWithEarlyLogin();
    // The form was moved out of the root, so React does not clear it away; the end of the
    // hand-over has to remove it.
    expect(document.querySelector('.qitu-login-shell')).toBeNull();
    await act(async () => root.unmount());
  });

  it('goes back to the buttons from its back arrow, forgetting the tap and the text', () => {
    runScript({});
    document.querySelector<HTMLButtonElement>('[data-early-route="/public/login"]')!.click();
    type('account', 'zhang');
    part('back').click();
    expect(document.documentElement.hasAttribute(LOGIN_SHELL_ATTRIBUTE)).toBe(false);
    expect(field('account').value).toBe('');
    // The tap that opened the form goes too; otherwise the entry page would take it at its first
    // draw and open the sign-in page the person has just left.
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
    // Whether the browser knows module preloads is decided for this link alone, and only for the
    // one token, so any other question gets no.
    vi.spyOn(preload.relList, 'supports').mockImplementation(
      (token) => preloads && token === 'modulepreload',
    );
    // The link must be in the head before the start, which is given only the script's address and
    // waits for the preload's `load` event.
    document.head.appendChild(preload);
    window.qituEarly!.startApp!(SRC);
    return preload;
  }
  // A count and not a yes or no, so that a second tag, which would mean a second start, shows as
  // 2.
  const started = () => document.head.querySelectorAll(`script[type="module"][src="${SRC}"]`).length;

  afterEach(() => {
    // `runScript` renews the body only, and these tags sit in the head, where they would be
    // counted by the next test.
    for (const element of document.head.querySelectorAll(`[href="${SRC}"], [src="${SRC}"]`)) element.remove();
  });

  it('runs once it has come', () => {
    const preload = loaded();
    expect(started()).toBe(0);
    preload.dispatchEvent(new Event('load'));
    expect(started()).toBe(1);
  });

  it('runs at once where a web view has no module preloads, which would never come', () => {
    // No `load` event is sent here, so the tag can only have come from the start itself.
    loaded(false);
    expect(started()).toBe(1);
  });

  describe('that did not come', () => {
    const FILES = ['/assets/runtime-r.js'];
    // Looked up anew at each call and in page order, so `[0]` is the first try and `[1]` the one
    // after the files came.
    const scripts = () => [...document.head.querySelectorAll<HTMLScriptElement>(`script[src="${SRC}"]`)];
    const failure = () => document.querySelector<HTMLElement>('.qitu-early-failure');
    /** Fetches that come while `up` says so, each address counted. */
    function network(up: () => boolean) {
      // An address is noted before the answer is known, so failed fetches count too, and `up` is
      // asked at each fetch, so a test can bring the network back midway.
      const fetched: string[] = [];
      vi.stubGlobal(
        'fetch',
        vi.fn(async (file: string) => {
          fetched.push(file);
          if (!up()) throw new TypeError('Failed to fetch');
          return new Response('x');
        }),
      );
      return fetched;
    }
    /** The app's script tag refused: it says so by its `error` event. */
    async function refused(script: HTMLScriptElement | undefined) {
      // The page's test environment sends no error of its own here, so the event is sent by hand;
      // then running all timers lets the pause before a second ask and the promises around it
      // finish.
      script?.dispatchEvent(new Event('error'));
      await vi.runAllTimersAsync();
    }

    beforeEach(() => {
      // Only the timers that the retries use are replaced; promises go on by themselves.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });
    afterEach(() => {
      vi.useRealTimers();
      vi.unstubAllGlobals();
      failure()?.remove();
    });

    it.each([
      ['keeps none', false, 'comes'],
      ['keeps the failed script', true, 'fails again, and "重新载入" is offered'],
    ])('runs again once its files come by a fetch: in a browser that %s, it %s', async (_, keeps) => {
      const fetched = network(() => true);
      loaded(false);
      // The script was already started by `loaded`, so this call adds no tag of its own: with the
      // retry there are two, not three. Its list of files is still the one fetched after the
      // failure.
      window.qituEarly!.startApp!(SRC, FILES);
      const [first] = scripts();
      await refused(first);
      // The files are fetched first and a new tag added after, as a tag that has failed does not
      // run again.
      expect(fetched).toEqual([SRC, ...FILES]);
      expect(scripts()).toHaveLength(2);
      expect(failure()).toBeNull();
      if (!keeps) return;
      // Some browsers remember a failed module by its address, so a new tag fails although the
      // files can be had. A third tag would fare no better, so the person is offered a reload and
      // the count stays at 2.
      await refused(scripts()[1]);
      expect(failure()?.getAttribute('role')).toBe('alert');
      expect(failure()?.textContent).toBe(`${CODE_RELOAD_NEEDED}重新载入`);
      expect(scripts()).toHaveLength(2);
    });

    it('while its files do not come, says so with "重试", which runs it once they do', async () => {
      let up = false;
      const fetched = network(() => up);
      // A web view without module preloads: the script runs at once.
      runScript({});
      window.qituEarly!.startApp!(SRC, FILES);
      await refused(scripts()[0]);
      // Each file asked once more half a second later.
      expect(fetched).toEqual([SRC, ...FILES, SRC, ...FILES]);
      expect(failure()?.textContent).toBe(`${CODE_LOAD_FAILED}重试`);
      // With the network still down the button brings the same message back and adds no tag, since
      // a tag comes only after all files have.
      failure()!.querySelector('button')!.click();
      await vi.runAllTimersAsync();
      expect(failure()?.textContent).toBe(`${CODE_LOAD_FAILED}重试`);
      expect(scripts()).toHaveLength(1);
      up = true;
      failure()!.querySelector('button')!.click();
      await vi.runAllTimersAsync();
      // The message goes once the files have come, and the second tag is the one that runs the
      // app.
      expect(failure()).toBeNull();
      expect(scripts()).toHaveLength(2);
    });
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
    // The link needs the app to go further, yet the script still waits for its preload; the tap is
    // kept meanwhile.
    expect(started()).toBe(0);
    preload.dispatchEvent(new Event('load'));
    expect(started()).toBe(1);
    // Typing after the start must not start the app a second time.
    type('zhangsan');
    expect(started()).toBe(1);
  });
});

describe("the database, started by the frame's script for a returning person", () => {
  const WORKER = '/assets/sql.worker-x.js';
  type Answer = 'free' | 'freed' | 'held' | 'failed' | 'refused' | 'throws';

  // An `EventTarget`, so that a test can send it `error` as a browser would. It never answers a
  // message, only records what it was sent and whether it was ended.
  class FakeWorker extends EventTarget {
    static made: FakeWorker[] = [];
    readonly posted: unknown[] = [];
    terminated = false;
    constructor(
      readonly url: string,
      readonly options: WorkerOptions,
    ) {
      super();
      FakeWorker.made.push(this);
    }
    postMessage(message: unknown) {
      this.posted.push(message);
    }
    terminate() {
      this.terminated = true;
    }
  }

  /**
   * Web Locks whose answers are given in turn: the lock free, let go of a second later (by a tab
   * just closed), held by another tab (until the ask is given up), granted but not handed over (its
   * callback could no longer run, as in a paused page), or refused.
   */
  function fakeLocks(...answers: Answer[]) {
    const asked: string[] = [];
    const request = (name: string, options: LockOptions, callback: (lock: Lock | null) => unknown) => {
      // The way of asking is noted with the name: at once, with a signal that can end the wait, or
      // with neither. The tests expect the middle one for frame and app alike.
      asked.push(`${name}:${options.ifAvailable ? 'at once' : options.signal ? 'waits' : 'for good'}`);
      // Each ask uses up one answer, in order. An ask beyond the list gets undefined, which is
      // handled like 'held': it waits until its signal gives it up.
      const answer = answers.shift();
      // Thrown straight from the call, where 'refused' comes as a rejected promise: the asking
      // code has to catch both.
      if (answer === 'throws') throw new DOMException('no', 'SecurityError');
      if (answer === 'refused') return Promise.reject(new DOMException('no', 'SecurityError'));
      if (answer === 'failed')
        return Promise.reject(new Error('The provided callback is no longer runnable.'));
      return new Promise((resolve, reject) => {
        // As with real Web Locks, the request settles with what the callback returns, so a
        // callback that returns a pending promise keeps the lock.
        const grant = () => resolve(callback({ name } as Lock));
        if (answer === 'free') return grant();
        if (answer === 'freed') setTimeout(grant, 1_000);
        // Giving up matters only while the ask still waits: after a grant the promise is already
        // resolved, and a later rejection changes nothing.
        options.signal?.addEventListener('abort', () => reject(new DOMException('gave up', 'AbortError')));
      });
    };
    // Set before the frame's script runs, since the script asks for the lock during its run.
    vi.stubGlobal('navigator', { ...navigator, locks: { request } });
    return asked;
  }

  /** The app's answer, once the time a start waits for the lock has passed. */
  async function appHoldsLock() {
    // The ask is made first and awaited last: with the clock replaced, an `await` before the
    // advance would wait for a timeout that never comes.
    const held = acquireInstanceLock();
    await vi.advanceTimersByTimeAsync(INSTANCE_LOCK_WAIT_MS);
    return held;
  }

  const early = () => window.qituEarly?.database;
  /** As many failed asks as the frame makes before it leaves the lock to the app. */
  const refusedEach = (answer: Answer): Answer[] => Array<Answer>(LOCK_ASKS).fill(answer);

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  afterEach(() => {
    FakeWorker.made = [];
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // The worker, made at once for a stored account: prepared and handed to the app once the frame
  // holds the lock, ended when another tab keeps it, left unprepared for the app when the ask failed.
  it.each([
    ['an account stored, the lock free', { 'qitu:/#accounts': '2' }, ['free'], true, 'prepared'],
    [
      'an account stored, a tab just closed letting go of it',
      { 'qitu:/#accounts': '1' },
      ['freed'],
      true,
      'prepared',
    ],
    ['an account stored, another tab holding the app', { 'qitu:/#accounts': '1' }, ['held'], false, 'ended'],
    // A grant that the browser could not hand over: the frame asks again itself.
    [
      'an account stored, a grant failed twice',
      { 'qitu:/#accounts': '1' },
      ['failed', 'failed', 'free'],
      true,
      'prepared',
    ],
    // Every ask of the frame failed: the app asks again itself.
    [
      'an account stored, the lock refused',
      { 'qitu:/#accounts': '1' },
      [...refusedEach('refused'), 'free'],
      true,
      'unprepared',
    ],
    [
      'an account stored, the ask throwing',
      { 'qitu:/#accounts': '1' },
      [...refusedEach('throws'), 'free'],
      true,
      'unprepared',
    ],
    ['no account left', { 'qitu:/#accounts': '0' }, ['free'], true, 'none'],
    [
      'no account left, a tab just closed letting go of the lock',
      { 'qitu:/#accounts': '0' },
      ['freed'],
      true,
      'none',
    ],
    ['no account left, another tab holding the app', { 'qitu:/#accounts': '0' }, ['held'], false, 'none'],
    ['a first start', {}, ['free'], true, 'none'],
  ] as const)('%s', async (_, entries, answers, appHolds, kept) => {
    vi.stubGlobal('Worker', FakeWorker);
    const asked = fakeLocks(...answers);
    runScript(entries, {}, WORKER);
    // The worker loads before the lock is answered.
    expect(FakeWorker.made.length).toBe(kept === 'none' ? 0 : 1);

    expect(await appHoldsLock()).toBe(appHolds);
    // Asked once by whichever asked first, again only after a failed ask; each ask waits a while.
    expect(asked).toEqual(answers.map(() => `${INSTANCE_LOCK}:waits`));
    if (kept === 'none') return expect(early()).toBeUndefined();
    const [worker] = FakeWorker.made;
    expect([worker.url, worker.options]).toEqual([WORKER, { type: 'module', name: 'database' }]);
    // A worker is ended only when another tab keeps the lock; after failed asks it stays alive,
    // for the app may still get the lock.
    expect(worker.terminated).toBe(kept === 'ended');
    // The call to prepare opens the database's storage, which one tab at a time may hold, so it is
    // sent only once the frame has the lock; in the other cases the worker has been sent nothing.
    expect(worker.posted).toEqual(
      kept === 'prepared'
        ? [
            {
              rpc: 'call',
              id: 0,
              method: 'prepare',
              args: [
                {
                  file: '/app_database.db',
                  storage: 'opfs-sahpool',
                  pool: 'app-pool',
                  readAhead: OPEN_READS,
                },
              ],
            },
          ]
        : [],
    );
    if (kept === 'ended') return expect(early()).toBeUndefined();
    // The app takes it once, for its own pool only.
    expect(takeEarlyDatabase('other-pool')).toBeUndefined();
    expect(takeEarlyDatabase('app-pool')).toBe(worker);
    expect(takeEarlyDatabase('app-pool')).toBeUndefined();
  });

  it('says another tab holds the app only once the wait is over', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    fakeLocks('held');
    runScript({ 'qitu:/#accounts': '1' }, {}, WORKER);
    let answer: boolean | undefined;
    // Not awaited, so that `answer` can be looked at on the way: undefined means no answer yet,
    // which differs from false.
    void acquireInstanceLock().then((held) => {
      answer = held;
    });
    // 100 ms before the end the other tab might still let go, so nothing may be said yet; the last
    // 100 ms bring the answer, and the worker is ended with it.
    await vi.advanceTimersByTimeAsync(INSTANCE_LOCK_WAIT_MS - 100);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(100);
    expect(answer).toBe(false);
    expect(FakeWorker.made.map((w) => w.terminated)).toEqual([true]);
  });

  it("starts nothing inside a phone's shell, nor without the worker's address", async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const asked = fakeLocks('free', 'free');
    runScript({ 'qitu:/#accounts': '1' }, { androidBridge: {} }, WORKER);
    // `runScript` only adds what it is given, so the bridge is removed by hand; the second run
    // then lacks the worker's address and nothing else.
    delete win.androidBridge;
    runScript({ 'qitu:/#accounts': '1' });
    // Both locks would have been granted if asked for, so the empty list shows that the script did
    // not ask.
    expect(asked).toEqual([]);
    expect(FakeWorker.made).toEqual([]);
  });

  it('hands no worker whose script failed: it is ended', () => {
    vi.stubGlobal('Worker', FakeWorker);
    fakeLocks('free');
    runScript({ 'qitu:/#accounts': '1' }, {}, WORKER);
    const [worker] = FakeWorker.made;
    // The failure comes before the app has taken the worker, so the app finds none and can make
    // its own.
    worker.dispatchEvent(new Event('error'));
    expect(takeEarlyDatabase('app-pool')).toBeUndefined();
    expect(worker.terminated).toBe(true);
  });
  it('leaves all it hands the app on one object, `qituEarly`, which the app takes part by part', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    fakeLocks('free');
    // The names are noted before the run, so that only what the script and the taps add to the
    // window is compared.
    const before = new Set(Object.keys(window));
    runScript({ 'qitu:/#accounts': '1' }, {}, WORKER);
    document.querySelector<HTMLButtonElement>('[data-early-route="/public/login"]')!.click();
    // The two taps fill `tap` and `login`; the stored account brings `lock` and `database`, and
    // the script itself leaves `startApp`.
    document.querySelector<HTMLButtonElement>('[data-early-link]')!.click();
    expect(Object.keys(window).filter((key) => !before.has(key))).toEqual(['qituEarly']);
    expect(Object.keys(window.qituEarly!).sort()).toEqual(['database', 'lock', 'login', 'startApp', 'tap']);

    expect(await acquireInstanceLock()).toBe(true);
    takeEarlyDatabase('app-pool');
    takeEarlyTap();
    doneWithEarlyLogin();
    // The keys are compared and not the values, so each part must be deleted when taken, not just
    // set to undefined. `startApp` stays, as no take removes it.
    expect(Object.keys(window.qituEarly!)).toEqual(['startApp']);
  });
});
