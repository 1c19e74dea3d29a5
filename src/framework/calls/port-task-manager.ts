// The UI side of the port tasks: queues tasks to the worker and hands its frames to listeners
// whose path is a text prefix of the frame's url. The end of a task that no one listens for yet
// (one that ran again after a restart, before its service started listening) is kept for the
// first listener of its url. A task leaves the worker's store once its end was taken: its
// listeners have returned, or the promises they answered have settled, none with `FrameNotTaken`;
// an end not taken is told again at the next start.
import type { FileStore } from '../../platform/file-store';
import { CODE_RETRY_MS, CODE_WAIT_MS, codeRetryWait, onNetworkBack } from '../../platform/late-code';
import { type ObjectStore, openObjectStore } from '../../platform/object-store';
import { type StartedWorker, startInProcess, startWebWorker } from '../../platform/worker-host';
import { Frame, type FrameMap } from '../frame';
import type { IPrincipal } from '../principal-types';
import { FrameNotTaken } from '../push/push-types';
import { FS_DELFILE, FS_READER, FS_UPLOADER, PRINCIPAL, SESSION } from '../services/service-keys';
import { getService, type IServiceProvider, type ServiceKey } from '../services/service-provider';
import { TOKEN_HEADER } from '../wire';
import { logText } from './failure-text';
import { createHttpClient } from './http-client';
import {
  type FromWorker,
  PortTask,
  type PortTaskFields,
  PortTaskFormatError,
  type ToWorker,
  taskFolder,
  taskStoreOf,
} from './port-task';
import type { FileTaskOptions, IPortTaskManager, PortTaskOptions } from './remote-ports-types';

export interface PortTaskManagerOptions {
  /** The app's files; an in-process worker reads and writes them. */
  files?: FileStore;
  /** Starts the worker; by default a Web Worker in the browser, in-process elsewhere. */
  startWorker?: () => StartedWorker;
  /** Receives failing listeners and unreadable frames. */
  onerror?: (error: unknown) => void;
  /**
   * Calls `retry` whenever the platform and the worker's script may be reachable again; answers
   * how to stop. By default the browser's "online" event.
   */
  reachable?: (retry: () => void) => () => void;
  /**
   * Opens the worker's task store on this side, where a task queued while no worker runs is kept
   * for it; by default the store file the worker opens.
   */
  openStore?: (name: string) => Promise<ObjectStore>;
}

interface Listener {
  path: string;
  onmessage: (frame: Frame) => unknown;
}

/** A task's end no listener heard yet, and the record that keeps it. */
interface Unheard {
  frame: Frame;
  task?: number;
}

/** How many unheard task ends are kept, the newest. */
const UNHEARD_LIMIT = 200;

/**
 * How long a task that could not be kept in the worker's store waits for a worker whose code does
 * not come: the first start that fails after it has waited this long (the tries of
 * `CODE_RETRY_MS`) fails it.
 */
const WORKER_WAIT_MS = CODE_WAIT_MS;

/** The longest wait before the next start while tasks wait for it: someone waits for them. */
const WAITED_RETRY_MS = CODE_RETRY_MS[1];

/** A task waiting for a worker that runs, since when. */
interface Waiter {
  since: number;
  resolve: () => void;
  reject: (error: unknown) => void;
}

const isEnd = (frame: Frame) => ['done', 'error'].includes(frame.head('sub-command') ?? '');

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

export class DefaultPortTaskManager implements IPortTaskManager {
  private site: IServiceProvider | undefined;
  private port: StartedWorker | undefined;
  private listeners: Listener[] = [];
  private unheard: Unheard[] = [];
  /** The first worker that opened its store; failed for good when it could not. */
  private readonly ready = deferred<void>();
  /** The start under way, or the next one, as `start` answers it. */
  private attempt: Deferred<void> | undefined;
  /**
   * Tasks queued before a worker runs that could not be kept in its store: they wait across failed
   * starts, up to `WORKER_WAIT_MS`.
   */
  private waiters: Waiter[] = [];
  /** The worker's store opened on this side while no worker runs, and the tasks being kept in it. */
  private kept: Promise<ObjectStore> | undefined;
  private keeping = 0;
  /** Tasks were kept for a worker that does not run yet. */
  private keptWait = false;
  private running = false;
  private broken: Error | undefined;
  private closed = false;
  /** The next start after a worker whose code could not be fetched, and how many failed. */
  private retry: ReturnType<typeof setTimeout> | undefined;
  private tries = 0;
  private readonly pending = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();
  private readonly lists = new Map<
    number,
    { resolve: (urls: string[]) => void; reject: (e: Error) => void }
  >();
  private closedAck: (() => void) | undefined;
  private stopReachable: (() => void) | undefined;
  private starting = false;
  /** Held back by `startWhen` until its moment. */
  private held = false;
  private nextRef = 1;
  private readonly report: (error: unknown) => void;

