// The port-task worker: keeps queued tasks in a persistent store, runs them, and reports each
// step as a frame on the task's callback url. Runs as a Web Worker or in-process over a channel.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import type { FileStore } from '../../platform/file-store';
import type { ObjectStore, StoredRecord } from '../../platform/object-store';
import type { WorkerMain, WorkerPort } from '../../platform/worker-host';
import { Frame, type FrameMap } from '../frame';
import { failureKind, PortsRefusal, TokenRefreshError } from './call-errors';
import { logText } from './failure-text';
import type { HttpClient } from './http-client';
import {
  type FromWorker,
  PortTask,
  type PortTaskName,
  type RunState,
  TASK_NAMES,
  type ToWorker,
  taskStoreOf,
  type WorkerStart,
} from './port-task';
import { afterFailure, RETRY_TIMING, type RetryTiming, retryDelay } from './port-task-retry';
import { postUpload, send } from './progress-http';
import {
  deleteRemote,
  downloadTo,
  headersOf,
  parseEnvelope,
  portsBody,
  putPortsHeaders,
  queryOf,
  remoteNames,
  uploadForm,
  uploadUrls,
} from './remote-ports-http';
import { renewOnce } from './renew-once';

export interface PortTaskWorkerDeps {
  /** Downloads and deletions. */
  http: HttpClient;
  /** Ports calls and uploads, which report the bytes they send. */
  progressHttp: AxiosInstance;
  files: FileStore;
  openStore(name: string): Promise<ObjectStore>;
  /** Where problems of the worker itself go (one line each, never a secret). */
  log?: (line: string) => void;
  /** The waits before a task that found the platform unreachable runs again. */
  retry?: RetryTiming;
}

export function portTaskWorkerMain(deps: PortTaskWorkerDeps): WorkerMain {
  return (port) => {
    new PortTaskWorker(deps, port);
  };
}

const oneLine = (text: string) => text.replace(/[\r\n]+/g, ' ');

type SubCommand = 'begin' | 'sendProgress' | 'receiveProgress' | 'done' | 'error';

/**
 * How a run ended: for good (its last frame made), or unable to reach the platform (to run again);
 * `refused` runs again a task that asks again when the platform refuses it.
 */
type RunEnd = { unreachable?: undefined } | { unreachable: unknown; refused?: boolean };
const ENDED: RunEnd = {};

/** What one run keeps: the task's last frame, held until its record keeps it, and whether it asks again. */
interface RunNotes {
  end?: FrameMap;
  askAgain: boolean;
}

/** Refusals that end even a task that asks again: nothing is left to do, or no token will do. */
/** Refusals that may pass (the platform busy or failing for now): a call that asks again does so. */
const passingRefusal = (status: number) => status >= 500 || status === 408 || status === 429;

/** Starts that tell an end its owner has not taken, after which its record goes. */
export const END_TELLS = 10;

/** The frames of one task: its command word, callback url, extra headers and current status. */
class TaskFrames {
  status = '200';
  message = 'ok';

  constructor(
    private readonly post: (message: FromWorker) => void,
    private readonly command: string,
    private readonly callbackUrl: string | null,
    public extra: Record<string, string | null>,
    private readonly log: (line: string) => void,
    private readonly notes: RunNotes,
  ) {}

  send(
    sub: SubCommand,
    more: { content?: string; count?: number; total?: number; parameters?: Record<string, string> } = {},
  ): void {
    if (!this.callbackUrl) {
      // A record from before every task had an owner: nobody hears it, so its end is logged.
      if (sub === 'done' || sub === 'error') {
        this.log(`任务${this.command}没有回调地址，已结束(${sub}): ${this.status} ${this.message}`);
      }
      return;
    }
    const frame = new Frame(`${this.command} / port/1.0`);
    frame.setHead('url', oneLine(this.callbackUrl));
    frame.setHead('sub-command', sub);
    frame.setHead('status', oneLine(this.status));
    frame.setHead('message', oneLine(this.message));
    for (const [k, v] of Object.entries(this.extra)) frame.setHead(k, oneLine(v ?? ''));
    if (more.count !== undefined) {
      frame.setHead('count', String(more.count));
      frame.setHead('total', String(more.total ?? -1));
    }
    for (const [k, v] of Object.entries(more.parameters ?? {})) frame.setParameter(k, oneLine(v));
    if (more.content !== undefined) frame.addContent(more.content);
    // The end goes once its record keeps it, so that a page closed before its owner took it
    // hears it at the next start.
    if (sub === 'done' || sub === 'error') this.notes.end = frame.toMap();
    else this.post({ kind: 'frame', frame: frame.toMap() });
  }

