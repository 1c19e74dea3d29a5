// The port-task worker: keeps queued tasks in a persistent store, runs them, and reports each
// step as a frame on the task's callback url. Runs as a Web Worker or in-process over a channel.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import type { FileStore } from '../platform/file-store';
import type { ObjectStore, StoredRecord } from '../platform/object-store';
import type { WorkerMain, WorkerPort } from '../platform/worker-host';
import { Frame } from './frame';
import {
  type FromWorker,
  PortTask,
  type PortTaskName,
  type RunState,
  TASK_NAMES,
  type ToWorker,
  type WorkerStart,
} from './port-task';
import {
  deleteRemote,
  downloadTo,
  headersOf,
  maskUrl,
  parseEnvelope,
  portsBody,
  postUpload,
  queryOf,
  remoteNames,
  send,
  uploadForm,
  uploadUrls,
} from './remote-ports-http';

export interface PortTaskWorkerDeps {
  http: AxiosInstance;
  files: FileStore;
  openStore(name: string): Promise<ObjectStore>;
  /** Where problems of the worker itself go (one line each, never a secret). */
  log?: (line: string) => void;
}

/**
 * Nothing holds the worker object but the message handler that its constructor sets on the port;
 * the port drives it from there.
 */
export function portTaskWorkerMain(deps: PortTaskWorkerDeps): WorkerMain {
  return (port) => {
    new PortTaskWorker(deps, port);
  };
}

/**
 * A run of line breaks becomes one space, "a\r\nb" giving "a b", so that a value can't spread over
 * several lines of a frame or log.
 */
const oneLine = (text: string) => text.replace(/[\r\n]+/g, ' ');

/** The text of a failure as frames and logs show it. */
export function failureText(e: unknown): string {
  // Anything can be thrown, so the read tolerates null. A missing, empty or non-text message falls
  // back to `String(e)`: `new Error('')` gives "Error".
  const message = (e as { message?: unknown })?.message;
  return oneLine(maskUrl(typeof message === 'string' && message !== '' ? message : String(e)) ?? '');
}

type SubCommand = 'begin' | 'sendProgress' | 'receiveProgress' | 'done' | 'error';

/** The frames of one task: its command word, callback url, extra headers and current status. */
class TaskFrames {
  /**
   * Both stay on the task and go out with every later frame, so they must be set before the frame
   * that reports them.
   */
  status = '200';
  message = 'ok';

  constructor(
    private readonly post: (message: FromWorker) => void,
    private readonly command: string,
    private readonly callbackUrl: string | null,
    public extra: Record<string, string | null>,
  ) {}

  send(
    sub: SubCommand,
    more: { content?: string; count?: number; total?: number; parameters?: Record<string, string> } = {},
  ): void {
    // The command word names the kind of task and `sub-command` its step. An absent or empty
    // callback url is sent as "/", an extra head that is null as empty text.
    const frame = new Frame(`${this.command} / port/1.0`);
    frame.setHead('url', oneLine(this.callbackUrl || '/'));
    frame.setHead('sub-command', sub);
    frame.setHead('status', oneLine(this.status));
    frame.setHead('message', oneLine(this.message));
    for (const [k, v] of Object.entries(this.extra)) frame.setHead(k, oneLine(v ?? ''));
    // Count and total travel together; a total of -1 says that the length is unknown.
    if (more.count !== undefined) {
      frame.setHead('count', String(more.count));
      frame.setHead('total', String(more.total ?? -1));
    }
    for (const [k, v] of Object.entries(more.parameters ?? {})) frame.setParameter(k, oneLine(v));
    if (more.content !== undefined) frame.addContent(more.content);
    this.post({ kind: 'frame', frame: frame.toMap() });
  }

  /**
   * Makes a progress listener for axios, whose event may lack a total.
   */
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

/**
 * Messages are handled strictly one after another, while tasks run side by side. A task message is
 * stored first, then `wake` starts a pass over the store, and the pass hands each new record to
 * `run`, which executes it and removes the record at the end. `store` is undefined until the start
 * succeeded, and `closed` never goes back to false.
 */
export class PortTaskWorker {
  private store: ObjectStore | undefined;
  private urls: WorkerStart | undefined;
  private chain: Promise<void> = Promise.resolve();
  private passing = false;
  private again = false;
  private closed = false;
  /** Records started by this worker; a record stays stored until its task ends. */
  private readonly started = new Set<number>();
  /**
   * One controller per running task, so that `close` can abort its requests.
   */
  private readonly inFlight = new Set<AbortController>();
  private readonly log: (line: string) => void;

  constructor(
    private readonly deps: PortTaskWorkerDeps,
    private readonly port: WorkerPort,
  ) {
    this.log = deps.log ?? ((line) => console.error(`[port-task] ${line}`));
    port.onMessage((message: ToWorker) => {
      // Chaining makes a task that arrives right after `start` wait until the store is open. The
      // catch keeps the chain resolved; after a rejection the later messages would be skipped.
      this.chain = this.chain
        .then(() => this.handle(message))
        .catch((e) => this.log(`消息处理失败: ${failureText(e)}`));
    });
  }

