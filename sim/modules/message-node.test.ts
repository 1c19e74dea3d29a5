/*
 * Starts one sim with the message node and talks to it from both sides: as a device, over real
 * websockets, and as the platform, through the test routes under `/__sim/message-node/` or
 * straight through the hub. A client collects its binary frames in one growing list, and the tests
 * wait on that list or on the node's pending rows. The sim and its database are shared by all
 * tests, so each works with persons of its own; a reused name would bring in frames kept by an
 * earlier test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { ackFrame, Frame, PUSH_ID } from '../../src/framework/frame';
import type { Sim } from '../server';
import { startTestSim, tokenFor } from '../testing';
import { ASC_PATH, messageNode } from './message-node';

let sim: Sim;

beforeAll(async () => {
  // The short ping period lets the silent-socket test finish in a fraction of a second; clients
  // answer pings by themselves unless told not to.
  sim = await startTestSim([messageNode({ pingMs: 150 })]);
});
afterAll(async () => {
  await sim.close();
});

interface Client {
  ws: WebSocket;
  frames: Frame[];
  /**
   * Resolves with the close code.
   */
  closed: Promise<number>;
  login(token: string): void;
  /**
   * Waits until `count` frames have come in since the connection opened and gives the first
   * `count` of them, not the next ones.
   */
  next(count: number): Promise<Frame[]>;
  ack(ids: string[]): void;
}

/**
 * Looks every 10 ms and throws after `ms`, so a frame that never comes fails its test with an
 * error.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

async function connect(options: WebSocket.ClientOptions = {}): Promise<Client> {
  const ws = new WebSocket(`${sim.urls.base.replace('http', 'ws')}/websocket`, options);
  const frames: Frame[] = [];
  // Listening starts before the socket is open, so no early frame is missed. Text messages are
  // left out of the list.
  ws.on('message', (data, isBinary) => {
    if (isBinary) frames.push(Frame.load(new Uint8Array(data as Buffer)));
  });
  // Made right away, so a close that happens before a test awaits it is still remembered.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  return {
    ws,
    frames,
    closed,
    login(token) {
      const frame = new Frame('login / NET/1.0');
      frame.setHead('accessToken', token);
      ws.send(frame.toBytes());
    },
    async next(count) {
      await until(() => frames.length >= count);
      return frames.slice(0, count);
    },
    ack(ids) {
      ws.send(ackFrame(ids).toBytes());
    },
  };
}

async function hook(method: 'GET' | 'POST', path: string, body?: unknown) {
  const response = await fetch(`${sim.urls.base}/__sim/message-node/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

/**
 * The headline ends in `push/1.0`; that is how `pushedTo` tells these frames from the node's own
 * `NET/1.0` ones.
 */
const push = (person: string, text: string) =>
  hook('POST', 'push', { person, headline: 'pushMessage /chat/room/message push/1.0', content: { text } });

/**
 * The push ids still kept for the person, oldest first.
 */
const pendingOf = async (person: string) =>
  ((await hook('GET', `pending?person=${person}`)).body as { id: string }[]).map((row) => row.id);
const textOf = (frame: Frame) => JSON.parse(frame.contentText).text as string;
/** The pushed frames a client got, as "text id", system frames left out. */
const pushedTo = (client: Client) =>
  client.frames.filter((f) => f.protocol !== 'NET/1.0').map((f) => `${textOf(f)} ${f.head(PUSH_ID)}`);

/**
 * The node sends `online` before the kept frames, so those may still be on their way when this
 * returns; tests wait for them separately.
 */
async function loggedIn(person: string): Promise<Client> {
  const client = await connect();
  client.login(tokenFor(sim, person));
  await until(() => client.frames.some((f) => f.command === 'online'));
  return client;
}

describe('node list', () => {
  it('answers the websocket url of the node, to a caller with a live token only', async () => {
    const ask = (token?: string) =>
      fetch(`${sim.urls.base}${ASC_PATH}`, {
        headers: { 'Rest-Command': 'getTerminalAddressList', ...(token ? { vqtoken: token } : {}) },
      }).then((r) => r.json());
    const ok = await ask(tokenFor(sim, 'list-person'));
    expect(ok.status).toBe(200);
    expect(JSON.parse(ok.dataText)).toEqual([`${sim.urls.base.replace('http', 'ws')}/websocket`]);
    expect((await ask()).status).toBe(401);
    expect((await ask('not-a-token')).status).toBe(401);
  });
});

