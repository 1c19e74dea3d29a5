// The persistent socket to a message node: opens it, sorts incoming frames into messages,
// system events and errors, and reopens it while it is closed: after a wait that doubles from
// about a second up to the period, with jitter, and at once when the browser is back online or
// the page becomes visible. One opening is under way at a time.

import { onNetworkBack } from '../../platform/late-code';
import {
  browserSocketFactory,
  type Clock,
  type PushSocket,
  type SocketFactory,
  systemClock,
} from '../../platform/websocket';
import { Frame } from '../frame';

export interface IConnection {
  readonly path: string;
  readonly isActived: boolean;
  send(frame: Frame): void;
  close(): void;
}

export interface ConnectionCallbacks {
  /** After every successful opening. */
  onopen?: (connection: IConnection) => void;
  /** When the socket has closed. */
  onclose?: () => void;
  /** System frames (protocol NET/1.0) with a status below 400. */
  onevent?: (frame: Frame) => void;
  /** Socket errors and refused system frames. */
  onerror?: (error: Error) => void;
  /** Every other frame. Without it incoming data is ignored. */
  onmessage?: (frame: Frame) => void;
  /** Before each reconnect attempt, with the number of attempts made so far. */
  onreconnect?: (count: number) => void;
}

/** Calls `wake` whenever the network may be back; answers the function that stops it. */
export type WakeupSource = (wake: () => void) => () => void;

/** The browser's "online" event, and the page becoming visible. Nothing outside a browser. */
export const browserWakeups: WakeupSource = (wake) => {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc) return () => undefined;
  const visible = () => {
    if (doc.visibilityState === 'visible') wake();
  };
  const offOnline = onNetworkBack(wake);
  doc.addEventListener('visibilitychange', visible);
  return () => {
    offOnline();
    doc.removeEventListener('visibilitychange', visible);
  };
};

export interface ConnectOptions extends ConnectionCallbacks {
  /** Keep-alive period, used where the transport can ping. */
  pingInterval?: number;
  /** The longest wait between reconnect attempts; also the longest an opening may take. */
  reconnectDelayed?: number;
  socketFactory?: SocketFactory;
  clock?: Clock;
  /** Numbers in [0, 1) for the jitter of the waits. */
  random?: () => number;
  wakeups?: WakeupSource;
  log?: (line: string) => void;
}

/** The first wait before a reconnect attempt. */
export const FIRST_RETRY_MS = 1_000;

/**
 * The wait before the reconnect attempt that follows `waits` earlier waits since the socket was
 * last open: doubling from about a second up to the period, each drawn between half and all of it.
 */
export function reconnectDelay(waits: number, period: number, random: () => number): number {
  const full = Math.min(period, FIRST_RETRY_MS * 2 ** Math.min(Math.max(waits, 0), 30));
  return full / 2 + (full / 2) * Math.min(Math.max(random(), 0), 1);
}

/** A system frame that the node refused with a status of 400 or more. */
export class RefusedFrameError extends Error {
  constructor(
    readonly status: number,
    message: string | null,
    /** The command of the system frame ("login"). */
    readonly command: string | null = null,
  ) {
    super(`${status} ${message ?? 'null'}`);
    this.name = 'RefusedFrameError';
  }
}

const SYSTEM_PROTOCOL = 'NET/1.0';
const CLOSED = 3;

