// The frame of every intake of pushed frames: a service of the portal's scene that listens on one
// path of the signed-in person's message well (and on the port tasks of its media downloads),
// and hands the frames, in the order they came, to the handler of their kind in a table. A
// handler reads each frame once into a typed notice, then stores it; the frames the well delivers
// together go to a handler that takes many at once together (in one write), and one by one when
// that fails. A frame leaves the well once it is stored or refused for good: a store that fails for
// now is tried again a few times; a platform that cannot be reached is waited for, unless the
// notice is stored already; a frame that cannot be read is dropped with a warning. A download's
// report leaves its task once it is stored, or stays for the next start.
import { failureKind } from '../../../framework/calls/call-errors';
import { failureText, logText } from '../../../framework/calls/failure-text';
import type { IPortTaskManager } from '../../../framework/calls/remote-ports-types';
import type { Frame } from '../../../framework/frame';
import { FrameNotTaken } from '../../../framework/push/push-types';
import { PRINCIPAL, REMOTE_PORTS } from '../../../framework/services/service-keys';
import {
  getService,
  type IServiceBuilder,
  type IServiceProvider,
  requireService,
  type ServiceKey,
} from '../../../framework/services/service-provider';
import type { Person } from '../../../system/local/entities/person';
import { PERSONS } from '../../../system/service-keys';
import { MessageWellListener } from './message-well-listener';

/** How one kind of frame is taken. */
export interface IntakeHandler<N> {
  /**
   * The frame's notice, read once. Null passes the frame over (the handler says why with
   * `dropped`); a throw means it cannot be read: it is dropped with a warning.
   */
  read(frame: Frame): N | null;
  /** Stores the notice; a `StoreFailure` or an unreachable platform is tried again. */
  take(notice: N, frame: Frame): Promise<void>;
  /**
   * Stores the notices of frames that came together, in order, as `take` would one by one; the
   * frames next to each other whose handlers share this function go together.
   */
  takeAll?(notices: readonly Taken<any>[]): Promise<void>;
}

/** A frame and its notice, as `takeAll` gets them. */
export interface Taken<N> {
  notice: N;
  frame: Frame;
}

/** A table from the kind of a frame to its handler. */
export type IntakeHandlers = Record<string, IntakeHandler<any>>;

/** What the handlers of an intake use of it. */
export interface IntakeHost {
  readonly scene: IServiceProvider;
  /** The signed-in person, or null. */
  readonly me: string | null;
  service<T>(name: ServiceKey<T>): T;
  /** A person by id; null when unknown or when nobody can be asked. */
  personOf(official: string, isDownloadAvatar?: boolean): Promise<Person | null>;
  /** The frame, or a part of it, is left for good without being stored: warned with the reason. */
  dropped(frame: Frame, why: string): void;
}

/** A notice that could not be stored for now: its frame is handled again later. */
export class StoreFailure extends Error {
  constructor(cause: unknown) {
    super(`消息未能保存:${failureText(cause)}`, { cause });
    this.name = 'StoreFailure';
  }
}

/**
 * A failure that may pass, met after the notice was stored (a room or a person to fetch that the
 * platform could not give now): tried again a few times, then left.
 */
export class AfterStored extends Error {
  constructor(cause: unknown) {
    super(logText(cause), { cause });
    this.name = 'AfterStored';
  }
}

/** The tries of a frame that could not be handled for now have run out. */
class TriesOut extends Error {
  constructor(
    readonly tries: number,
    cause: unknown,
  ) {
    super(logText(cause), { cause });
    this.name = 'TriesOut';
  }
}

/** Runs a write of the local store; its failure becomes a `StoreFailure`. */
export async function storing<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (e) {
    throw e instanceof StoreFailure ? e : new StoreFailure(e);
  }
}

/** What may pass if the frame is handled again: the store failed, or the platform could not be reached. */
const passing = (e: unknown) =>
  e instanceof StoreFailure || e instanceof AfterStored || failureKind(e) === 'unreachable';

/**
 * Waits before each new try of a frame that could not be handled for now; their number bounds the
 * tries, but for a notice not stored for want of the platform, which waits the last delay again.
 */
export const INTAKE_RETRY_DELAYS: readonly number[] = [1000, 2000, 4000, 8000];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface PushIntakeOptions {
  /** The path of the message well. */
  well: string;
  /** The callback path of the media downloads, when the intake has any. */
  downloads?: string;
  /** What the intake takes, for its logs ("地圈消息"). */
  what: string;
  /** Whether a person looked up downloads his avatar by default. */
  avatars: boolean;
  /** The kind of a frame, its key in the handlers; null for a frame the intake does not take. */
  kindOf?: (frame: Frame) => string | null;
  retryDelays?: readonly number[];
  sleep?: (ms: number) => Promise<void>;
}

