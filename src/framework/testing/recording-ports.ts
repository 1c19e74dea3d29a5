// Test doubles of the ports client and the port-task manager that record every call.

import type {
  CallbackOptions,
  FileTaskOptions,
  HeaderMap,
  IPortTaskManager,
  IRemotePorts,
  PortTaskOptions,
  Progress,
  QueryMap,
} from '../calls/remote-ports-types';
import { Frame } from '../frame';
import type { IPrincipal } from '../principal-types';

/**
 * `kind` tells which optional fields are filled: `remoteDir` and `localFiles` belong to an upload,
 * `localFile` to a download. Headers and parameters stay undefined when the caller gave none.
 */
export interface RecordedCall {
  kind: 'portGET' | 'portPOST' | 'callback' | 'upload' | 'download' | 'deleteFile';
  url: string;
  restCommand?: string;
  headers?: HeaderMap;
  parameters?: QueryMap;
  data?: unknown;
  localFiles?: string[];
  localFile?: string;
  remoteDir?: string;
}

/**
 * Unlike a recorded call, a GET or POST task has empty objects for headers and parameters that
 * were not given.
 */
export interface RecordedTask {
  name: 'addPortGETTask' | 'addPortPOSTTask' | 'addUploadTask' | 'addDownloadTask';
  url?: string;
  restCommand?: string;
  callbackUrl: string;
  parameters?: QueryMap;
  headers?: HeaderMap | null;
  data?: unknown;
  localFiles?: string[];
  localFile?: string;
  remoteDir?: string;
  lane?: string;
  askAgain?: boolean;
}

/**
 * `fields` is spread last and wins, but nothing is derived from it: overriding `person` leaves
 * `accountCode` at 'p1'.
 */
export function fakePrincipal(fields: Partial<IPrincipal> = {}): IPrincipal {
  return {
    person: 'p1',
    uid: '1',
    accountCode: 'p1',
    nickName: '测试',
    appid: 'tamsu.orvel',
    portal: 'tamsu',
    roles: [],
    accessToken: 'TOKEN',
    signature: undefined,
    avatarOnLocal: undefined,
    avatarOnRemote: undefined,
    device: 'device',
    ...fields,
  };
}

/** As the real manager: a task is queued only with its owner's callback url. */
function owned(callbackUrl: string): string {
  if (!callbackUrl) throw new TypeError('任务缺少回调地址');
  return callbackUrl;
}

/**
 * Queues nothing for real: tasks are listed, and a test plays the worker by calling `emit`, which
 * drives the registered listeners.
 */
export class RecordingPortTaskManager implements IPortTaskManager {
  readonly tasks: RecordedTask[] = [];
  /** How many times the platform was said to be reachable again. */
  retries = 0;
  private readonly listeners: { path: string; onmessage: (frame: Frame) => unknown }[] = [];
  /** What the listeners answered to the last frame emitted. */
  answers: unknown[] = [];
  /**
   * Filled by `emit` on 'done' or 'error' and read by `queuedUrls`. It holds urls, not tasks, so
   * one end covers every task with that url.
   */
  private readonly endedUrls = new Set<string>();

  /**
   * Without a callback url `owned` throws before the push, so the promise rejects and no task is
   * recorded. `askAgain` appears only when set, which lets a test compare tasks without listing a
   * false value.
   */
  async addPortGETTask(url: string, restCommand: string, options: PortTaskOptions) {
    this.tasks.push({
      name: 'addPortGETTask',
      url,
      restCommand,
      callbackUrl: owned(options.callbackUrl),
      parameters: options.parameters ?? {},
      headers: options.headers ?? {},
      lane: options.lane,
      ...(options.askAgain ? { askAgain: true } : {}),
    });
  }
  async addPortPOSTTask(url: string, restCommand: string, options: PortTaskOptions & { data?: unknown }) {
    this.tasks.push({
      name: 'addPortPOSTTask',
      url,
      restCommand,
      callbackUrl: owned(options.callbackUrl),
      parameters: options.parameters ?? {},
      headers: options.headers ?? {},
      data: options.data,
      lane: options.lane,
      ...(options.askAgain ? { askAgain: true } : {}),
    });
  }
  async addUploadTask(remoteDir: string, localFiles: string[], options: FileTaskOptions) {
    this.tasks.push({
      name: 'addUploadTask',
      remoteDir,
      localFiles,
      callbackUrl: owned(options.callbackUrl),
      lane: options.lane,
    });
  }
  async addDownloadTask(url: string, localFile: string, options: FileTaskOptions) {
    this.tasks.push({
      name: 'addDownloadTask',
      url,
      localFile,
      callbackUrl: owned(options.callbackUrl),
      lane: options.lane,
    });
  }
  /** How many times a task was said to be awaited by the screen. */
  hurries = 0;

  hurry(): void {
    this.hurries++;
  }

