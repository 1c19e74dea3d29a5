// A store read as `useSyncExternalStore` reads it, but redrawn on a change as a transition: React
// renders it in slices that yield to input and paint, where a store's change is otherwise drawn
// at once in one task. For a store that no typing drives (the app's rebuilds): a text field must
// follow its keys at once.
import { startTransition, useEffect, useState } from 'react';

interface Held<T> {
  subscribe: (listener: () => void) => () => void;
  value: T;
}

/** The store's snapshot; a change is drawn as a transition. */
export function useStoreInTransition<T>(
  subscribe: (listener: () => void) => () => void,
  getSnapshot: () => T,
): T {
  const [held, hold] = useState<Held<T>>(() => ({ subscribe, value: getSnapshot() }));
  useEffect(() => {
    const take = () => {
      const value = getSnapshot();
      startTransition(() =>
        hold((before) =>
          before.subscribe === subscribe && Object.is(before.value, value) ? before : { subscribe, value },
        ),
      );
    };
    const unsubscribe = subscribe(take);
    // A change between the render and the subscription.
    take();
    return unsubscribe;
  }, [subscribe, getSnapshot]);
  // Another store than the one held: its own snapshot at once, never the last one's.
  return held.subscribe === subscribe ? held.value : getSnapshot();
}