  private post(message: FromWorker): void {
    // Once closing has begun, frames of the aborted tasks are dropped and just the answer to the
    // close still goes out.
    if (this.closed && message.kind !== 'closed') return;
    this.port.postMessage(message);
  }

  private async handle(message: ToWorker): Promise<void> {
    switch (message?.kind) {
      case 'start':
        try {
          // Set before the store opens: a pass needs the store, so `execute` can count on the urls
          // being there.
          this.urls = message;
          this.store = await this.deps.openStore(`${message.taskFolder}/tasks`);
          this.post({ kind: 'ready' });
        } catch (e) {
          this.post({ kind: 'failed', message: failureText(e) });
        }
        return;
      case 'task':
        if (!this.store || this.closed) {
          this.post({ kind: 'refused', ref: message.ref, message: '后台任务尚未启动' });
          return;
        }
        try {
          // `stored` is posted after the record is in the store, so the sender learns that the
          // task is kept, not that it has run. A failed add is answered with `refused` for the
          // same `ref`.
          await this.store.add(message.record);
          this.post({ kind: 'stored', ref: message.ref });
          this.wake();
        } catch (e) {
          this.post({ kind: 'refused', ref: message.ref, message: failureText(e) });
        }
        return;
      case 'close':
        await this.close();
        this.post({ kind: 'closed' });
        return;
      default:
        // `start` itself begins no pass. Records left from an earlier run are picked up by the
        // next wake, from here or after a newly stored task.
        this.wake();
    }
  }

  /** Starts a pass, or one more after the running one. */
  private wake(): void {
    if (this.closed || !this.store) return;
    // The running pass may have read the store before the new record came, so it is asked to go
    // round once more; several wakes in the meantime still make one extra pass.
    if (this.passing) {
      this.again = true;
      return;
    }
    this.passing = true;
    void (async () => {
      try {
        do {
          // Cleared before the pass and not after it, or a wake during the pass would be lost.
          this.again = false;
          await this.pass();
        } while (this.again && !this.closed);
      } catch (e) {
        this.log(`任务队列读取失败: ${failureText(e)}`);
      } finally {
        this.passing = false;
      }
    })();
  }

  private async pass(): Promise<void> {
    const store = this.store!;
    for (const record of await store.findAll()) {
      // Checked for each record, since a close can come during the awaits of this loop.
      if (this.closed) return;
      const id = record._id;
      // A running task's record is still in the store, so without this set a second pass would run
      // it twice.
      if (this.started.has(id)) continue;
      let task: PortTask;
      try {
        task = PortTask.fromdMap(record);
      } catch (e) {
        this.log(`丢弃无法读取的任务记录(_id=${id}): ${failureText(e)}`);
        // Removed so that the same record doesn't fail again in every pass; a record with an
        // unknown task name goes the same way below, without a frame.
        await store.remove(id);
        continue;
      }
      if (!(TASK_NAMES as readonly string[]).includes(task.name)) {
        await store.remove(id);
        continue;
      }
      this.started.add(id);
      const state: RunState = { running: true };
      if (task.name === 'addUploadTask') {
        // Names saved with the record by an earlier run are handed in again. The update below
        // stores the chosen names before the upload begins, so a later start can find them.
        state.remoteNames = remoteNames(task.localFiles ?? [], knownNames(record));
      }
      await store.update(id, { ...state });
      // Not awaited, so that a slow transfer doesn't hold back the tasks after it.
      void this.run(id, task, state);
    }
  }

  private async run(id: number, task: PortTask, state: RunState): Promise<void> {
    const controller = new AbortController();
    this.inFlight.add(controller);
    try {
      // `execute` reports the failures it expects as error frames itself; what still reaches the
      // catch is only logged.
      await this.execute(task.name as PortTaskName, task, state, controller.signal);
    } catch (e) {
      if (!this.closed) this.log(`任务${task.name}失败: ${failureText(e)}`);
    } finally {
      this.inFlight.delete(controller);
      // A task that ended, well or badly, loses its record and isn't run again. After a close the
      // record stays, as the task was cut off.
      if (!this.closed) {
        await this.store!.remove(id).catch((e) => this.log(`任务记录删除失败: ${failureText(e)}`));
      }
    }
  }

  private frames(command: string, task: PortTask, extra: Record<string, string | null> = {}) {
    return new TaskFrames((m) => this.post(m), command, task.callbackUrl, extra);
  }

