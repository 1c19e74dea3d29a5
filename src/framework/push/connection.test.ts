/*
 * Runs Connection against WebSocket nodes on the local machine while the clock is faked: a test
 * steps the waits itself and uses until or settle to let the real network catch up. A recorder
 * turns the callbacks into lines of text, so comparing the list shows a missing, extra or
 * misplaced one. The cases cover reconnecting with its backoff, the sorting of frames, keep-alive
 * pings and the browser's wake-up events. Connection.current and the list of nodes are shared by
 * the tests, so the hook after each test clears both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nodeSocketFactory } from '../../platform/websocket-node';
import { Frame } from '../frame';
import { type BareNode, bareNode, deadPort, FAKE_TIMERS, settle, until } from '../testing/push';
import {
  browserWakeups,
  Connection,
  type ConnectOptions,
  reconnectDelay,
  type WakeupSource,
} from './connection';

interface Recorder {
  events: string[];
  log: string[];
  options: ConnectOptions;
}

/**
 * extra is spread last, so a test can replace a default or switch a callback off by passing
 * undefined for it.
 */
function recorder(extra: ConnectOptions = {}): Recorder {
  const events: string[] = [];
  const log: string[] = [];
  return {
    events,
    log,
    options: {
      socketFactory: nodeSocketFactory,
      reconnectDelayed: 10_000,
      // With a draw of 1 a wait has its full length (500 + 500 * 1 = 1000 ms for the first), so a
      // test knows to the millisecond when an attempt is due.
      random: () => 1,
      wakeups: () => () => undefined,
      log: (line) => log.push(line),
      onopen: () => events.push('open'),
      onclose: () => events.push('close'),
      onreconnect: (n) => events.push(`reconnect ${n}`),
      onevent: (f) => events.push(`event ${f.command}`),
      onerror: (e) => events.push(`error ${e.message}`),
      onmessage: (f) => events.push(`message ${f.command} ${f.head('to-person')}`),
      ...extra,
    },
  };
}

/** Wake-ups the test gives by hand. */
function wakeRecorder() {
  const wakes = new Set<() => void>();
  const source: WakeupSource = (wake) => {
    wakes.add(wake);
    return () => wakes.delete(wake);
  };
  return {
    source,
    wake: () => {
      for (const wake of [...wakes]) wake();
    },
    get listening() {
      return wakes.size;
    },
  };
}

let nodes: BareNode[] = [];
async function node(options?: Parameters<typeof bareNode>[0]) {
  const n = await bareNode(options);
  nodes.push(n);
  return n;
}

beforeEach(() => {
  vi.useFakeTimers(FAKE_TIMERS);
});
afterEach(async () => {
  // The connection goes first: closing a node under a live one would count as a dropped socket and
  // start reconnect waits.
  Connection.current?.close();
  vi.useRealTimers();
  for (const n of nodes) await n.close();
  nodes = [];
});

