// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, use, useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useStoreInTransition } from './transition-store';

afterEach(cleanup);

/**
 * `subscribe` and `get` are arrow fields, so they can be passed unbound and keep one identity for
 * the life of a store. The hook needs both: it tells stores apart by comparing `subscribe`, and
 * either function changing makes its effect subscribe anew.
 */
class Store<T> {
  private readonly listeners = new Set<() => void>();
  constructor(private value: T) {}
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  readonly get = () => this.value;
  set(value: T) {
    this.value = value;
    for (const listener of this.listeners) listener();
  }
  get listening() {
    return this.listeners.size;
  }
}

/**
 * Holds what the hook answered at each render, including renders that were replaced before the
 * page showed them.
 */
let seen: string[] = [];

function Shown({ store, setFirst }: { store: Store<string>; setFirst?: string }) {
  const value = useStoreInTransition(store.subscribe, store.get);
  seen.push(value);
  // Layout effects run before the passive effect in which the hook subscribes, so this `set` finds
  // no listener to tell. Only the hook's own look at the store right after subscribing can bring
  // '乙' to the page.
  useLayoutEffect(() => {
    // Before the subscription: the change must not be lost.
    if (setFirst !== undefined) store.set(setFirst);
  }, [store, setFirst]);
  return <p>{value}</p>;
}

let late: Promise<string> = Promise.resolve('');

function LateRow({ store }: { store: Store<string> }) {
  const which = useStoreInTransition(store.subscribe, store.get);
  // `use` suspends while `late` is pending. The promise lives outside the component because a
  // suspended render is tried again and must meet the same promise.
  return <p>{which === 'ready' ? '已有的行' : use(late)}</p>;
}

describe('a store drawn in transitions', () => {
  it('draws its changes, one made before it listened too, and stops listening when gone', async () => {
    const store = new Store('甲');
    const page = render(<Shown store={store} setFirst="乙" />);
    await act(async () => undefined);
    expect(screen.getByText('乙')).toBeTruthy();
    await act(async () => store.set('丙'));
    expect(screen.getByText('丙')).toBeTruthy();
    page.unmount();
    expect(store.listening).toBe(0);
  });

  it('shows another store at once, never the one before it', async () => {
    const first = new Store('旧的');
    const second = new Store('新的');
    const page = render(<Shown store={first} />);
    await act(async () => undefined);
    seen = [];
    page.rerender(<Shown store={second} />);
    await act(async () => undefined);
    expect(seen.length).toBeGreaterThan(0);
    // Covers the first render after the switch too, when the held state still belongs to `first`:
    // the subscriptions differ, so the hook reads `second` directly.
    expect(new Set(seen)).toEqual(new Set(['新的']));
    await act(async () => first.set('旧的又变了'));
    expect(screen.getByText('新的')).toBeTruthy();
    expect(first.listening).toBe(0);
  });

  it('keeps what is shown while the change waits for code still loading, where a plain store shows the fallback', async () => {
    let arrive: (text: string) => void = () => undefined;
    late = new Promise<string>((resolve) => {
      arrive = resolve;
    });
    const store = new Store('ready');
    render(
      <Suspense fallback={<p>加载中</p>}>
        <LateRow store={store} />
      </Suspense>,
    );
    await act(async () => undefined);
    // The row suspends inside a transition, and React then leaves content already revealed in
    // place instead of swapping in the fallback.
    await act(async () => store.set('late'));
    expect(screen.getByText('已有的行')).toBeTruthy();
    expect(screen.queryByText('加载中')).toBeNull();
    await act(async () => arrive('新的行'));
    expect(screen.getByText('新的行')).toBeTruthy();
  });
});
