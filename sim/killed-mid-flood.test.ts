// The stand-in killed in the middle of a flood of chat messages, each time right after the device
// got a frame, and started again on its data: every message it stored reaches the device once,
// and no push id names two frames.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { ackFrame, Frame, PUSH_ID } from '../src/framework/frame';
import { CHAT_FLOW_PATH, CHATROOM_PATH } from './modules/chatroom';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SENDERS = 20;
const TEXTS = 10;
/** Members who only receive: they make each message's transaction long. */
const LISTENERS = 180;
/** Calls under way at a time. */
const IN_FLIGHT = 3;
/** Kills after this many answered messages, each at the next frame the device gets. */
const KILLS = [50, 120];

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'sim-kill-'));
let child: ChildProcess | undefined;
let base = '';
let up: Promise<void> = Promise.resolve();

/** Starts the stand-in on the data folder; resolves with its service base. */
function start(): Promise<void> {
  // Node itself runs the stand-in, so that the kill ends it and not a wrapper process.
  const args = ['--import', 'tsx', 'sim/main.ts', '--test', '--exit-on-stdin-close', '--data', dataDir];
  args.push('--port', '0', '--reader-port', '0', '--uploader-port', '0', '--app', dataDir);
  const started = spawn(process.execPath, args, { cwd: ROOT, stdio: ['pipe', 'pipe', 'pipe'] });
  child = started;
  let said = '';
  up = new Promise<void>((resolve, reject) => {
    started.stdout?.on('data', (chunk) => {
      said += String(chunk);
      const found = /service base (http:\/\/[\d.:]+)/.exec(said);
      if (found && base !== found[1]) {
        base = found[1];
        resolve();
      }
    });
    started.stderr?.on('data', (chunk) => {
      said += String(chunk);
    });
    started.once('exit', (code) => reject(new Error(`the stand-in ended (${code}): ${said.slice(-2000)}`)));
  });
  up.catch(() => undefined);
  return up;
}

function kill(): Promise<void> {
  const running = child;
  child = undefined;
  base = '';
  if (!running || running.exitCode !== null || running.signalCode !== null) return Promise.resolve();
  const ended = new Promise<void>((resolve) => running.once('exit', () => resolve()));
  running.kill('SIGKILL');
  return ended;
}

afterAll(async () => {
  await kill();
  rmSync(dataDir, { recursive: true, force: true });
});

async function hook(method: 'GET' | 'POST', route: string, body?: unknown) {
  const reply = await fetch(`${base}/__sim/${route}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return reply.json();
}

/** A ports call; answers the envelope's status, or throws when there is no answer. */
async function call(token: string, where: string, command: string, params: Record<string, string>) {
  const url = new URL(`${base}${where}`);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  const reply = await fetch(url, { headers: { 'Rest-Command': command, vqtoken: token } });
  return ((await reply.json()) as { status: number }).status;
}

/** The person's device: stores each pushed frame once by push id, and acknowledges what it stored. */
class Device {
  /** The message id of each push id taken, the first time it came. */
  readonly taken = new Map<string, string>();
  /** Push ids that came again naming another message. */
  readonly clashes: string[] = [];
  onFrame: () => void = () => undefined;

  constructor(private readonly token: string) {}

  connect(): void {
    const ws = new WebSocket(`${base.replace('http', 'ws')}/websocket`);
    ws.on('open', () => {
      const login = new Frame('login / NET/1.0');
      login.setHead('accessToken', this.token);
      ws.send(login.toBytes());
    });
    ws.on('message', (data) => {
      const frame = Frame.load(new Uint8Array(data as Buffer));
      const id = frame.head(PUSH_ID);
      if (id === null) return;
      const msgid = frame.parameter('msgid') ?? '';
      const before = this.taken.get(id);
      if (before === undefined) this.taken.set(id, msgid);
      else if (before !== msgid) this.clashes.push(id);
      if (ws.readyState === ws.OPEN) ws.send(ackFrame([id]).toBytes());
      this.onFrame();
    });
    ws.on('error', () => undefined);
  }

  messages(): string[] {
    return [...new Set(this.taken.values())].sort();
  }
}

describe('the stand-in killed in the middle of a flood', () => {
  it('loses no stored message and gives no push id to two frames', async () => {
    await start();
    const token = async (person: string) =>
      ((await hook('POST', 'token', { person })) as { token: string }).token;
    const owner = 'kill-owner@tamsu.orvel';
    const ownerToken = await token(owner);
    const room = 'kill-room';
    const rooms = (command: string, params: Record<string, string>) =>
      call(ownerToken, CHATROOM_PATH, command, params);
    expect(await rooms('createRoom', { id: room, title: '洪水', leading: '', microsite: '' })).toBe(200);
    const senders = Array.from({ length: SENDERS }, (_, i) => `kill-sender-${i}@tamsu.orvel`);
    const listeners = Array.from({ length: LISTENERS }, (_, i) => `kill-listener-${i}@tamsu.orvel`);
    for (const person of [...senders, ...listeners])
      expect(await rooms('addMember', { room, person, actor: 'user' })).toBe(200);

    // The room's creator is the first its messages are pushed to.
    const device = new Device(ownerToken);
    device.connect();
    let answered = 0;
    const kills = [...KILLS];
    let restarting: Promise<void> | undefined;
    device.onFrame = () => {
      if (kills.length === 0 || answered < kills[0] || restarting) return;
      kills.shift();
      restarting = (async () => {
        await kill();
        await start();
        device.connect();
        restarting = undefined;
      })();
    };

    /** Sends until the platform answers, as the port tasks do. */
    const send = async (senderToken: string, msgid: string) => {
      for (;;) {
        await restarting;
        await up;
        const status = await call(senderToken, CHAT_FLOW_PATH, 'pushMessage', {
          creator: owner,
          room,
          msgid,
          content: `${msgid} 的内容`,
        }).catch(() => undefined);
        if (status === 200) {
          answered++;
          return;
        }
        expect(status === undefined || status >= 500).toBe(true);
        await new Promise((r) => setTimeout(r, 20));
      }
    };
    const tokens = await Promise.all(senders.map(token));
    const messages = Array.from({ length: TEXTS }, (_, n) =>
      senders.map((sender, i) => ({ sender, n, i })),
    ).flat();
    // A few calls at a time: the stand-in takes one after the other, and the device hears at once.
    await Promise.all(
      Array.from({ length: IN_FLIGHT }, async () => {
        for (let next = messages.shift(); next; next = messages.shift())
          await send(tokens[next.i], `${next.sender}-${next.n}`);
      }),
    );
    expect(kills).toEqual([]);
    await restarting;

    // Everything the node keeps for the owner has been acknowledged.
    await expect
      .poll(async () => ((await hook('GET', `message-node/pending?person=${owner}`)) as unknown[]).length, {
        timeout: 30_000,
      })
      .toBe(0);
    await kill();
    const db = new Database(path.join(dataDir, 'sim.db'), { readonly: true });
    const stored = (
      db.prepare('SELECT msgid FROM chat_messages WHERE room = ? ORDER BY msgid').all(room) as {
        msgid: string;
      }[]
    ).map((row) => row.msgid);
    db.close();
    expect(stored).toHaveLength(SENDERS * TEXTS);
    expect(device.clashes).toEqual([]);
    expect(device.messages()).toEqual(stored);
  }, 120_000);
});
