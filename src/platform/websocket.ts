// The push socket: binary messages to and from a message node. The browser's WebSocket here;
// `ws` in Node (websocket-node.ts). Both take a clock, so tests can drive time.

/** The timers a socket or connection uses; read from the globals at call time by default. */
export interface Clock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const systemClock: Clock = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

/** The states of a socket, as WebSocket numbers them. */
export const SocketState = { connecting: 0, open: 1, closing: 2, closed: 3 } as const;

export interface SocketEvents {
  /** One binary message. Text messages are not frames and never reach here. */
  message(data: Uint8Array): void;
  /** An error on the socket; the socket may still be open. */
  error(error: Error): void;
  /** The socket has ended; called once, with the socket's state number then. */
  end(state: number): void;
}

export interface PushSocket {
  readonly readyState: number;
  send(data: Uint8Array): void;
  /** Closes the socket; its `end` follows. */
  close(code?: number): void;
  /** Starts handing events over; events that came before wait for this call. */
  listen(events: SocketEvents): void;
}

export interface SocketOptions {
  clock: Clock;
  /** An opening that has not succeeded by then fails (and its socket is dropped). */
  openTimeout: number;
  /**
   * Keep-alive period where the transport can ping: a ping one period after opening and one
   * period after each pong; no pong within one period after a ping closes with 1001.
   */
  pingInterval?: number;
}

/** Opens a socket to `url`: resolves once it is open, rejects when the opening fails. */
export type SocketFactory = (url: string, options: SocketOptions) => Promise<PushSocket>;

/**
 * Holds socket events until a listener is set, and makes sure `end` is reported once.
 * Both transports use it.
 */
export class SocketEventRelay {
  private events: SocketEvents | undefined;
  private readonly held: ((events: SocketEvents) => void)[] = [];
  private ended = false;

  listen(events: SocketEvents): void {
    this.events = events;
    for (const run of this.held.splice(0)) run(events);
  }

  private relay(run: (events: SocketEvents) => void): void {
    if (this.events) run(this.events);
    else this.held.push(run);
  }

  message(data: Uint8Array): void {
    if (!this.ended) this.relay((e) => e.message(data));
  }
  error(error: Error): void {
    if (!this.ended) this.relay((e) => e.error(error));
  }
  end(state: number): void {
    if (this.ended) return;
    this.ended = true;
    this.relay((e) => e.end(state));
  }
}

function toError(event: unknown, fallback: string): Error {
  if (event instanceof Error) return event;
  const message = (event as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' && message ? message : fallback);
}

/**
 * The browser transport. A browser cannot send pings, so `pingInterval` is not used: the node
 * pings, and a close or an error event ends the socket.
 */
export const browserSocketFactory: SocketFactory = (url, { clock, openTimeout }) =>
  new Promise<PushSocket>((resolve, reject) => {
    let socket: WebSocket;
    try {
      socket = new WebSocket(url);
    } catch (e) {
      reject(toError(e, `无法连接: ${url}`));
      return;
    }
    socket.binaryType = 'arraybuffer';
    const relay = new SocketEventRelay();
    let opened = false;
    const timer = clock.setTimeout(() => {
      if (opened) return;
      settle();
      socket.close();
      reject(new Error(`连接超时: ${url}`));
    }, openTimeout);
    let settled = false;
    const settle = () => {
      settled = true;
      clock.clearTimeout(timer);
    };

    socket.onopen = () => {
      if (settled) return;
      opened = true;
      settle();
      resolve(pushSocket);
    };
    socket.onmessage = (event: MessageEvent) => {
      if (event.data instanceof ArrayBuffer) relay.message(new Uint8Array(event.data));
    };
    socket.onerror = (event) => {
      if (!opened) {
        if (!settled) {
          settle();
          reject(toError(event, `连接失败: ${url}`));
        }
        return;
      }
      // An error ends the socket here: the browser gives no way to probe it further.
      relay.error(toError(event, '连接出错'));
      relay.end(SocketState.closed);
      if (socket.readyState !== SocketState.closed) socket.close();
    };
    socket.onclose = (event: CloseEvent) => {
      if (!opened) {
        if (!settled) {
          settle();
          reject(new Error(`连接被关闭 (${event.code})`));
        }
        return;
      }
      relay.end(SocketState.closed);
    };

    const pushSocket: PushSocket = {
      get readyState() {
        return socket.readyState;
      },
      send(data) {
        socket.send(data as Uint8Array<ArrayBuffer>);
      },
      close(code) {
        // A browser accepts only 1000 and 3000-4999 as close codes.
        const allowed = code === 1000 || (code !== undefined && code >= 3000 && code <= 4999);
        socket.close(allowed ? code : 1000);
      },
      listen: (events) => relay.listen(events),
    };
  });
