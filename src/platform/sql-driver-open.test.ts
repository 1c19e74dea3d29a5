/*
 * Runs `openBrowserDatabase` against fake workers to pin down which worker it opens on and when it
 * gives up. A test scripts the answers to "open", through the early worker left on
 * `globalThis.qituEarly` and through `plan` or `next` for workers the opener makes itself. It then
 * reads back the calls, the terminations and the waits. Waiting and the clock are passed in as
 * functions, so no test spends real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { takeEarlyDatabase } from './early-database';
import { CODE_LOAD_FAILED, CODE_WAIT_MS, CodeLoadError } from './late-code';
import { openBrowserDatabase } from './sql-driver-open';
import { ENGINE_NOT_LOADED, POOL_BUSY, POOL_WAIT_MS } from './sql-pool';

/**
 * How a worker answers "open": opened, refused, its script failed, its engine's file did not come,
 * or the pool held elsewhere.
 */
type Opens = 'opens' | 'refuses' | 'fails' | 'no engine' | 'busy';

/** A database worker that answers "open" as told and every statement with no rows. */
class FakeWorker extends EventTarget {
  /**
   * Holds just the workers built with a URL, which are those the opener starts; the early worker
   * is built without one and stays out of the counts.
   */
  static made: FakeWorker[] = [];
  static next: Opens = 'opens';
  /** The answers of the workers made next, in turn; `next` once they are used. */
  static plan: Opens[] = [];
  readonly calls: string[] = [];
  terminated = false;
  /**
   * An answer given explicitly leaves `plan` untouched, so making an early worker uses up none of
   * the answers meant for later ones.
   */
  constructor(
    readonly url?: URL,
    _options?: WorkerOptions,
    readonly opens: Opens = FakeWorker.plan.shift() ?? FakeWorker.next,
  ) {
    super();
    if (url) FakeWorker.made.push(this);
  }
  postMessage(message: { id: number; method: string }) {
    this.calls.push(message.method);
    // The answer comes after `postMessage` has returned, as from a real worker, never in the
    // middle of the call.
    queueMicrotask(() => {
      // A script that fails sends no reply, just an error event, so the opener has to listen for
      // that as well or wait forever.
      if (message.method === 'open' && this.opens === 'fails') {
        this.dispatchEvent(new Event('error'));
        return;
      }
      // Only "open" can be refused; other calls succeed whatever the worker's answer, so `close`
      // works in each test.
      const ok = message.method !== 'open' || this.opens === 'opens';
      const error =
        this.opens === 'busy'
          ? { message: '数据库仍被上一个页面占用', code: POOL_BUSY }
          : this.opens === 'no engine'
            ? { message: '数据库引擎未能加载: Failed to fetch', code: ENGINE_NOT_LOADED }
            : { message: 'no OPFS' };
      const reply = ok
        ? { rpc: 'reply', id: message.id, ok, value: message.method === 'all' ? [] : true }
        : { rpc: 'reply', id: message.id, ok, error };
      this.dispatchEvent(new MessageEvent('message', { data: reply }));
    });
  }
  terminate() {
    this.terminated = true;
  }
}

/**
 * Puts a worker where the page's early start would leave it. `failed` stands for a script error
 * that happened before the opener could listen for one.
 */
function earlyWorker(opens: Opens, pool = 'app-pool', failed = false): FakeWorker {
  const worker = new FakeWorker(undefined, undefined, opens);
  globalThis.qituEarly = { database: { worker: worker as unknown as Worker, pool, failed } };
  return worker;
}

// An early worker that a test leaves untaken would otherwise be picked up by the next opening of
// the same pool.
afterEach(() => {
  vi.restoreAllMocks();
  FakeWorker.made = [];
  FakeWorker.next = 'opens';
  FakeWorker.plan = [];
  delete globalThis.qituEarly;
  vi.unstubAllGlobals();
});