  retryNow(): void {
    this.retries++;
  }
  /**
   * The same path may be registered more than once; the returned function removes just its own
   * entry, found by identity.
   */
  listener(path: string, onmessage: (frame: Frame) => unknown): () => void {
    const entry = { path, onmessage };
    this.listeners.push(entry);
    return () => {
      const i = this.listeners.indexOf(entry);
      // A second call finds -1 and does nothing; without the check, `splice(-1, 1)` would remove
      // the last listener.
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }
  unlistener(path: string): void {
    // Runs backwards so that a removal does not shift entries still to be visited.
    for (let i = this.listeners.length - 1; i >= 0; i--) {
      if (this.listeners[i].path.startsWith(path)) this.listeners.splice(i, 1);
    }
  }
  hasListener(path: string): boolean {
    // Matches listeners at or below `path`, the reverse of `emit`: one at '/a/b' is found by '/a',
    // but a frame for '/a' does not reach it, while one for '/a/b/c' does.
    return this.listeners.some((l) => l.path.startsWith(path));
  }
  async whenReady(): Promise<void> {}

  /** The tasks queued whose end was not emitted. */
  async queuedUrls(path: string): Promise<string[]> {
    return this.tasks
      .map((task) => task.callbackUrl)
      .filter((url) => url.startsWith(path) && !this.endedUrls.has(url));
  }
  listenerPaths(): string[] {
    return this.listeners.map((l) => l.path);
  }

  /** Delivers a progress frame as the worker would, to every listener whose path prefixes its url. */
  emit(
    command: 'portGet' | 'portPost' | 'upload' | 'download' | 'delete',
    callbackUrl: string,
    subCommand: 'begin' | 'sendProgress' | 'receiveProgress' | 'done' | 'error',
    extra: { headers?: Record<string, string>; parameters?: Record<string, string>; content?: string } = {},
  ): Frame {
    const frame = new Frame(`${command} / port/1.0`);
    frame.setHead('url', callbackUrl);
    frame.setHead('sub-command', subCommand);
    frame.setHead('status', subCommand === 'error' ? '500' : '200');
    frame.setHead('message', subCommand === 'error' ? 'error' : 'ok');
    for (const [k, v] of Object.entries(extra.headers ?? {})) frame.setHead(k, v);
    for (const [k, v] of Object.entries(extra.parameters ?? {})) frame.setParameter(k, v);
    if (extra.content !== undefined) frame.addContent(extra.content);
    // Marked before delivery, so a listener that asks `queuedUrls` no longer sees this url.
    if (subCommand === 'done' || subCommand === 'error') this.endedUrls.add(callbackUrl);
    this.answers = [];
    // Walks a copy, so a listener may remove itself during delivery without another being skipped.
    // Answers are kept as returned, so a promise among them is for the test to await.
    for (const listener of [...this.listeners]) {
      if (callbackUrl.startsWith(listener.path)) this.answers.push(listener.onmessage(frame));
    }
    return frame;
  }
}

export type Responder = (call: RecordedCall) => unknown;

/** Records calls and answers them from `responder` (null by default). */
export class RecordingRemotePorts implements IRemotePorts {
  readonly calls: RecordedCall[] = [];
  readonly portTask: RecordingPortTaskManager;
  principal: IPrincipal;
  /**
   * Looked up at every call, so a test can replace it midway.
   */
  responder: Responder;

  constructor(
    options: { responder?: Responder; principal?: IPrincipal; tasks?: RecordingPortTaskManager } = {},
  ) {
    this.responder = options.responder ?? (() => null);
    this.principal = options.principal ?? fakePrincipal();
    this.portTask = options.tasks ?? new RecordingPortTaskManager();
  }

  private async answer(call: RecordedCall): Promise<any> {
    // Recorded before the responder runs, so failed calls are in the list too.
    this.calls.push(call);
    const value = await this.responder(call);
    // A responder can make a call fail by returning an `Error` as well as by throwing; either way
    // the promise rejects.
    if (value instanceof Error) throw value;
    return value;
  }

  portGET(url: string, restCommand: string, options: { headers?: HeaderMap; parameters?: QueryMap } = {}) {
    return this.answer({
      kind: 'portGET',
      url,
      restCommand,
      headers: options.headers,
      parameters: options.parameters,
    });
  }
  portPOST(
    url: string,
    restCommand: string,
    options: { headers?: HeaderMap; parameters?: QueryMap; data?: unknown } = {},
  ) {
    return this.answer({
      kind: 'portPOST',
      url,
      restCommand,
      headers: options.headers,
      parameters: options.parameters,
      data: options.data,
    });
  }
  async callback(headline: string, options: CallbackOptions): Promise<void> {
    // The url is the second word: 'get /a/b http/1.1' gives '/a/b'. Runs of spaces count as one,
    // and a headline of one word gives an empty url.
    const url = headline.trim().split(/ +/)[1] ?? '';
    try {
      const rc = await this.answer({
        kind: 'callback',
        url,
        restCommand: options.restCommand,
        headers: options.headers,
        parameters: options.parameters,
        data: options.content,
      });
      // A null or undefined answer, as from the default responder, becomes a plain 200 result; any
      // other value is passed on as it is.
      options.onsucceed?.(rc ?? { status: 200, message: 'ok', dataText: '' }, { status: 200, headers: {} });
    } catch (e) {
      // The failure goes to `onerror` and does not reject the promise, so without that handler it
      // passes unnoticed.
      options.onerror?.(e, null);
    }
  }
  upload(
    remoteDir: string,
    localFiles: string[],
    _options?: { accessToken?: string; onSendProgress?: Progress },
  ) {
    // `url` is required in the record but an upload has none, so the target is in `remoteDir`. The
    // progress callback is never called.
    return this.answer({ kind: 'upload', url: '', remoteDir, localFiles });
  }
  async download(url: string, localFile: string) {
    // The responder's value is dropped, but its error still rejects.
    await this.answer({ kind: 'download', url, localFile });
  }
  async deleteFile(path: string, _options?: { accessToken?: string }) {
    await this.answer({ kind: 'deleteFile', url: path });
  }
}