  constructor(private readonly options: PortTaskManagerOptions = {}) {
    this.report = options.onerror ?? ((e) => console.error('[port-task]', (e as Error)?.message ?? e));
  }

  /** Where the worker keeps its task store. */
  private get taskFolder(): string {
    return taskFolder(this.options.files?.documentsDir ?? '/documents');
  }

  get principal(): IPrincipal | undefined {
    return this.site ? getService(this.site, PRINCIPAL) : undefined;
  }

  /**
   * Starts the worker once `moment` has come, so that it leaves the page and the link to what
   * comes first. Tasks queued meanwhile are kept in its store at once, and run with those stored
   * in earlier runs once it has started.
   */
  startWhen(site: IServiceProvider, moment: Promise<unknown>): void {
    if (this.port || this.starting || this.held) throw new Error('后台任务已启动');
    this.site = site;
    this.held = true;
    this.closed = false;
    this.listenReachable();
    const go = () => this.hurry();
    void moment.then(go, go);
  }

  /** A worker held by `startWhen` starts now. */
  hurry(): void {
    if (!this.held || !this.site) return;
    this.held = false;
    this.start(this.site).catch(this.report);
  }

  /**
   * Starts the worker; completes when it has opened its store. One whose code could not be
   * fetched fails the start with a `CodeLoadError`; another starts after a wait (at most
   * `WAITED_RETRY_MS` while tasks wait for it), at once for the next task queued, and at once when
   * the network is back (`reachable`), until one runs or the manager is closed. Tasks queued
   * meanwhile are kept in its store (their adds answer at once) and go once it runs, each once;
   * one that could not be kept there waits for it, and fails with the next failed start once it
   * has waited `WORKER_WAIT_MS`.
   */
  async start(site: IServiceProvider): Promise<void> {
    if (this.port || this.starting) throw new Error('后台任务已启动');
    this.held = false;
    this.closed = false;
    this.site = site;
    this.listenReachable();
    return this.launch();
  }

  private listenReachable(): void {
    this.stopReachable ??= (this.options.reachable ?? onNetworkBack)(() => this.retryNow());
  }

  private async launch(): Promise<void> {
    clearTimeout(this.retry);
    this.retry = undefined;
    const site = this.site;
    if (!site) throw new Error('后台任务尚未启动');
    this.attempt ??= deferred<void>();
    const attempt = this.attempt;
    this.starting = true;
    const files = this.options.files;
    const prop = (key: ServiceKey<string>) => {
      const value = getService(site, key);
      return typeof value === 'string' && value !== '' ? value : null;
    };
    let port: StartedWorker;
    try {
      port = this.options.startWorker ? this.options.startWorker() : await defaultWorker(files);
    } catch (e) {
      this.breakDown(e instanceof Error ? e : new Error(String(e)));
      throw e;
    }
    if (this.closed) {
      port.close();
      this.starting = false;
      return attempt.promise;
    }
    this.port = port;
    port.onFailure((error) => this.workerFailed(port, error));
    port.onMessage((message: FromWorker) => this.onWorkerMessage(message));
    this.post({
      kind: 'start',
      deleteUrl: prop(FS_DELFILE),
      readerUrl: prop(FS_READER),
      uploaderUrl: prop(FS_UPLOADER),
      taskFolder: this.taskFolder,
    });
    return attempt.promise;
  }

  /** The worker opened its store: what waited for it goes on. */
  private opened(): void {
    this.starting = false;
    if (this.closed) return;
    this.running = true;
    this.tries = 0;
    this.keptWait = false;
    this.letGoOfKept();
    const attempt = this.attempt;
    this.attempt = undefined;
    this.ready.resolve();
    attempt?.resolve();
    this.settleWaiters(
      () => true,
      (waiter) => waiter.resolve(),
    );
    // The first pass runs the tasks left from earlier runs.
    this.post({ kind: 'wake' });
  }

