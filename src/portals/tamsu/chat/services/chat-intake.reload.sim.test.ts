// A flood of pushed texts, pictures, voices, videos and transfers to a device whose page reloads
// again and again, some of the reloads while the stand-in is out of service, the others the moment
// a picture's download has reported its end: every message is on the device once, every medium
// with its own copy, and nothing waits in the device's queues. A page here is what a page of the
// app holds: its port-task worker, its push connection and wells, its services; what it had not
// written when it went is lost with it. The database, the files and the stores of the tasks and
// frames stay.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../../../../../sim/server';
import { startTestSim, tokenFor } from '../../../../../sim/testing';
import { TASK_STORE } from '../../../../framework/calls/port-task';
import { DefaultPortTaskManager } from '../../../../framework/calls/port-task-manager';
import { DefaultRemotePorts } from '../../../../framework/calls/remote-ports';
import { Frame } from '../../../../framework/frame';
import { DefaultDeviceManager, queueFiles } from '../../../../framework/push/device-manager';
import { DefaultEventQueue } from '../../../../framework/push/event-queue';
import { DefaultPump } from '../../../../framework/push/pump';
import { DEVICE_MANAGER, HTTP, PRINCIPAL, PUMP } from '../../../../framework/services/service-keys';
import { siteFor, tempFiles } from '../../../../framework/testing/remote-ports';
import { openObjectStore } from '../../../../platform/object-store';
import type { SqlDriver } from '../../../../platform/sql-driver';
import { openMemoryDatabase } from '../../../../platform/sql-driver-open';
import { nodeSocketFactory } from '../../../../platform/websocket-node';
import { openAppDatabase } from '../../../../system/local/database/database-builder';
import {
  type ChatServiceScene,
  chatServiceScene,
  memberRow,
  newPrincipal,
  roomRow,
  transferNotice,
} from '../../testing/chat-services';
import { CHAT_MESSAGE_PATH, ChatIntake } from './chat-intake';
import { MEDIA_DOWNLOAD_PATH } from './chat-intake/media';

const ALICE = 'alice.demo';
const BOB = 'bob.demo';
const ROOM = 'room-flood';
const DOCUMENTS = '/documents/flood';
const ROUNDS = 6;
const TEXTS = 300;
/** The rounds whose page goes while the stand-in is out of service. */
const DOWN = new Set([1, 3, 4]);

let sim: Sim;
let temp: ReturnType<typeof tempFiles>;
let engine: SqlDriver;

beforeAll(async () => {
  sim = await startTestSim();
  temp = tempFiles();
  engine = await openMemoryDatabase();
  await fs.mkdir(path.join(sim.filesDir, 'app', 'chatroom'), { recursive: true });
});

afterAll(async () => {
  await sim?.close();
  temp?.dispose();
});

/** The device's database as one page sees it: once the page has gone, nothing it asks is done. */
function pageDatabase(inner: SqlDriver) {
  let gone = false;
  const gate = <T>(run: () => Promise<T>) => (gone ? new Promise<T>(() => undefined) : run());
  const driver: SqlDriver = {
    exec: (sql) => gate(() => inner.exec(sql)),
    run: (sql, params) => gate(() => inner.run(sql, params)),
    all: (sql, params) => gate(() => inner.all(sql, params)),
    transaction: (body) => gate(() => inner.transaction(body)),
    batch: (ops) => gate(() => inner.batch(ops)),
    userVersion: () => inner.userVersion(),
    setUserVersion: (version) => inner.setUserVersion(version),
    close: async () => undefined,
  };
  return { driver, go: () => (gone = true) };
}

interface Page {
  scene: ChatServiceScene;
  tasks: DefaultPortTaskManager;
  /** The page goes at once, as a reload takes it: its work under way is not finished. */
  reload(): Promise<void>;
  /** Resolves once the page went the moment the download of `msgid` reported its end. */
  goneAtEnd(msgid: string): Promise<void>;
}

async function openPage(): Promise<Page> {
  const database = pageDatabase(engine);
  const db = await openAppDatabase(async () => database.driver, {});
  const principal = newPrincipal(ALICE);
  principal.accessToken = tokenFor(sim, ALICE);
  const site = siteFor(sim, principal.accessToken, { [PRINCIPAL]: principal });
  const tasks = new DefaultPortTaskManager({ files: temp.files, reachable: () => () => undefined });
  await tasks.start(site);
  const device = new DefaultDeviceManager({
    socketFactory: nodeSocketFactory,
    log: () => undefined,
    documentsDir: DOCUMENTS,
  });
  const scene = await chatServiceScene({
    db,
    ports: new DefaultRemotePorts(site, site.http, temp.files, tasks),
    properties: site.values,
    principal,
    services: { [DEVICE_MANAGER]: device, [PUMP]: new DefaultPump(), [HTTP]: site.http },
  });
  const intake = new ChatIntake();
  intake.builder(scene.site);
  void device.start(scene.site).catch(() => undefined);
  return {
    scene,
    tasks,
    async reload() {
      database.go();
      intake.stop();
      await Promise.all([device.close(), tasks.close()]);
    },
    goneAtEnd: (msgid) =>
      new Promise<void>((resolve) => {
        const off = tasks.listener(`${MEDIA_DOWNLOAD_PATH}${msgid}/`, (frame) => {
          if (!['done', 'error'].includes(frame.head('sub-command') ?? '')) return;
          off();
          // Before the intake has written anything of it.
          database.go();
          resolve();
        });
      }),
  };
}

