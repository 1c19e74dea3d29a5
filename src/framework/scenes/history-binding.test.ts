import { describe, expect, it } from 'vitest';
import { bindBrowserHistory } from './history-binding';
import { AppNavigator, AppRoute, type RouteSettings } from './navigator';

/**
 * A tab's session history as a browser keeps it: entries with their states, the page before the
 * app at index 0; a traversal lands a task later and tells the page by "popstate", unless it goes
 * to the page before, which leaves the app.
 */
class FakeSession extends EventTarget {
  entries: unknown[];
  index: number;
  left = false;

  constructor(states: unknown[]) {
    super();
    this.entries = ['before the app', ...states];
    this.index = this.entries.length - 1;
  }

  readonly history = {
    state: undefined as unknown,
    pushState: (state: unknown) => {
      this.entries.splice(this.index + 1, Number.POSITIVE_INFINITY, structuredClone(state));
      this.index++;
      this.history.state = this.entries[this.index];
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = structuredClone(state);
      this.history.state = this.entries[this.index];
    },
    back: () => this.go(-1),
  };

  private pending = new Set<Promise<void>>();

  /** The browser's Back (or Forward, +1). */
  go(delta: number): void {
    const target = this.index + delta;
    const done = new Promise<void>((resolve) =>
      setTimeout(() => {
        this.index = target;
        if (target === 0) this.left = true;
        else {
          this.history.state = this.entries[target];
          this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.history.state }));
        }
        resolve();
      }),
    );
    this.pending.add(done);
    void done.then(() => this.pending.delete(done));
  }

  /** Once every traversal has landed, the ones its listeners started included. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  get window(): Window {
    this.history.state = this.entries[this.index];
    return {
      history: this.history,
      addEventListener: this.addEventListener.bind(this),
      removeEventListener: this.removeEventListener.bind(this),
    } as unknown as Window;
  }
}

function app(session: FakeSession, pages: string[] = []) {
  const navigator = new AppNavigator((settings: RouteSettings) => new AppRoute(settings, () => null));
  navigator.start('/');
  for (const page of pages) void navigator.pushNamed(page);
  const unbind = bindBrowserHistory(navigator, session.window);
  return { navigator, unbind, names: () => navigator.routes.map((r) => r.name) };
}

describe('the browser history of the navigator', () => {
  it('puts one entry up while pages stand over the root; Back pops them, and at the root leaves the app', async () => {
    const session = new FakeSession([null]);
    const { navigator, names } = app(session);
    void navigator.pushNamed('/a');
    void navigator.pushNamed('/b');
    expect(session.entries).toHaveLength(3);
    session.go(-1);
    await session.settled();
    expect(names()).toEqual(['/', '/a']);
    session.go(-1);
    await session.settled();
    expect(names()).toEqual(['/']);
    expect(session.left).toBe(false);
    session.go(-1);
    await session.settled();
    expect(session.left).toBe(true);
  });

  it('a page closed in the app takes its entry down, so that Back at the root leaves at once', async () => {
    const session = new FakeSession([null]);
    const { navigator } = app(session);
    void navigator.pushNamed('/a');
    navigator.pop();
    await session.settled();
    expect(session.index).toBe(1);
    session.go(-1);
    await session.settled();
    expect(session.left).toBe(true);
  });

  it('after a reload on the entry of an earlier load, Back acts at once: at the root it leaves, over a page it pops', async () => {
    // The page was reloaded while a page stood over the root: the browser is on that page's entry.
    const earlier = () => new FakeSession([null, { qituNavigatorGuard: 'earlier' }]);
    const atRoot = earlier();
    app(atRoot);
    await atRoot.settled();
    atRoot.go(-1);
    await atRoot.settled();
    expect(atRoot.left).toBe(true);

    // A start that opens a page over the root keeps that entry for it, and puts up no other.
    const overPage = earlier();
    const { names } = app(overPage, ['/a']);
    expect(overPage.entries).toHaveLength(3);
    overPage.go(-1);
    await overPage.settled();
    expect([names(), overPage.left]).toEqual([['/'], false]);
    overPage.go(-1);
    await overPage.settled();
    expect(overPage.left).toBe(true);
  });

  it('Forward onto an entry of its own keeps it while pages are left to pop', async () => {
    const session = new FakeSession([null]);
    const { navigator, names } = app(session);
    void navigator.pushNamed('/a');
    session.go(-1);
    await session.settled();
    expect(names()).toEqual(['/']);
    void navigator.pushNamed('/b');
    session.go(-1);
    await session.settled();
    session.go(1);
    await session.settled();
    // The root alone: the entry gone onto is gone back through.
    expect(session.index).toBe(1);
    expect(names()).toEqual(['/']);
  });

  it('Back closes what stands open over the page first, at the root too, and an overlay closed in the app takes its entry down', async () => {
    const session = new FakeSession([null]);
    const { navigator, names } = app(session);
    const closed: string[] = [];
    navigator.openOverlay(() => closed.push('menu'), navigator.top);
    expect(session.entries).toHaveLength(3);
    session.go(-1);
    await session.settled();
    expect([closed, names(), session.left]).toEqual([['menu'], ['/'], false]);
    session.go(-1);
    await session.settled();
    expect(session.left).toBe(true);

    const again = new FakeSession([null]);
    const over = app(again, ['/a']);
    const release = over.navigator.openOverlay(() => closed.push('picker'), over.navigator.top)!;
    again.go(-1);
    await again.settled();
    expect([closed.at(-1), over.names()]).toEqual(['picker', ['/', '/a']]);
    release();
    again.go(-1);
    await again.settled();
    expect(over.names()).toEqual(['/']);
    // An overlay at the root that closed on its own leaves no entry behind.
    const last = over.navigator.openOverlay(() => undefined, over.navigator.top)!;
    await again.settled();
    last();
    await again.settled();
    again.go(-1);
    await again.settled();
    expect(again.left).toBe(true);
  });

  it('a menu closed at the root as its entry opens a page keeps one entry for that page', async () => {
    const session = new FakeSession([null]);
    const { navigator, names } = app(session);
    const release = navigator.openOverlay(() => undefined, navigator.top)!;
    await session.settled();
    // In one go: the sheet closes, then its entry opens a page.
    release();
    void navigator.pushNamed('/a');
    await session.settled();
    session.go(-1);
    await session.settled();
    expect([names(), session.left]).toEqual([['/'], false]);
    session.go(-1);
    await session.settled();
    expect(session.left).toBe(true);
  });
});
