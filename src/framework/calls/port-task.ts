// A queued port task, its stored map form, and the messages between the manager and its worker.
import type { FrameMap } from '../frame';

export const TASK_NAMES = [
  'addPortGETTask',
  'addPortPOSTTask',
  'addUploadTask',
  'addDownloadTask',
  'addDeleteFileTask',
] as const;
export type PortTaskName = (typeof TASK_NAMES)[number];

/** The 14 keys of the stored form, in order. */
export const TASK_KEYS = [
  'name',
  'accessToken',
  'headers',
  'parameters',
  'callbackUrl',
  'data',
  'localFiles',
  'url',
  'localFile',
  'lengthHeader',
  'deleteOnError',
  'remoteDir',
  'tokenName',
  'restCommand',
] as const;

export type TaskMap = Record<(typeof TASK_KEYS)[number], unknown>;

/** Kept beside the 14 keys while a task runs: the mark and the upload's remote names. */
export interface RunState {
  running?: boolean;
  remoteNames?: Record<string, string> | null;
}

/**
 * Also kept beside the 14 keys: the lane (tasks of one lane run one at a time, in the order
 * queued), how many runs found the platform unreachable, and the account whose token the task
 * carries (a refusal of it is renewed for that account only).
 */
export interface QueueState {
  lane?: string | null;
  attempts?: number;
  person?: string | null;
  /** A refusal of the platform runs the task again, as an unreachable platform does. */
  askAgain?: boolean;
}

/**
 * Kept beside the 14 keys once a task has ended: its last frame, until its owner has taken it
 * (told again at each start meanwhile), and how many starts have told it.
 */
export interface EndState {
  end?: FrameMap;
  told?: number;
}

export type StringMap = Record<string, unknown>;

export interface PortTaskFields {
  name: string;
  accessToken?: string | null;
  headers?: StringMap | null;
  parameters?: StringMap | null;
  callbackUrl?: string | null;
  data?: unknown;
  localFiles?: string[] | null;
  url?: string | null;
  localFile?: string | null;
  lengthHeader?: string | null;
  deleteOnError?: boolean | null;
  remoteDir?: string | null;
  tokenName?: string | null;
  restCommand?: string | null;
}

export class PortTaskFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'PortTaskFormatError';
  }
}

function text(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new PortTaskFormatError(`任务的${key}不是文本`);
  return value;
}

function stringMap(map: Record<string, unknown>, key: string): StringMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value) || value instanceof Uint8Array) {
    throw new PortTaskFormatError(`任务的${key}不是映射`);
  }
  return value as StringMap;
}

export class PortTask {
  readonly name: string;
  readonly accessToken: string | null;
  readonly headers: StringMap | null;
  readonly parameters: StringMap | null;
  readonly callbackUrl: string | null;
  readonly data: unknown;
  readonly localFiles: string[] | null;
  readonly url: string | null;
  readonly localFile: string | null;
  readonly lengthHeader: string | null;
  readonly deleteOnError: boolean | null;
  readonly remoteDir: string | null;
  readonly tokenName: string | null;
  readonly restCommand: string | null;

  constructor(fields: PortTaskFields) {
    this.name = fields.name;
    this.accessToken = fields.accessToken ?? null;
    this.headers = fields.headers ?? null;
    this.parameters = fields.parameters ?? null;
    this.callbackUrl = fields.callbackUrl ?? null;
    this.data = fields.data ?? null;
    this.localFiles = fields.localFiles ?? null;
    this.url = fields.url ?? null;
    this.localFile = fields.localFile ?? null;
    this.lengthHeader = fields.lengthHeader ?? null;
    this.deleteOnError = fields.deleteOnError ?? null;
    this.remoteDir = fields.remoteDir ?? null;
    this.tokenName = fields.tokenName ?? null;
    this.restCommand = fields.restCommand ?? null;
    if (this.callbackUrl !== null && /[\r\n]/.test(this.callbackUrl)) {
      throw new PortTaskFormatError('回调地址不能含有回车或换行');
    }
  }

  /** The stored form: exactly the 14 keys, absent fields as null. */
  toMap(): TaskMap {
    const map = {} as TaskMap;
    for (const key of TASK_KEYS) map[key] = this[key] ?? null;
    return map;
  }

  /** Reads a stored form back; a value of the wrong type is refused. */
  static fromdMap(map: Record<string, unknown>): PortTask {
    if (map === null || typeof map !== 'object') throw new PortTaskFormatError('任务记录不是映射');
    const name = text(map, 'name');
    if (name === null) throw new PortTaskFormatError('任务记录缺少name');
    const files = map.localFiles;
    let localFiles: string[] | null = null;
    if (files !== undefined && files !== null) {
      if (!Array.isArray(files) || files.some((f) => typeof f !== 'string')) {
        throw new PortTaskFormatError('任务的localFiles不是文本列表');
      }
      localFiles = [...files];
    }
    const deleteOnError = map.deleteOnError;
    if (deleteOnError !== undefined && deleteOnError !== null && typeof deleteOnError !== 'boolean') {
      throw new PortTaskFormatError('任务的deleteOnError不是布尔值');
    }
    return new PortTask({
      name,
      accessToken: text(map, 'accessToken'),
      headers: stringMap(map, 'headers'),
      parameters: stringMap(map, 'parameters'),
      callbackUrl: text(map, 'callbackUrl'),
      data: map.data,
      localFiles,
      url: text(map, 'url'),
      localFile: text(map, 'localFile'),
      lengthHeader: text(map, 'lengthHeader'),
      deleteOnError: (deleteOnError as boolean | null | undefined) ?? null,
      remoteDir: text(map, 'remoteDir'),
      tokenName: text(map, 'tokenName'),
      restCommand: text(map, 'restCommand'),
    });
  }
}

/** The task store's folder inside the documents folder, and the store file in it. */
export function taskFolder(documentsDir: string): string {
  return `${documentsDir.endsWith('/') ? documentsDir : `${documentsDir}/`}system/port`;
}
/** The task store of a task folder: the worker's, which the page writes to while no worker runs. */
export const taskStoreOf = (folder: string): string => `${folder}/tasks`;
export const TASK_STORE = taskStoreOf(taskFolder('/documents'));

// --- messages ---

export interface WorkerStart {
  kind: 'start';
  deleteUrl: string | null;
  readerUrl: string | null;
  uploaderUrl: string | null;
  taskFolder: string;
}

export type ToWorker =
  | WorkerStart
  | { kind: 'task'; ref: number; record: TaskMap & QueueState }
  /** `now`: the platform may be back, so tasks waiting to run again run at once. */
  | { kind: 'wake'; now?: boolean }
  /** The callback urls of the stored tasks that begin with `path`. */
  | { kind: 'queued'; ref: number; path: string }
  /** The answer to `renew`: the token to run the task again with, or why none could be had now. */
  | { kind: 'renewed'; ref: number; token?: string; failure?: string }
  /** The owner took the end of the task stored under `task`: its record goes. */
  | { kind: 'taken'; task: number }
  | { kind: 'close' };

export type FromWorker =
  | { kind: 'ready' }
  | { kind: 'failed'; message: string }
  | { kind: 'stored'; ref: number }
  | { kind: 'refused'; ref: number; message: string }
  /** `task`, on the last frame of a task, names its record: the manager says when it was taken. */
  | { kind: 'frame'; frame: FrameMap; task?: number }
  | { kind: 'queuedUrls'; ref: number; urls: string[] }
  /** The platform refused `token`, the access token of `person` that a task carried. */
  | { kind: 'renew'; ref: number; person: string; token: string }
  | { kind: 'closed' };