  /** The worker cannot run: its store could not be opened, or it could not be made. */
  private breakDown(error: Error): void {
    this.starting = false;
    this.broken = error;
    this.letGoOfKept();
    const attempt = this.attempt;
    this.attempt = undefined;
    this.ready.reject(error);
    attempt?.reject(error);
    this.settleWaiters(
      () => true,
      (waiter) => waiter.reject(error),
    );
  }

  /** Hands the waiters that `which` picks to `settle`; the others wait on. */
  private settleWaiters(which: (waiter: Waiter) => boolean, settle: (waiter: Waiter) => void): void {
    const settled = this.waiters.filter(which);
    this.waiters = this.waiters.filter((waiter) => !settled.includes(waiter));
    for (const waiter of settled) settle(waiter);
  }

  /** The worker's code did not come: another worker starts after a wait. */
  private workerFailed(port: StartedWorker, error: Error): void {
    if (this.port !== port) return;
    this.port = undefined;
    this.starting = false;
    port.close();
    const attempt = this.attempt;
    this.attempt = undefined;
    if (!this.closed) {
      const grown = codeRetryWait(this.tries++);
      const waited = this.waiters.length > 0 || this.keptWait;
      const wait = waited ? Math.min(grown, WAITED_RETRY_MS) : grown;
      console.warn(`后台任务的代码未能加载，${wait}毫秒后再试`);
      this.retry = setTimeout(() => void this.launch().catch(() => undefined), wait);
    }
    attempt?.reject(error);
    const now = Date.now();
    this.settleWaiters(
      (waiter) => now - waiter.since >= WORKER_WAIT_MS,
      (waiter) => waiter.reject(error),
    );
  }

  /**
   * Resolves once a worker runs. Before the first start, or one held for its moment, it waits
   * for that start; after a worker whose code did not come, another starts now. It waits across
   * failed starts until one has failed after `WORKER_WAIT_MS`.
   */
  private workerRuns(): Promise<void> {
    if (this.running) return Promise.resolve();
    if (this.broken) return Promise.reject(this.broken);
    if (this.closed) return Promise.reject(new Error('后台任务已关闭'));
    const waiting = new Promise<void>((resolve, reject) =>
      this.waiters.push({ since: Date.now(), resolve, reject }),
    );
    this.launchForTask();
    return waiting;
  }

  /** A task waits for a worker that is not under way (its code did not come): one starts now. */
  private launchForTask(): void {
    if (this.site && !this.held && !this.starting && !this.port) void this.launch().catch(() => undefined);
  }

  /**
   * Keeps a task in the worker's store, opened on this side, while no worker runs: the worker runs
   * it once it has started, and reads its store again if it started meanwhile. False when the
   * store cannot be opened here: the task then waits for the worker.
   */
  private async keep(record: Record<string, unknown>): Promise<boolean> {
    this.keeping++;
    if (!this.running) this.keptWait = true;
    try {
      let store: ObjectStore;
      try {
        this.kept ??= (this.options.openStore ?? openObjectStore)(taskStoreOf(this.taskFolder));
        store = await this.kept;
      } catch (e) {
        this.kept = undefined;
        console.warn(`后台任务的存储未能打开，任务等后台程序启动: ${logText(e)}`);
        return false;
      }
      try {
        await store.add(record);
      } catch (e) {
        throw new Error(`任务未能保存: ${logText(e)}`);
      }
    } finally {
      this.keeping--;
    }
    this.post({ kind: 'wake' });
    if (this.running || this.closed) this.letGoOfKept();
    else this.launchForTask();
    return true;
  }

  /** Closes the store opened on this side, once no task is being kept in it. */
  private letGoOfKept(): void {
    const kept = this.kept;
    if (this.keeping > 0 || !kept) return;
    this.kept = undefined;
    kept.then(
      (store) => store.close(),
      () => undefined,
    );
  }

  /**
   * The platform may be reachable again: tasks waiting to run again run now; a worker whose code
   * did not come starts again now.
   */
  retryNow(): void {
    if (this.running) this.post({ kind: 'wake', now: true });
    else if (this.retry !== undefined) void this.launch().catch(() => undefined);
  }