describe('reconnecting', () => {
  // The full wait is 1000 ms doubled per attempt and cut at the period of 10000: 1000, 2000, 4000,
  // 8000, then 16000 becomes 10000. A draw of 1 keeps the full wait, a draw of 0 halves it.
  it.each([
    ['the longest jitter', 1, [1_000, 2_000, 4_000, 8_000, 10_000, 10_000]],
    ['the shortest jitter', 0, [500, 1_000, 2_000, 4_000, 5_000, 5_000]],
  ])(
    'backs off an unreachable node from about a second up to the period (%s)',
    async (_what, draw, waits) => {
      const r = recorder({ random: () => draw });
      const connection = await Connection.connect(`ws://127.0.0.1:${await deadPort()}/websocket`, r.options);
      expect(connection.isActived).toBe(false);
      for (const [n, wait] of waits.entries()) {
        await vi.advanceTimersByTimeAsync(wait - 1);
        expect(r.events).toHaveLength(n);
        await vi.advanceTimersByTimeAsync(1);
        expect(r.events.at(-1)).toBe(`reconnect ${n}`);
        // connect itself logged one failure, so attempt 0 brings the log to two lines. The
        // following wait is scheduled after this failure, so moving the clock sooner would be too
        // early.
        await until(() => r.log.length === n + 2, 3000, `failed attempt ${n}`);
      }
      expect(r.log.every((line) => line.startsWith('连接失败。'))).toBe(true);
    },
  );

  // For three earlier waits and a draw of 0.99 the full wait is 1000 * 2^3 = 8000, and 4000 + 4000
  // * 0.99 gives 7960. Four waits would reach 16000 and are cut to 10000, whose half is 5000.
  it.each([
    [0, 0, 500],
    [0, 0.5, 750],
    [1, 0.5, 1_500],
    [3, 0.99, 7_960],
    [4, 0, 5_000],
    [40, 1, 10_000],
  ])('waits %i times: a draw of %f gives %i ms', (waits, draw, ms) => {
    expect(reconnectDelay(waits, 10_000, () => draw)).toBeCloseTo(ms, 6);
  });
  it('reports one close when the node closes the socket, reopens after a wait and keeps counting', async () => {
    const n = await node();
    const r = recorder();
    const connection = await Connection.connect(n.url, r.options);
    expect(connection.isActived).toBe(true);
    await until(() => n.sockets.length === 1);

    n.sockets[0].close();
    await until(() => r.events.includes('close'), 3000, 'close');
    await settle();
    expect(r.events).toEqual(['open', 'close']);
    // The whole period is at least as long as any wait, so this step reaches the attempt wherever
    // the backoff stands.
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => connection.isActived, 3000, 'reopen');
    expect(r.events).toEqual(['open', 'close', 'reconnect 0', 'open']);

    // Cuts the socket without a closing handshake. The opening before it reset the wait but not
    // the counter, so the next report is "reconnect 1".
    n.sockets[1].terminate();
    await until(() => r.events.length === 5);
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => connection.isActived);
    expect(r.events.slice(4)).toEqual(['close', 'reconnect 1', 'open']);
    // The timer stopped once the socket was open again.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.events).toHaveLength(7);
  });

  // Timeline on the faked clock: the first upgrade is refused, the retry starts at 1000 ms and
  // hangs, and its opening is given up one period later, at 11000. The next wait is 2000, so the
  // third upgrade comes at 13000 and hangs as well.
  it('runs one attempt at a time, and closes a socket that opens after close()', async () => {
    const held: ((ok: boolean) => void)[] = [];
    let upgrades = 0;
    const n = await node({
      verifyClient: (_info: unknown, done: (ok: boolean, code?: number) => void) => {
        upgrades++;
        // Refused at once so that connect returns; later upgrades stay unanswered until the test
        // calls their entry in held.
        if (upgrades === 1) done(false, 503);
        else held.push((ok) => done(ok));
      },
    });
    const wakes = wakeRecorder();
    const r = recorder({ random: () => 1, wakeups: wakes.source });
    const connection = await Connection.connect(n.url, r.options);
    expect(connection.isActived).toBe(false);

    // The attempt after a second hangs; neither the timer nor a wake-up starts another while it
    // is under way, and it is given up after one period.
    await vi.advanceTimersByTimeAsync(1_000);
    await until(() => held.length === 1, 3000, 'held upgrade');
    wakes.wake();
    await vi.advanceTimersByTimeAsync(9_999);
    wakes.wake();
    expect(r.events).toEqual(['reconnect 0']);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => r.log.length === 2, 3000, 'the attempt given up');
    await vi.advanceTimersByTimeAsync(2_000);
    await until(() => held.length === 2, 3000, 'second held upgrade');
    expect(r.events).toEqual(['reconnect 0', 'reconnect 1']);
    expect(upgrades).toBe(3);

    // Closed while that attempt is under way: the socket that then opens is closed at once.
    connection.close();
    expect(Connection.current).toBeUndefined();
    expect(wakes.listening).toBe(0);
    // Accepts the third upgrade after close. open then sees closedByApp, closes the socket and
    // sets up no listeners, so neither open nor close is reported.
    held[1](true);
    await until(() => n.sockets.length === 1, 3000, 'late socket');
    await until(() => n.sockets[0].readyState === n.sockets[0].CLOSED, 3000, 'late socket closed');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.events).toEqual(['reconnect 0', 'reconnect 1']);
    expect(connection.isActived).toBe(false);
    held[0](false);
  });

  it('tries at once when woken while it waits, and not while the socket is open', async () => {
    let upgrades = 0;
    const n = await node({
      verifyClient: (_info: unknown, done: (ok: boolean, code?: number) => void) => {
        upgrades++;
        done(upgrades !== 1, 503);
      },
    });
    const wakes = wakeRecorder();
    const r = recorder({ random: () => 1, wakeups: wakes.source });
    const connection = await Connection.connect(n.url, r.options);
    expect(connection.isActived).toBe(false);

    // The test has not moved the clock, so the opening comes from this wake-up and not from the
    // timer.
    wakes.wake();
    await until(() => connection.isActived, 3000, 'opened on the wake-up');
    expect(r.events).toEqual(['reconnect 0', 'open']);
    wakes.wake();
    await vi.advanceTimersByTimeAsync(30_000);
    await settle();
    expect(r.events).toEqual(['reconnect 0', 'open']);
    expect(upgrades).toBe(2);

    // After a close the wait starts again from about a second; a wake-up cuts it short.
    n.sockets[0].close();
    await until(() => r.events.includes('close'), 3000, 'close');
    // Half of the 1000 ms wait: the timer is still pending when the wake-up clears it and tries at
    // once.
    await vi.advanceTimersByTimeAsync(500);
    wakes.wake();
    await until(() => connection.isActived, 3000, 'reopened');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.events).toEqual(['reconnect 0', 'open', 'close', 'reconnect 1', 'open']);
  });

  it('stops the timer of a connection that never opened when it is closed', async () => {
    const r = recorder();
    const connection = await Connection.connect(`ws://127.0.0.1:${await deadPort()}/websocket`, r.options);
    // connect left a retry timer behind after the failed opening, and close has to clear it. No
    // socket was set, so onclose is not called either.
    connection.close();
    expect(Connection.current).toBeUndefined();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.events).toEqual([]);
  });

  it('closes the current connection when a new one is made', async () => {
    const n = await node();
    const first = recorder();
    const a = await Connection.connect(n.url, first.options);
    const b = await Connection.connect(n.url, recorder().options);
    await until(() => first.events.includes('close'), 3000, 'first closed');
    expect(a.isActived).toBe(false);
    expect(b.isActived).toBe(true);
    expect(Connection.current).toBe(b);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(first.events).toEqual(['open', 'close']);
  });
});