describe('message node', () => {
  it('refuses a login with a dead token and closes the socket', async () => {
    const client = await connect();
    client.login('not-a-token');
    const [refusal] = await client.next(1);
    expect(refusal.toString()).toBe('login / NET/1.0');
    expect(refusal.head('status')).toBe('401');
    expect(await client.closed).toBe(4001);
  });

  it('keeps frames for a person until the login, then delivers them in order', async () => {
    await push('waiting', 'one');
    await push('waiting', 'two');
    await push('someone-else', 'not yours');
    const kept = await pendingOf('waiting');
    expect(kept).toHaveLength(2);

    const client = await connect();
    client.login(tokenFor(sim, 'waiting'));
    // `online` comes first, then the kept frames by rising sequence number.
    const [online, first, second] = await client.next(3);
    expect([online.command, online.protocol, online.head('status')]).toEqual(['online', 'NET/1.0', '200']);
    expect([first, second].map((f) => [f.head('to-person'), textOf(f), f.head(PUSH_ID)])).toEqual([
      ['waiting', 'one', kept[0]],
      ['waiting', 'two', kept[1]],
    ]);
    client.ack(kept);
    // An acknowledgement gets no reply, so its effect is polled for in the table.
    await expect.poll(() => pendingOf('waiting')).toEqual([]);

    const live = await push('waiting', 'three');
    expect(live.body.delivered).toBe(true);
    // Counts from the start of the connection: `online`, `one`, `two`, `three`, hence index 3
    // below.
    const frames = await client.next(4);
    expect(JSON.parse(frames[3].contentText).text).toBe('three');
    // Leaves time for a wrongly repeated frame to arrive before the count is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(client.frames).toHaveLength(4);

    const sockets = (await hook('GET', 'sockets')).body as { person: string | null; logins: number }[];
    expect(sockets.filter((s) => s.person === 'waiting')).toEqual([
      expect.objectContaining({ person: 'waiting', logins: 1, silenced: false }),
    ]);
    client.ws.close();
  });

  it('ignores text messages and answers a frame before login with a refusal', async () => {
    const client = await connect();
    // Had the node read this text, the first answer would be a refusal named `login`, not `hello`.
    client.ws.send('login / NET/1.0');
    const frame = new Frame('hello /x push/1.0');
    client.ws.send(frame.toBytes());
    const [refusal] = await client.next(1);
    expect([refusal.command, refusal.head('status')]).toEqual(['hello', '401']);
    client.ws.close();
  });

  it('drops a socket that does not answer its pings, and keeps one that does', async () => {
    // The first ping round marks the socket as not alive, the second finds it so and terminates
    // it, at most about 300 ms after opening. No close frame is sent, which the client reports as
    // 1006.
    const quiet = await connect({ autoPong: false });
    const talkative = await connect();
    expect(await quiet.closed).toBe(1006);
    expect(talkative.ws.readyState).toBe(WebSocket.OPEN);
    talkative.ws.close();
  });

  it('drops a person on request, telling it "offline" first when asked', async () => {
    const client = await connect();
    client.login(tokenFor(sim, 'dropped'));
    await client.next(1);
    expect((await hook('POST', 'drop', { person: 'dropped', offline: true })).body).toEqual({ dropped: 1 });
    await client.closed;
    expect(client.frames.map((f) => f.command)).toEqual(['online', 'offline']);
    expect((await push('dropped', 'later')).body.delivered).toBe(false);
    // Without a person the body fails its check, so a drop can't hit everybody by accident.
    expect((await hook('POST', 'drop', {})).status).toBe(400);
  });

  it('stops answering on request: no pongs, no frames, nothing delivered', async () => {
    const client = await connect();
    client.login(tokenFor(sim, 'silent'));
    await client.next(1);
    await hook('POST', 'silence', { person: 'silent' });
    let pongs = 0;
    client.ws.on('pong', () => pongs++);
    client.ws.ping();
    expect((await push('silent', 'held')).body.delivered).toBe(false);
    // Longer than two ping rounds of 150 ms: a silenced socket is passed over by the pinger and so
    // stays open, though it would otherwise have been pinged and judged.
    await new Promise((r) => setTimeout(r, 400));
    expect(pongs).toBe(0);
    expect(client.frames).toHaveLength(1);
    expect(client.ws.readyState).toBe(WebSocket.OPEN);
    client.ws.terminate();
  });

  it('answers a node list set by a test', async () => {
    await hook('POST', 'nodes', { urls: ['ws://127.0.0.1:1/websocket', 'ws://127.0.0.1:2/websocket'] });
    const reply = await fetch(`${sim.urls.base}${ASC_PATH}`, {
      headers: { 'Rest-Command': 'getTerminalAddressList', vqtoken: tokenFor(sim, 'x') },
    }).then((r) => r.json());
    expect(JSON.parse(reply.dataText)).toHaveLength(2);
    // Null brings back the node's own computed address for whatever runs later on this sim.
    await hook('POST', 'nodes', { urls: null });
  });
});