/** A chat message from Bob to Alice, as the platform pushes it. */
function push(msgid: string, contentType: string, content: string) {
  const frame = new Frame(`pushMessage ${CHAT_MESSAGE_PATH} push/1.0`);
  frame.setHead('sender-person', BOB);
  const parameters = { room: ROOM, msgid, ctime: '1700000000000', roomCreator: BOB, contentType };
  for (const [key, value] of Object.entries(parameters)) frame.setParameter(key, value);
  frame.addContent(content);
  sim.hub.push(ALICE, frame);
}

/** A medium on the file server, pushed; answers its message id. */
async function pushMedium(kind: 'image' | 'audio' | 'video', round: number): Promise<string> {
  const ext = { image: 'png', audio: 'mp3', video: 'mp4' }[kind];
  const name = `${kind}-${round}.${ext}`;
  await fs.writeFile(path.join(sim.filesDir, 'app', 'chatroom', name), new Uint8Array(60_000).fill(round));
  const msgid = `${kind}-${round}`;
  push(msgid, kind, JSON.stringify({ path: `${sim.urls.reader}/app/chatroom/${name}`, timelength: 3 }));
  return msgid;
}

const transfer = (sn: string) => transferNotice({ sn, payer: BOB, payee: ALICE });

const outage = (on: boolean) =>
  fetch(`${sim.urls.base}/__sim/outage`, { method: 'POST', body: JSON.stringify({ on, files: true }) });
const dropSockets = () =>
  fetch(`${sim.urls.base}/__sim/message-node/drop`, {
    method: 'POST',
    body: JSON.stringify({ person: ALICE }),
  });

async function queuedFrames(): Promise<number> {
  const queue = new DefaultEventQueue();
  await queue.open(queueFiles(DOCUMENTS).messageQueuePath);
  const frames = await queue.findAll();
  await queue.close();
  return frames.length;
}

async function storedTasks(): Promise<number> {
  const store = await openObjectStore(TASK_STORE);
  const all = await store.findAll();
  await store.close();
  return all.length;
}

describe('a flood to a device that reloads while the stand-in goes and comes back', () => {
  it('stores every message once, every medium with its own copy, and leaves no frame or task behind', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const ids: string[] = [];
    const media: string[] = [];
    let page = await openPage();
    await page.scene.rooms.storeRoom(roomRow(ROOM, { creator: BOB, sandbox: ALICE }));
    for (const who of [ALICE, BOB])
      await page.scene.rooms.storeMember(memberRow(ROOM, who, { sandbox: ALICE }));

    /** Texts, with a voice, a video or a transfer among them in turn. */
    const pushTexts = async (round: number) => {
      const extra = round % 3;
      for (let i = 0; i < TEXTS; i++) {
        const msgid = `text-${round}-${i}`;
        push(msgid, 'text', `第${round}轮第${i}条`);
        ids.push(msgid);
        if (i === TEXTS / 2 && extra === 0) media.push(await pushMedium('audio', round));
        if (i === TEXTS / 2 && extra === 1) media.push(await pushMedium('video', round));
        if (i === TEXTS / 2 && extra === 2) {
          push(`transfer-${round}`, 'transTo', transfer(`sn-${round}`));
          ids.push(`transfer-${round}`);
        }
      }
    };
    const pending = async () =>
      (await (
        await fetch(`${sim.urls.base}/__sim/message-node/pending?person=${ALICE}`)
      ).json()) as unknown[];

    for (let round = 0; round < ROUNDS; round++) {
      if (DOWN.has(round)) {
        // The stand-in goes while the picture's download is queued, and the page goes during the outage.
        media.push(await pushMedium('image', round));
        await outage(true);
        await dropSockets();
        await pushTexts(round);
      } else {
        // The page has taken all that came before; the picture comes alone, and the page goes the
        // moment its download reports its end, its frame taken; the texts go to the next page.
        await vi.waitFor(
          async () => expect([await queuedFrames(), (await pending()).length]).toEqual([0, 0]),
          {
            timeout: 30_000,
            interval: 100,
          },
        );
        const gone = page.goneAtEnd(`image-${round}`);
        media.push(await pushMedium('image', round));
        await gone;
        await pushTexts(round);
      }
      await page.reload();
      page = await openPage();
      if (DOWN.has(round) && !DOWN.has(round + 1)) {
        await outage(false);
        page.tasks.retryNow();
      }
    }
    await outage(false);
    page.tasks.retryNow();

    const all = [...ids, ...media].sort();
    const stored = async () =>
      (await page.scene.db.p2pMessageDAO.pageMessage(ALICE, ROOM, 10_000, 0)).map((m) => m.id).sort();
    await vi.waitFor(async () => expect(await stored()).toEqual(all), { timeout: 60_000, interval: 200 });
    // Each medium once its own copy is in; the tasks that brought them gone.
    const paths = async () =>
      (await page.scene.db.p2pMessageDAO.pageMessage(ALICE, ROOM, 10_000, 0))
        .filter((m) => media.includes(m.id ?? ''))
        .map((m) => JSON.parse(m.content ?? '{}').path as string)
        .filter((p) => !p.startsWith('/documents/'));
    await vi.waitFor(
      async () => {
        page.tasks.retryNow();
        expect(await paths()).toEqual([]);
      },
      { timeout: 60_000, interval: 500 },
    );
    await vi.waitFor(async () => expect([await queuedFrames(), await storedTasks()]).toEqual([0, 0]), {
      timeout: 20_000,
    });
    expect(await pending()).toEqual([]);
    await page.reload();
    vi.restoreAllMocks();
  }, 240_000);
});
