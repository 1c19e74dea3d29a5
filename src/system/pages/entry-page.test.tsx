// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../framework/scenes/navigator';
import { LogicPage } from '../../framework/scenes/page';
import { PageContext } from '../../framework/scenes/page-context';
import { LOADED, SHARED_PREFERENCES } from '../../framework/services/service-keys';
import { DefaultSharedPreferences } from '../../framework/services/shared-preferences';
import { MemoryKeyValueStore } from '../../platform/testing/key-value-store';
import { STORED_ACCOUNTS_KEY } from '../local/stored-accounts';
import { LOCAL_PRINCIPALS } from '../service-keys';
import { EntryPoint } from './entry-page';
import { storedAccount } from './testing/accounts';

afterEach(cleanup);

/** Stored with an access token and no refresh token: it cannot be restored, and the form offers it. */
const signedOut = storedAccount('alice@tamsu.orvel', 'tamsu.orvel', '爱丽丝');

/** The entry page over preferences that held `entries` at start, with the rest of the load held back. */
async function mount(entries: Record<string, string>) {
  // The entries go straight into the store, under its own keys with a leading "/", before
  // `init()`, so that the preferences hold them from the start; the preferences themselves are
  // asked without the slash.
  const store = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(entries)) store.entries.set(key, value);
  const preferences = await new DefaultSharedPreferences(() => store).init();
  let finish!: () => void;
  // A promise runs its function at once, so `finish` is set before `loadWith` can call it; until
  // then a check that waits for the services stays at its first state.
  const rest = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const loaded = vi.fn(() => rest);
  // The accounts' manager is left out here: `getService` looks the name up at each call, so the
  // manager that `loadWith` adds later is found, and code asking for it before the load ends would
  // get undefined.
  const services: Record<string, unknown> = { [SHARED_PREFERENCES]: preferences, [LOADED]: loaded };
  const site = { getService: (name: string) => services[name] as never };
  const build = {
    navigator: { canPop: () => false },
    route: { settings: { name: '/public/entrypoint', arguments: {} } },
    dispatch: () => undefined,
  } as unknown as BuildContext;
  const context = new PageContext(
    new LogicPage({ url: '/public/entrypoint', title: '入口检测' }),
    site,
    build,
  );
  render(<EntryPoint context={context} />);
  const loadWith = async (manager: unknown) => {
    // The manager must be in place before the load ends, since the check asks for it as soon as
    // the wait is over.
    services[LOCAL_PRINCIPALS] = manager;
    await act(async () => finish());
  };
  return { loaded, preferences, loadWith };
}

describe('the entry page', () => {
  it('draws the sign-in and registration buttons at once on a first start, loading nothing', async () => {
    const { loaded, preferences } = await mount({});
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '注册' })).toBeTruthy();
    expect(loaded).not.toHaveBeenCalled();
    // The count is written even when nothing was stored: empty preferences mean no account, but
    // once some other preference is saved, a missing count no longer does.
    expect(preferences.getString(STORED_ACCOUNTS_KEY)).toBe('0');
  });

  it('waits for the services when an account is stored, then checks it', async () => {
    const { loaded, loadWith } = await mount({ [`/${STORED_ACCOUNTS_KEY}`]: '1' });
    // In the task after the first render's.
    await waitFor(() => expect(loaded).toHaveBeenCalled());
    // While the check runs only the background is drawn, so the buttons do not flash before the
    // form.
    expect(screen.getByTestId('entry-background')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull();

    const setCurrent = vi.fn(async () => undefined);
    await loadWith({
      isEmpty: () => false,
      list: () => [signedOut.person],
      get: () => signedOut,
      current: () => signedOut.person,
      setCurrent,
    });
    await waitFor(() => expect(screen.getByTestId('chosen-account').textContent).toBe(signedOut.accountCode));
    // The check makes the account current even though `current()` already names it.
    expect(setCurrent).toHaveBeenCalledWith(signedOut.person);
  });
});
