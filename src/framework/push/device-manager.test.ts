/*
 * Drives DefaultDeviceManager from start to close against a simulated platform and message node,
 * over real HTTP and real sockets; a bare node replaces the simulated one where the exact login
 * bytes matter. setup builds the manager with its services and records the callbacks as lines of
 * text, and a test then pushes frames through sim.hub and looks at those lines, the wells, the
 * node's sockets or the stored queues. One simulator serves the whole run, so tests are kept apart
 * by person and documents folder. The hook after each test closes its managers before the real
 * clock returns.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../../../sim/server';
import { portsCall, startTestSim, tokenFor } from '../../../sim/testing';
import { CODE_LOAD_FAILED } from '../../platform/late-code';
import { nodeSocketFactory } from '../../platform/websocket-node';
import { channelWorker, serveChannels, startInProcess } from '../../platform/worker-host';
import { failureKind, PortsRefusal, TokenRefreshError } from '../calls/call-errors';
import { failureText } from '../calls/failure-text';
import { createHttpClient } from '../calls/http-client';
import { Session } from '../calls/session';
import type { Renewal } from '../calls/session-types';
import type { FrameMap } from '../frame';
import { Frame } from '../frame';
import { md5Hex } from '../ids';
import type { IPrincipal } from '../principal-types';
import { APP_CREATOR, HTTP, PORTS_ASC, PRINCIPAL, PUMP, SESSION } from '../services/service-keys';
import type { IServiceProvider } from '../services/service-provider';
import { bareNode, eventually, FAKE_TIMERS, settle, until } from '../testing/push';
import { fakePrincipal } from '../testing/recording-ports';
import { Connection, type WakeupSource } from './connection';
import {
  checkNodeUrl,
  DefaultDeviceManager,
  NO_NODE_MESSAGE,
  nodeIndex,
  queueFiles,
  textHash30,
} from './device-manager';
import { DefaultEventQueue } from './event-queue';
import { DefaultPump } from './pump';
import { DefaultPumpWell } from './pump-well';
import { pumpWellMain } from './pump-well-core';
import type { DeviceCallbacks, DeviceOpened } from './push-types';

let sim: Sim;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(async () => {
  await sim.close();
});

/**
 * Gives each setup that names no folder one of its own, so stored frames of one test do not turn
 * up in another.
 */
let folder = 0;
const managers: DefaultDeviceManager[] = [];
afterEach(async () => {
  for (const manager of managers.splice(0)) await manager.close();
  vi.useRealTimers();
});

interface Setup {
  site: IServiceProvider;
  principal: IPrincipal & { accessToken: string | undefined };
  pump: DefaultPump;
  calls: string[];
  manager: DefaultDeviceManager;
  documentsDir: string;
}

/**
 * asc is the address the node list is asked from; extra adds or replaces services by key.
 */
function setup(
  person: string,
  asc: string,
  options: {
    pageProtocol?: string;
    wakeups?: WakeupSource;
    log?: (line: string) => void;
    documentsDir?: string;
  } = {},
  extra: Record<string, unknown> = {},
): Setup {
  const principal = fakePrincipal({ person, accessToken: tokenFor(sim, person) }) as Setup['principal'];
  // Taken from extra when given there, so that the pump the test inspects is the one the manager
  // gets as a service.
  const pump = (extra[PUMP] as DefaultPump | undefined) ?? new DefaultPump();
  const calls: string[] = [];
  const creator: DeviceCallbacks = {
    deviceOnreconnect: (n) => calls.push(`reconnect ${n}`),
    deviceOnopen: () => calls.push('open'),
    deviceOnclose: () => calls.push('close'),
    deviceOnline: () => calls.push('online'),
    deviceOffline: () => calls.push('offline'),
    deviceOnmessageCount: (n) => calls.push(`count ${n}`),
  };
  // In a Map built from pairs the later entry wins, so extra can override the defaults listed
  // before it.
  const services = new Map<string, unknown>([
    [PRINCIPAL, principal],
    [HTTP, createHttpClient()],
    [PORTS_ASC, asc],
    [APP_CREATOR, creator],
    ...Object.entries(extra),
    [PUMP, pump],
  ]);
  const documentsDir = options.documentsDir ?? `/documents/device-test-${++folder}`;
  const manager = new DefaultDeviceManager({
    socketFactory: nodeSocketFactory,
    log: () => undefined,
    documentsDir,
    ...options,
  });
  managers.push(manager);
  // A service that was not registered comes back as undefined; SESSION is such a one unless a test
  // passes it.
  return {
    site: { getService: (name) => services.get(name) as any },
    principal,
    pump,
    calls,
    manager,
    documentsDir,
  };
}