/** What a log line names a frame by: its message or document id, else its url. */
const idOf = (frame: Frame) => frame.parameter('msgid') ?? frame.parameter('docid') ?? frame.url ?? '';

/** A frame read into its notice, with its handler. */
interface Read extends Taken<unknown> {
  handler: IntakeHandler<unknown>;
}

/** The kind of most frames: their command. */
const byCommand = (frame: Frame) => frame.command ?? '';

export abstract class PushIntake implements IServiceBuilder, IntakeHost {
  private site: IServiceProvider | undefined;
  private well: MessageWellListener | undefined;
  private downloads: { tasks: IPortTaskManager; off: () => void } | undefined;
  private queue: Promise<void> = Promise.resolve();
  /** Moves on at each stop: frames of an earlier listening are let go of untaken. */
  private listening = 0;

  constructor(private readonly options: PushIntakeOptions) {}

  /** The handler of each kind of frame. */
  protected abstract readonly handlers: IntakeHandlers;

  /** Takes the report of one media download, in turn with the frames. */
  protected onDownload(_frame: Frame): Promise<void> {
    return Promise.resolve();
  }

  /** Runs at each opening of the signed-in person's wells, and at each start. */
  protected attached(): void {}

  /** Built with the portal's scene: from then on it listens whenever someone is signed in. */
  builder(site: IServiceProvider): void {
    this.site = site;
    this.start();
  }

  get scene(): IServiceProvider {
    if (!this.site) throw new Error(`${this.options.what}接收服务尚未构建`);
    return this.site;
  }

  service<T>(name: ServiceKey<T>): T {
    return requireService(this.scene, name);
  }

  get me(): string | null {
    return this.service(PRINCIPAL).person || null;
  }

  dropped(frame: Frame, why: string): void {
    const kind = (this.options.kindOf ?? byCommand)(frame) ?? frame.command ?? '';
    console.warn(`${this.options.what}已丢弃:${kind} ${idOf(frame)}，原因:${why}`);
  }

  /** Listens on the message well and on the media downloads; a second call changes nothing. */
  start(): void {
    this.well ??= new MessageWellListener(
      this.scene,
      this.options.well,
      (frames) => this.onframes(frames),
      () => this.attach(),
    );
    this.well.start();
    this.attach();
  }

  private attach(): void {
    const tasks = getService(this.scene, REMOTE_PORTS)?.portTask;
    const path = this.options.downloads;
    if (path && tasks && this.downloads?.tasks !== tasks) {
      this.downloads?.off();
      const off = tasks.listener(path, (f) => this.ondownload(f));
      this.downloads = { tasks, off };
    }
    this.attached();
  }

  /** Stops listening (the account signed out); a frame being handled is let go of untaken. */
  stop(): void {
    this.listening++;
    this.well?.stop();
    this.downloads?.off();
    this.downloads = undefined;
  }

  /**
   * Takes one pushed frame, after every earlier one. Resolves once it is stored or refused for
   * good; rejects with `FrameNotTaken` when the intake stopped first, so that it stays in the well.
   */
  onmessage(frame: Frame): Promise<void> {
    return this.onframes([frame]);
  }

  /** Takes frames that came together, in order, after every earlier one; as `onmessage` does each. */
  onframes(frames: readonly Frame[]): Promise<void> {
    const listening = this.listening;
    return this.enqueue(this.options.what, async () => {
      if (this.listening !== listening) throw new FrameNotTaken(`${this.options.what}接收已停止`);
      await this.handleAll(frames, listening);
    });
  }

  /**
   * The report of a download, in turn with the frames; it is taken once stored or refused for
   * good. Let go of (`FrameNotTaken`) when the intake stopped first or its store kept failing: it
   * stays with its task for the next start.
   */
  private ondownload(frame: Frame): Promise<void> {
    const listening = this.listening;
    const what = `${this.options.what}的下载回报`;
    return this.enqueue(what, async () => {
      if (this.listening !== listening) throw new FrameNotTaken(`${what}未处理，接收已停止`);
      try {
        await this.retried(frame, () => this.onDownload(frame), listening);
      } catch (e) {
        if (!(e instanceof TriesOut)) throw e;
        console.error(`${what}${e.tries}次未能处理，留待下次启动:${idOf(frame)}，原因:${e.message}`);
        throw new FrameNotTaken(`${what}未能保存`);
      }
    });
  }

  /** The frames' notices, each by its handler; frames that cannot be read are dropped. */
  private readAll(frames: readonly Frame[]): Read[] {
    const read: Read[] = [];
    for (const frame of frames) {
      const kind = (this.options.kindOf ?? byCommand)(frame);
      const handler = kind !== null && Object.hasOwn(this.handlers, kind) ? this.handlers[kind] : undefined;
      if (!handler) {
        this.dropped(frame, '类型不支持');
        continue;
      }
      let notice: unknown;
      try {
        notice = handler.read(frame);
      } catch (e) {
        this.dropped(frame, `无法读取，${logText(e)}`);
        continue;
      }
      if (notice !== null) read.push({ handler, notice, frame });
    }
    return read;
  }