/** The path of a node url: what follows the host's port, "/websocket" when there is none. */
export function connectionPath(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*:\d+\/([^?#]*)/i.exec(url);
  return match && match[1] !== '' ? `/${match[1]}` : '/websocket';
}

export class Connection implements IConnection {
  private static currentConnection: Connection | undefined;

  private socket: PushSocket | undefined;
  private retryTimer: unknown;
  private closedByApp = false;
  private attempting = false;
  private reconnectCount = 0;
  /** Waits since the socket was last open: the next one is longer. */
  private waits = 0;
  private stopWakeups: () => void = () => undefined;
  readonly path: string;

  private readonly callbacks: ConnectionCallbacks;
  private readonly pingInterval: number | undefined;
  private readonly reconnectDelayed: number;
  private readonly factory: SocketFactory;
  private readonly clock: Clock;
  private readonly random: () => number;
  private readonly log: (line: string) => void;

  private constructor(
    readonly url: string,
    options: ConnectOptions,
  ) {
    const { pingInterval, reconnectDelayed, socketFactory, clock, random, wakeups, log, ...callbacks } =
      options;
    this.callbacks = callbacks;
    this.pingInterval = pingInterval;
    this.reconnectDelayed = reconnectDelayed ?? 10_000;
    this.factory = socketFactory ?? browserSocketFactory;
    this.clock = clock ?? systemClock;
    this.random = random ?? Math.random;
    this.log = log ?? ((line) => console.info(line));
    this.path = connectionPath(url);
    this.stopWakeups = (wakeups ?? browserWakeups)(() => this.wake());
  }

  /**
   * Closes the current connection, makes a new one and waits for its first opening to succeed
   * or fail; a failed opening is retried.
   */
  static async connect(url: string, options: ConnectOptions = {}): Promise<Connection> {
    Connection.currentConnection?.close();
    const connection = new Connection(url, options);
    Connection.currentConnection = connection;
    const opened = await connection.open();
    if (!opened) connection.scheduleRetry();
    return connection;
  }

  static get current(): Connection | undefined {
    return Connection.currentConnection;
  }

  get isActived(): boolean {
    return this.socket !== undefined && this.socket.readyState === 1;
  }

  get attempts(): number {
    return this.reconnectCount;
  }

  get closed(): boolean {
    return this.closedByApp;
  }

  send(frame: Frame): void {
    if (!this.socket || !this.isActived) throw new Error('连接未打开，无法发送');
    this.socket.send(frame.toBytes());
  }

  close(): void {
    this.closedByApp = true;
    this.stopWakeups();
    this.stopRetry();
    this.socket?.close();
    if (Connection.currentConnection === this) Connection.currentConnection = undefined;
  }

  /** One opening; answers whether it succeeded. Never throws. */
  private async open(): Promise<boolean> {
    this.attempting = true;
    let socket: PushSocket;
    try {
      socket = await this.factory(this.url, {
        clock: this.clock,
        openTimeout: this.reconnectDelayed,
        pingInterval: this.pingInterval,
      });
    } catch (e) {
      this.log(`连接失败。${(e as Error)?.message ?? String(e)}`);
      return false;
    } finally {
      this.attempting = false;
    }
    if (this.closedByApp) {
      // Closed while the opening was under way: the late socket is not set up.
      socket.close();
      return false;
    }
    this.socket = socket;
    this.stopRetry();
    this.waits = 0;
    this.log(`连接成功。${this.url}`);
    socket.listen({
      message: (data) => this.incoming(data),
      error: (error) => this.report(() => this.callbacks.onerror?.(error)),
      end: (state) => this.ended(socket, state),
    });
    this.report(() => this.callbacks.onopen?.(this));
    return true;
  }

  private incoming(data: Uint8Array): void {
    const { onmessage, onevent, onerror } = this.callbacks;
    if (!onmessage) return;
    let frame: Frame;
    try {
      // Strictly: a line that is not UTF-8 or holds a stray line break is refused here.
      frame = Frame.load(data, { strict: true });
    } catch (e) {
      this.log(`收到无法读取的帧，已丢弃: ${(e as Error).message}`);
      return;
    }
    if ((frame.protocol ?? '').toUpperCase() !== SYSTEM_PROTOCOL) {
      this.report(() => onmessage(frame));
      return;
    }
    const statusText = frame.head('status');
    const status = Math.floor(Number(statusText === null || statusText === '' ? '200' : statusText));
    if (Number.isNaN(status)) {
      this.log(`系统帧的状态不是数字，已丢弃: ${frame.toLogText()}`);
      return;
    }
    if (status < 400) this.report(() => onevent?.(frame));
    else this.report(() => onerror?.(new RefusedFrameError(status, frame.head('message'), frame.command)));
  }

  private ended(socket: PushSocket, state: number): void {
    if (socket !== this.socket) return;
    this.log(`连接完成状态:${state}`);
    if (state !== CLOSED) return;
    this.report(() => this.callbacks.onclose?.());
    this.scheduleRetry();
  }

  /** The next attempt after a wait, unless one is under way or waited for already. */
  private scheduleRetry(): void {
    if (this.closedByApp || this.isActived || this.attempting || this.retryTimer !== undefined) return;
    const delay = reconnectDelay(this.waits++, this.reconnectDelayed, this.random);
    this.retryTimer = this.clock.setTimeout(() => {
      this.retryTimer = undefined;
      void this.attempt();
    }, delay);
  }

  private stopRetry(): void {
    if (this.retryTimer === undefined) return;
    this.clock.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  /** The network may be back: an attempt at once, unless the socket is open or one is under way. */
  private wake(): void {
    if (this.closedByApp || this.isActived || this.attempting) return;
    this.stopRetry();
    void this.attempt();
  }

  private async attempt(): Promise<void> {
    if (this.closedByApp || this.isActived || this.attempting) return;
    const count = this.reconnectCount;
    this.reconnectCount++;
    this.report(() => this.callbacks.onreconnect?.(count));
    if (!(await this.open())) this.scheduleRetry();
  }

  /** Runs a callback; its failure is logged and does not break the socket's handling. */
  private report(run: () => void): void {
    try {
      run();
    } catch (e) {
      console.error('连接回调出错', e);
    }
  }
}