/**
 * The address carries the wanted answer in its query: status, message and data are written there
 * by the test.
 */
const echo = (query: Record<string, string>) =>
  `${sim.urls.base}/__sim/echo/asc?${new URLSearchParams(query).toString()}`;
const nodeList = (urls: unknown) => echo({ status: '200', message: 'ok', dataText: JSON.stringify(urls) });
const ascUrl = () => `${sim.urls.base}/asc/center.ports`;

/**
 * Talks to the control routes of the simulated node: its open sockets, its pending frames,
 * dropping a person. Without a body neither a body nor a content type is sent.
 */
async function hook(method: 'GET' | 'POST', path: string, body?: unknown) {
  const response = await fetch(`${sim.urls.base}/__sim/message-node/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}
/**
 * Asks the node and not the manager, so a socket left behind would show up; each row has its own
 * login count.
 */
const socketsOf = async (person: string) =>
  ((await hook('GET', 'sockets')) as { person: string; logins: number }[]).filter((s) => s.person === person);

/**
 * The exact text of the login frame: five header lines, an empty line that ends them, and another
 * that ends the empty parameters, with no content after it.
 */
function goldenLogin(token: string): string {
  return `command=login\r\nurl=/\r\nprotocol=NET/1.0\r\naccessToken=${token}\r\nContent-Length=0\r\n\r\n\r\n`;
}

describe('node choice', () => {
  it('hashes the lowercase MD5 of the person to 30 bits', () => {
    // Both hashes are below 2^30 (1073741824). 995938272 divides by 3 without remainder, which
    // agrees with index 0 among three nodes; a single node has index 0 in any case.
    expect(textHash30('abc')).toBe(756227931);
    expect(textHash30('')).toBe(1);
    expect(md5Hex('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(textHash30(md5Hex('abc'))).toBe(995938272);
    expect(nodeIndex('abc', 3)).toBe(0);
    expect(nodeIndex('abc', 1)).toBe(0);
  });

  // In these cases ws: passes from an http page or where no page protocol is known, and is refused
  // from https: and capacitor: pages. An http: url is refused even on an http page.
  it.each([
    ['wss://node/websocket', 'https:', true],
    ['ws://node/websocket', 'http:', true],
    ['ws://node/websocket', undefined, true],
    ['ws://node/websocket', 'https:', false],
    ['ws://node/websocket', 'capacitor:', false],
    ['http://node/websocket', 'http:', false],
    ['not a url', undefined, false],
  ])('node url %s on a %s page is allowed: %s', (url, page, allowed) => {
    if (allowed) expect(() => checkNodeUrl(url, page)).not.toThrow();
    else expect(() => checkNodeUrl(url, page)).toThrow(/网络节点地址/);
  });
});

describe('starting', () => {
  // The addresses are functions because the table is built while the tests are collected, before
  // beforeAll has started the simulator.
  it.each([
    [
      'a status other than exactly 200',
      () => echo({ status: '201', message: 'created', dataText: '["ws://x/websocket"]' }),
      '201 created',
    ],
    ['an empty list', () => nodeList([]), NO_NODE_MESSAGE],
    ['an entry that is no text', () => nodeList(['ws://127.0.0.1:1/websocket', 7]), '网络节点地址不是文本'],
    ['an HTTP refusal', () => echo({ http: '403' }), '403'],
    ['a plain ws url on an https page', () => nodeList(['ws://127.0.0.1:1/websocket']), '不安全'],
  ])('fails on %s, starting neither pump nor connection', async (_what, asc, message) => {
    // The https page is there for the last case. The 201 case also lists a ws url yet must fail
    // with its status, so the status is looked at first.
    const s = setup('p-fail', asc(), { pageProtocol: 'https:' });
    const pumpStart = vi.spyOn(s.pump, 'start');
    await expect(s.manager.start(s.site)).rejects.toThrow(message);
    expect(pumpStart).not.toHaveBeenCalled();
    expect(s.manager.connection).toBeUndefined();
  });

  it('fails on an envelope refusal of the node list, which reads as a refusal', async () => {
    const s = setup('p-refused-list', echo({ status: '403', message: '无权取得节点' }));
    // Turns the rejection into a value, so that text and kind of the same error can be compared; a
    // start that succeeded would give undefined.
    const e = await s.manager.start(s.site).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect([failureText(e), failureKind(e)]).toEqual(['无权取得节点', 'refused']);
    expect(s.manager.connection).toBeUndefined();
  });

  it('logs in on the chosen node, routes frames to the wells and reports the callbacks', async () => {
    const person = 'p-route';
    const s = setup(person, ascUrl());
    await s.manager.start(s.site);
    await until(() => s.calls.includes('online'), 3000, 'online');
    // The first count comes before the socket opens, and online comes after it, once the node has
    // answered the login.
    expect(s.calls.slice(0, 3)).toEqual(['count 0', 'open', 'online']);
    expect(await socketsOf(person)).toEqual([expect.objectContaining({ logins: 1 })]);

    const got: string[] = [];
    s.pump.messagePumpWell!.listen(s.principal, '/chat/room/message', (f) => got.push(f.contentText));
    sim.hub.pushJson(person, 'pushMessage /chat/room/message push/1.0', { text: '你好' });
    // A status of 500 makes Connection hand this over as a refused frame through onerror and not
    // through onevent.
    sim.hub.pushJson(person, 'status / NET/1.0', undefined, { status: '500', message: '坏了' });
    sim.hub.pushJson(person, 'offline / NET/1.0', undefined);
    await until(() => got.length === 1 && s.calls.includes('offline'), 3000, 'frames');
    expect(JSON.parse(got[0])).toEqual({ text: '你好' });

    // The refused frame is stored nowhere; the system well has the online and offline events.
    await s.manager.close();
    // Read after the close, so that the manager's queues are finished with the files the test now
    // opens itself.
    const files = queueFiles(s.documentsDir);
    const stored = async (path: string) => {
      const queue = new DefaultEventQueue();
      await queue.open(path);
      const all = await queue.findAll();
      await queue.close();
      return all.map((f) => f.headers.command);
    };
    expect(await stored(files.systemQueuePath)).toEqual(['online', 'offline']);
    expect(await stored(files.errorQueuePath)).toEqual([]);
    // Empty because the listener had taken the pushed message before the close.
    expect(await stored(files.messageQueuePath)).toEqual([]);
  });

  it('opens one connection and one set of wells however often it is started, and close ends both', async () => {
    vi.useFakeTimers(FAKE_TIMERS);
    const person = 'p-twice';
    const s = setup(person, ascUrl());
    const pumpStart = vi.spyOn(s.pump, 'start');
    // Two starts overlap and a third follows a finished one: the overlapping pair must share a
    // single run, and the third must find it done.
    await Promise.all([s.manager.start(s.site), s.manager.start(s.site)]);
    await s.manager.start(s.site);
    await until(() => s.calls.includes('online'));
    expect(pumpStart).toHaveBeenCalledTimes(1);
    expect(await socketsOf(person)).toHaveLength(1);

    await s.manager.close();
    await eventually(
      () => socketsOf(person),
      (list) => list.length === 0,
    );
    expect(s.pump.messagePumpWell).toBeUndefined();
    // Long enough for several waits of the backoff, so a retry left behind would show as a
    // reconnect line.
    await vi.advanceTimersByTimeAsync(30_000);
    await settle();
    expect(s.calls.filter((c) => c.startsWith('reconnect'))).toEqual([]);
    expect(await socketsOf(person)).toHaveLength(0);
  });
});

describe('a start while the platform cannot be reached', () => {
  // Turns the outage on or off for the simulator that the tests share, hence the reset after each
  // test.
  const outage = (on: boolean) =>
    fetch(`${sim.urls.base}/__sim/outage`, { method: 'POST', body: JSON.stringify({ on }) });
  afterEach(async () => {
    await outage(false);
  });

  it('asks for the node list again with the backoff and connects once, however often it was started', async () => {
    vi.useFakeTimers(FAKE_TIMERS);
    const person = 'p-outage';
    const lines: string[] = [];
    const s = setup(person, ascUrl(), { log: (line) => lines.push(line) });
    await outage(true);
    let started = false;
    const first = s.manager.start(s.site).then(() => {
      started = true;
    });
    // Joins the start under way; a run of its own would add further lines and reconnect reports.
    const second = s.manager.start(s.site);
    await until(() => lines.length === 1, 3000, 'the first refused node list');
    // Each wait is longer than the one before, up to the period: 1 s, 2 s, 4 s.
    for (const ms of [1000, 2000, 4000]) {
      await vi.advanceTimersByTimeAsync(ms);
      // One line from the first try plus one per repeat: 2, 3 and 4 lines after the waits of 1000,
      // 2000 and 4000 ms.
      await until(() => lines.length >= 2 + [1000, 2000, 4000].indexOf(ms), 3000, `a try after ${ms} ms`);
    }
    expect(started).toBe(false);
    expect(s.manager.connection).toBeUndefined();
    // Repeating the node list request is reported through the same callback as reopening a socket,
    // numbered from 0.
    expect(s.calls.filter((c) => c.startsWith('reconnect'))).toEqual([
      'reconnect 0',
      'reconnect 1',
      'reconnect 2',
    ]);

    await outage(false);
    await vi.advanceTimersByTimeAsync(10_000);
    await Promise.all([first, second]);
    await until(() => s.calls.includes('online'), 3000, 'online');
    expect(await socketsOf(person)).toEqual([expect.objectContaining({ logins: 1 })]);
  });

  it('tries at once when the network is back, and a close ends the tries', async () => {
    vi.useFakeTimers(FAKE_TIMERS);
    let wake: () => void = () => undefined;
    // Keeps the function that was registered, so the test can call it as if the network had come
    // back; stopping puts an empty one in its place.
    const wakeups: WakeupSource = (run) => {
      wake = run;
      return () => {
        wake = () => undefined;
      };
    };
    const lines: string[] = [];
    const log = (line: string) => {
      if (line.startsWith('网络节点列表')) lines.push(line);
    };
    const s = setup('p-online', ascUrl(), { wakeups, log });
    await outage(true);
    const start = s.manager.start(s.site);
    await until(() => lines.length === 1, 3000, 'the first refused node list');
    await outage(false);
    // The platform answers again, but the test has not moved the clock, so the start completes
    // through the wake-up.
    wake();
    await start;
    await until(() => s.calls.includes('online'), 3000, 'online without waiting');

    // A second manager using the same wake-up variable and the same list of lines, which is why
    // the count goes on to 2.
    const closing = setup('p-closing', ascUrl(), { wakeups, log });
    await outage(true);
    const closed = closing.manager.start(closing.site);
    await until(() => lines.length === 2, 3000, 'the refused node list of the second start');
    // Closing during the wait has to reject the pending start and not leave it hanging; half a
    // minute later there is still no third line.
    await closing.manager.close();
    await expect(closed).rejects.toThrow('设备管理器已关闭');
    await outage(false);
    await vi.advanceTimersByTimeAsync(30_000);
    await settle();
    expect(lines).toHaveLength(2);
    expect(await socketsOf('p-closing')).toHaveLength(0);
  });
});

describe('the opening of the wells', () => {
  it('is told once per start of a person, with the wells in place, and not for a start that fails', async () => {
    const s = setup('p-wells-a', ascUrl());
    const opened: [string, boolean][] = [];
    // The second value records whether the message well was there at the moment of the call, since
    // a listener may register on it right then.
    s.manager.onWellOpened(({ person }) => opened.push([person, s.pump.messagePumpWell !== undefined]));
    await Promise.all([s.manager.start(s.site), s.manager.start(s.site)]);
    const first = s.pump.messagePumpWell;
    // Signed in as another account: new wells, told for the new person.
    Object.assign(s.principal, { person: 'p-wells-b', accessToken: tokenFor(sim, 'p-wells-b') });
    // The principal is the same object with another person in it. The manager has to notice the
    // change and open new wells instead of counting itself as started.
    await s.manager.start(s.site);
    expect(s.pump.messagePumpWell).not.toBe(first);
    expect(opened).toEqual([
      ['p-wells-a', true],
      ['p-wells-b', true],
    ]);

    const failing = setup('p-wells-c', nodeList([]));
    const none: string[] = [];
    failing.manager.onWellOpened(({ person }) => none.push(person));
    await expect(failing.manager.start(failing.site)).rejects.toThrow(NO_NODE_MESSAGE);
    expect(none).toEqual([]);
  });
});

describe('wells whose worker did not start', () => {
  /** The wells' shared worker: the first one's script refused, the next ones running the wells here. */
  function wellsWorkers() {
    let started = 0;
    // host plays the page's side of a worker and scope the worker's own side. The first host
    // reports an error and serves nothing; from the second on the wells' code runs in this
    // process, reached through scope.
    const channel = channelWorker(() => {
      const host = new EventTarget();
      const scope = new EventTarget();
      // Put off by a timer, so that the caller can attach its error listener first.
      if (started++ === 0) setTimeout(() => host.dispatchEvent(new Event('error')), 0);
      else
        serveChannels(
          (port) => pumpWellMain(port, { log: () => undefined }),
          scope as unknown as Parameters<typeof serveChannels>[1],
        );
      return Object.assign(host, {
        // Hands the message and its ports across as a message event, the form in which a worker
        // receives them.
        postMessage: (message: unknown, transfer: Transferable[]) =>
          scope.dispatchEvent(
            new MessageEvent('message', { data: message, ports: transfer as MessagePort[] }),
          ),
        terminate: () => undefined,
      });
    });
    return { pump: new DefaultPump(() => new DefaultPumpWell(channel)), started: () => started };
  }

  it('fail the start in the app’s words, with no connection; the next start has new wells on a new worker and comes online', async () => {
    const person = 'p-wells-refused';
    const wells = wellsWorkers();
    const s = setup(person, ascUrl(), {}, { [PUMP]: wells.pump });
    const opened: string[] = [];
    s.manager.onWellOpened((event) => opened.push(event.person));
    // A failed worker must leave the pump without wells, tell of no opening and open no socket.
    await expect(s.manager.start(s.site)).rejects.toThrow(CODE_LOAD_FAILED);
    expect(s.pump.messagePumpWell).toBeUndefined();
    expect(opened).toEqual([]);
    expect(await socketsOf(person)).toEqual([]);

    await s.manager.start(s.site);
    await until(() => s.calls.includes('online'), 3000, 'online');
    // One worker that was refused and one that works: the wells of a pump share theirs, so a start
    // adds one and not three.
    expect(wells.started()).toBe(2);
    expect(opened).toEqual([person]);
    const got: string[] = [];
    s.pump.messagePumpWell!.listen(s.principal, '/chat/room/message', (f) => got.push(f.contentText));
    sim.hub.pushJson(person, 'pushMessage /chat/room/message push/1.0', { text: '到了' });
    await until(() => got.length === 1, 3000, 'the frame');
  });
});

describe('reconnecting', () => {
  it('logs in again after the node closed the socket, with the token the person holds then', async () => {
    vi.useFakeTimers(FAKE_TIMERS);
    // This node keeps the raw bytes as received[socket][message]. It does not answer the login,
    // which is why no online line is expected below.
    const node = await bareNode();
    try {
      const s = setup('p-relogin', nodeList([node.url]));
      const firstToken = s.principal.accessToken!;
      const openings: DeviceOpened[] = [];
      const stop = s.manager.onOpened((event) => openings.push(event));
      await s.manager.start(s.site);
      await until(() => node.received[0]?.length === 1, 3000, 'first login');
      expect(new TextDecoder().decode(node.received[0][0])).toBe(goldenLogin(firstToken));

      // Changed while the socket is open: the next login must read the token anew and not reuse
      // the one of the first.
      s.principal.accessToken = 'refreshed-token';
      node.sockets[0].close();
      await until(() => s.calls.includes('close'), 3000, 'close');
      await vi.advanceTimersByTimeAsync(10_000);
      await until(() => node.received[1]?.length === 1, 3000, 'second login');
      expect(new TextDecoder().decode(node.received[1][0])).toBe(goldenLogin('refreshed-token'));
      expect(Frame.load(node.received[1][0]).head('accessToken')).toBe('refreshed-token');
      await settle();
      expect(s.calls.filter((c) => !c.startsWith('count'))).toEqual(['open', 'close', 'reconnect 0', 'open']);
      expect(openings).toEqual([
        { person: 'p-relogin', reopened: false },
        { person: 'p-relogin', reopened: true },
      ]);
      stop();
      node.sockets[1].close();
      await until(() => s.calls.filter((c) => c === 'close').length === 2, 3000, 'second close');
      await vi.advanceTimersByTimeAsync(10_000);
      await until(() => node.received[2]?.length === 1, 3000, 'third login');
      expect(openings).toHaveLength(2);
    } finally {
      // Closed before the node, whose end would otherwise start another round of reconnects.
      Connection.current?.close();
      await node.close();
    }
  });

  it('comes back after the stand-in drops the socket, and delivers what was pushed meanwhile', async () => {
    vi.useFakeTimers(FAKE_TIMERS);
    const person = 'p-dropped';
    const s = setup(person, ascUrl());
    const got: string[] = [];
    await s.manager.start(s.site);
    s.pump.messagePumpWell!.listen(s.principal, '/netflow/channel', (f) => got.push(f.contentText));
    await until(() => s.calls.includes('online'));

    await hook('POST', 'drop', { person });
    await until(() => s.calls.includes('close'), 3000, 'close');
    // The person has no socket at this moment; the node keeps the frame and sends it after the
    // next login.
    sim.hub.pushJson(person, 'pushDocumentCommand /netflow/channel push/1.0', { id: 'd1' });
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => got.length === 1, 3000, 'the frame pushed while away');
    expect(JSON.parse(got[0])).toEqual({ id: 'd1' });
    expect(s.calls.filter((c) => !c.startsWith('count'))).toEqual([
      'open',
      'online',
      'close',
      'reconnect 0',
      'open',
      'online',
    ]);
    expect(await socketsOf(person)).toEqual([expect.objectContaining({ logins: 1 })]);
  });
});

describe('a token the platform refuses', () => {
  /** A person whose token the stand-in no longer knows; the session renews it to a live one. */
  function refused(person: string, asc: string) {
    const session = new Session();
    const s = setup(person, asc, {}, { [SESSION]: session });
    const dead = s.principal.accessToken!;
    sim.tokens.revoke(dead);
    const live = tokenFor(sim, person);
    const asked: string[][] = [];
    session.setRenewer({
      renewToken: async (who, token) => {
        asked.push([who, token]);
        // Changing the principal matters as much as the answer, because the login takes its token
        // from there.
        s.principal.accessToken = live;
        return { token: live };
      },
    });
    return { s, dead, live, asked };
  }

  it('asks for the node list again with the renewed token, which the login then sends', async () => {
    const person = 'p-renew-list';
    const { s, dead, asked } = refused(person, ascUrl());
    await s.manager.start(s.site);
    await until(() => s.calls.includes('online'), 3000, 'online');
    expect(asked).toEqual([[person, dead]]);
    expect(await socketsOf(person)).toEqual([expect.objectContaining({ logins: 1 })]);
  });

  /** A person whose token the stand-in no longer knows; the session answers `renewal` each time. */
  function renewedAs(person: string, renewal: Renewal) {
    const session = new Session();
    const s = setup(person, ascUrl(), {}, { [SESSION]: session });
    sim.tokens.revoke(s.principal.accessToken!);
    const asked: string[] = [];
    session.setRenewer({
      renewToken: async (who) => {
        asked.push(who);
        // The principal keeps the revoked token, so a further try would meet the same refusal.
        return renewal;
      },
    });
    return { s, asked };
  }

  it('a refusal that stands ends the node list tries: the start fails with it, once', async () => {
    const { s, asked } = renewedAs('p-renew-ended', { signedOut: true });
    // A signed-out answer is final: no backoff, no second renewal, and no callback line, since no
    // socket was opened.
    const e = await s.manager.start(s.site).catch((failure: unknown) => failure);
    expect(e).toBeInstanceOf(PortsRefusal);
    expect(e).toMatchObject({ code: 401 });
    expect(asked).toEqual(['p-renew-ended']);
    expect(s.calls).toEqual([]);
  });

  it('a renewal that cannot be had now is asked again after the backoff', async () => {
    const failure = new TokenRefreshError('刷新令牌失败：服务没有应答');
    const { s, asked } = renewedAs('p-renew-later', { failure });
    // This start can still be pending when the hook closes the manager, which rejects it; the
    // empty catch keeps that from surfacing as an unhandled rejection.
    s.manager.start(s.site).catch(() => undefined);
    await until(() => asked.length >= 2, 5000, 'a second renewal');
    expect(s.calls).toContain('reconnect 0');
  });

  it('a login the node refuses renews the token, and the next login sends the new one', async () => {
    const person = 'p-renew-login';
    const live = tokenFor(sim, person);
    // Fetched with a live token and then served through the echo address, so that the first
    // refusal comes from the node at login.
    const list = await portsCall(sim, live, '/asc/center.ports', 'getTerminalAddressList');
    // A node list that asks for no token: only the node sees the dead one.
    const { s, dead, asked } = refused(person, nodeList(list.data));
    await s.manager.start(s.site);
    await until(() => s.calls.includes('online'), 10_000, 'online after the refused login');
    expect(asked).toEqual([[person, dead]]);
    // One opening for the refused login and one for the login with the renewed token.
    expect(s.calls.filter((c) => c === 'open')).toHaveLength(2);
    expect(await socketsOf(person)).toEqual([expect.objectContaining({ logins: 1 })]);
  });
});

describe('acknowledging pushed frames', () => {
  /** A pump whose message well's writes wait while held. */
  function heldPump() {
    let gate: Promise<void> | undefined;
    let open: () => void = () => undefined;
    const writes: number[] = [];
    class HeldQueue extends DefaultEventQueue {
      override async addAll(maps: readonly FrameMap[]) {
        // Noted before the wait, so a test can tell that a write has begun while it is still held.
        writes.push(maps.length);
        await gate;
        return super.addAll(maps);
      }
    }
    const pump = new DefaultPump(
      () =>
        new DefaultPumpWell(() =>
          startInProcess((port) =>
            pumpWellMain(port, {
              // Just the network well is slowed; system events and errors use an ordinary queue.
              makeQueue: (type) => (type === 'network' ? new HeldQueue() : new DefaultEventQueue()),
              log: () => undefined,
            }),
          ),
        ),
    );
    return {
      pump,
      writes,
      hold() {
        gate = new Promise((resolve) => {
          open = resolve;
        });
      },
      release() {
        // The gate is cleared first so that later writes pass freely, then the write already
        // waiting on the old promise is let go.
        gate = undefined;
        open();
      },
    };
  }
  // The ids of the frames the node still keeps for the person because no acknowledgement has come.
  const pendingOf = async (person: string) =>
    ((await hook('GET', `pending?person=${person}`)) as { id: string }[]).map((row) => row.id);

  it('acknowledges a frame once the well has stored it, not before; the node then forgets it', async () => {
    const person = 'p-ack';
    const held = heldPump();
    const s = setup(person, ascUrl(), {}, { [PUMP]: held.pump });
    await s.manager.start(s.site);
    await until(() => s.calls.includes('online'));
    held.hold();
    sim.hub.pushJson(person, 'pushDocumentCommand /netflow/channel push/1.0', { id: 'a1' });
    await until(() => held.writes.length === 1, 3000, 'the write under way');
    await settle(100);
    expect(await pendingOf(person)).toHaveLength(1);
    held.release();
    await eventually(
      () => pendingOf(person),
      (ids) => ids.length === 0,
    );
  });

  it('a frame whose acknowledgement was lost comes again at the next login, stored once, then acknowledged', async () => {
    vi.useFakeTimers(FAKE_TIMERS);
    const person = 'p-lost-ack';
    const held = heldPump();
    const s = setup(person, ascUrl(), {}, { [PUMP]: held.pump });
    await s.manager.start(s.site);
    const got: string[] = [];
    s.pump.messagePumpWell!.listen(s.principal, '/netflow/channel', (f) => got.push(f.contentText));
    await until(() => s.calls.includes('online'));

    // Stored only after the socket has gone: the acknowledgement cannot be sent.
    held.hold();
    sim.hub.pushJson(person, 'pushDocumentCommand /netflow/channel push/1.0', { id: 'l1' });
    await until(() => held.writes.length === 1, 3000, 'the write under way');
    await hook('POST', 'drop', { person });
    await until(() => s.calls.includes('close'), 3000, 'close');
    held.release();
    await until(() => got.length === 1, 3000, 'the frame taken from the well');
    // Delivered to the listener and still pending at the node, which will therefore send it again.
    expect(await pendingOf(person)).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(10_000);
    await eventually(
      () => pendingOf(person),
      (ids) => ids.length === 0,
    );
    await settle(50);
    expect(got.map((text) => JSON.parse(text).id)).toEqual(['l1']);
    // One write in all: the repeated frame was acknowledged without being stored again.
    expect(held.writes).toEqual([1]);
  });
});

describe('listeners still to come', () => {
  // Reads the number from the newest count line: "count 520" gives 520. With no such line yet the
  // answer is -1, which equals no real count.
  const counted = (s: Setup) => Number(s.calls.findLast((c) => c.startsWith('count '))?.slice(6) ?? -1);
  const pushMany = (person: string, url: string, n: number) => {
    for (let i = 0; i < n; i++) sim.hub.pushJson(person, `pushMessage ${url} push/1.0`, { n: i });
  };

  it('hold every frame of a path nobody listens to until they came; then the path keeps its newest 500, and a later listener gets them', async () => {
    const person = 'p-to-come';
    const s = setup(person, ascUrl());
    // Called before start: while listeners are announced the backlog must not be trimmed, and
    // calling came ends that state.
    const came = s.manager.expectListeners();
    await s.manager.start(s.site);
    await until(() => s.calls.includes('online'), 3000, 'online');
    pushMany(person, '/chat/room/message', 520);
    await until(() => counted(s) === 520, 10_000, 'all stored');
    await settle(100);
    expect(counted(s)).toBe(520);

    came();
    await until(() => counted(s) === 500, 5000, 'trimmed to the bound');
    const got: number[] = [];
    s.pump.messagePumpWell!.listen(s.principal, '/chat/room/message', (f) =>
      got.push(JSON.parse(f.contentText).n),
    );
    await until(() => got.length === 500, 5000, 'the newest delivered');
    // 520 frames against a bound of 500 lose the oldest 20, numbers 0 to 19, so 20 is the first
    // one delivered.
    expect([got[0], got.at(-1)]).toEqual([20, 519]);
  });

  it('with none to come, a listener that registers as the wells open takes a kept backlog past the bound whole', async () => {
    const person = 'p-none-to-come';
    const first = setup(person, ascUrl());
    // The announcement is not ended before the close, so the file keeps its 520 frames, past the
    // bound of 500.
    first.manager.expectListeners();
    await first.manager.start(first.site);
    pushMany(person, '/chat/room/message', 520);
    await until(() => counted(first) === 520, 10_000, 'all stored');
    await first.manager.close();

    // The next start's well opens on that file, and nobody else is to come.
    const next = setup(person, ascUrl(), { documentsDir: first.documentsDir });
    const got: number[] = [];
    // Registered from within the report of the opening, so the listener is in place before the
    // bound can cut the backlog.
    next.manager.onWellOpened(() =>
      next.pump.messagePumpWell!.listen(next.principal, '/chat/room/message', (f) =>
        got.push(JSON.parse(f.contentText).n),
      ),
    );
    await next.manager.start(next.site);
    await until(() => got.length === 520, 10_000, 'the whole backlog');
    expect(got).toEqual(Array.from({ length: 520 }, (_, i) => i));
  });
});
