// Page logic as a view model: a plain class that holds a page's state, makes its calls and keeps
// its rules. The page reads one snapshot through `useSyncExternalStore` and draws it; tests drive
// the class without a DOM.
import { useEffect, useState, useSyncExternalStore } from 'react';

export abstract class ViewModel<S extends object> {
  #state: S;
  readonly #listeners = new Set<() => void>();
  #shownCount = 0;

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

  /** Changes part of the state and tells the page. */
  protected update(change: Partial<S> | ((state: S) => Partial<S>)): void {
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
}

export type SnapshotOf<M> = M extends ViewModel<infer S> ? S : never;

/** The model of a page, made once for its mount, shown while mounted; and its snapshot. */
export function useViewModel<M extends ViewModel<object>>(make: () => M): [SnapshotOf<M>, M] {
  const [model] = useState(make);
  useEffect(() => model.mount(), [model]);
  return [useSyncExternalStore(model.subscribe, model.getSnapshot) as SnapshotOf<M>, model];
}
