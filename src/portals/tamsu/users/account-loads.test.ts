/*
 * Drives the account list and the other-applications load against a fake caller whose promises are
 * settled by hand, so each test chooses the order in which answers arrive. Calls collect in
 * `asked` in the order they are made; a test answers or fails them by index, awaits the load and
 * compares the model's snapshot. The add form is played by a `forward` promise, so no page is
 * drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { AccountListModel, otherAppsLoad } from './account-loads';
import type { PersonCaller } from './person-calls';

/** A caller whose answers come when the test gives them, in the order asked. */
function heldCalls() {
  const asked: {
    command: string;
    parameters: unknown;
    answer: (v: unknown) => void;
    fail: (e: unknown) => void;
  }[] = [];
  // The promise executor runs at once, so a call stands in `asked` as soon as it is made and can
  // be checked before any await.
  const calls: PersonCaller = (command, parameters) =>
    new Promise((answer, fail) => asked.push({ command, parameters, answer, fail }));
  return { asked, calls };
}

/**
 * A zero timeout fires after the pending promise callbacks, so a late answer has had its chance to
 * change the model before the snapshot is checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the accounts of an application', () => {
  it('reads once when shown; a read again replaces the one under way, whose late answer is dropped', async () => {
    const { asked, calls } = heldCalls();
    const model = new AccountListModel(calls, 'isp.orvel', { forward: async () => undefined });
    model.mount();
    model.mount();
    expect(asked.map((a) => [a.command, a.parameters])).toEqual([['listMyAccount', { appid: 'isp.orvel' }]]);

    const again = model.load();
    // The newer call is answered first. The older answer then comes last and would overwrite the
    // new rows if arrival order decided.
    asked[1].answer([{ person: 'new@isp.orvel' }]);
    await again;
    asked[0].answer([{ person: 'old@isp.orvel' }]);
    await settle();
    expect(model.snapshot.value).toEqual([{ person: 'new@isp.orvel' }]);
  });

  it('shows a failure in place, keeps the rows it had, and "重试" clears it', async () => {
    const { asked, calls } = heldCalls();
    const model = new AccountListModel(calls, undefined, { forward: async () => undefined });
    const first = model.load();
    asked[0].answer([{ person: 'a' }, 'not a record']);
    await first;
    const failed = model.load();
    asked[1].fail(new Error('断网'));
    await failed;
    expect(model.snapshot).toEqual({ value: [{ person: 'a' }], failure: { error: new Error('断网') } });

    const retry = model.load();
    // Checked before the third call is answered: the failure goes when the read starts, not when
    // it succeeds.
    expect(model.snapshot.failure).toBeUndefined();
    // A string is no list, so `recordsOf` throws a TypeError, which ends up in `failure` just as a
    // rejected call does.
    asked[2].answer('no list');
    await retry;
    expect(model.snapshot.failure?.error).toBeInstanceOf(TypeError);
  });

  it('reads again when the add form closes, and not once the page is gone', async () => {
    const { asked, calls } = heldCalls();
    let close!: () => void;
    const forward = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    const model = new AccountListModel(calls, 'tamsu.orvel', { forward });
    const adding = model.add({ appid: 'tamsu.orvel' });
    expect(forward).toHaveBeenCalledWith('/users/accounts/addAccount', {
      arguments: { app: { appid: 'tamsu.orvel' } },
    });
    close();
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    asked[0].answer([]);
    await adding;

    const gone = model.add({});
    // Disposed while the form is still open: `add` looks at `isDisposed` only after `forward`
    // resolves, so the count of calls stays at 1.
    model.dispose();
    close();
    await gone;
    expect(asked).toHaveLength(1);
  });
});

describe('the other applications', () => {
  it('shows only those that the roles let the account see, beside its own', async () => {
    const { asked, calls } = heldCalls();
    const model = otherAppsLoad(calls, { appid: 'tamsu.orvel', roles: [] });
    const load = model.load();
    expect(asked[0].parameters).toEqual({ offset: '0', limit: '10' });
    // Of the three, the first is the account's own, the second needs a role that the empty list
    // lacks, and the third has no gate.
    asked[0].answer([{ appid: 'tamsu.orvel' }, { appid: 'system.orvel' }, { appid: 'kestavon.orvel' }]);
    await load;
    expect(model.snapshot.value).toEqual([{ appid: 'kestavon.orvel' }]);
  });
});
