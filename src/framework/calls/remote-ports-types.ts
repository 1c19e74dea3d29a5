// The contract of the platform's "ports" client and of the persistent port tasks.
import type { Frame } from '../frame';
import type { IPrincipal } from '../principal-types';

export type QueryValue = string | number | boolean | null | undefined;
export type QueryMap = Record<string, QueryValue>;
export type HeaderMap = Record<string, string>;
export type Progress = (count: number, total: number) => void;

/** Per call: a deadline in ms that cancels the request (the client's default when absent), or a signal. */
export interface CallOptions {
  timeoutMs?: number;
  signal?: AbortSignal;
}

export interface CallbackOptions extends CallOptions {
  restCommand: string;
  headers?: HeaderMap;
  parameters?: QueryMap;
  content?: unknown;
  onsucceed?: (
    rc: Record<string, any>,
    response: { status: number; headers: Record<string, string> },
  ) => void;
  onerror?: (e: unknown, stack: string | null) => void;
  onReceiveProgress?: Progress;
}

export interface IRemotePorts {
  readonly principal: IPrincipal;
  readonly portTask: IPortTaskManager;
  /** GET a ports call; the caller's `headers` map receives "vqtoken" and "Rest-Command". */
  portGET<T = any>(
    url: string,
    restCommand: string,
    options?: { headers?: HeaderMap; parameters?: QueryMap } & CallOptions,
  ): Promise<T>;
  /** POST a ports call; a map `data` goes as JSON, `headers` go beside "vqtoken" and "Rest-Command". */
  portPOST<T = any>(
    url: string,
    restCommand: string,
    options?: { headers?: HeaderMap; parameters?: QueryMap; data?: unknown } & CallOptions,
  ): Promise<T>;
  /** A call described by a request line "get|post <absolute url> http/1.1". */
  callback(headline: string, options: CallbackOptions): Promise<void>;
  /** Uploads local files into a folder of the file server; answers local path → public url. */
  upload(
    remoteDir: string,
    localFiles: string[],
    options?: { accessToken?: string; onSendProgress?: Progress; signal?: AbortSignal },
  ): Promise<Record<string, string> | null>;
  download(url: string, localFile: string, options?: { onReceiveProgress?: Progress }): Promise<void>;
  /** Deletes an uploaded file by its public url, with the token it was uploaded with. */
  deleteFile(path: string, options?: { accessToken?: string }): Promise<void>;
}

export interface FileTaskOptions {
  /** Where the task's frames go; its owner listens there. A task without one is refused. */
  callbackUrl: string;
  /** Tasks of one lane run one at a time, in the order queued. */
  lane?: string;
}

export interface PortTaskOptions extends FileTaskOptions {
  /**
   * A refusal of the platform runs the call again after a wait, as an unreachable platform does,
   * until it is done or refused as gone (404, 410) or with the token (401).
   */
  askAgain?: boolean;
  tokenName?: string;
  headers?: HeaderMap | null;
  parameters?: QueryMap;
}

/** Persistent background calls whose progress comes back as frames on a callback url. */
export interface IPortTaskManager {
  addPortGETTask(url: string, restCommand: string, options: PortTaskOptions): Promise<void>;
  addPortPOSTTask(
    url: string,
    restCommand: string,
    options: PortTaskOptions & { data?: unknown },
  ): Promise<void>;
  addUploadTask(remoteDir: string, localFiles: string[], options: FileTaskOptions): Promise<void>;
  addDownloadTask(url: string, localFile: string, options: FileTaskOptions): Promise<void>;
  /**
   * The platform may be reachable again: tasks waiting to run again run now, and a worker whose
   * code did not come starts again now.
   */
  retryNow(): void;
  /** A task queued now is what the screen waits for: tasks held until a later moment run now. */
  hurry(): void;
  /**
   * Hears every frame whose url begins with `path`; answers the handle that removes this one
   * listener. A task's end is taken once every listener hearing it has returned, or the promise it
   * answered has settled; one that rejects with `FrameNotTaken` leaves it to the next start.
   */
  listener(path: string, onmessage: (frame: Frame) => unknown): () => void;
  /** Removes every listener whose path begins with `path`. */
  unlistener(path: string): void;
  hasListener(path: string): boolean;
  /** The callback urls, beginning with `path`, of the tasks still queued (not yet ended). */
  queuedUrls(path: string): Promise<string[]>;
  /** Resolves once the worker has started and opened its store (a start held waits for its moment). */
  whenReady(): Promise<void>;
}
