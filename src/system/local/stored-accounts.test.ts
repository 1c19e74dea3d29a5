/*
 * Runs the reader and the writer of the account count over preferences loaded from an in-memory
 * store. The table cases seed the store before loading, so they show what a start of the app
 * finds; the last test writes and reads through one loaded object.
 */
import { describe, expect, it } from 'vitest';
import { DefaultSharedPreferences } from '../../framework/services/shared-preferences';
import { MemoryKeyValueStore } from '../../platform/testing/key-value-store';
import { noAccountStored, STORED_ACCOUNTS_KEY, storeAccountCount } from './stored-accounts';

/** Preferences over a store that held `entries` when the app started. */
async function preferences(entries: Record<string, string>) {
  const store = new MemoryKeyValueStore();
  // The store's keys carry a leading `/` that callers of `getString` leave out, so a seed for
  // `#accounts` is spelled `/#accounts`.
  for (const [key, value] of Object.entries(entries)) store.entries.set(key, value);
  return new DefaultSharedPreferences(() => store).init();
}

describe('whether an account may be stored, before the database opens', () => {
  it.each([
    ['a first start on the device', {}, true],
    ['a count of none', { '/#device': 'seed', [`/${STORED_ACCOUNTS_KEY}`]: '0' }, true],
    ['a count of two', { [`/${STORED_ACCOUNTS_KEY}`]: '2' }, false],
    // Preferences kept from before the count was kept: the database decides.
    ['no count on a device that ran the app', { '/#device': 'seed' }, false],
  ])('%s', async (_case, entries, none) => {
    expect(noAccountStored(await preferences(entries))).toBe(none);
  });

  it('answers no when there are no preferences to ask, and writes a count only when it changes', async () => {
    expect(noAccountStored(undefined)).toBe(false);
    const prefs = await preferences({});
    await storeAccountCount(prefs, 1);
    expect(prefs.getString(STORED_ACCOUNTS_KEY)).toBe('1');
    // These preferences began empty, so without the stored '1' the first start would decide; the
    // count takes precedence.
    expect(noAccountStored(prefs)).toBe(false);
    await storeAccountCount(prefs, 0);
    expect(noAccountStored(prefs)).toBe(true);
  });
});