  progress(sub: 'sendProgress' | 'receiveProgress') {
    return (event: { loaded: number; total?: number }) =>
      this.send(sub, {
        count: event.loaded,
        total: typeof event.total === 'number' && event.total >= 0 ? event.total : -1,
      });
  }

  fail(
    status: string,
    message: string,
    more: { content?: string; parameters?: Record<string, string> } = {},
  ) {
    this.status = status;
    this.message = message;
    this.send('error', more);
  }
}

export class PortTaskWorker {
  private store: ObjectStore | undefined;
  private urls: WorkerStart | undefined;
  private chain: Promise<void> = Promise.resolve();
  private passing = false;
  private again = false;
  private closed = false;
  /** Records running in this worker; a record stays stored until its task ends. */
  private readonly started = new Set<number>();
  /** Records whose task has ended: a pass that read them before their removal passes them over. */
  private readonly ended = new Set<number>();
  /** The ends kept from earlier runs, told once at this worker's first pass or list. */
  private retold: Promise<void> | undefined;
  /** Records waiting to run again, with their timers. */
  private readonly waiting = new Map<number, unknown>();
  private readonly inFlight = new Set<AbortController>();
  /** Renewals of refused tokens asked of the app, by ref. */
  private readonly renewals = new Map<number, (answer: { token?: string; failure?: string }) => void>();
  private nextRef = 1;
  private readonly log: (line: string) => void;
  private readonly retry: RetryTiming;

  constructor(
    private readonly deps: PortTaskWorkerDeps,
    private readonly port: WorkerPort,
  ) {
    this.log = deps.log ?? ((line) => console.error(`[port-task] ${line}`));
    this.retry = deps.retry ?? RETRY_TIMING;
    port.onMessage((message: ToWorker) => {
      this.chain = this.chain
        .then(() => this.handle(message))
        .catch((e) => this.log(`消息处理失败: ${logText(e)}`));
    });
  }

  private post(message: FromWorker): void {
    if (this.closed && message.kind !== 'closed') return;
    this.port.postMessage(message);
  }

  private async handle(message: ToWorker): Promise<void> {
    switch (message?.kind) {
      case 'start':
        try {
          this.urls = message;
          this.store = await this.deps.openStore(taskStoreOf(message.taskFolder));
          this.post({ kind: 'ready' });
        } catch (e) {
          this.post({ kind: 'failed', message: logText(e) });
        }
        return;
      case 'task':
        if (!this.store || this.closed) {
          this.post({ kind: 'refused', ref: message.ref, message: '后台任务尚未启动' });
          return;
        }
        try {
          await this.store.add({ ...message.record });
          this.post({ kind: 'stored', ref: message.ref });
          this.wake();
        } catch (e) {
          this.post({ kind: 'refused', ref: message.ref, message: logText(e) });
        }
        return;
      case 'close':
        await this.close();
        this.post({ kind: 'closed' });
        return;
      case 'queued': {
        // A task that has ended is not queued any more, though its record may not be gone yet;
        // the ends kept from earlier runs are told before.
        if (this.store) await this.retell();
        const urls = this.store
          ? (await this.store.findAll())
              .filter((record) => !this.ended.has(record._id) && !this.keepsEnd(record))
              .map((record) => record.callbackUrl)
              .filter((url): url is string => typeof url === 'string' && url.startsWith(message.path))
          : [];
        this.post({ kind: 'queuedUrls', ref: message.ref, urls });
        return;
      }
      case 'renewed': {
        const answer = this.renewals.get(message.ref);
        this.renewals.delete(message.ref);
        answer?.(message);
        return;
      }
      case 'taken':
        if (this.store && this.ended.has(message.task)) {
          try {
            await this.store.remove(message.task);
          } catch (e) {
            this.log(`任务记录未能删除: ${logText(e)}`);
          }
        }
        return;
      case 'wake':
        // The platform may be reachable again (online, the push connection open): no more waiting.
        if (message.now) this.stopWaiting();
        this.wake();
        return;
      default:
        this.wake();
    }
  }