describe('sorting incoming frames', () => {
  // Builds a frame from a headline (command, url, protocol) and headers; it serves for the
  // push/1.0 messages too.
  const system = (headline: string, headers: Record<string, string> = {}) => {
    const frame = new Frame(headline);
    for (const [k, v] of Object.entries(headers)) frame.setHead(k, v);
    return frame;
  };
  // Each case is a name, what the node sends and the line expected in the events, null when the
  // input is passed over. Status 399.9 is floored to 399 and so stays an event.
  const cases: [string, Frame | string | Uint8Array, string | null][] = [
    ['no status is an event', system('online / NET/1.0'), 'event online'],
    [
      'lower-case protocol is a system frame',
      system('offline / net/1.0', { status: '200' }),
      'event offline',
    ],
    ['status 399.9 rounds down to an event', system('status / NET/1.0', { status: '399.9' }), 'event status'],
    [
      'status 404 is an error with its message',
      system('x / NET/1.0', { status: '404', message: '没有' }),
      'error 404 没有',
    ],
    ['status 500 without message', system('x / NET/1.0', { status: '500' }), 'error 500 null'],
    ['a status that is no number is dropped', system('x / NET/1.0', { status: 'abc' }), null],
    [
      'another protocol is a message',
      system('pushMessage /chat/room/message push/1.0', { 'to-person': 'p1' }),
      'message pushMessage p1',
    ],
    ['a text message is not a frame', 'command=x\r\n\r\n\r\n', null],
    ['bytes that are no frame are dropped', new TextEncoder().encode('no equals sign\r\n\r\n'), null],
    [
      'a header that is not UTF-8 is refused',
      new Uint8Array([
        ...new TextEncoder().encode('command=pushMessage\r\nurl=/x\r\nk='),
        0xe9,
        13,
        10,
        13,
        10,
        13,
        10,
      ]),
      null,
    ],
    [
      'a header with a stray line feed is refused',
      new TextEncoder().encode('command=pushMessage\r\nurl=/x\r\nto-person=p1\nrole=admin\r\n\r\n\r\n'),
      null,
    ],
    [
      'a parameter with a stray carriage return is refused',
      new TextEncoder().encode('command=pushMessage\r\nurl=/x\r\n\r\nroom=r1\rx\r\n\r\n'),
      null,
    ],
  ];

  it('sends system frames to onevent or onerror and the rest to onmessage', async () => {
    const n = await node();
    const r = recorder();
    await Connection.connect(n.url, r.options);
    await until(() => n.sockets.length === 1);
    const socket = n.sockets[0];
    for (const [, input] of cases) {
      if (input instanceof Uint8Array) socket.send(input, { binary: true });
      else n.send(socket, input);
    }
    // A marker: messages on one socket keep their order, so once it is reported the cases before
    // it have been dealt with.
    n.send(socket, system('end /end push/1.0'));
    await until(() => r.events.at(-1) === 'message end null', 3000, 'all frames');
    const expected = cases.map(([, , result]) => result).filter((e) => e !== null);
    expect(r.events).toEqual(['open', ...expected, 'message end null']);
    // Every frame passed over left a line saying why.
    const dropped = r.log.filter((line) => line.includes('已丢弃'));
    // The text message is left out of the count, because it gives no event but no drop line
    // either. Of the six null cases five remain.
    expect(dropped).toHaveLength(
      cases.filter(([, input, result]) => result === null && typeof input !== 'string').length,
    );
  });

  it('ignores every message when nobody takes messages', async () => {
    const n = await node();
    const r = recorder({ onmessage: undefined });
    await Connection.connect(n.url, r.options);
    await until(() => n.sockets.length === 1);
    // incoming returns before reading the frame when onmessage is absent, so onevent and onerror
    // stay silent as well, though the recorder still provides them.
    n.send(n.sockets[0], system('online / NET/1.0'));
    n.send(n.sockets[0], system('x / NET/1.0', { status: '500' }));
    await settle(50);
    expect(r.events).toEqual(['open']);
  });
});

