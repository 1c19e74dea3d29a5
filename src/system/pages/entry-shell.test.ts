// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { DefaultSharedPreferences } from '../../framework/shared-preferences';
import { LocalStorageKeyValueStore } from '../../platform/key-value-store';
import { noAccountStored } from '../local/stored-accounts';
import { entryShellMarkup, entryShellScript, SHELL_INDEX_ATTRIBUTE, takeEarlyTap } from './entry-shell';

/**
 * The keys are optional because TypeScript lets `delete` take only properties that may be missing.
 */
type Bridged = { androidBridge?: unknown; webkit?: unknown; qituEarlyTap?: string };
const win = window as unknown as Bridged;

/** Runs the frame's script as index.html would, over `entries` in localStorage. */
function runScript(entries: Record<string, string>, bridge: Partial<Bridged> = {}) {
  localStorage.clear();
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  Object.assign(win, bridge);
  // One document serves all tests of the file, so the attribute of an earlier run would otherwise
  // be returned as this run's answer.
  document.documentElement.removeAttribute(SHELL_INDEX_ATTRIBUTE);
  document.body.innerHTML = `<div id="root">${entryShellMarkup('/')}</div>`;
  // The markup is in the page before the script runs. `new Function` gives the script the globals
  // alone, as a script tag would, and none of the names of this test.
  new Function(entryShellScript())();
  return document.documentElement.hasAttribute(SHELL_INDEX_ATTRIBUTE);
}

afterEach(() => {
  delete win.androidBridge;
  delete win.webkit;
  delete win.qituEarlyTap;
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
    // The script and the app's preferences read the same localStorage, and must agree: with '1'
    // stored both say false, so the app does not replace buttons already drawn with something
    // else.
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
    // The tap lands on the text inside the button, so the route has to be found from an element
    // around the target. The second tap, on the other button, does not replace the first.
    login.querySelector('span')!.click();
    register.click();
    expect(takeEarlyTap()).toBe('/public/login');
    expect(takeEarlyTap()).toBeUndefined();

    // Written past the script's own choice of buttons, this route has to be refused when it is
    // taken, and it is cleared all the same, so that it cannot turn up at a later take.
    win.qituEarlyTap = '/system/about';
    expect(takeEarlyTap()).toBeUndefined();
    expect(win.qituEarlyTap).toBeUndefined();
  });
});