  /** Starts a pass, or one more after the running one. */
  private wake(): void {
    if (this.closed || !this.store) return;
    if (this.passing) {
      this.again = true;
      return;
    }
    this.passing = true;
    void (async () => {
      try {
        do {
          this.again = false;
          await this.pass();
        } while (this.again && !this.closed);
      } catch (e) {
        this.log(`任务队列读取失败: ${logText(e)}`);
      } finally {
        this.passing = false;
      }
    })();
  }

  /** A record that keeps the end of its task, once that end is no longer being told in this run. */
  private keepsEnd(record: StoredRecord): boolean {
    return record.end !== undefined && record.end !== null && !this.started.has(record._id);
  }

  /**
   * Tells again, once per worker, the ends that earlier runs kept and their owners had not taken
   * (the page closed first); an end told at `END_TELLS` starts goes with its record.
   */
  private retell(): Promise<void> {
    this.retold ??= (async () => {
      const store = this.store!;
      for (const record of await store.findAll()) {
        const end = record.end;
        if (end === undefined || end === null || typeof end !== 'object') continue;
        const id = record._id;
        this.ended.add(id);
        const told = (Number.isInteger(record.told) ? (record.told as number) : 0) + 1;
        if (told > END_TELLS) {
          const path = String(record.callbackUrl ?? '').split('?')[0];
          this.log(`任务的结束${END_TELLS}次启动无人接收，已删除(_id=${id}): ${path}`);
          await store.remove(id);
          continue;
        }
        await store.update(id, { told });
        this.post({ kind: 'frame', frame: end as FrameMap, task: id });
      }
    })().catch((e) => this.log(`保留的任务结束未能读取: ${logText(e)}`));
    return this.retold;
  }

  private async pass(): Promise<void> {
    const store = this.store!;
    await this.retell();
    // A lane runs its tasks one at a time in the order stored: a later one waits for the earlier.
    const busyLanes = new Set<string>();
    for (const record of await store.findAll()) {
      if (this.closed) return;
      const id = record._id;
      const lane = typeof record.lane === 'string' && record.lane !== '' ? record.lane : null;
      if (this.ended.has(id) || this.keepsEnd(record)) continue;
      if (this.started.has(id) || this.waiting.has(id) || (lane && busyLanes.has(lane))) {
        if (lane) busyLanes.add(lane);
        continue;
      }
      let task: PortTask;
      try {
        task = PortTask.fromdMap(record);
      } catch (e) {
        this.log(`丢弃无法读取的任务记录(_id=${id}): ${logText(e)}`);
        await store.remove(id);
        continue;
      }
      if (!(TASK_NAMES as readonly string[]).includes(task.name)) {
        await store.remove(id);
        continue;
      }
      if (lane) busyLanes.add(lane);
      this.started.add(id);
      const state: RunState = { running: true };
      if (task.name === 'addUploadTask') {
        state.remoteNames = remoteNames(task.localFiles ?? [], knownNames(record));
      }
      if (!(await store.update(id, { ...state }))) {
        this.started.delete(id);
        continue;
      }
      const attempt = (Number.isInteger(record.attempts) ? (record.attempts as number) : 0) + 1;
      const person = typeof record.person === 'string' && record.person !== '' ? record.person : undefined;
      void this.run(id, task, state, attempt, person, record.askAgain === true);
    }
  }

  private async run(
    id: number,
    task: PortTask,
    state: RunState,
    attempt: number,
    person: string | undefined,
    askAgain: boolean,
  ): Promise<void> {
    const controller = new AbortController();
    this.inFlight.add(controller);
    const notes: RunNotes = { askAgain };
    let delayMs: number | undefined;
    try {
      const renewing = this.renewing(task, person);
      const name = task.name as PortTaskName;
      const end = await this.execute(name, task, state, controller.signal, renewing, notes);
      if ('unreachable' in end && end.unreachable !== undefined && !this.closed) {
        if (end.refused) delayMs = retryDelay(attempt, this.retry);
        else {
          const decision = afterFailure(end.unreachable, attempt, this.retry);
          if (decision.again) delayMs = decision.delayMs;
        }
        this.log(
          `任务${task.name}${end.refused ? '被拒绝' : '未能送达'}，${Math.round((delayMs ?? 0) / 1000)}秒后重试: ${logText(end.unreachable)}`,
        );
      }
    } catch (e) {
      if (!this.closed) this.log(`任务${task.name}失败: ${logText(e)}`);
    } finally {
      this.inFlight.delete(controller);
      if (!this.closed)
        await this.settle(id, delayMs === undefined ? undefined : { delayMs, attempt }, notes.end);
    }
  }

