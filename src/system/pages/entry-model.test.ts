/*
 * Drives EntryModel through start, retry, forgetFailure and dispose, and reads its snapshot: the
 * state shown and the count of attempts. The real checkEntrypoint logic runs underneath, over a
 * stub account manager whose refreshes are scripted in order. The context's forward is a stub that
 * records the addresses opened and keeps the callbacks for a failed switch, so a test can report
 * that failure itself. As the check runs asynchronously, tests wait for a state before they
 * compare.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOADED, SHARED_PREFERENCES } from '../../framework/services/service-keys';
import { DefaultSharedPreferences } from '../../framework/services/shared-preferences';
import { CodeLoadError } from '../../platform/late-code';
import { MemoryKeyValueStore } from '../../platform/testing/key-value-store';
import { Principal } from '../local/entities/principal';
import { STORED_ACCOUNTS_KEY } from '../local/stored-accounts';
import { LOCAL_PRINCIPALS } from '../service-keys';
import { EntryModel } from './entry-model';
import { storedAccount } from './testing/accounts';
import { routedContext } from './testing/pages';

afterEach(() => vi.restoreAllMocks());

const account = new Principal({
  ...storedAccount('alice@tamsu.orvel', 'tamsu.orvel', '爱丽丝'),
  refreshToken: 'R',
});

type Refresh = (refused: (r: { status: unknown }) => void, restored: (p: Principal) => void) => void;

/** The entry model over one stored account whose token refreshes as `refreshes` say, in turn. */
async function scene(refreshes: Refresh[], loaded: () => Promise<void> = async () => undefined) {
  // The check warns on errors it does not know, such as the failed load in the last test; the spy
  // keeps them out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const store = new MemoryKeyValueStore();
  store.entries.set(`/${STORED_ACCOUNTS_KEY}`, '1');
  const preferences = await new DefaultSharedPreferences(() => store).init();
  const manager = {
    isEmpty: () => false,
    list: () => [account.person],
    get: () => account,
    setCurrent: async () => undefined,
    online: async () => undefined,
    emptyRefreshToken: vi.fn(async () => undefined),
    // Each refresh takes the next script off the list, so a test must queue one for every check
    // that gets this far; one too many calls undefined, and the rejection shows up as a failure
    // text.
    doRefreshToken: async (refused: Parameters<Refresh>[0], restored: Parameters<Refresh>[1]) =>
      refreshes.shift()!(refused, restored),
  };
  const services: Record<string, unknown> = {
    [SHARED_PREFERENCES]: preferences,
    [LOADED]: loaded,
    [LOCAL_PRINCIPALS]: manager,
  };
  const context = routedContext(
    { getService: (name: string) => services[name] as never },
    '/public/entrypoint',
    '入口',
  );
  const opened: string[] = [];
  const switchesFailed: ((e: unknown) => void)[] = [];
  // Resolves at once without switching pages, so the model sees a portal that opened; a failure
  // comes only when a test calls the kept callback.
  context.forward = vi.fn(async (url: string, options: { onSwitchFailed?: (e: unknown) => void } = {}) => {
    opened.push(url);
    if (options.onSwitchFailed) switchesFailed.push(options.onSwitchFailed);
  }) as never;
  return { model: new EntryModel(context), opened, manager, switchesFailed };
}

/**
 * 503 lies outside 400 to 499, so the check reports a fault with a retry and leaves the refresh
 * token alone.
 */
const fault: Refresh = (refused) => refused({ status: 503 });
const restores: Refresh = (_refused, restored) => restored(account);

describe('the entry model', () => {
  it('offers a retry after a fault of the service; the retry opens the portal', async () => {
    const { model, opened } = await scene([fault, restores]);
    model.start();
    // The second start must not run another check: it would use up `restores`, and the retry below
    // would have no script left.
    model.start();
    await vi.waitFor(() => expect(model.snapshot.shown.state).toBe(2));
    expect(model.snapshot).toEqual({
      shown: { state: 2, failure: '刷新令牌失败：服务出错（503），请稍后重试' },
      attempt: 0,
    });

    model.retry();
    // Read right after retry, with no wait: the failure is gone and the attempt counted before the
    // new check has ended.
    expect(model.snapshot).toEqual({ shown: { state: 0 }, attempt: 1 });
    await vi.waitFor(() => expect(opened).toEqual(['/']));
    expect(model.snapshot.shown).toEqual({ state: 3 });
  });

  it('takes what the check said away once the form sends a sign-in, which says its own failure', async () => {
    const { model } = await scene([fault]);
    model.start();
    await vi.waitFor(() => expect(model.snapshot.shown.state).toBe(2));
    model.forgetFailure();
    // Only the failure goes; the form stays in state 2, and the attempt stays at 0 because no new
    // check was begun.
    expect(model.snapshot).toEqual({ shown: { state: 2 }, attempt: 0 });
  });

  it("says that the portal's code did not come, with a retry that opens it again", async () => {
    const { model, opened, switchesFailed } = await scene([restores, restores]);
    model.start();
    await vi.waitFor(() => expect(switchesFailed).toHaveLength(1));
    // Called after the portal was opened, as a late failure would be: the model has to leave state
    // 3 for state 4, which carries its own text and the reload flag.
    switchesFailed[0](new CodeLoadError(new TypeError('Failed to fetch')));
    await vi.waitFor(() => expect(model.snapshot.shown.state).toBe(4));
    expect(model.snapshot.shown).toEqual({
      state: 4,
      failure: '进入门户失败：功能未能加载，请检查网络后重试',
      reload: false,
    });
    model.retry();
    await vi.waitFor(() => expect(opened).toEqual(['/', '/']));
    expect(model.snapshot.shown).toEqual({ state: 3 });
  });

  it("says that only a reload loads the portal's code, where the browser keeps its failure", async () => {
    const { model, switchesFailed } = await scene([restores]);
    model.start();
    await vi.waitFor(() => expect(switchesFailed).toHaveLength(1));
    // Differs from the test before only by needsReload on the cause, which turns the flag to true
    // and the advice from a retry to a reload.
    switchesFailed[0](
      new CodeLoadError(Object.assign(new TypeError('Failed to fetch'), { needsReload: true })),
    );
    await vi.waitFor(() => expect(model.snapshot.shown.state).toBe(4));
    expect(model.snapshot.shown).toEqual({
      state: 4,
      failure: '进入门户失败：功能未能加载，请重新载入',
      reload: true,
    });
  });

  it('opens nothing when the page went before the check ended', async () => {
    let finish: (() => void) | undefined;
    // The load stays pending until `finish` is called, which lets the test dispose of the model in
    // the middle of the check.
    const { model, opened } = await scene([restores], () => new Promise((resolve) => (finish = resolve)));
    model.start();
    await vi.waitFor(() => expect(finish).toBeDefined());
    model.dispose();
    finish?.();
    // That nothing happens cannot be waited for as a condition, so a short real delay gives the
    // released check time to run on.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(opened).toEqual([]);
    expect(model.snapshot.shown).toEqual({ state: 0 });
  });

  it('shows the failure of a check that could not run, with a retry', async () => {
    // No refresh is scripted because the rejected load ends the check before one is asked for; the
    // error's message follows the prefix "恢复登录失败：".
    const { model } = await scene([], () => Promise.reject(new Error('数据库未能打开')));
    model.start();
    await vi.waitFor(() => expect(model.snapshot.shown.state).toBe(2));
    expect(model.snapshot.shown).toEqual({ state: 2, failure: '恢复登录失败：数据库未能打开' });
  });
});
