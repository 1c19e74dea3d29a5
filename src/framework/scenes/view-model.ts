// Page logic as a view model: a plain class that holds a page's state, makes its calls and keeps
// its rules. The page reads one snapshot through `useSyncExternalStore` and draws it; tests drive
// the class without a DOM. The base does the chores every model needs: the first load once, the
// disposers of what it opened, only the latest answer of a call made again.
import { useEffect, useState, useSyncExternalStore } from 'react';

/** What a model tells the person in passing; a page hands in `pageToaster()`. */
export interface Toaster {
  toast(text: string): void;
}

/** A run of `latest`: current until a later run of its key begins. */
export interface LatestRun {
  readonly current: boolean;
}

/** What `latest` answers for a run that a later one replaced: its answer or failure was dropped. */
export const STALE: unique symbol = Symbol('stale');
export type Stale = typeof STALE;

/**
 * The latest-run guard on its own, for the helpers of a model that are no model themselves: a run
 * under a key is current until a later run of that key begins (or `drop` ends it).
 */
export class LatestRuns {
  /** The number of the latest run, by key. */
  readonly #turns = new Map<string, number>();

  /** Runs `work` as the latest run under `key`; see `ViewModel.latest`. */
  async run<T>(key: string, work: (run: LatestRun) => Promise<T>): Promise<T | Stale> {
    const run = this.begin(key);
    try {
      const answer = await work(run);
      return run.current ? answer : STALE;
    } catch (e) {
      if (run.current) throw e;
      return STALE;
    }
  }

  /** Begins a run under `key`: those before it go stale. */
  begin(key: string): LatestRun {
    this.drop(key);
    return this.runOf(key);
  }

  /** The latest run under `key` as it stands: work that joins it goes stale with it. */
  runOf(key: string): LatestRun {
    const turn = this.#turns.get(key) ?? 0;
    const turns = this.#turns;
    return {
      get current() {
        return (turns.get(key) ?? 0) === turn;
      },
    };
  }

  /** Makes the run under way under `key` stale, as a new run would. */
  drop(key: string): void {
    this.#turns.set(key, (this.#turns.get(key) ?? 0) + 1);
  }
}

export abstract class ViewModel<S extends object> {
  #state: S;
  readonly #listeners = new Set<() => void>();
  #shownCount = 0;
  readonly #disposers = new Set<() => void>();
  #disposed = false;
  /** The runs of `loadOnce` under way or done, by key. */
  readonly #onces = new Map<string, Promise<void>>();
  readonly #latest = new LatestRuns();

  protected constructor(initial: S) {
    this.#state = initial;
  }

  /** The state now: the same object until the next change, a new one after it. */
  readonly getSnapshot = (): S => this.#state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  get snapshot(): S {
    return this.#state;
  }

  /** How many listen now (the pages that draw the model). */
  get listeners(): number {
    return this.#listeners.size;
  }

  /** Whether the page is on screen: work that ends later does what only a shown page needs only then. */
  get shown(): boolean {
    return this.#shownCount > 0;
  }

  /** Whether the model has ended: it changes no more, and what it tracked is disposed. */
  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Changes part of the state and tells the page; a disposed model changes no more. */
  protected update(change: Partial<S> | ((state: S) => Partial<S>)): void {
    if (this.#disposed) return;
    const patch = typeof change === 'function' ? change(this.#state) : change;
    this.#state = { ...this.#state, ...patch };
    for (const listener of [...this.#listeners]) listener();
  }

  /** What the model starts while its page is shown (loads, subscriptions); answers what stops it. */
  protected open(): (() => void) | undefined {
    return undefined;
  }

  /** The page is shown: starts the model's work and answers what ends it. */
  mount(): () => void {
    this.#shownCount++;
    const close = this.open();
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.#shownCount--;
      close?.();
    };
  }

  /**
   * Runs `load` the first time it is asked for under `key`; later asks answer that same run. A run
   * that fails is forgotten, so that the next ask (the page shown again) tries once more.
   */
  protected loadOnce(load: () => unknown, key = ''): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    let run = this.#onces.get(key);
    if (!run) {
      const mine = { run: Promise.resolve() };
      mine.run = (async () => {
        try {
          await load();
        } catch (e) {
          if (this.#onces.get(key) === mine.run) this.#onces.delete(key);
          throw e;
        }
      })();
      run = mine.run;
      this.#onces.set(key, run);
    }
    return run;
  }

  /**
   * Runs `work` as the latest run under `key`: a later run under the same key makes it stale.
   * Answers what `work` answers, or STALE when the run went stale before it ended
   * (a stale failure is dropped too). Work of several steps asks `run.current` between them.
   */
  protected latest<T>(key: string, work: (run: LatestRun) => Promise<T>): Promise<T | Stale> {
    return this.#latest.run(key, work);
  }

  /** The latest run under `key` as it stands: work that joins it goes stale with it. */
  protected runOf(key: string): LatestRun {
    return this.#latest.runOf(key);
  }

  /** Makes the run under way under `key` stale, as a new run would: its answer is dropped. */
  protected dropLatest(key: string): void {
    this.#latest.drop(key);
  }

  /**
   * Keeps `dispose` to run when the model ends (at once if it has ended); answers a function that
   * runs it earlier, once.
   */
  track(dispose: () => void): () => void {
    if (this.#disposed) {
      dispose();
      return () => undefined;
    }
    const once = () => {
      if (this.#disposers.delete(once)) dispose();
    };
    this.#disposers.add(once);
    return once;
  }

  /** Ends the model: what it tracked is disposed, and it changes no more. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const dispose of [...this.#disposers].reverse()) {
      try {
        dispose();
      } catch (e) {
        console.error('未能释放', e);
      }
    }
  }
}

/** Why a page's read failed, shown in place of what it would have drawn. */
export interface FailureInPlace {
  failure: { error: unknown } | undefined;
}

/**
 * A model whose page draws what one read answers: read when the page is first shown and again by
 * `load` ("重试"). The last failure is cleared first, only the latest read's answer counts, and a
 * failure is kept in `failure`.
 */
export abstract class ReadModel<S extends FailureInPlace> extends ViewModel<S> {
  /** What a read changes of the state. */
  protected abstract read(): Promise<Partial<S>>;

  protected override open(): (() => void) | undefined {
    void this.loadOnce(() => this.load());
    return undefined;
  }

  async load(): Promise<void> {
    this.update({ failure: undefined } as Partial<S>);
    try {
      const change = await this.latest('read', () => this.read());
      if (change !== STALE) this.update(change);
    } catch (error) {
      this.update({ failure: { error } } as Partial<S>);
    }
  }
}

export type SnapshotOf<M> = M extends ViewModel<infer S> ? S : never;

/**
 * The model of a page, made once for its mount, shown while mounted and disposed when the page
 * goes; and its snapshot. The end waits a microtask, so that a mount again at once (React's
 * checks) keeps the model.
 */
export function useViewModel<M extends ViewModel<object>>(make: () => M): [SnapshotOf<M>, M] {
  const [model] = useState(make);
  useEffect(() => {
    const end = model.mount();
    return () => {
      end();
      queueMicrotask(() => {
        if (!model.shown) model.dispose();
      });
    };
  }, [model]);
  return [useSyncExternalStore(model.subscribe, model.getSnapshot) as SnapshotOf<M>, model];
}