describe("the browser's database and the worker index.html started", () => {
  it('opens on the early worker, and starts no other', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const early = earlyWorker('opens');
    const driver = await openBrowserDatabase('/app.db');
    await driver.close();
    expect(early.calls).toEqual(['open', 'close']);
    expect(FakeWorker.made).toEqual([]);
    // The opening has taken the early worker out of the global, so a second opening cannot get the
    // same one.
    expect(takeEarlyDatabase('app-pool')).toBeUndefined();
  });

  // In the first case the worker would open if asked, so the `failed` flag alone has to cause the
  // fallback.
  it.each([
    ['whose script failed before the app came', 'opens', true],
    ['that refused to open', 'refuses', false],
    ['whose script failed while opening', 'fails', false],
  ] as const)('falls back to a new worker from one %s', async (_, opens, failed) => {
    vi.stubGlobal('Worker', FakeWorker);
    const early = earlyWorker(opens, 'app-pool', failed);
    await openBrowserDatabase('/app.db');
    expect(early.terminated).toBe(true);
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0].calls).toEqual(['open']);
    expect(FakeWorker.made[0].terminated).toBe(false);
  });

  it("leaves another pool's early worker alone", async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const early = earlyWorker('opens', 'app-pool');
    await openBrowserDatabase('/test.db', 'test-pool');
    expect(early.calls).toEqual([]);
    expect(FakeWorker.made).toHaveLength(1);
    // It stays in place for an opening of its own pool.
    expect(globalThis.qituEarly?.database?.worker).toBe(early);
  });

  it('starts another worker after a wait, as code that did not come, while the script or the engine of each does not come; the one that comes opens', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const early = earlyWorker('fails');
    // The early worker fails, then the first new one loses its script and the second its engine;
    // both count as code that did not come, and the third opens.
    FakeWorker.plan = ['fails', 'no engine', 'opens'];
    const waits: number[] = [];
    const driver = await openBrowserDatabase('/app.db', 'app-pool', {
      codeWait: async (n) => void waits.push(n),
    });
    // The first frame's worker is replaced at once; the app's own after a wait each.
    expect(waits).toEqual([0, 1]);
    expect(early.terminated).toBe(true);
    expect(FakeWorker.made.map((w) => w.terminated)).toEqual([true, true, false]);
    await driver.close();
    expect(FakeWorker.made[2].calls).toEqual(['open', 'close']);
  });

  it('fails as code that did not load once the script has not come for the waits of other code, each worker ended', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    FakeWorker.next = 'fails';
    // The clock moves only in the wait, a quarter of CODE_WAIT_MS each time. Workers therefore
    // start at 0, 1/4, 2/4, 3/4 and 4/4 of the limit, and the failure of the fifth is final: five
    // made, all ended.
    let clock = 0;
    const failure = await openBrowserDatabase('/app.db', 'app-pool', {
      now: () => clock,
      codeWait: async () => {
        clock += CODE_WAIT_MS / 4;
      },
    }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CodeLoadError);
    expect(failure).toMatchObject({ message: CODE_LOAD_FAILED, needsReload: false });
    expect(FakeWorker.made).toHaveLength(5);
    expect(FakeWorker.made.every((w) => w.terminated)).toBe(true);
  });

  // A refusal without one of the known codes is passed on with its own message, since a new worker
  // would not be a remedy.
  it('tries no other worker when one refuses for another reason than a held pool', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.next = 'refuses';
    await expect(openBrowserDatabase('/app.db')).rejects.toThrow('no OPFS');
    expect(FakeWorker.made).toHaveLength(1);
  });
});

describe('a start that finds the pool held by the page before', () => {
  it('ends each worker that found it held and tries again in a new one after a pause, until one opens', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const early = earlyWorker('busy');
    FakeWorker.plan = ['busy', 'busy', 'opens'];
    const pauses: number[] = [];
    const driver = await openBrowserDatabase('/app.db', 'app-pool', {
      pause: async (n) => void pauses.push(n),
    });
    // A busy early worker is followed by a pause too, unlike one whose script failed, which is
    // replaced at once. So three busy answers, one early and two new, give pauses 0, 1 and 2
    // before the worker that opens.
    expect(pauses).toEqual([0, 1, 2]);
    expect(early.terminated).toBe(true);
    expect(FakeWorker.made.map((w) => w.terminated)).toEqual([true, true, false]);
    await driver.close();
    expect(FakeWorker.made[2].calls).toEqual(['open', 'close']);
  });

  it('says the database could not start once the time for it has passed, and opens nothing', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    FakeWorker.next = 'busy';
    let clock = 0;
    // Each reading moves the clock on by a quarter of POOL_WAIT_MS, so the time runs out although
    // the pauses return at once.
    const now = () => {
      clock += POOL_WAIT_MS / 4;
      return clock;
    };
    await expect(
      openBrowserDatabase('/app.db', 'app-pool', { now, pause: async () => undefined }),
    ).rejects.toThrow('数据库未能启动：它仍被上一个页面占用');
    // How many workers fit depends on how often the clock is read, so the test asks only for more
    // than one.
    expect(FakeWorker.made.length).toBeGreaterThan(1);
    expect(FakeWorker.made.every((w) => w.terminated)).toBe(true);
  });
});
