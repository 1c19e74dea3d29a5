// Brings the device online for the signed-in person: asks for the message nodes, picks one by a
// hash of the person, starts the pump, connects, logs in on every opening and routes the frames.
// A pushed frame is acknowledged to the node once the message well has stored it; the node keeps
// it until then and sends it again at the next login.
// A node list that cannot be had for now (no answer, a server fault) is asked again with the
// connection's backoff, and at once when the network may be back, until the start is closed.
import { type Clock, type SocketFactory, systemClock } from '../../platform/websocket';
import { Broadcaster } from '../broadcaster';
import { failureKind, PortsRefusal } from '../calls/call-errors';
import { portsCall, putPortsHeaders } from '../calls/remote-ports-http';
import { renewOnce } from '../calls/renew-once';
import { sessionRenewal } from '../calls/session';
import { ackFrame, Frame } from '../frame';
import { md5Hex } from '../ids';
import type { IPrincipal } from '../principal-types';
import {
  APP_CREATOR,
  HTTP,
  LOCAL_PRINCIPAL,
  PORTS_ASC,
  PRINCIPAL,
  PUMP,
  SESSION,
} from '../services/service-keys';
import { getService, type IServiceProvider, requireService } from '../services/service-provider';
import {
  browserWakeups,
  Connection,
  type IConnection,
  RefusedFrameError,
  reconnectDelay,
  type WakeupSource,
} from './connection';
import { Device } from './device';
import { ListenersToCome } from './listeners-to-come';
import type {
  DeviceCallbacks,
  DeviceOpened,
  IDeviceManager,
  IDeviceOpenings,
  IPump,
  IWellOpenings,
  WellOpened,
} from './push-types';

export const PING_INTERVAL_MS = 5_000;
export const RECONNECT_PERIOD_MS = 10_000;
export const NO_NODE_MESSAGE = '未发现网络节点服务!';
/** The most push ids in one acknowledgement. */
export const ACK_BATCH = 200;

/** The three queue files, in the folder system, queues of the documents directory. */
export function queueFiles(documentsDir = '/documents') {
  const dir = `${documentsDir.replace(/\/+$/, '')}/system/queues`;
  return {
    messageQueuePath: `${dir}/messageQueuePath.db`,
    errorQueuePath: `${dir}/errorQueuePath.db`,
    systemQueuePath: `${dir}/systemQueuePath.db`,
  };
}

/** A 30-bit hash of a text (one-at-a-time over its character codes); never 0. */
export function textHash30(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (h + text.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h = h % 2 ** 30;
  return h === 0 ? 1 : h;
}

/** The index of a person's node among `count` nodes. */
export function nodeIndex(person: string, count: number): number {
  return textHash30(md5Hex(person)) % count;
}

/**
 * A node url must be wss://; ws:// only where the page itself is plain http, or where there is
 * no page (Node, tests).
 */
export function checkNodeUrl(url: string, pageProtocol: string | undefined): void {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    throw new Error(`网络节点地址无效: ${url}`);
  }
  if (protocol === 'wss:') return;
  if (protocol === 'ws:') {
    if (pageProtocol === undefined || pageProtocol === 'http:') return;
    throw new Error(`网络节点地址不安全，已拒绝: ${url}`);
  }
  throw new Error(`网络节点地址无效: ${url}`);
}

export interface DeviceManagerOptions {
  socketFactory?: SocketFactory;
  clock?: Clock;
  /** Numbers in [0, 1) for the jitter of the reconnect waits. */
  random?: () => number;
  wakeups?: WakeupSource;
  log?: (line: string) => void;
  /** The page's protocol ("https:"); none outside a browser. Read from `location` by default. */
  pageProtocol?: string;
  documentsDir?: string;
  /** The message well's listeners still to come, when they are counted elsewhere too. */
  listeners?: ListenersToCome;
}

interface Run {
  person: string;
  done: Promise<void>;
  closed: boolean;
  connecting: boolean;
  /** Ends the wait before the next try of a step, when one is under way. */
  wake?: () => void;
  pump?: IPump;
  device?: Device;
  /** The connection of the last opening. */
  connection?: IConnection;
  /** Stops the acknowledgements of the run's message well. */
  stopAcks?: () => void;
  /** Stops the wait for the listeners to come. */
  stopWaiting?: () => void;
}

class ClosedError extends Error {
  constructor() {
    super('设备管理器已关闭');
    this.name = 'ClosedError';
  }
}

/** The node refused the login's access token. */
const refusedLogin = (e: Error) =>
  e instanceof RefusedFrameError && e.command === 'login' && e.status === 401;

/** No answer, an HTTP 5xx or an envelope status of 500 or more: the node list may come later. */
function mayPass(e: unknown): boolean {
  if (e instanceof PortsRefusal) return e.code >= 500;
  return failureKind(e) === 'unreachable';
}

