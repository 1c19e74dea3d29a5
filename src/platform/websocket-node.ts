// The push socket in Node, over `ws`. This transport can ping, so it keeps the exact
// keep-alive rule: a ping one period after opening and one period after each pong; when no
// pong comes within one period after a ping the socket is closed with 1001 (going away).
import WebSocket from 'ws';
import { type PushSocket, SocketEventRelay, type SocketFactory } from './websocket';

const GOING_AWAY = 1001;

/**
 * A Node Buffer may be a slice of a larger shared pool, so its offset and length must go along:
 * with byteOffset 64 and byteLength 5 the view covers those 5 bytes, not the whole pool. Fragments
 * are joined into one array first.
 */
function bytesOf(data: WebSocket.RawData): Uint8Array {
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data));
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

export const nodeSocketFactory: SocketFactory = (url, { clock, openTimeout, pingInterval }) =>
  new Promise<PushSocket>((resolve, reject) => {
    let socket: WebSocket;
    try {
      socket = new WebSocket(url);
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
      return;
    }
    const relay = new SocketEventRelay();
    let opened = false;
    // Set by whichever comes first of opening, timeout, error or close; that one decides the
    // promise. After a timeout `opened` stays false, so the error and close that follow
    // terminate() are swallowed instead of reaching the relay.
    let settled = false;
    let pingTimer: unknown;
    let pongDeadline: unknown;

    const openTimer = clock.setTimeout(() => {
      if (settled) return;
      settled = true;
      socket.terminate();
      reject(new Error(`连接超时: ${url}`));
    }, openTimeout);

    const stopKeepAlive = () => {
      if (pingTimer !== undefined) clock.clearTimeout(pingTimer);
      if (pongDeadline !== undefined) clock.clearTimeout(pongDeadline);
      pingTimer = undefined;
      pongDeadline = undefined;
    };
    const schedulePing = () => {
      if (!pingInterval || pingInterval <= 0) return;
      // Clears the pong deadline as well, which is how a pong keeps the socket alive. With a
      // period of 30000, a ping at 30000 answered at 30200 drops the deadline of 60000 and puts
      // the next ping at 60200.
      stopKeepAlive();
      pingTimer = clock.setTimeout(() => {
        pingTimer = undefined;
        if (socket.readyState !== WebSocket.OPEN) return;
        socket.ping();
        pongDeadline = clock.setTimeout(() => {
          pongDeadline = undefined;
          // The peer stopped answering: it will not answer the closing handshake either.
          socket.close(GOING_AWAY);
          socket.terminate();
        }, pingInterval);
      }, pingInterval);
    };

    socket.on('open', () => {
      if (settled) {
        socket.terminate();
        return;
      }
      settled = true;
      opened = true;
      clock.clearTimeout(openTimer);
      schedulePing();
      resolve(pushSocket);
    });
    socket.on('message', (data, isBinary) => {
      // `ws` may deliver text as a Buffer too, so the flag, not the data's type, tells the two
      // apart.
      if (isBinary) relay.message(bytesOf(data));
    });
    socket.on('pong', () => schedulePing());
    socket.on('error', (error) => {
      if (!opened) {
        if (!settled) {
          settled = true;
          clock.clearTimeout(openTimer);
          reject(error);
        }
        return;
      }
      // Only passed on; the end is reported by the close event.
      relay.error(error);
    });
    socket.on('close', (code) => {
      // Must run before the early return, or a pending timer would outlive the socket.
      stopKeepAlive();
      if (!opened) {
        if (!settled) {
          settled = true;
          clock.clearTimeout(openTimer);
          reject(new Error(`连接被关闭 (${code})`));
        }
        return;
      }
      relay.end(socket.readyState);
    });

    const pushSocket: PushSocket = {
      get readyState() {
        return socket.readyState;
      },
      send(data) {
        socket.send(data, { binary: true });
      },
      close(code) {
        socket.close(code);
      },
      listen: (events) => relay.listen(events),
    };
  });