describe('acknowledgements', () => {
  it('keeps a frame sent to an open socket until acknowledged, and sends it again at each login', async () => {
    const first = await loggedIn('acker');
    await push('acker', 'live');
    await until(() => pushedTo(first).length === 1);
    const [id] = await pendingOf('acker');
    expect(pushedTo(first)).toEqual([`live ${id}`]);

    // The tab went without a word: its socket dies, the frame stays for the next login.
    first.ws.terminate();
    await first.closed;
    const second = await loggedIn('acker');
    await until(() => pushedTo(second).length === 1);
    expect(pushedTo(second)).toEqual([`live ${id}`]);
    // The same socket logging in again gets it again, too.
    second.login(tokenFor(sim, 'acker'));
    await until(() => pushedTo(second).length === 2);

    second.ack([id]);
    await expect.poll(() => pendingOf('acker')).toEqual([]);
    // Kept frames are sent at login, ahead of a later push, so an `after` standing alone shows
    // that the acknowledged frame was gone.
    const third = await loggedIn('acker');
    await push('acker', 'after');
    await until(() => pushedTo(third).length === 1);
    expect(pushedTo(third).map((line) => line.split(' ')[0])).toEqual(['after']);
    for (const client of [second, third]) client.ws.close();
  });

  it('sends to every socket of the person; the acknowledgement of any one ends the frame', async () => {
    const phone = await loggedIn('two-tabs');
    const other = await loggedIn('two-tabs');
    await push('two-tabs', 'both');
    await until(() => pushedTo(phone).length === 1 && pushedTo(other).length === 1);
    // Both sockets get the same push id, since the frame is kept once per person and not per
    // socket.
    expect(pushedTo(phone)).toEqual(pushedTo(other));
    other.ack(await pendingOf('two-tabs'));
    await expect.poll(() => pendingOf('two-tabs')).toEqual([]);
    for (const client of [phone, other]) client.ws.close();
  });

  it("ignores acknowledgements of another person's frames, of another node's and malformed ones", async () => {
    await push('owner', 'mine');
    const [owned] = await pendingOf('owner');
    const [, seq] = owned.split('-');
    const intruder = await loggedIn('intruder');
    await push('intruder', 'his');
    await until(() => pushedTo(intruder).length === 1);
    const [his] = await pendingOf('intruder');
    // The first id is real but its row belongs to `owner`, and the delete also asks for the
    // person. The second has the right form with a foreign epoch; the others don't fit the pattern
    // of epoch, dash and digits.
    intruder.ack([owned, `0badc0de-${seq}`, seq, `${owned}x`, '', 'a,b']);
    // His own acknowledgement, after the others on the same socket, says they were read.
    intruder.ack([his]);
    await expect.poll(() => pendingOf('intruder')).toEqual([]);
    expect(await pendingOf('owner')).toEqual([owned]);

    // Before a login an acknowledgement is refused like any other frame.
    const stranger = await connect();
    stranger.ack([owned]);
    const [refusal] = await stranger.next(1);
    expect([refusal.command, refusal.head('status')]).toEqual(['ack', '401']);
    expect(await pendingOf('owner')).toEqual([owned]);
    for (const client of [intruder, stranger]) client.ws.close();
  });
});

describe('frames pushed inside a transaction', () => {
  // Calls the hub in this process, because a push over HTTP could not run inside the transaction
  // opened here.
  const pushIn = (person: string, text: string) =>
    sim.hub.pushJson(person, 'pushMessage /chat/room/message push/1.0', { text });

  it('go out once it has committed; one rolled back is never sent, and its push id is never given again', async () => {
    const client = await loggedIn('rolled');
    const given: string[] = [];
    const failing = sim.db.transaction(() => {
      // The id is given at once, inside the transaction, and noted before the throw undoes the
      // row.
      given.push(pushIn('rolled', 'rolled back').frame.head(PUSH_ID)!);
      throw new Error('写入失败');
    });
    expect(failing).toThrow('写入失败');
    sim.db.transaction(() => {
      given.push(pushIn('rolled', 'committed').frame.head(PUSH_ID)!);
      given.push(pushIn('rolled', 'committed too').frame.head(PUSH_ID)!);
    })();
    await push('rolled', 'alone');
    // The rows come by sequence number, so the last is the one just pushed.
    given.push((await pendingOf('rolled')).at(-1)!);
    await until(() => pushedTo(client).length >= 3);
    // If the rolled-back frame took number 9, the table falls back to 8, but the node's counter
    // stays at 9 and the next frame gets 10.
    expect(new Set(given).size).toBe(given.length);
    expect(pushedTo(client)).toEqual([
      `committed ${given[1]}`,
      `committed too ${given[2]}`,
      `alone ${given[3]}`,
    ]);
    // Only the first id is missing: its row went with the rollback, while the three sent frames
    // stay kept, as nobody acknowledged them.
    expect(await pendingOf('rolled')).toEqual(given.slice(1));
    client.ws.close();
  });
});