  /** Stops the worker; tasks not yet ended stay stored for the next start. */
  async close(): Promise<void> {
    this.held = false;
    this.closed = true;
    clearTimeout(this.retry);
    this.retry = undefined;
    const attempt = this.attempt;
    this.attempt = undefined;
    const closed = new Error('后台任务已关闭');
    attempt?.reject(closed);
    this.settleWaiters(
      () => true,
      (waiter) => waiter.reject(closed),
    );
    this.stopReachable?.();
    this.stopReachable = undefined;
    this.letGoOfKept();
    const port = this.port;
    if (!port) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const acknowledged = new Promise<void>((resolve) => {
      this.closedAck = resolve;
      timer = setTimeout(resolve, 2000);
    });
    this.post({ kind: 'close' });
    await acknowledged;
    clearTimeout(timer);
    this.running = false;
    this.starting = false;
    port.close();
    this.port = undefined;
    for (const waiter of [...this.pending.values(), ...this.lists.values()]) {
      waiter.reject(new Error('后台任务已关闭'));
    }
    this.pending.clear();
    this.lists.clear();
  }

  private post(message: ToWorker): void {
    this.port?.postMessage(message);
  }

  private onWorkerMessage(message: FromWorker): void {
    switch (message?.kind) {
      case 'ready':
        this.opened();
        return;
      case 'failed':
        this.breakDown(new Error(`后台任务未能启动: ${message.message}`));
        return;
      case 'stored':
      case 'refused': {
        const waiter = this.pending.get(message.ref);
        this.pending.delete(message.ref);
        if (message.kind === 'stored') waiter?.resolve();
        else waiter?.reject(new Error(`任务未能保存: ${message.message}`));
        return;
      }
      case 'frame':
        this.dispatch(message.frame, message.task);
        return;
      case 'queuedUrls': {
        const waiter = this.lists.get(message.ref);
        this.lists.delete(message.ref);
        waiter?.resolve(message.urls);
        return;
      }
      case 'renew':
        void this.renew(message.ref, message.person, message.token);
        return;
      case 'closed':
        this.closedAck?.();
        return;
    }
  }

  /** A task's token was refused: the session renews it, and the worker hears the outcome. */
  private async renew(ref: number, person: string, token: string): Promise<void> {
    const session = this.site ? getService(this.site, SESSION) : undefined;
    let answer: ToWorker & { kind: 'renewed' } = { kind: 'renewed', ref };
    try {
      const renewal = session ? await session.renew(person, token) : undefined;
      if (renewal && 'token' in renewal) answer = { ...answer, token: renewal.token };
      if (renewal && 'failure' in renewal) answer = { ...answer, failure: logText(renewal.failure) };
    } catch (e) {
      answer = { ...answer, failure: logText(e) };
    }
    this.post(answer);
  }

  private dispatch(map: FrameMap, task?: number): void {
    let frame: Frame;
    try {
      frame = Frame.build(map);
    } catch (e) {
      this.report(e);
      return;
    }
    const url = frame.url ?? '';
    const taking = this.listeners.filter((listener) => url.startsWith(listener.path));
    if (taking.length > 0) {
      this.taken(
        task,
        taking.map((listener) => this.deliver(listener, frame)),
      );
    } else if (isEnd(frame)) {
      // Beyond the bound the record keeps it: it is told again at the next start.
      this.unheard.push({ frame, task });
      if (this.unheard.length > UNHEARD_LIMIT) this.unheard.splice(0, this.unheard.length - UNHEARD_LIMIT);
    }
  }

  /** What the listener answered; a throw is reported, and the frame counts as taken. */
  private deliver(listener: Listener, frame: Frame): unknown {
    try {
      return listener.onmessage(frame);
    } catch (e) {
      this.report(e);
      return undefined;
    }
  }

  /**
   * Once every listener's answer has settled, the task's record goes, unless one let its end go
   * untaken; a listener's failure is reported, as its throw is.
   */
  private taken(task: number | undefined, answers: unknown[]): void {
    void Promise.allSettled(answers).then((outcomes) => {
      let untaken = false;
      for (const outcome of outcomes) {
        if (outcome.status === 'fulfilled') continue;
        if (outcome.reason instanceof FrameNotTaken) untaken = true;
        else this.report(outcome.reason);
      }
      if (task !== undefined && !untaken) this.post({ kind: 'taken', task });
    });
  }