  private async handleAll(frames: readonly Frame[], listening: number): Promise<void> {
    const read = this.readAll(frames);
    for (let i = 0; i < read.length; ) {
      const takeAll = read[i].handler.takeAll;
      let end = i + 1;
      if (takeAll) while (end < read.length && read[end].handler.takeAll === takeAll) end++;
      const group = read.slice(i, end);
      i = end;
      if (takeAll && group.length > 1) await this.takeGroup(takeAll, group, listening);
      else await this.takeOne(group[0], listening);
    }
  }

  /** One frame: a failure for good, or tries run out, is logged and the next goes on. */
  private async takeOne({ handler, notice, frame }: Read, listening: number): Promise<void> {
    try {
      await this.retried(frame, () => handler.take(notice, frame), listening);
    } catch (e) {
      if (e instanceof FrameNotTaken) throw e;
      if (e instanceof TriesOut) {
        console.error(`${this.options.what}${e.tries}次未能处理，已丢弃:${idOf(frame)}，原因:${e.message}`);
      } else console.error(`${this.options.what}处理失败:${logText(e)}`);
    }
  }

  /** Frames taken together, tried again together; when that fails, one by one. */
  private async takeGroup(
    takeAll: NonNullable<IntakeHandler<unknown>['takeAll']>,
    group: readonly Read[],
    listening: number,
  ): Promise<void> {
    try {
      await this.retried(group[0].frame, () => takeAll(group), listening);
      return;
    } catch (e) {
      if (e instanceof FrameNotTaken) throw e;
      console.warn(`${this.options.what}${group.length}条未能一起保存，逐条再试，原因:${logText(e)}`);
    }
    for (const read of group) await this.takeOne(read, listening);
  }

  /**
   * Runs `step` after every earlier one. A `FrameNotTaken` goes back to the well (or the task);
   * any other failure is refused for good: logged, and the next goes on.
   */
  private enqueue(what: string, step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step).catch((e) => {
      if (e instanceof FrameNotTaken) throw e;
      console.error(`${what}处理失败:${logText(e)}`);
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Runs `handle`; a failure that may pass is tried again after a while (the frame stays in its
   * well meanwhile), a bounded number of times, then fails with `TriesOut`; a notice not stored
   * for want of the platform is tried again as long as it takes. Handling is idempotent: what is
   * stored is not stored again. The intake stopped or another account signed in meanwhile ends
   * the tries, the frame untaken.
   */
  private async retried(frame: Frame, handle: () => Promise<void>, listening: number): Promise<void> {
    const delays = this.options.retryDelays ?? INTAKE_RETRY_DELAYS;
    const sleep = this.options.sleep ?? wait;
    const person = this.me;
    const what = this.options.what;
    const id = idOf(frame);
    for (let attempt = 0; ; attempt++) {
      try {
        await handle();
        return;
      } catch (e) {
        if (!passing(e)) throw e;
        const waits = failureKind(e) === 'unreachable';
        if (attempt >= delays.length && (!waits || delays.length === 0)) throw new TriesOut(attempt + 1, e);
        const ms = delays[Math.min(attempt, delays.length - 1)];
        console.warn(`${what}暂未能处理，${ms}毫秒后再试:${id}，原因:${logText(e)}`);
        await sleep(ms);
        if (this.listening !== listening || this.me !== person) {
          throw new FrameNotTaken(`${what}未处理，接收已停止或账号已切换:${id}`);
        }
      }
    }
  }

  async personOf(official: string, isDownloadAvatar = this.options.avatars): Promise<Person | null> {
    try {
      return await this.service(PERSONS).getPerson(official, { isDownloadAvatar });
    } catch (e) {
      console.warn(`未能查到人员:${official}，原因:${logText(e)}`);
      return null;
    }
  }
}

/** The content of a frame as text; none or only blanks is null. */
export function contentOf(frame: Frame): string | null {
  const content = frame.content.length === 0 ? '' : frame.contentText;
  return content.trim() === '' ? null : content;
}

/** A parameter the notice cannot do without. */
export function needParameter(frame: Frame, name: string): string {
  const value = frame.parameter(name);
  if (!value) throw new TypeError(`缺少参数${name}`);
  return value;
}

/** A pushed frame's "ctime": decimal milliseconds, now when it is missing, empty or not a number. */
export function ctimeOf(text: string | null | undefined, now = Date.now()): number {
  if (text === null || text === undefined || !/^\s*-?\d+\s*$/.test(text)) return now;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : now;
}
