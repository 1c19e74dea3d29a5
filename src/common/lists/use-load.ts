// A page's one-shot load: its answer once it has come, or its failure to show in place with
// "重试" (`LoadFailure`). Only the latest read counts; one that ends after the page closed, or
// after a newer read began, changes nothing.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface Load<T> {
  /** The answer of the latest read, or the initial value until it came. */
  value: T;
  loading: boolean;
  /** Why the latest read failed. */
  failure: { error: unknown } | undefined;
  /** Reads again (the "重试" of a failure, or a reload after a change). */
  retry: () => void;
}

/** Reads once when the page opens and again whenever a value in `deps` changes. */
export function useLoad<T>(read: () => Promise<T>, initial: T, deps: readonly unknown[] = []): Load<T> {
  const [state, setState] = useState<Omit<Load<T>, 'retry'>>({
    value: initial,
    loading: true,
    failure: undefined,
  });
  const [attempt, setAttempt] = useState(0);
  const latest = useRef(read);
  latest.current = read;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt or a change of deps reads again
  useEffect(() => {
    let live = true;
    setState((s) => ({ ...s, loading: true, failure: undefined }));
    latest.current().then(
      (value) => {
        if (live) setState({ value, loading: false, failure: undefined });
      },
      (error: unknown) => {
        if (live) setState((s) => ({ ...s, loading: false, failure: { error } }));
      },
    );
    return () => {
      live = false;
    };
  }, [attempt, ...deps]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { ...state, retry };
}
