/*
 * Drives the view model base, its latest-run guard and the read model directly, without React or a
 * DOM. Small subclasses open protected methods to the tests and count what the base calls. Where
 * timing matters, a test holds `deferred` promises and settles them by hand after newer runs have
 * begun, so that an old answer arrives late on purpose. Each test makes its own model, so none
 * depends on another having run.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../testing/deferred';
import { LatestRuns, ReadModel, STALE, ViewModel } from './view-model';

class Counter extends ViewModel<{ count: number; label: string }> {
  opened = 0;
  closed = 0;
  constructor() {
    super({ count: 0, label: '零' });
  }
  add() {
    // Answers only `count`: `update` spreads the change over the old state, so `label` must
    // survive.
    this.update((s) => ({ count: s.count + 1 }));
  }
  protected override open() {
    this.opened++;
    return () => {
      this.closed++;
    };
  }
}

describe('a view model', () => {
  it('keeps one snapshot between changes, makes a new one at each, and tells every listener', () => {
    const vm = new Counter();
    const heard: number[] = [];
    const off = vm.subscribe(() => heard.push(vm.getSnapshot().count));
    const first = vm.getSnapshot();
    expect(vm.getSnapshot()).toBe(first);
    vm.add();
    expect(vm.getSnapshot()).not.toBe(first);
    expect(vm.getSnapshot()).toEqual({ count: 1, label: '零' });
    off();
    vm.add();
    // The second `add` raises the count to 2, but `off` has already removed the listener.
    expect(heard).toEqual([1]);
  });

  it('is shown between a mount and its end, which runs the close once', () => {
    const vm = new Counter();
    expect(vm.shown).toBe(false);
    const end = vm.mount();
    expect([vm.shown, vm.opened]).toEqual([true, 1]);
    end();
    // A second call must do nothing: lowering the shown count again would take it to -1, and the
    // next mount would then leave `shown` false.
    end();
    expect([vm.shown, vm.closed]).toEqual([false, 1]);
  });
});

class Chores extends ViewModel<{ value: string }> {
  constructor() {
    super({ value: '' });
  }
  once(load: () => Promise<unknown>, key?: string) {
    return this.loadOnce(load, key);
  }
  last<T>(key: string, work: (run: { readonly current: boolean }) => Promise<T>) {
    return this.latest(key, work);
  }
  join(key: string) {
    return this.runOf(key);
  }
  drop(key: string) {
    this.dropLatest(key);
  }
  set(value: string) {
    this.update({ value });
  }
}

describe('the chores of the base', () => {
  it('loads once per key: later asks answer the same run, a failed run is asked again', async () => {
    const vm = new Chores();
    const first = deferred<void>();
    const load = vi.fn(() => first.promise);
    const a = vm.once(load);
    const b = vm.once(load);
    // The very same promise, so both callers also share its failure.
    expect(a).toBe(b);
    first.reject(new Error('断网'));
    await expect(a).rejects.toThrow('断网');
    load.mockResolvedValue(undefined);
    // The rejected run has left the map by now, so this ask calls `load` a second time; the ask
    // after it finds the finished run, and the count stays at 2.
    await vm.once(load);
    await vm.once(load);
    expect(load).toHaveBeenCalledTimes(2);
    const other = vi.fn(async () => undefined);
    await vm.once(other, 'other');
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('keeps only the latest run of a key: earlier answers and failures come back STALE', async () => {
    const vm = new Chores();
    const slow = deferred<string>();
    const failing = deferred<string>();
    const runs: { current: boolean }[] = [];
    const first = vm.last('search', (run) => {
      runs.push(run);
      return slow.promise;
    });
    const second = vm.last('search', () => failing.promise);
    const third = vm.last('search', async (run) => {
      runs.push(run);
      return '三';
    });
    const elsewhere = vm.last('other', async () => '别处');
    // Both settle after the third run has begun, so an answer and a failure each arrive stale.
    slow.resolve('一');
    failing.reject(new Error('旧的失败'));
    expect(await first).toBe(STALE);
    expect(await second).toBe(STALE);
    expect(await third).toBe('三');
    expect(await elsewhere).toBe('别处');
    // The first run holds turn 1 while the key stands at 3, so it is stale; the third holds 3. The
    // run under 'other' counts separately.
    expect(runs.map((r) => r.current)).toEqual([false, true]);
    await expect(vm.last('search', () => Promise.reject(new Error('新的失败')))).rejects.toThrow('新的失败');
  });

  it('lets work join the latest run, and a drop makes the run under way stale', async () => {
    const vm = new Chores();
    const pending = deferred<string>();
    const run = vm.last('load', () => pending.promise);
    // Joining reads the turn without raising it, so the handle holds turn 1 like the run itself;
    // the drop moves the key to 2 and both go stale.
    const joined = vm.join('load');
    expect(joined.current).toBe(true);
    vm.drop('load');
    expect(joined.current).toBe(false);
    pending.resolve('晚了');
    expect(await run).toBe(STALE);
    // Joined after the drop, it holds turn 2 and stays current, since the run below is under
    // another key.
    const fresh = vm.join('load');
    expect(await vm.last('other', async () => fresh.current)).toBe(true);
  });

  it('guards helpers that are no model: a run begun later or a drop makes a run stale, per key', () => {
    const runs = new LatestRuns();
    const first = runs.begin('watch');
    const other = runs.begin('other');
    expect([first.current, other.current]).toEqual([true, true]);
    const second = runs.begin('watch');
    expect([first.current, second.current, other.current]).toEqual([false, true, true]);
    runs.drop('watch');
    expect([second.current, other.current]).toEqual([false, true]);
  });

  it('disposes what it tracked once, newest first, and then changes no more', async () => {
    const vm = new Chores();
    const order: string[] = [];
    vm.track(() => order.push('订阅'));
    const early = vm.track(() => order.push('计时'));
    // A disposer that throws is logged and passed over, so '订阅', tracked earlier and thus released
    // later, still gets its turn.
    vm.track(() => {
      throw new Error('坏的释放');
    });
    vm.track(() => order.push('连接'));
    // Running it early takes it out of the set, so neither the second call nor `dispose` runs it
    // again.
    early();
    early();
    expect(order).toEqual(['计时']);
    const heard = vi.fn();
    vm.subscribe(heard);
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vm.dispose();
    vm.dispose();
    quiet.mockRestore();
    expect(order).toEqual(['计时', '连接', '订阅']);
    expect(vm.isDisposed).toBe(true);
    vm.set('变了');
    expect([vm.snapshot.value, heard.mock.calls.length]).toEqual(['', 0]);
    const late = vi.fn();
    // No later `dispose` would reach this one, so it runs at once.
    vm.track(late);
    expect(late).toHaveBeenCalledTimes(1);
    const load = vi.fn(async () => undefined);
    await vm.once(load);
    expect(load).not.toHaveBeenCalled();
  });
});

describe('a read model', () => {
  class Names extends ReadModel<{ names: string[]; failure: { error: unknown } | undefined }> {
    /**
     * One entry for each call of `read`, in call order, so a test can settle the reads out of
     * order.
     */
    readonly reads: Array<ReturnType<typeof deferred<string[]>>> = [];
    constructor() {
      super({ names: [], failure: undefined });
    }
    protected async read() {
      const read = deferred<string[]>();
      this.reads.push(read);
      return { names: await read.promise };
    }
  }

  it('reads once when shown, keeps only the latest answer, and clears a failure on the next read', async () => {
    const vm = new Names();
    const end = vm.mount();
    // A second mount opens the model again, but `loadOnce` answers the run under way, so there is
    // still one read.
    vm.mount()();
    expect(vm.reads).toHaveLength(1);

    // `load` bypasses `loadOnce` and starts a second read, which makes the pending first one
    // stale; its rejection below must not reach `failure`.
    const first = vm.load();
    vm.reads[0].reject(new Error('断网'));
    vm.reads[1].resolve(['甲']);
    await first;
    expect(vm.getSnapshot()).toEqual({ names: ['甲'], failure: undefined });

    const again = vm.load();
    vm.reads[2].reject(new Error('断网'));
    await again;
    expect(vm.getSnapshot().failure?.error).toEqual(new Error('断网'));
    // A failed read changes only `failure`, so the names drawn before it stay.
    expect(vm.getSnapshot().names).toEqual(['甲']);
    end();
  });
});
