/*
 * Drives the task manager against a fake worker and an in-memory store, so that each test decides
 * when the worker becomes ready, stores a task, reports a frame or fails to start. A task queued
 * before a worker runs goes into the store on the manager's side, and a "wake" tells the worker to
 * read it there; once one runs, the task is sent as a message and its add waits for the "stored"
 * or "refused" answer with the same `ref`. Frames take the way back, to the listeners whose path
 * begins their url. The last group runs on a fake clock, because it is about the waits between
 * failed starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CODE_LOAD_FAILED, CODE_RETRY_MS, CodeLoadError } from '../../platform/late-code';
import type { ObjectStore, StoredRecord } from '../../platform/object-store';
import type { StartedWorker } from '../../platform/worker-host';
import { Frame } from '../frame';
import { PRINCIPAL } from '../services/service-keys';
import { fakePrincipal } from '../testing/recording-ports';
import { type FromWorker, PortTask, TASK_KEYS, type ToWorker } from './port-task';
import { DefaultPortTaskManager } from './port-task-manager';

/**
 * A worker that only records what it is sent and answers what the test tells it to; `fail()` is
 * its failure to start (its script refused).
 */
function fakeWorker() {
  // The fake holds no messages back: an answer reaches just the handlers registered at that
  // moment. Tests answer directly after `start()` without awaiting it, so the manager must have
  // subscribed by the time that call returns.
  const handlers = new Set<(message: FromWorker) => void>();
  const failures = new Set<(error: CodeLoadError) => void>();
  const received: ToWorker[] = [];
  const state = { closed: false };
  const port: StartedWorker = {
    // Cloned as a real worker's messages are, so a later change to the record on the manager's
    // side cannot alter what a test sees, and a value that cannot be cloned throws here too.
    postMessage: (message) => received.push(structuredClone(message) as ToWorker),
    onMessage(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    onFailure(handler) {
      failures.add(handler);
      return () => failures.delete(handler);
    },
    close() {
      state.closed = true;
    },
  };
  // Handlers run before `answer` returns, but code that awaits a promise settled by them goes on
  // later. Hence the `tick()` or the clock step of 0 ms in many tests.
  const answer = (message: FromWorker) => {
    for (const h of handlers) h(message);
  };
  const fail = () => {
    for (const h of failures) h(new CodeLoadError(new Error('后台程序的脚本未能加载')));
  };
  return { port, received, answer, fail, state };
}

/**
 * The worker's task store as the manager opens it on its side: its records, the names it was
 * opened under, and whether it is open. `opens: false` is a store that cannot be opened there.
 */
function keptStore({ opens = true } = {}) {
  const records: StoredRecord[] = [];
  const state = { names: [] as string[], open: 0 };
  const store: Pick<ObjectStore, 'name' | 'add' | 'close'> = {
    name: 'tasks',
    async add(record) {
      // Ids count from 1, and `_id` is set after the record's own keys, which the test of the key
      // order relies on. The clone fixes the record as it was when it was added.
      const _id = records.length + 1;
      records.push({ ...structuredClone(record), _id });
      return _id;
    },
    async close() {
      state.open--;
    },
  };
  const openStore = async (name: string) => {
    // The name is noted before the refusal, so attempts that fail are listed as well; `open`
    // counts only the stores really handed out and goes back to 0 when each has been closed.
    state.names.push(name);
    if (!opens) throw new Error('存储打不开');
    state.open++;
    return store as ObjectStore;
  };
  const commands = () => records.map((r) => r.restCommand);
  return { records, state, openStore, commands };
}

function managerWithFake(onerror?: (e: unknown) => void, kept = keptStore()) {
  const worker = fakeWorker();
  // A copy of its own for each manager, so a test can change the token or the person in the middle
  // of a run without touching another test.
  const principal = { ...fakePrincipal({ accessToken: 'T1' }) };
  const site = { getService: (name: string) => (name === PRINCIPAL ? principal : undefined) as any };
  const manager = new DefaultPortTaskManager({
    startWorker: () => worker.port,
    onerror,
    openStore: kept.openStore,
  });
  return { manager, worker, principal, site, kept };
}

const readyManager = async () => {
  const made = managerWithFake();
  const started = made.manager.start(made.site);
  // `start()` settles only on the worker's answer. Awaiting it before this line would wait
  // forever.
  made.worker.answer({ kind: 'ready' });
  await started;
  return made;
};

/**
 * A timer runs after the promise callbacks already due, so work that needs a few of them is done
 * by then. Under fake timers it would not resolve by itself; the last group advances its clock
 * instead.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function frameFor(url: string): Frame {
  const frame = new Frame('portGet / port/1.0');
  frame.setHead('url', url);
  frame.setHead('sub-command', 'done');
  return frame;
}

describe('queuing', () => {
  it('keeps a task queued before the worker runs in its store at once, in order and with the token of the moment; the worker, once ready, runs them from there', async () => {
    const { manager, worker, principal, site, kept } = managerWithFake();
    const started = manager.start(site);
    // The three adds are made without awaiting any, with the token changed between the second and
    // the third. The expected T1, T1, T2 therefore shows that the token is read when the add is
    // called and not when the record is written.
    const early = manager.addPortGETTask('http://h/a', 'early', { callbackUrl: '/early' });
    const first = manager.addPortGETTask('http://h/a', 'one', { parameters: { x: 1 }, callbackUrl: '/a' });
    principal.accessToken = 'T2';
    const second = manager.addUploadTask('/app', ['/documents/a.jpg'], {
      callbackUrl: '/up?id=1',
      lane: 'l',
    });
    // Answered while the worker is still opening its store.
    await Promise.all([early, first, second]);
    expect(kept.records.map((r) => [r.name, r.accessToken, r.callbackUrl, r.person, r.lane])).toEqual([
      ['addPortGETTask', 'T1', '/early', fakePrincipal().person, undefined],
      ['addPortGETTask', 'T1', '/a', fakePrincipal().person, undefined],
      ['addUploadTask', 'T2', '/up?id=1', fakePrincipal().person, 'l'],
    ]);
    // The order counts here, and so does absence: a task queued without a lane has no `lane` key
    // at all.
    expect(Object.keys(kept.records[1])).toEqual([...TASK_KEYS, 'person', '_id']);
    expect(kept.records[1].parameters).toEqual({ x: 1 });
    // One name for three tasks: the store is opened once and shared by the adds, not opened for
    // each.
    expect(kept.state.names).toEqual(['/documents/system/port/tasks']);
    expect(worker.received.filter((m) => m.kind === 'task')).toEqual([]);

    worker.answer({ kind: 'ready' });
    await started;
    // The worker reads its store after it opened it, and the store on this side is let go.
    expect(worker.received.at(-1)).toEqual({ kind: 'wake' });
    // Each opening on this side has been matched by a close once the worker has taken over.
    expect(kept.state.open).toBe(0);
  });

  it('sends a task to the worker that runs: its add completes when the worker has stored it, and fails when it could not', async () => {
    const { manager, worker, kept } = await readyManager();
    const first = manager.addPortGETTask('http://h/a', 'one', { callbackUrl: '/a' });
    const second = manager.addUploadTask('/app', ['/documents/a.jpg'], { callbackUrl: '/up?id=1' });
    await tick();
    const tasks = worker.received.filter((m) => m.kind === 'task');
    expect(tasks.map((t) => t.record.callbackUrl)).toEqual(['/a', '/up?id=1']);
    // The add must still be pending after the message has gone out, because the caller may count
    // on the task only when the worker has stored it.
    let done = false;
    void first.then(() => {
      done = true;
    });
    await tick();
    expect(done).toBe(false);
    worker.answer({ kind: 'stored', ref: tasks[0].ref });
    await first;
    // The `ref` ties an answer to its add, so the first succeeds and the second fails although
    // both were under way together. The worker's message ends up behind the manager's own words.
    worker.answer({ kind: 'refused', ref: tasks[1].ref, message: '磁盘已满' });
    await expect(second).rejects.toThrow('任务未能保存: 磁盘已满');
    // With a worker running, nothing is written on this side; a record in both places could be run
    // twice.
    expect(kept.records).toEqual([]);
  });

  it('a task that cannot be kept on this side waits for the worker and goes to it once it runs', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { manager, worker, site } = managerWithFake(undefined, keptStore({ opens: false }));
    const started = manager.start(site);
    const task = manager.addPortGETTask('http://h/a', 'one', { callbackUrl: '/a' });
    let done = false;
    void task.then(() => {
      done = true;
    });
    await tick();
    // Only the start message has gone out: with the store refused, the task is held in memory and
    // its add stays open, since nothing durable holds it yet.
    expect([done, worker.received.map((m) => m.kind)]).toEqual([false, ['start']]);
    worker.answer({ kind: 'ready' });
    await started;
    await tick();
    const sent = worker.received.find((m) => m.kind === 'task')!;
    expect(sent.record.callbackUrl).toBe('/a');
    worker.answer({ kind: 'stored', ref: sent.ref });
    await task;
    vi.restoreAllMocks();
  });

  it('refuses a task without the callback url of its owner, so that no end goes unheard', async () => {
    const { manager, worker, site, kept } = managerWithFake();
    // Tried before the start and again with a running worker, because a task takes a different way
    // in each case and both have to refuse it.
    await expect(manager.addPortPOSTTask('http://h/a', 'one', { callbackUrl: '' })).rejects.toThrow(
      '任务缺少回调地址',
    );
    const started = manager.start(site);
    worker.answer({ kind: 'ready' });
    await started;
    await expect(manager.addPortPOSTTask('http://h/a', 'one', { callbackUrl: '' })).rejects.toThrow(
      '任务缺少回调地址',
    );
    expect([worker.received.filter((m) => m.kind === 'task'), kept.records]).toEqual([[], []]);
  });

  it('fails the tasks queued once the worker could not open its store; one kept before stays there for the next start', async () => {
    const { manager, worker, site, kept } = managerWithFake();
    const started = manager.start(site);
    // This add completes before the worker has answered anything, as the record is already stored.
    // The failure that follows can therefore no longer reject it, and "/f" remains while "/g" is
    // refused.
    await manager.addDownloadTask('http://h/f', '/documents/f', { callbackUrl: '/f' });
    worker.answer({ kind: 'failed', message: '打不开任务存储' });
    await expect(started).rejects.toThrow('后台任务未能启动: 打不开任务存储');
    await expect(
      manager.addDownloadTask('http://h/g', '/documents/g', { callbackUrl: '/g' }),
    ).rejects.toThrow('打不开任务存储');
    expect(kept.records.map((r) => r.callbackUrl)).toEqual(['/f']);
  });
});

describe('the stored form', () => {
  it('has exactly the 14 keys in order, nulls for what a kind does not use', () => {
    const download = new PortTask({
      name: 'addDownloadTask',
      accessToken: 't',
      callbackUrl: '/',
      url: 'http://h/f',
      localFile: '/documents/f',
      deleteOnError: true,
      lengthHeader: 'content-length',
    }).toMap();
    // Compared as a list, so the order is checked too. Of the 14 keys, this download sets 7, and
    // the other 7 must be present as null, not left out.
    expect(Object.keys(download)).toEqual([...TASK_KEYS]);
    expect(download).toMatchObject({ deleteOnError: true, lengthHeader: 'content-length' });
    for (const key of [
      'headers',
      'parameters',
      'data',
      'localFiles',
      'remoteDir',
      'tokenName',
      'restCommand',
    ]) {
      expect(download[key as keyof typeof download]).toBeNull();
    }
    const post = new PortTask({
      name: 'addPortPOSTTask',
      headers: {},
      parameters: { a: 1 },
      data: { nested: [1, { b: '二' }] },
      url: 'http://h/p',
      tokenName: 'vqtoken',
      restCommand: 'c',
    });
    // The clone stands for the way through a store or a message: nested lists and maps in `data`
    // have to come back equal.
    expect(PortTask.fromdMap(structuredClone(post.toMap()))).toEqual(post);
  });

  it.each([
    ['a missing name', { name: null }],
    ['headers that are not a map', { headers: 'x' }],
    ['parameters that are a list', { parameters: [1] }],
    ['localFiles with a number', { localFiles: ['/a', 2] }],
    ['deleteOnError as text', { deleteOnError: 'true' }],
    ['url as a number', { url: 7 }],
    ['a callback url that would break a frame header', { callbackUrl: '/a\r\nto-person=x' }],
  ])('refuses %s', (_name, change) => {
    // Each case spoils one value of a map that is otherwise valid, so the TypeError can come from
    // that value alone. The line break in the callback url matters because it would start a header
    // line of its own in a frame.
    const map = { ...new PortTask({ name: 'addPortGETTask' }).toMap(), ...change };
    expect(() => PortTask.fromdMap(map)).toThrow(TypeError);
  });
});

describe('listeners', () => {
  // Chosen so that matching on plain text shows: "/ab" reaches the listener of "/a" though it is
  // no path below it, and the empty path hears every frame.
  const paths = ['/a', '/a/b', '/b', '/ab', '', '/'];

  it.each([
    ['/a/b?x=1', ['/a', '/a/b', '', '/']],
    ['/ab', ['/a', '/ab', '', '/']],
    ['/', ['', '/']],
    ['/bc', ['/b', '', '/']],
  ])('a frame for %s reaches %j, in registration order', async (url, heard) => {
    const { manager, worker, site } = managerWithFake();
    const got: string[] = [];
    for (const p of paths) manager.listener(p, (f) => got.push(`${p}:${f.url}`));
    void manager.start(site);
    worker.answer({ kind: 'ready' });
    worker.answer({ kind: 'frame', frame: frameFor(url).toMap() });
    expect(got).toEqual(heard.map((p) => `${p}:${url}`));
  });

  // The question runs the other way from delivery: is there a listener whose path begins with this
  // text? "/a" finds "/a/b", yet "/a/b" does not find "/a", although a frame for "/a/b" would
  // reach that listener.
  it.each([
    ['/a', ['/a/b'], true],
    ['/a/b', ['/a'], false],
    ['', ['/x'], true],
    ['/c', ['/a', '/b'], false],
  ])('hasListener(%j) with %j is %s', (path, registered, expected) => {
    const { manager } = managerWithFake();
    for (const p of registered) manager.listener(p, () => {});
    expect(manager.hasListener(path)).toBe(expected);
  });

  it('unlistener removes every listener whose path begins with the text, the handle only its own', () => {
    const { manager } = managerWithFake();
    const same = () => {};
    for (const p of ['/ab', '/b', '/a/b', '/a']) manager.listener(p, same);
    // "/ab", "/a/b" and "/a" all begin with the text and go; "/b" only contains related letters
    // and stays.
    manager.unlistener('/a');
    expect(['/a', '/b'].map((p) => manager.hasListener(p))).toEqual([false, true]);

    // The same function is registered twice under one path. The handle must remove its own
    // registration, not whatever matches the function, and a second call of it must leave the
    // other one alone.
    const first = manager.listener('/c', same);
    manager.listener('/c', same);
    first();
    first();
    expect(manager.hasListener('/c')).toBe(true);
  });

  it('keeps the ends of tasks no one listened for, the newest 200, for the first listener of their url', async () => {
    const { manager, worker, site } = managerWithFake();
    void manager.start(site);
    worker.answer({ kind: 'ready' });
    const report = (url: string, sub: string) => {
      const frame = frameFor(url);
      frame.setHead('sub-command', sub);
      worker.answer({ kind: 'frame', frame: frame.toMap() });
    };
    // Of these five frames only the ones with "done" or "error" are worth keeping; a begin or a
    // progress means nothing to a listener that comes later.
    report('/up/1', 'begin');
    report('/up/1', 'sendProgress');
    report('/up/1', 'done');
    report('/up/2', 'error');
    report('/other/3', 'done');
    const got: string[] = [];
    manager.listener('/up/', (f) => got.push(`${f.url} ${f.head('sub-command')}`));
    // Kept ends are not told inside `listener()` itself. The caller gets its handle first, which
    // is what allows a listener to be taken off before its turn.
    expect(got).toEqual([]);
    await tick();
    expect(got).toEqual(['/up/1 done', '/up/2 error']);

    // Handed over once; a listener gone before its turn hears nothing.
    const later: string[] = [];
    manager.listener('/up/', (f) => later.push(f.url ?? ''));
    manager.listener('/other/', (f) => later.push(f.url ?? ''))();
    await tick();
    expect(later).toEqual([]);

    // 250 ends against room for 200: the oldest 50, numbers 0 to 49, fall out, so the listener
    // hears 50 to 249 in the order they came.
    for (let i = 0; i < 250; i++) report(`/many/${i}`, 'done');
    const many: string[] = [];
    manager.listener('/many/', (f) => many.push(f.url ?? ''));
    await tick();
    expect([many.length, many[0], many.at(-1)]).toEqual([200, '/many/50', '/many/249']);
  });

  it('goes on past a failing listener and one that changes the list while it is called', async () => {
    const errors: unknown[] = [];
    const { manager, worker, site } = managerWithFake((e) => errors.push(e));
    const got: string[] = [];
    manager.listener('/t', () => {
      throw new Error('坏了');
    });
    // Takes itself off and adds another while the frame is being handed out. "last" must not be
    // skipped by the removal, and the added listener hears its first frame only with "/t/2".
    const off = manager.listener('/t', () => {
      got.push('self-removing');
      off();
      manager.listener('/t', () => got.push('added later'));
    });
    manager.listener('/t', () => got.push('last'));
    void manager.start(site);
    worker.answer({ kind: 'ready' });
    worker.answer({ kind: 'frame', frame: frameFor('/t/1').toMap() });
    expect(got).toEqual(['self-removing', 'last']);
    expect((errors[0] as Error).message).toBe('坏了');

    worker.answer({ kind: 'frame', frame: frameFor('/t/2').toMap() });
    expect(got).toEqual(['self-removing', 'last', 'last', 'added later']);

    worker.answer({ kind: 'frame', frame: { headers: null } as never });
    // Two errors come from the first listener, one for each good frame, and the third from the
    // frame without headers: a frame that cannot be read is reported and does not throw into the
    // worker's message handler.
    expect(errors).toHaveLength(3);
  });
});

describe('a worker whose code did not come', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** A manager whose every start makes a new fake worker, kept in `workers`. */
  function managerOfWorkers(kept = keptStore()) {
    // Set before the manager is made, so that every wait it begins runs on the clock the tests
    // move.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const workers: ReturnType<typeof fakeWorker>[] = [];
    const principal = { ...fakePrincipal({ accessToken: 'T1' }) };
    const site = { getService: (name: string) => (name === PRINCIPAL ? principal : undefined) as any };
    // The network said to be back, as the browser's "online" event says it.
    const network = { back: () => {}, listening: false };
    const manager = new DefaultPortTaskManager({
      startWorker: () => {
        const worker = fakeWorker();
        workers.push(worker);
        return worker.port;
      },
      reachable: (retry) => {
        network.back = retry;
        network.listening = true;
        return () => {
          network.listening = false;
        };
      },
      openStore: kept.openStore,
    });
    const get = (name: string) => manager.addPortGETTask('http://h/a', name, { callbackUrl: `/t/${name}` });
    const tasksOf = (worker: ReturnType<typeof fakeWorker>) =>
      worker.received.flatMap((m) => (m.kind === 'task' ? [m.record.restCommand] : []));
    return { manager, site, workers, get, tasksOf, network, kept };
  }

  /** Closes the manager, the clock running past the wait for its worker's answer. */
  const closed = async (manager: DefaultPortTaskManager) => {
    // `close()` is called first and awaited last. Its wait for the worker's answer runs on the
    // fake clock, so awaiting it at once would never end.
    const closing = manager.close();
    await vi.advanceTimersByTimeAsync(2_000);
    await closing;
  };

  /** Answers each task a worker got as stored. */
  const storeAll = (worker: ReturnType<typeof fakeWorker>) => {
    for (const m of worker.received) if (m.kind === 'task') worker.answer({ kind: 'stored', ref: m.ref });
  };

  it('fails the start in the app’s words; the tasks queued before and meanwhile are kept at once, and the worker that comes after the wait runs them', async () => {
    const { manager, site, workers, get, tasksOf, kept } = managerOfWorkers();
    await get('early');
    const started = manager.start(site);
    await get('during');
    let ready = false;
    // Asked while the first worker is still starting. Unlike the promise of `start()`, it outlives
    // that worker's failure and resolves with the second one.
    void manager.whenReady().then(() => (ready = true));
    workers[0].fail();
    await expect(started).rejects.toThrow(CODE_LOAD_FAILED);
    expect(workers[0].state.closed).toBe(true);

    // One millisecond short of the first wait there must be no new worker; the next millisecond
    // brings it. Together the two steps pin the wait exactly.
    await vi.advanceTimersByTimeAsync(CODE_RETRY_MS[0] - 1);
    expect(workers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(workers).toHaveLength(2);
    await get('starting');
    workers[1].answer({ kind: 'ready' });
    await vi.advanceTimersByTimeAsync(0);
    expect(ready).toBe(true);
    expect(workers[1].received.at(-1)).toEqual({ kind: 'wake' });
    expect(kept.commands()).toEqual(['early', 'during', 'starting']);
    // Once one runs, a task goes to it.
    const queued = get('queued');
    // The message has to go out before `storeAll` can answer it, and the add cannot complete
    // before that answer; awaiting `queued` earlier would hang.
    await vi.advanceTimersByTimeAsync(0);
    storeAll(workers[1]);
    await queued;
    expect(workers.map(tasksOf)).toEqual([[], ['queued']]);

    // Once one runs, nothing more is tried.
    await vi.advanceTimersByTimeAsync(CODE_RETRY_MS.at(-1)! * 2);
    expect(workers).toHaveLength(2);
  });

  it('a task queued while none runs starts one at once; each failure waits longer for the next', async () => {
    const { manager, site, workers, get, kept } = managerOfWorkers();
    const started = manager.start(site);
    workers[0].fail();
    await expect(started).rejects.toBeInstanceOf(CodeLoadError);
    expect(workers).toHaveLength(1);

    // Queuing cuts the wait short and starts the second worker. The next task finds that start
    // under way and must not cause a third.
    await get('first');
    expect(workers).toHaveLength(2);
    await get('second');
    expect(workers).toHaveLength(2);
    workers[1].fail();

    // The start brought on by the queued task counts as a try like any other: after its failure
    // the second wait applies, not the first again.
    await vi.advanceTimersByTimeAsync(CODE_RETRY_MS[1] - 1);
    expect(workers).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(workers).toHaveLength(3);
    workers[2].answer({ kind: 'ready' });
    await vi.advanceTimersByTimeAsync(0);
    expect(kept.commands()).toEqual(['first', 'second']);
    await closed(manager);
  });

  it('a task that could not be kept and has waited through the tries of CODE_RETRY_MS fails with the next failed start; one queued later waits on, and so does the same one queued again', async () => {
    const { manager, site, workers, get, tasksOf } = managerOfWorkers(keptStore({ opens: false }));
    const started = manager.start(site);
    started.catch(() => undefined);
    const since = Date.now();
    const early = get('early');
    const outcomes: string[] = [];
    early.then(
      () => outcomes.push('early went'),
      (e: Error) => outcomes.push(`early: ${e.message}`),
    );
    // The time a task is held in memory before it may fail: the sum of all the waits.
    const waited = CODE_RETRY_MS.reduce((sum, wait) => sum + wait, 0);
    workers[0].fail();
    // Each later start fails too; the early task waits on until one fails after it has waited.
    let late: Promise<void> | undefined;
    for (let failed = 1; outcomes.length === 0; failed++) {
      // With a task waiting, no pause is longer than the second wait, so each pass of this length
      // sees exactly one more start.
      await vi.advanceTimersByTimeAsync(CODE_RETRY_MS[1]);
      expect(workers).toHaveLength(failed + 1);
      // Queues the late task one pass before the early one reaches its limit. It has then waited
      // far less when that start fails, and must not be failed along with it.
      if (Date.now() - since >= waited - CODE_RETRY_MS[1]) late ??= get('late');
      workers[failed].fail();
      await vi.advanceTimersByTimeAsync(0);
      // The early task fails with a failed start, not on a timer of its own, so its outcome
      // appears in the first pass that reaches the limit and in none before.
      expect(outcomes.length > 0).toBe(Date.now() - since >= waited);
    }
    expect(outcomes).toEqual([`early: ${CODE_LOAD_FAILED}`]);
    await expect(early).rejects.toBeInstanceOf(CodeLoadError);

    // "重发": the same task queued again waits anew, beside the one queued late.
    const again = get('early');
    await vi.advanceTimersByTimeAsync(CODE_RETRY_MS[1]);
    const last = workers.at(-1)!;
    last.answer({ kind: 'ready' });
    await vi.advanceTimersByTimeAsync(0);
    storeAll(last);
    await Promise.all([late, again]);
    // The late task comes first: queuing the early one again gives it a new place at the end and a
    // new wait, not its old position.
    expect(tasksOf(last)).toEqual(['late', 'early']);
    expect(workers.slice(0, -1).flatMap(tasksOf)).toEqual([]);
  });

  it('while tasks wait, the next start comes after the second wait at most; with none waiting each wait is longer', async () => {
    const { manager, site, workers, get } = managerOfWorkers();
    const started = manager.start(site);
    started.catch(() => undefined);
    const gaps: number[] = [];
    const failAndTime = async () => {
      workers.at(-1)!.fail();
      const count = workers.length;
      const from = Date.now();
      // The clock moves 100 ms at a time, so a gap is measured to the next full 100 ms; the
      // comparisons below are exact because the waits are multiples of that.
      while (workers.length === count) await vi.advanceTimersByTimeAsync(100);
      gaps.push(Date.now() - from);
    };
    for (let i = 0; i < CODE_RETRY_MS.length; i++) await failAndTime();
    expect(gaps).toEqual([...CODE_RETRY_MS]);
    // Queued while a start is under way, so it brings no extra worker. The task is already in the
    // store, yet it still counts as waiting and shortens the pauses.
    await get('waiting');
    gaps.length = 0;
    for (let i = 0; i < 3; i++) await failAndTime();
    expect(gaps).toEqual([CODE_RETRY_MS[1], CODE_RETRY_MS[1], CODE_RETRY_MS[1]]);
    await closed(manager);
  });

  it('starts a worker at once when the network is back, and only while one is due; once one runs, the network back wakes its tasks', async () => {
    const { manager, site, workers, get, tasksOf, network, kept } = managerOfWorkers();
    const started = manager.start(site);
    started.catch(() => undefined);
    expect(network.listening).toBe(true);
    // Under way: nothing more.
    network.back();
    expect(workers).toHaveLength(1);
    workers[0].fail();
    await vi.advanceTimersByTimeAsync(0);
    await get('text');
    expect(workers).toHaveLength(2);
    workers[1].fail();
    // The first wait passes without a start, since after two failures the second one applies. A
    // worker is therefore due but not yet started, which is the state in which the network may
    // bring it forward.
    await vi.advanceTimersByTimeAsync(CODE_RETRY_MS[0]);
    expect(workers).toHaveLength(2);
    network.back();
    expect(workers).toHaveLength(3);
    workers[2].answer({ kind: 'ready' });
    await vi.advanceTimersByTimeAsync(0);
    expect(kept.commands()).toEqual(['text']);
    network.back();
    expect(workers).toHaveLength(3);
    // The plain wake follows "ready"; the one with `now` comes from the network being back while
    // the worker runs.
    expect(workers[2].received.filter((m) => m.kind === 'wake')).toEqual([
      { kind: 'wake' },
      { kind: 'wake', now: true },
    ]);
    expect(tasksOf(workers[2])).toEqual([]);
    // No worker is due any more: the wait of the failed ones has passed.
    await vi.advanceTimersByTimeAsync(CODE_RETRY_MS.at(-1)! * 2);
    expect(workers).toHaveLength(3);
    await closed(manager);
    expect(network.listening).toBe(false);
  });

  it.each([
    ['kept', true],
    ['waiting for the worker', false],
  ])(
    'a task %s keeps the person and token of the moment it was queued, whoever signs in meanwhile',
    async (_, opens) => {
      const { manager, site, workers, kept } = managerOfWorkers(keptStore({ opens }));
      const principal = site.getService(PRINCIPAL);
      const started = manager.start(site);
      started.catch(() => undefined);
      const task = manager.addPortGETTask('http://h/a', 'one', { callbackUrl: '/t/one' });
      workers[0].fail();
      // Changes the very object the manager reads from, after the task was queued. The old values
      // survive only if they were copied into the task at that moment.
      principal.person = 'bob';
      principal.accessToken = 'T2';
      await vi.advanceTimersByTimeAsync(CODE_RETRY_MS[1]);
      workers.at(-1)!.answer({ kind: 'ready' });
      await vi.advanceTimersByTimeAsync(0);
      // A kept task is found in the store; one that waited in memory is found in the message to
      // the worker. The same expectation then covers both ways.
      const sent = kept.records[0] ?? workers.at(-1)!.received.find((m) => m.kind === 'task')!.record;
      expect([sent.person, sent.accessToken]).toEqual([fakePrincipal().person, 'T1']);
      storeAll(workers.at(-1)!);
      await task;
    },
  );

  it('tries no more once the manager is closed', async () => {
    const { manager, site, workers, get } = managerOfWorkers();
    const started = manager.start(site);
    workers[0].fail();
    await expect(started).rejects.toBeInstanceOf(CodeLoadError);
    // Awaited without moving the clock: the failed worker is gone, so there is no answer to wait
    // for. The next start was already due in time and must be cancelled here, and a task queued
    // afterwards is refused without starting one.
    await manager.close();
    await vi.advanceTimersByTimeAsync(CODE_RETRY_MS.at(-1)! * 2);
    await expect(get('late')).rejects.toThrow('后台任务已关闭');
    expect(workers).toHaveLength(1);
  });
});