describe('keep-alive where the transport can ping', () => {
  const waitPings = (n: BareNode, count: number) => until(() => n.pings === count, 3000, `${count} pings`);

  it('pings one period after opening and after each pong, and stays open while pongs come', async () => {
    const n = await node();
    const r = recorder({ pingInterval: 5_000 });
    const connection = await Connection.connect(n.url, r.options);
    await vi.advanceTimersByTimeAsync(4_999);
    await settle();
    expect(n.pings).toBe(0);
    for (let i = 1; i <= 4; i++) {
      // 4999 ms have passed already, so the first ping needs one more; each later one comes a full
      // period after the pong before it.
      await vi.advanceTimersByTimeAsync(i === 1 ? 1 : 5_000);
      await waitPings(n, i);
      // The pong has to arrive before the clock moves on, otherwise the next 5000 ms would count
      // as a missing pong.
      await settle();
    }
    expect(connection.isActived).toBe(true);
    expect(r.events).toEqual(['open']);
  });

  it('closes with 1001 when no pong comes within one period; other messages do not count', async () => {
    const n = await node({ autoPong: false });
    const r = recorder({ pingInterval: 5_000 });
    const connection = await Connection.connect(n.url, r.options);
    await until(() => n.sockets.length === 1);
    const closedWith = new Promise<number>((resolve) => n.sockets[0].on('close', (code) => resolve(code)));
    // The ping goes out at 5000 ms and its pong is due by 10000. The event sent in between shows a
    // live socket but does not move that limit.
    await vi.advanceTimersByTimeAsync(5_000);
    await waitPings(n, 1);
    n.send(n.sockets[0], new Frame('online / NET/1.0'));
    await until(() => r.events.includes('event online'));
    await vi.advanceTimersByTimeAsync(4_999);
    await settle();
    expect(connection.isActived).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => r.events.includes('close'), 3000, 'close');
    // 1006 is what a socket reports when it ended without a close frame, so either code is
    // accepted here.
    expect([1001, 1006]).toContain(await closedWith);
    expect(r.events).toEqual(['open', 'event online', 'close']);
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => connection.isActived, 3000, 'reconnect');
    expect(r.events.slice(3)).toEqual(['reconnect 0', 'open']);
  });
});

describe('wake-ups in a browser', () => {
  it('wake on "online" and on the page becoming visible, not on hiding, and stop when asked', () => {
    const win = new EventTarget();
    const doc = Object.assign(new EventTarget(), { visibilityState: 'hidden' });
    // Bound, because called as globals the functions would not have win as their this.
    vi.stubGlobal('addEventListener', win.addEventListener.bind(win));
    vi.stubGlobal('removeEventListener', win.removeEventListener.bind(win));
    vi.stubGlobal('document', doc);
    try {
      let wakes = 0;
      const stop = browserWakeups(() => wakes++);
      const steps: [string, () => void, number][] = [
        ['online', () => win.dispatchEvent(new Event('online')), 1],
        ['hidden', () => doc.dispatchEvent(new Event('visibilitychange')), 1],
        [
          'visible',
          () => {
            doc.visibilityState = 'visible';
            doc.dispatchEvent(new Event('visibilitychange'));
          },
          2,
        ],
        ['offline', () => win.dispatchEvent(new Event('offline')), 2],
      ];
      for (const [what, step, expected] of steps) {
        step();
        expect(wakes, what).toBe(expected);
      }
      // The page is still visible here, so both events would wake if a listener were left.
      stop();
      win.dispatchEvent(new Event('online'));
      doc.dispatchEvent(new Event('visibilitychange'));
      expect(wakes).toBe(2);
    } finally {
      // Undone even on failure, since later tests would otherwise find a document on the global
      // object.
      vi.unstubAllGlobals();
    }
  });
});