  /**
   * A task to run again is kept with its count and waits. One that ended keeps its last frame
   * until its owner has taken it (`taken`), then leaves the store; one without an end leaves now.
   */
  private async settle(
    id: number,
    again: { delayMs: number; attempt: number } | undefined,
    end: FrameMap | undefined,
  ): Promise<void> {
    const store = this.store!;
    try {
      if (again) {
        await store.update(id, { running: false, attempts: again.attempt });
        this.waiting.set(
          id,
          this.retry.setTimer(() => {
            if (!this.waiting.delete(id)) return;
            this.wake();
          }, again.delayMs),
        );
      } else {
        let kept = false;
        if (end) {
          try {
            kept = await store.update(id, { running: false, end });
          } catch (e) {
            this.log(`任务的结束未能保存: ${logText(e)}`);
          }
        }
        this.ended.add(id);
        if (end) this.post({ kind: 'frame', frame: end, ...(kept ? { task: id } : {}) });
        if (!kept) await store.remove(id);
      }
    } catch (e) {
      this.log(`任务记录未能更新: ${logText(e)}`);
    } finally {
      this.started.delete(id);
    }
    // The next task of its lane may start now.
    this.wake();
  }

  private stopWaiting(): void {
    for (const timer of this.waiting.values()) this.retry.clearTimer(timer);
    this.waiting.clear();
  }

  private frames(
    command: string,
    task: PortTask,
    notes: RunNotes,
    extra: Record<string, string | null> = {},
  ) {
    return new TaskFrames(
      (m) => this.post(m),
      command,
      task.callbackUrl,
      extra,
      (line) => this.log(line),
      notes,
    );
  }

  /**
   * Makes a task's request with its token, renewed once through the app for the task's account
   * when the platform refuses it (`renewOnce`). A renewal that could not be made now fails as an
   * unreachable platform does.
   */
  private renewing(task: PortTask, person: string | undefined) {
    return <T>(call: (token: string | null) => Promise<T>, refused?: (answer: T) => boolean) =>
      renewOnce(task.accessToken, call, (token) => this.renewed(person, token), refused);
  }

  /** Asks the app to renew `token` of `person`: the new token, or null when the refusal stands. */
  private async renewed(person: string | undefined, token: string): Promise<string | null> {
    if (!person || this.closed) return null;
    const ref = this.nextRef++;
    const answer = await new Promise<{ token?: string; failure?: string }>((resolve) => {
      this.renewals.set(ref, resolve);
      this.post({ kind: 'renew', ref, person, token });
    });
    if (answer.failure !== undefined) throw new TokenRefreshError(answer.failure);
    return answer.token ?? null;
  }