  private async execute(name: PortTaskName, task: PortTask, state: RunState, signal: AbortSignal) {
    const http = this.deps.http;
    const urls = this.urls!;
    switch (name) {
      case 'addPortGETTask':
      case 'addPortPOSTTask': {
        const post = name === 'addPortPOSTTask';
        const frames = this.frames(post ? 'portPost' : 'portGet', task, {
          origin: task.url,
          restCommand: task.restCommand,
        });
        // A copy, so the task's own headers stay unchanged. The token and `Rest-Command` are
        // written last and replace entries of the same name.
        const headers: Record<string, unknown> = { ...(task.headers ?? {}) };
        headers[task.tokenName || 'vqtoken'] = task.accessToken;
        headers['Rest-Command'] = task.restCommand;
        frames.send('begin');
        try {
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
            // The headers that belong to the body are spread last and win over the task's own.
            config.headers = { ...config.headers, ...body.headers };
            config.onUploadProgress = frames.progress('sendProgress');
          }
          const envelope = parseEnvelope((await send(http, config)).data);
          // The answer's envelope has a status of its own: a request that succeeded over HTTP but
          // carries 404 there ends in an error frame with 404.
          if (envelope.status >= 400) {
            frames.fail(String(envelope.status), String(envelope.message));
            return;
          }
          const dataText = envelope.dataText;
          if (dataText !== undefined && dataText !== null && dataText !== '') {
            frames.send('done', { content: String(dataText) });
            return;
          }
          // The envelope's status reaches the `done` frame for a POST without content, for example
          // 201. A GET, or an answer with content, reports 200 and "ok".
          if (post) {
            frames.status = String(envelope.status);
            frames.message = String(envelope.message);
          }
          frames.send('done');
        } catch (e) {
          // Whatever was thrown while sending or reading, the frame says 500 and the message tells
          // the cause.
          frames.fail('500', failureText(e));
        }
        return;
      }
      case 'addUploadTask': {
        const localFiles = task.localFiles ?? [];
        // Ends without any frame; `run` then removes the record.
        if (localFiles.length === 0) return;
        const frames = this.frames('upload', task);
        const names = state.remoteNames ?? remoteNames(localFiles);
        const urlsOf = uploadUrls(urls.readerUrl ?? '', task.remoteDir ?? '', names);
        // The addresses follow from names chosen beforehand, so `begin`, `done` and `error` can
        // all carry the same list.
        const content = JSON.stringify(urlsOf);
        let form: FormData;
        try {
          // Checked before `begin`: with an address missing or a form that can't be built, the
          // error is the task's only frame.
          if (!urls.readerUrl || !urls.uploaderUrl) throw new Error('缺少文件服务地址');
          form = await uploadForm(this.deps.files, localFiles, names);
        } catch (e) {
          frames.fail('500', failureText(e), { content });
          return;
        }
        frames.send('begin', { content });
        try {
          await postUpload(http, form, {
            uploaderUrl: urls.uploaderUrl,
            readerUrl: urls.readerUrl,
            remoteDir: task.remoteDir ?? '',
            localFiles,
            token: task.accessToken,
            signal,
            onSendProgress: (count, total) => frames.send('sendProgress', { count, total }),
            onReceiveProgress: (count, total) => frames.send('receiveProgress', { count, total }),
          });
          frames.send('done', { content });
        } catch (e) {
          frames.fail('500', failureText(e), { content });
        }
        return;
      }
      case 'addDownloadTask': {
        const frames = this.frames('download', task, { localFile: task.localFile, remoteUrl: task.url });
        frames.send('begin');
        try {
          await downloadTo(http, this.deps.files, {
            url: task.url ?? '',
            localFile: task.localFile ?? '',
            parameters: task.parameters,
            lengthHeader: task.lengthHeader,
            signal,
            onReceiveProgress: (count, total) => frames.send('receiveProgress', { count, total }),
          });
          frames.send('done');
        } catch (e) {
          frames.fail('500', failureText(e));
        }
        return;
      }
      case 'addDeleteFileTask': {
        const path = task.url ?? '';
        const frames = this.frames('delete', task, { path });
        frames.send('begin');
        try {
          // Thrown inside the try, after `begin` went out, so the missing address arrives as an
          // ordinary error frame.
          if (!urls.deleteUrl) throw new Error('缺少文件删除地址');
          await deleteRemote(http, urls.deleteUrl, path, signal, task.accessToken);
          frames.send('done');
        } catch (e) {
          // The error frame carries the path as a parameter, not as a header.
          frames.extra = {};
          frames.fail('500', failureText(e), { parameters: { path } });
        }
        return;
      }
    }
  }

  /** Stops taking tasks: requests in flight are dropped and their records stay for the next start. */
  async close(): Promise<void> {
    if (this.closed) return;
    // Must come before the aborts: the flag is what makes the ending tasks keep their records and
    // send no error frames. The store closes last.
    this.closed = true;
    for (const controller of this.inFlight) controller.abort();
    this.inFlight.clear();
    await this.store?.close();
  }
}

/**
 * Reads the names saved with a record and drops what isn't a non-empty text: `{a: 'x', b: '', c:
 * 3}` gives `{a: 'x'}`, and a record without names gives an empty object.
 */
function knownNames(record: StoredRecord): Record<string, string> {
  const known = record.remoteNames;
  const result: Record<string, string> = {};
  if (known && typeof known === 'object') {
    for (const [k, v] of Object.entries(known)) if (typeof v === 'string' && v !== '') result[k] = v;
  }
  return result;
}