export class DefaultDeviceManager implements IDeviceManager, IDeviceOpenings, IWellOpenings {
  private run: Run | undefined;
  private readonly opened = new Broadcaster<DeviceOpened>((e) => console.error('连接打开的监听器出错', e));
  private readonly wellsOpened = new Broadcaster<WellOpened>();
  private readonly toCome: ListenersToCome;

  constructor(private readonly options: DeviceManagerOptions = {}) {
    this.toCome = options.listeners ?? new ListenersToCome();
  }

  /** After every opening of the push connection, once the login is sent: the first and each reconnect. */
  onOpened(listener: (event: DeviceOpened) => void): () => void {
    return this.opened.subscribe(listener);
  }

  onWellOpened(listener: (event: WellOpened) => void): () => void {
    return this.wellsOpened.subscribe(listener);
  }

  expectListeners(): () => void {
    return this.toCome.expect();
  }

  /** The connection of the running start, if it has one. */
  get connection(): Connection | undefined {
    return this.run?.device?.connection;
  }

  /**
   * Starts once per person: a second start for the same person answers the first one; a start
   * for another person closes the earlier connection and wells first.
   */
  start(site: IServiceProvider): Promise<void> {
    const principal = requireService(site, PRINCIPAL);
    const person = principal.person;
    if (!person) return Promise.reject(new Error('未登录，无法连接消息节点'));
    if (this.run && this.run.person === person) return this.run.done;
    const previous = this.run;
    const run: Run = { person, done: Promise.resolve(), closed: false, connecting: false };
    this.run = run;
    run.done = (async () => {
      if (previous) await this.stop(previous);
      await this.startRun(site, principal, run);
    })();
    run.done.catch(() => {
      if (this.run === run) this.run = undefined;
    });
    return run.done;
  }

  async close(): Promise<void> {
    const run = this.run;
    this.run = undefined;
    if (run) await this.stop(run);
  }

  private async stop(run: Run): Promise<void> {
    run.closed = true;
    run.stopAcks?.();
    run.stopWaiting?.();
    run.wake?.();
    if (run.device) run.device.close();
    else if (run.connecting) Connection.current?.close();
    if (run.pump) await run.pump.close();
  }

  private async startRun(site: IServiceProvider, principal: IPrincipal, run: Run): Promise<void> {
    const check = () => {
      if (run.closed) throw new ClosedError();
    };
    const creator: DeviceCallbacks = getService(site, APP_CREATOR) ?? {};
    const nodes = await this.retried(run, creator, () =>
      renewOnce(
        this.currentToken(site, run.person) ?? principal.accessToken,
        (token) => this.nameServers(site, token),
        sessionRenewal(site, run.person),
      ),
    );
    check();
    if (nodes.length === 0) throw new Error(NO_NODE_MESSAGE);
    const nameServer = nodes[nodeIndex(run.person, nodes.length)];
    const pageProtocol =
      'pageProtocol' in this.options
        ? this.options.pageProtocol
        : (globalThis as { location?: { protocol?: string } }).location?.protocol;
    checkNodeUrl(nameServer, pageProtocol);

    const pump = requireService(site, PUMP);
    const files = queueFiles(this.options.documentsDir);
    run.pump = pump;
    const onCount = creator.deviceOnmessageCount;
    await pump.start(
      files.messageQueuePath,
      files.errorQueuePath,
      files.systemQueuePath,
      onCount ? (count) => onCount.call(creator, count) : undefined,
    );
    check();
    run.stopAcks = pump.messagePumpWell?.onStored((ids) => this.acknowledge(run, ids));
    // The listeners of the opening register as they hear it; those still to come, later.
    this.wellsOpened.emit({ person: run.person });
    const well = pump.messagePumpWell;
    run.stopWaiting = this.toCome.whenIn(() => {
      if (!run.closed) well?.listenersIn();
    });

    run.connecting = true;
    let openings = 0;
    /** The token of the last login, which the node may refuse. */
    let loggedIn: string | undefined;
    const device = await Device.connect(nameServer, {
      pingInterval: PING_INTERVAL_MS,
      reconnectDelayed: RECONNECT_PERIOD_MS,
      socketFactory: this.options.socketFactory,
      clock: this.options.clock,
      random: this.options.random,
      wakeups: this.options.wakeups,
      log: this.options.log,
      onopen: (connection) => {
        run.connection = connection;
        const login = new Frame('login / NET/1.0');
        loggedIn = this.currentToken(site, run.person);
        login.setHead('accessToken', loggedIn ?? '');
        connection.send(login);
        for (const well of [pump.errorPumpWell, pump.messagePumpWell, pump.nofityPumpWell]) {
          well?.addTask({});
        }
        this.opened.emit({ person: run.person, reopened: openings++ > 0 });
        creator.deviceOnopen?.(connection);
      },
      onmessage: (frame) => pump.messagePumpWell?.addFrame(frame),
      onevent: (frame) => {
        pump.nofityPumpWell?.addFrame(frame);
        if (frame.command === 'online') creator.deviceOnline?.();
        else if (frame.command === 'offline') creator.deviceOffline?.();
      },
      // Socket errors and refused system frames are not frames: they are logged, not stored. A
      // refused login renews the token, which the login after the node's close then sends.
      onerror: (error) => {
        (this.options.log ?? console.warn)(`消息节点错误: ${error.message}`);
        const session = getService(site, SESSION);
        if (session && loggedIn && refusedLogin(error))
          session.renew(run.person, loggedIn).catch(() => undefined);
      },
      onclose: () => creator.deviceOnclose?.(),
      onreconnect: (count) => creator.deviceOnreconnect?.(count),
    });
    run.connecting = false;
    run.device = device;
    if (run.closed) {
      device.close();
      throw new ClosedError();
    }
  }