  /** Runs one task; a failure to reach the platform sends no "error": the task will run again. */
  private async execute(
    name: PortTaskName,
    task: PortTask,
    state: RunState,
    signal: AbortSignal,
    renewing: ReturnType<PortTaskWorker['renewing']>,
    notes: RunNotes,
  ): Promise<RunEnd> {
    const urls = this.urls!;
    /** The end of a failed request: to run again when unreachable, else an "error" frame. */
    const failed = (e: unknown, fail: () => void): RunEnd => {
      if (failureKind(e) === 'unreachable') return { unreachable: e };
      fail();
      return ENDED;
    };
    switch (name) {
      case 'addPortGETTask':
      case 'addPortPOSTTask': {
        const post = name === 'addPortPOSTTask';
        const frames = this.frames(post ? 'portPost' : 'portGet', task, notes, {
          origin: task.url,
          restCommand: task.restCommand,
        });
        frames.send('begin');
        try {
          const config = (token: string | null): AxiosRequestConfig => {
            const headers = putPortsHeaders({ ...(task.headers ?? {}) }, task.restCommand, {
              value: token,
              name: task.tokenName,
            });
            const config: AxiosRequestConfig = {
              method: post ? 'post' : 'get',
              url: task.url ?? undefined,
              headers: headersOf(headers),
              params: queryOf(task.parameters),
              onDownloadProgress: frames.progress('receiveProgress'),
              signal,
            };
            if (post) {
              const body = portsBody(task.data);
              config.data = body.data;
              config.headers = { ...config.headers, ...body.headers };
              config.onUploadProgress = frames.progress('sendProgress');
            }
            return config;
          };
          const envelope = await renewing(
            async (token) => parseEnvelope((await send(this.deps.progressHttp, config(token))).data),
            (answer) => answer.status === 401,
          );
          if (envelope.status >= 400) {
            if (notes.askAgain && passingRefusal(envelope.status)) {
              return {
                unreachable: new PortsRefusal(envelope.status, String(envelope.message)),
                refused: true,
              };
            }
            frames.fail(String(envelope.status), String(envelope.message));
            return ENDED;
          }
          const dataText = envelope.dataText;
          if (dataText !== undefined && dataText !== null && dataText !== '') {
            frames.send('done', { content: String(dataText) });
            return ENDED;
          }
          if (post) {
            frames.status = String(envelope.status);
            frames.message = String(envelope.message);
          }
          frames.send('done');
        } catch (e) {
          return failed(e, () => frames.fail('500', logText(e)));
        }
        return ENDED;
      }
      case 'addUploadTask': {
        const localFiles = task.localFiles ?? [];
        if (localFiles.length === 0) return ENDED;
        const frames = this.frames('upload', task, notes);
        const names = state.remoteNames ?? remoteNames(localFiles);
        const urlsOf = uploadUrls(urls.readerUrl ?? '', task.remoteDir ?? '', names);
        const content = JSON.stringify(urlsOf);
        let form: FormData;
        try {
          if (!urls.readerUrl || !urls.uploaderUrl) throw new Error('缺少文件服务地址');
          form = await uploadForm(this.deps.files, localFiles, names);
        } catch (e) {
          frames.fail('500', logText(e), { content });
          return ENDED;
        }
        frames.send('begin', { content });
        const { uploaderUrl, readerUrl } = urls;
        try {
          await renewing((token) =>
            postUpload(
              form,
              {
                uploaderUrl: uploaderUrl!,
                readerUrl: readerUrl!,
                remoteDir: task.remoteDir ?? '',
                localFiles,
                token,
                signal,
                onSendProgress: (count, total) => frames.send('sendProgress', { count, total }),
                onReceiveProgress: (count, total) => frames.send('receiveProgress', { count, total }),
              },
              this.deps.progressHttp,
            ),
          );
          frames.send('done', { content });
        } catch (e) {
          return failed(e, () => frames.fail('500', logText(e), { content }));
        }
        return ENDED;
      }
      case 'addDownloadTask': {
        const frames = this.frames('download', task, notes, {
          localFile: task.localFile,
          remoteUrl: task.url,
        });
        frames.send('begin');
        try {
          await downloadTo(this.deps.http, this.deps.files, {
            url: task.url ?? '',
            localFile: task.localFile ?? '',
            parameters: task.parameters,
            lengthHeader: task.lengthHeader,
            signal,
            onReceiveProgress: (count, total) => frames.send('receiveProgress', { count, total }),
          });
          frames.send('done');
        } catch (e) {
          return failed(e, () => frames.fail('500', logText(e)));
        }
        return ENDED;
      }
      case 'addDeleteFileTask': {
        const path = task.url ?? '';
        const frames = this.frames('delete', task, notes, { path });
        frames.send('begin');
        try {
          if (!urls.deleteUrl) throw new Error('缺少文件删除地址');
          const deleteUrl = urls.deleteUrl;
          await renewing((token) => deleteRemote(this.deps.http, deleteUrl, path, signal, token));
          frames.send('done');
        } catch (e) {
          return failed(e, () => {
            // The error frame carries the path as a parameter, not as a header.
            frames.extra = {};
            frames.fail('500', logText(e), { parameters: { path } });
          });
        }
        return ENDED;
      }
    }
  }

  /** Stops taking tasks: requests in flight are dropped and their records stay for the next start. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.stopWaiting();
    for (const controller of this.inFlight) controller.abort();
    this.inFlight.clear();
    for (const answer of this.renewals.values()) answer({});
    this.renewals.clear();
    await this.store?.close();
  }
}

function knownNames(record: StoredRecord): Record<string, string> {
  const known = record.remoteNames;
  const result: Record<string, string> = {};
  if (known && typeof known === 'object') {
    for (const [k, v] of Object.entries(known)) if (typeof v === 'string' && v !== '') result[k] = v;
  }
  return result;
}
