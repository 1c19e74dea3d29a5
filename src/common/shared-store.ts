// Objects that several pages hold and write into (a wallet, a bank account, a receptor) tell
// their readers when they changed: a writer calls `changed(object)` after writing, and every page
// that follows the object redraws. The object itself stays a plain record.
import { useSyncExternalStore } from 'react';

export interface SharedStore {
  /** Counts the changes told so far. */
  readonly version: () => number;
  readonly subscribe: (listener: () => void) => () => void;
  /** Tells every reader that the object changed. */
  changed(): void;
}

const stores = new WeakMap<object, SharedStore>();

function makeStore(): SharedStore {
  let version = 0;
  const listeners = new Set<() => void>();
  return {
    version: () => version,
    subscribe(listener) {
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    changed() {
      version++;
      for (const listener of [...listeners]) {
        try {
          listener();
        } catch (e) {
          console.error(e);
        }
      }
    },
  };
}

/** The store of one shared object, made on first use and kept while the object lives. */
export function sharedStore(object: object): SharedStore {
  let store = stores.get(object);
  if (!store) {
    store = makeStore();
    stores.set(object, store);
  }
  return store;
}

/** Tells the readers of each object given that it changed; absent ones are passed over. */
export function changed(...objects: (object | null | undefined)[]): void {
  for (const object of objects) if (object) sharedStore(object).changed();
}

/** Follows the objects: calls `listener` after each change of any of them; answers the stop. */
export function followShared(
  objects: readonly (object | null | undefined)[],
  listener: () => void,
): () => void {
  const stops = objects.filter((o): o is object => !!o).map((o) => sharedStore(o).subscribe(listener));
  return () => {
    for (const stop of stops) stop();
  };
}

const NONE: SharedStore = makeStore();

/** A view that draws a shared object redraws when it changes; answers its change count. */
export function useShared(object: object | null | undefined): number {
  const store = object ? sharedStore(object) : NONE;
  return useSyncExternalStore(store.subscribe, store.version);
}