  /**
   * Tells the node that the device has stored these pushed frames. With the socket closed the
   * acknowledgement is not sent: the node sends the frames again at the next login, and the well
   * drops them as repeats and has them acknowledged then.
   */
  private acknowledge(run: Run, ids: readonly string[]): void {
    const connection = run.connection;
    if (run.closed || !connection?.isActived) return;
    try {
      for (let i = 0; i < ids.length; i += ACK_BATCH) connection.send(ackFrame(ids.slice(i, i + ACK_BATCH)));
    } catch (e) {
      (this.options.log ?? console.warn)(`确认收到的帧未能发出: ${(e as Error)?.message ?? String(e)}`);
    }
  }

  /**
   * Runs `step` until it succeeds. A failure that may pass (no answer, a server fault) is tried
   * again after the connection's backoff, or at once when the network may be back; any other
   * failure, or the start being closed, ends the tries.
   */
  private async retried<T>(run: Run, creator: DeviceCallbacks, step: () => Promise<T>): Promise<T> {
    const log = this.options.log ?? console.warn;
    for (let waits = 0; ; waits++) {
      try {
        return await step();
      } catch (e) {
        if (run.closed) throw new ClosedError();
        if (!mayPass(e)) throw e;
        const delay = reconnectDelay(waits, RECONNECT_PERIOD_MS, this.options.random ?? Math.random);
        log(`网络节点列表暂未能取得，${Math.round(delay)}毫秒后重试: ${(e as Error)?.message ?? String(e)}`);
        await this.pause(run, delay);
        if (run.closed) throw new ClosedError();
        try {
          creator.deviceOnreconnect?.(waits);
        } catch (error) {
          console.error('连接回调出错', error);
        }
      }
    }
  }

  /** Waits `ms`, less when the network may be back or the start is closed. */
  private pause(run: Run, ms: number): Promise<void> {
    const clock = this.options.clock ?? systemClock;
    return new Promise<void>((resolve) => {
      let stopWakeups: () => void = () => undefined;
      const done = () => {
        clock.clearTimeout(timer);
        stopWakeups();
        run.wake = undefined;
        resolve();
      };
      const timer = clock.setTimeout(done, ms);
      stopWakeups = (this.options.wakeups ?? browserWakeups)(done);
      run.wake = done;
    });
  }

  /** The node list from the "asc" service; its envelope status must be exactly 200. */
  private async nameServers(site: IServiceProvider, accessToken: string | undefined): Promise<string[]> {
    const http = requireService(site, HTTP);
    const url = requireService(site, PORTS_ASC);
    const headers = putPortsHeaders({}, 'getTerminalAddressList', { value: accessToken });
    const { envelope } = await portsCall(http, { url, headers });
    const status = Number(envelope.status);
    if (status !== 200) throw new PortsRefusal(status, envelope.message ?? null);
    const dataText = envelope.dataText;
    const list = typeof dataText === 'string' && dataText !== '' ? JSON.parse(dataText) : null;
    if (!Array.isArray(list)) throw new Error(`网络节点列表不是列表: ${String(dataText)}`);
    for (const entry of list) {
      if (typeof entry !== 'string') throw new Error(`网络节点地址不是文本: ${JSON.stringify(entry)}`);
    }
    return list;
  }

  /** The access token of the person now: a refresh after the start is used by the next login. */
  private currentToken(site: IServiceProvider, person: string): string | undefined {
    const principal = getService(site, PRINCIPAL);
    if (principal?.person === person) return principal.accessToken;
    return getService(site, LOCAL_PRINCIPAL)?.get(person)?.accessToken ?? undefined;
  }
}