  /**
   * Completes once the task is stored: by the worker that runs, or, while none runs, in its store
   * from this side (and after the tasks being kept so, to keep their order); a task that cannot be
   * kept there waits for the worker.
   */
  private async queue(fields: PortTaskFields, lane?: string, askAgain?: boolean): Promise<void> {
    // Every end reaches an owner: a task is queued only with the url its owner listens on.
    if (!fields.callbackUrl) throw new PortTaskFormatError('任务缺少回调地址');
    // The token is taken now: the task runs with it however late that is, or with its renewal.
    // So is its person: a wait for the worker changes neither.
    const principal = this.principal;
    const task = new PortTask({ ...fields, accessToken: principal?.accessToken ?? null });
    const person = principal?.person ?? null;
    const record = { ...task.toMap(), person, ...(lane ? { lane } : {}), ...(askAgain ? { askAgain } : {}) };
    const keeps = (!this.running || this.keeping > 0) && !this.broken && !this.closed;
    if (keeps && (await this.keep(record))) return;
    await this.workerRuns();
    if (!this.port) throw new Error('后台任务已关闭');
    const ref = this.nextRef++;
    const stored = new Promise<void>((resolve, reject) => this.pending.set(ref, { resolve, reject }));
    this.post({ kind: 'task', ref, record });
    await stored;
  }

  addPortGETTask(url: string, restCommand: string, options: PortTaskOptions): Promise<void> {
    return this.queue(
      {
        name: 'addPortGETTask',
        callbackUrl: options.callbackUrl,
        headers: { ...(options.headers ?? {}) },
        parameters: { ...(options.parameters ?? {}) },
        url,
        tokenName: options.tokenName ?? TOKEN_HEADER,
        restCommand,
      },
      options.lane,
      options.askAgain,
    );
  }

  addPortPOSTTask(
    url: string,
    restCommand: string,
    options: PortTaskOptions & { data?: unknown },
  ): Promise<void> {
    return this.queue(
      {
        name: 'addPortPOSTTask',
        callbackUrl: options.callbackUrl,
        headers: { ...(options.headers ?? {}) },
        parameters: { ...(options.parameters ?? {}) },
        url,
        data: options.data,
        tokenName: options.tokenName ?? TOKEN_HEADER,
        restCommand,
      },
      options.lane,
      options.askAgain,
    );
  }

  addUploadTask(remoteDir: string, localFiles: string[], options: FileTaskOptions) {
    return this.queue(
      {
        name: 'addUploadTask',
        callbackUrl: options.callbackUrl,
        localFiles: [...localFiles],
        remoteDir,
      },
      options.lane,
    );
  }

  addDownloadTask(url: string, localFile: string, options: FileTaskOptions) {
    return this.queue(
      {
        name: 'addDownloadTask',
        callbackUrl: options.callbackUrl,
        url,
        localFile,
        deleteOnError: true,
        lengthHeader: 'content-length',
      },
      options.lane,
    );
  }

  listener(path: string, onmessage: (frame: Frame) => unknown): () => void {
    const entry: Listener = { path, onmessage };
    this.listeners.push(entry);
    const kept = this.unheard.filter((f) => (f.frame.url ?? '').startsWith(path));
    if (kept.length > 0) {
      this.unheard = this.unheard.filter((f) => !kept.includes(f));
      // After the caller has its handle; a listener removed meanwhile hears nothing.
      queueMicrotask(() => {
        for (const { frame, task } of kept) {
          if (this.listeners.includes(entry)) this.taken(task, [this.deliver(entry, frame)]);
        }
      });
    }
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }

  unlistener(path: string): void {
    this.listeners = this.listeners.filter((l) => !l.path.startsWith(path));
  }

  hasListener(path: string): boolean {
    return this.listeners.some((l) => l.path.startsWith(path));
  }

  whenReady(): Promise<void> {
    return this.ready.promise;
  }

  /** Answered by the worker after the frames it sent before. */
  async queuedUrls(path: string): Promise<string[]> {
    await this.ready.promise;
    if (!this.port) throw new Error('后台任务已关闭');
    const ref = this.nextRef++;
    const listed = new Promise<string[]>((resolve, reject) => this.lists.set(ref, { resolve, reject }));
    this.post({ kind: 'queued', ref, path });
    return listed;
  }
}

async function defaultWorker(files: FileStore | undefined): Promise<StartedWorker> {
  if (typeof Worker !== 'undefined') {
    return startWebWorker(
      new Worker(new URL('./port-task.worker.ts', import.meta.url), { type: 'module', name: 'port-tasks' }),
    );
  }
  if (!files) throw new Error('后台任务缺少文件存储');
  // Outside a browser the worker runs in-process; its progress client loads only then.
  const [{ portTaskWorkerMain }, { createProgressClient }] = await Promise.all([
    import('./port-task-worker'),
    import('./progress-http'),
  ]);
  return startInProcess(
    portTaskWorkerMain({
      http: createHttpClient(),
      progressHttp: createProgressClient(),
      files,
      openStore: openObjectStore,
    }),
  );
}
