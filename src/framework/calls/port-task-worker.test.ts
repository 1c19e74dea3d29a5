/*
 * Runs DefaultPortTaskManager end to end against one simulated platform: GET, POST, upload,
 * download and delete tasks, the stored queue across restarts, held and refused worker starts, and
 * token renewal. A test usually starts a manager on a site, listens on a callback url, queues a
 * task or writes a record straight into TASK_STORE, then compares the frames it received with the
 * requests the sim logged and the records still stored. The sim, its request log, the token and
 * the console log are shared by all tests, while managers and the task store are cleared after
 * each one.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Sim } from '../../../sim/server';
import type { NodeFileStore } from '../../platform/file-store-node';
import { CODE_LOAD_FAILED } from '../../platform/late-code';
import { deleteObjectStore, openObjectStore } from '../../platform/object-store';
import { startWebWorker } from '../../platform/worker-host';
import type { Frame } from '../frame';
import { FS_DELFILE, PRINCIPAL, SESSION } from '../services/service-keys';
import { inProcessTaskWorker } from '../testing/port-tasks';
import {
  type recordConsole,
  requestsTo,
  siteFor,
  startSimSite,
  type TestSite,
} from '../testing/remote-ports';
import { PortTask, type PortTaskFields, TASK_STORE } from './port-task';
import { DefaultPortTaskManager } from './port-task-manager';
import { Session } from './session';
import type { Renewal } from './session-types';

/**
 * Set once in beforeAll and kept for the whole run. The sim's request log is not cleared between
 * tests, so a test reads the last request, compares with a count taken before, or uses a command
 * name of its own.
 */
let sim: Sim;
let token: string;
let site: TestSite;
let files: NodeFileStore;
let consoleLog: ReturnType<typeof recordConsole>;
let close: () => Promise<void>;
/**
 * Managers that afterEach must close. Some tests close theirs earlier as well, so close() has to
 * bear a second call.
 */
const managers: DefaultPortTaskManager[] = [];

beforeAll(async () => {
  ({ consoleLog, sim, token, site, files, close } = await startSimSite());
  // The folder must exist before plain.txt, and later dl.bin, can be written into it; the tests
  // fetch both through the reader url under /srv/.
  await fs.mkdir(path.join(sim.filesDir, 'srv'), { recursive: true });
  await fs.writeFile(path.join(sim.filesDir, 'srv', 'plain.txt'), 'not json');
});
afterEach(async () => {
  // splice(0) hands out the managers and empties the list in one step, so the next test begins
  // with none. They are closed before the store is deleted, because a manager still at work could
  // touch records while the store goes away.
  for (const m of managers.splice(0)) await m.close();
  await deleteObjectStore(TASK_STORE);
});
afterAll(() => close());

/**
 * The manager is listed before start() is awaited, so one whose start rejects is still closed by
 * afterEach.
 */
async function startManager(at: TestSite = site) {
  const manager = new DefaultPortTaskManager({ files });
  managers.push(manager);
  await manager.start(at);
  return manager;
}

/**
 * The query tells the echo service what to answer: echo({ http: '404' }) asks for an HTTP 404,
 * while status, message and dataText fill the envelope and delay holds the reply back.
 * URLSearchParams does the escaping, so JSON and Chinese text can be passed as they are.
 */
const echo = (query: Record<string, string> = {}) =>
  `${sim.urls.base}/__sim/echo/t?${new URLSearchParams(query)}`;

/** A frame as the tests compare it. */
function seen(frame: Frame) {
  // An empty content becomes undefined, so a frame without a body differs from one whose body is
  // text. Headers and parameters are turned into plain objects for toMatchObject.
  return {
    command: frame.command,
    url: frame.url,
    protocol: frame.protocol,
    sub: frame.head('sub-command'),
    status: frame.head('status'),
    message: frame.head('message'),
    content: frame.content.length ? frame.contentText : undefined,
    headers: Object.fromEntries(frame.headers),
    parameters: Object.fromEntries(frame.parameters),
  };
}

/** Listens on `callbackUrl`, queues, and answers the frames once the task has ended. */
async function framesOf(manager: DefaultPortTaskManager, callbackUrl: string, queue: () => Promise<void>) {
  // The listener is added before queue() runs, so that the first frame of a quick task is not
  // lost. Tests whose task is already in the store pass a queue() that does nothing and only wait
  // for the end.
  const frames: Frame[] = [];
  const off = manager.listener(callbackUrl, (f) => frames.push(f));
  await queue();
  // Either ending stops the wait, so a task that ends the wrong way fails on the comparison of its
  // frames and not on a timeout. The 5000 ms leave room for the 1500 ms replies used below.
  await expect
    .poll(() => frames.some((f) => ['done', 'error'].includes(f.head('sub-command')!)), { timeout: 5000 })
    .toBe(true);
  off();
  return frames.map(seen);
}

/**
 * Folds neighbouring progress frames of the same kind into one, since their number depends on how
 * the bytes arrive: begin, receiveProgress, receiveProgress, done becomes begin, receiveProgress,
 * done. Other repeats stay, so a second begin or done still fails a test.
 */
const subs = (frames: ReturnType<typeof seen>[]) =>
  frames.map((f) => f.sub).filter((s, i, all) => !(s?.endsWith('Progress') && all[i - 1] === s));

/**
 * Opens the store by itself and closes it again, so it shows what is really stored and works with
 * no manager running. An empty list means that every task has ended and its record is gone.
 */
async function storedRecords() {
  const store = await openObjectStore(TASK_STORE);
  const all = await store.findAll();
  await store.close();
  return all;
}

describe('ports call tasks', () => {
  it('GET: begin, progress, done with the dataText; the token of the moment it was queued', async () => {
    const manager = await startManager();
    const url = echo({ dataText: '{"a":1}' });
    const frames = await framesOf(manager, '/get?room=1', () =>
      manager.addPortGETTask(url, 'listRooms', { callbackUrl: '/get?room=1', parameters: { page: 2 } }),
    );
    expect(subs(frames)).toEqual(['begin', 'receiveProgress', 'done']);
    // The content is the dataText alone, not the envelope around it, and origin is the url as it
    // was queued, without the page parameter that is added for the request.
    expect(frames.at(-1)).toMatchObject({
      command: 'portGet',
      url: '/get?room=1',
      protocol: 'port/1.0',
      status: '200',
      message: 'ok',
      content: '{"a":1}',
      headers: { origin: url, restCommand: 'listRooms' },
    });
    const progress = frames.find((f) => f.sub === 'receiveProgress')!;
    expect(Number(progress.headers.count)).toBeGreaterThan(0);
    const request = requestsTo(sim, '/__sim/echo/t').at(-1)!;
    expect(request.headers).toMatchObject({ vqtoken: token, 'rest-command': 'listRooms' });
    // The parameter was given as the number 2; a query string carries only text, so it arrives as
    // '2'.
    expect(request.query.page).toBe('2');
    expect(await storedRecords()).toEqual([]);
  });

  // The envelope's own status and message reach the last frame in two cases: a POST without
  // dataText, and an envelope that reports a failure. Any other success gives 200 and ok, so the
  // GET with envelope 201 ends as 200. A failure at the HTTP level gives 500 with the client's
  // message, so HTTP 404 ends as 500 but envelope 404 as 404.
  it.each([
    ['POST 201 with no dataText', 'post', { status: '201', message: 'M' }, 'done', '201', 'M'],
    ['GET 201 with no dataText', 'get', { status: '201', message: 'M' }, 'done', '200', 'ok'],
    ['POST with a dataText', 'post', { status: '201', message: 'M', dataText: '"x"' }, 'done', '200', 'ok'],
    ['GET answered HTTP 404', 'get', { http: '404' }, 'error', '500', 'Request failed with status code 404'],
    [
      'POST answered HTTP 403',
      'post',
      { http: '403' },
      'error',
      '500',
      'Request failed with status code 403',
    ],
    ['GET with envelope 404', 'get', { status: '404', message: '没有' }, 'error', '404', '没有'],
  ])('%s ends in "%s" %s', async (_name, method, query, sub, status, message) => {
    const manager = await startManager();
    const frames = await framesOf(manager, '/k', () =>
      method === 'post'
        ? manager.addPortPOSTTask(echo(query), 'send', { callbackUrl: '/k', data: { text: '你好' } })
        : manager.addPortGETTask(echo(query), 'read', { callbackUrl: '/k' }),
    );
    expect(frames[0].sub).toBe('begin');
    expect(frames.at(-1)).toMatchObject({ sub, status, message });
    if (method === 'post') {
      // Only a POST has a body to send, so sendProgress is expected here alone. The body check
      // shows that data goes out as JSON with the Chinese text intact and the charset named.
      expect(frames.some((f) => f.sub === 'sendProgress')).toBe(true);
      const request = requestsTo(sim, '/__sim/echo/t').at(-1)!;
      expect([request.body, request.headers['content-type']]).toEqual([
        '{"text":"你好"}',
        'application/json; charset=utf-8',
      ]);
    }
  });

  // The file does arrive, hence the receiveProgress frame; the task fails afterwards, when its
  // text cannot be read as an envelope, and ends with 500.
  it('a reply that is not JSON ends in "error" too', async () => {
    const manager = await startManager();
    const frames = await framesOf(manager, '/bad', () =>
      manager.addPortGETTask(`${sim.urls.reader}/srv/plain.txt?accessToken=${token}`, 'x', {
        callbackUrl: '/bad',
      }),
    );
    expect(subs(frames)).toEqual(['begin', 'receiveProgress', 'error']);
    expect(frames.at(-1)!.status).toBe('500');
  });
});

describe('file tasks', () => {
  it('upload: one begin and one done carrying the urls of both files', async () => {
    const manager = await startManager();
    // One name has an extension and the other has none. The remote name is a fresh id that keeps
    // the extension where there is one, as the .png in the pattern below shows.
    await files.write('/documents/t/a.png', new Uint8Array([9, 8, 7]));
    await files.write('/documents/t/b', 'bee');
    const local = ['/documents/t/a.png', '/documents/t/b'];
    const frames = await framesOf(manager, '/up', () =>
      manager.addUploadTask('/app/chat/', local, { callbackUrl: '/up' }),
    );
    expect(subs(frames)).toEqual(['begin', 'sendProgress', 'receiveProgress', 'done']);
    // The begin frame already carries the map from local path to public url, so a listener can use
    // the urls before the upload is over; done repeats the same text. The keys keep the order in
    // which the files were queued.
    const urls = JSON.parse(frames[0].content!);
    expect(frames.at(-1)!.content).toBe(frames[0].content);
    expect(Object.keys(urls)).toEqual(local);
    // One "/" between the folder and the name, though the folder ends in "/".
    expect(urls[local[0]]).toMatch(new RegExp(`^${sim.urls.reader}/app/chat/[0-9a-f-]{36}\\.png$`));
    // Reading the second file back from its announced url proves that each file's bytes went to
    // the url given for it, not merely that an upload took place.
    expect(await (await fetch(`${urls[local[1]]}?accessToken=${token}`)).text()).toBe('bee');
    const request = requestsTo(sim, '/upload/uploader.service').at(-1)!;
    expect(request.query).toEqual({ accessToken: token, dir: '/app/chat/' });
    expect(request.headers.cookie).toBe(`accessToken=${token}`);
    expect(request.files!.map((f) => f.field)).toEqual(['files[]', 'files[]']);
  });

  it('upload of an unreadable file sends "error" with the urls and nothing to the server', async () => {
    const manager = await startManager();
    const before = requestsTo(sim, '/upload/uploader.service').length;
    const frames = await framesOf(manager, '/up2', () =>
      manager.addUploadTask('/app', ['/documents/t/none.jpg'], { callbackUrl: '/up2' }),
    );
    // The file is read before anything is announced or sent, so there is no begin. The error still
    // carries the url map, which lets a listener tell which files it concerns.
    expect(subs(frames)).toEqual(['error']);
    expect(frames[0].status).toBe('500');
    expect(Object.keys(JSON.parse(frames[0].content!))).toEqual(['/documents/t/none.jpg']);
    expect(requestsTo(sim, '/upload/uploader.service').length).toBe(before);
  });

  it('download: every frame names the file and the url; progress counts up to the total', async () => {
    const manager = await startManager();
    await fs.writeFile(path.join(sim.filesDir, 'srv', 'dl.bin'), new Uint8Array(200_000).fill(5));
    const url = `${sim.urls.reader}/srv/dl.bin?accessToken=${token}`;
    const frames = await framesOf(manager, '/dl', () =>
      manager.addDownloadTask(url, '/documents/t/dl.bin', { callbackUrl: '/dl' }),
    );
    expect(subs(frames)).toEqual(['begin', 'receiveProgress', 'done']);
    for (const f of frames)
      expect(f.headers).toMatchObject({ localFile: '/documents/t/dl.bin', remoteUrl: url });
    // Header values are text, so the counts are compared as strings. The last progress frame must
    // reach the full 200000 bytes, equal to the total.
    const last = frames.filter((f) => f.sub === 'receiveProgress').at(-1)!;
    expect([last.headers.count, last.headers.total]).toEqual(['200000', '200000']);
    expect(await files.size('/documents/t/dl.bin')).toBe(200_000);

    const failed = await framesOf(manager, '/dl404', () =>
      manager.addDownloadTask(
        `${sim.urls.reader}/srv/none.bin?accessToken=${token}`,
        '/documents/t/none.bin',
        {
          callbackUrl: '/dl404',
        },
      ),
    );
    // A refused download has begun but received nothing that counts as progress, and it must leave
    // no file at the target path, where a later reader could take it for the real one.
    expect(subs(failed)).toEqual(['begin', 'error']);
    expect(failed[1].status).toBe('500');
    expect(await files.exists('/documents/t/none.bin')).toBe(false);
  });

  it('delete records: the path as a header on begin and done, as a parameter on error', async () => {
    await files.write('/documents/t/gone.txt', 'x');
    const publicUrl = `${sim.urls.reader}/app/gone/x.txt`;
    // The file server lets only the uploader delete a file: the record carries his token.
    const form = new FormData();
    form.append('files[]', new Blob(['x']), 'x.txt');
    await fetch(`${sim.urls.uploader}/upload/uploader.service?accessToken=${token}&dir=/app/gone`, {
      method: 'POST',
      body: form,
    });
    // Builds the record by hand, in the form the store holds, because these tests put delete tasks
    // into the store directly. The callback url differs per use so that the two runs do not mix
    // their frames.
    const record = (callbackUrl: string) =>
      new PortTask({ name: 'addDeleteFileTask', url: publicUrl, callbackUrl, accessToken: token }).toMap();

    const manager = await startManager();
    const ok = await framesOf(manager, '/del', async () => {
      // Writing to the store does not tell the running manager anything. The GET queued after it
      // makes the manager look through the store, where it also finds the delete record; its own
      // frames go to /other and stay out of the result.
      const store = await openObjectStore(TASK_STORE);
      await store.add(record('/del'));
      await store.close();
      await manager.addPortGETTask(echo(), 'wake', { callbackUrl: '/other' });
    });
    expect(ok.map((f) => [f.sub, f.headers.path, f.parameters.path])).toEqual([
      ['begin', publicUrl, undefined],
      ['done', publicUrl, undefined],
    ]);
    expect(requestsTo(sim, '/del/file/').at(-1)!.query).toEqual({
      path: publicUrl,
      type: 'f',
      accessToken: token,
    });
    expect((await fetch(`${publicUrl}?accessToken=${token}`)).status).toBe(404);
    // Closed before the second record is added, so that only the manager with the broken service
    // can run it.
    await manager.close();

    const store = await openObjectStore(TASK_STORE);
    await store.add(record('/del2'));
    await store.close();
    // A refusal ends it (a server fault would keep it queued).
    const broken = siteFor(sim, token, { [FS_DELFILE]: echo({ http: '404' }) });
    const failing = new DefaultPortTaskManager({ files });
    managers.push(failing);
    const frames: Frame[] = [];
    // Added before start(), because a stored task may send its begin frame as soon as the manager
    // runs.
    failing.listener('/del2', (f) => frames.push(f));
    await failing.start(broken);
    await expect.poll(() => frames.length).toBe(2);
    expect(frames.map(seen).map((f) => [f.sub, f.headers.path, f.parameters.path])).toEqual([
      ['begin', publicUrl, undefined],
      ['error', undefined, publicUrl],
    ]);
  });
});

describe('the persistent queue', () => {
  // One command name is used for the callback url, the reply and the rest command: get('first')
  // answers to /q/first with the text "first" in quotes, which makes it valid JSON. Fields in
  // extra replace the defaults, and further spreads after toMap() can make records that PortTask
  // itself would not produce.
  const get = (command: string, extra: Partial<PortTaskFields> = {}) =>
    new PortTask({
      name: 'addPortGETTask',
      accessToken: token,
      callbackUrl: `/q/${command}`,
      headers: {},
      parameters: {},
      url: echo({ dataText: `"${command}"` }),
      tokenName: 'vqtoken',
      restCommand: command,
      ...extra,
    }).toMap();
  // Counts by command, so requests of other tests do not matter as long as no two tests share a
  // command name.
  const runsOf = (command: string) => requestsTo(sim, '/__sim/echo/t').filter((r) => r.command === command);

  it('runs a stored task that has no callback url, sends its frames nowhere and logs its end', async () => {
    const store = await openObjectStore(TASK_STORE);
    await store.add(get('orphan', { callbackUrl: null }));
    await store.close();
    const frames: Frame[] = [];
    const manager = new DefaultPortTaskManager({ files });
    managers.push(manager);
    // Listeners match by the start of the path, so '/' would receive a frame sent to any callback
    // url; its staying empty shows that nothing was sent.
    manager.listener('/', (f) => frames.push(f));
    await manager.start(site);
    await expect.poll(storedRecords).toEqual([]);
    expect(runsOf('orphan')).toHaveLength(1);
    expect(frames).toEqual([]);
    // The expected line says that the task portGet has no callback url and has ended (done) with
    // 200. With no listener to tell, the log is the only trace of the end.
    expect(
      consoleLog.lines.filter((l) => l.includes('任务portGet没有回调地址，已结束(done): 200')),
    ).toHaveLength(1);
  });

  it('after a restart runs each stored task once, in order, skips what it cannot read, and empties the store', async () => {
    const store = await openObjectStore(TASK_STORE);
    await store.add(get('first'));
    // Two records that cannot be run, in different ways: headers of the wrong type, and a name
    // that no task has. Both lie between good ones, so the test shows that they do not stop the
    // queue.
    await store.add({ ...get('unreadable'), headers: 'not a map' });
    await store.add({ ...get('unknown'), name: 'addSomethingElse' });
    // A task that was running when the app stopped.
    await store.add({ ...get('second'), running: true });
    await store.add(get('third'));
    await store.close();

    const frames: Frame[] = [];
    const manager = new DefaultPortTaskManager({ files });
    managers.push(manager);
    manager.listener('/q/', (f) => frames.push(f));
    await manager.start(site);
    await expect.poll(() => frames.filter((f) => f.head('sub-command') === 'done').length).toBe(3);

    const begins = frames.filter((f) => f.head('sub-command') === 'begin').map((f) => f.url);
    expect(begins).toEqual(['/q/first', '/q/second', '/q/third']);
    // seq is the sim's running number for requests. The flattened list equals its sorted copy only
    // if the requests came in queue order: 12, 13, 14 passes, 12, 14, 13 does not.
    const order = ['first', 'second', 'third'].map((c) => runsOf(c).map((r) => r.seq));
    expect(order.map((seqs) => seqs.length)).toEqual([1, 1, 1]);
    expect(order.flat()).toEqual([...order.flat()].sort((a, b) => a - b));
    expect(runsOf('unreadable').length + runsOf('unknown').length).toBe(0);
    await expect.poll(storedRecords).toEqual([]);
    // The line reports that an unreadable task record is dropped. It appears once although two
    // records were unusable, and it must not contain the token that the record holds.
    const logged = consoleLog.lines.filter((l) => l.includes('丢弃无法读取的任务记录'));
    expect(logged).toHaveLength(1);
    expect(logged[0]).not.toContain(token);
  });

  it('tasks queued while a pass runs each start exactly once', async () => {
    const manager = await startManager();
    const names = Array.from({ length: 8 }, (_, i) => `burst${i}`);
    const done: string[] = [];
    manager.listener('/burst', (f) => {
      if (f.head('sub-command') === 'done') done.push(f.url!);
    });
    await Promise.all(
      names.map((n) => manager.addPortGETTask(echo({ dataText: '1' }), n, { callbackUrl: `/burst/${n}` })),
    );
    await expect.poll(() => done.length).toBe(8);
    // The poll above ends as soon as eight are done. The pause gives a task started twice time to
    // show its second request or second done.
    await new Promise((r) => setTimeout(r, 100));
    expect(names.map((n) => runsOf(n).length)).toEqual(names.map(() => 1));
    expect(done).toHaveLength(8);
  });

  it('a task cut off by a stop keeps its record and runs again at the next start', async () => {
    const first = await startManager();
    const before: Frame[] = [];
    first.listener('/slow', (f) => before.push(f));
    // The 1500 ms delay keeps the reply open, so close() comes after begin and before any end.
    await first.addPortGETTask(echo({ delay: '1500', dataText: '"late"' }), 'slowOne', {
      callbackUrl: '/slow',
    });
    await expect.poll(() => before.map((f) => f.head('sub-command'))).toEqual(['begin']);
    await first.close();
    // The record stays behind still marked as running. The next start must therefore treat that
    // mark as a run that was cut off and not as one in progress elsewhere, or the task would never
    // end.
    expect((await storedRecords()).map((r) => [r.restCommand, r.running])).toEqual([['slowOne', true]]);

    const second = await startManager();
    const after = await framesOf(second, '/slow', async () => {});
    expect(subs(after)).toEqual(['begin', 'receiveProgress', 'done']);
    expect(after.at(-1)!.content).toBe('"late"');
    expect(before.map((f) => f.head('sub-command'))).toEqual(['begin']);
    expect(runsOf('slowOne')).toHaveLength(2);
    await expect.poll(storedRecords).toEqual([]);
  });

  it('lists the callback urls under a path of the tasks not ended, those of an earlier run too', async () => {
    const store = await openObjectStore(TASK_STORE);
    // The slow reply keeps this task open while quick begins and ends, which also shows that a
    // waiting task does not hold up those queued after it. By then /q/quick has left the list, and
    // /elsewhere is outside the path asked for.
    await store.add(get('earlier', { url: echo({ delay: '1500', dataText: '1' }) }));
    await store.close();
    const manager = await startManager();
    const ends: string[] = [];
    manager.listener('/q/', (f) => {
      if (f.head('sub-command') === 'done') ends.push(f.url!);
    });
    await manager.addPortGETTask(echo({ dataText: '1' }), 'quick', { callbackUrl: '/q/quick' });
    await manager.addPortGETTask(echo({ dataText: '1' }), 'other', { callbackUrl: '/elsewhere' });
    await expect.poll(() => ends).toEqual(['/q/quick']);
    expect(await manager.queuedUrls('/q/')).toEqual(['/q/earlier']);
    await expect.poll(() => ends, { timeout: 5000 }).toEqual(['/q/quick', '/q/earlier']);
    expect(await manager.queuedUrls('/q/')).toEqual([]);
  });

  /** An upload of `name` begun, then cut off by closing its manager: its frames so far. */
  async function cutOffUpload(name: string): Promise<Frame[]> {
    await files.write(`/documents/t/${name}.jpg`, name);
    // Makes the sim hold back one upload for 1500 ms, so that the manager can be closed between
    // begin and the answer. The record then stays in the store for the next manager.
    await fetch(`${sim.urls.uploader}/__sim/upload-delay`, {
      method: 'POST',
      body: JSON.stringify({ ms: 1500, count: 1 }),
    });
    const first = await startManager();
    const begun: Frame[] = [];
    first.listener(`/${name}`, (f) => begun.push(f));
    await first.addUploadTask(`/app/${name}`, [`/documents/t/${name}.jpg`], { callbackUrl: `/${name}` });
    await expect.poll(() => begun.some((f) => f.head('sub-command') === 'begin')).toBe(true);
    await first.close();
    return begun;
  }

  it('an upload run again goes to the same urls', async () => {
    const before = await cutOffUpload('again');

    const second = await startManager();
    const after = await framesOf(second, '/again', async () => {});
    expect(after.at(-1)!.sub).toBe('done');
    // The done of the second run repeats the map from the first begin. A listener may have passed
    // those urls on already, so they have to outlive the manager that chose them.
    expect(after.at(-1)!.content).toBe(before[0].contentText);
    const url = JSON.parse(before[0].contentText)['/documents/t/again.jpg'];
    expect(await (await fetch(`${url}?accessToken=${token}`)).text()).toBe('again');
  });

  it('a start held until the first screen runs nothing before it, though a task queued meanwhile is stored at once; then the upload cut off by the restart and that task run, each once', async () => {
    const begun = await cutOffUpload('held');
    const uploadsBefore = requestsTo(sim, '/upload/uploader.service').length;

    // A Promise runs its function at once, so drawn is set before startWhen() is called.
    // startWhen() is not awaited: the start is still to come.
    let drawn!: () => void;
    const second = new DefaultPortTaskManager({ files });
    managers.push(second);
    second.startWhen(site, new Promise<void>((resolve) => (drawn = resolve)));
    const frames: Frame[] = [];
    second.listener('/held', (f) => frames.push(f));
    second.listener('/q/', (f) => frames.push(f));
    // Stored in the worker's store before the worker is made: its owner may draw what it sends.
    await second.addPortGETTask(echo({ dataText: '"meanwhile"' }), 'meanwhile', {
      callbackUrl: '/q/meanwhile',
    });
    expect((await storedRecords()).map((r) => r.callbackUrl)).toEqual(['/held', '/q/meanwhile']);
    // Long enough for a start that did not wait to show itself as a frame, an upload or a request;
    // all three are then checked to be absent.
    await new Promise((r) => setTimeout(r, 300));
    expect(frames).toEqual([]);
    expect(requestsTo(sim, '/upload/uploader.service')).toHaveLength(uploadsBefore);
    expect(runsOf('meanwhile')).toEqual([]);

    drawn();
    // Sorted because the two tasks may end in either order.
    const ends = () =>
      frames
        .filter((f) => f.head('sub-command') === 'done')
        .map((f) => f.url)
        .sort();
    await expect.poll(ends, { timeout: 10_000 }).toEqual(['/held', '/q/meanwhile']);
    const url = JSON.parse(begun[0].contentText)['/documents/t/held.jpg'];
    expect(await (await fetch(`${url}?accessToken=${token}`)).text()).toBe('held');
    expect(runsOf('meanwhile')).toHaveLength(1);
    await expect.poll(storedRecords).toEqual([]);
  });

  /** A manager whose first worker's script the network refuses; the next ones run in-process. */
  function refusedOnce() {
    const state = { starts: 0 };
    const manager = new DefaultPortTaskManager({
      files,
      startWorker: () => {
        // The value before the increment is compared: the first call sees 0 and gets the refused
        // worker, the second sees 1 and gets a working one. A test therefore finds starts at 2
        // after one refusal and one good start.
        if (state.starts++ > 0) {
          return inProcessTaskWorker(files);
        }
        // A Web Worker whose script the network refused: an error event, never a message.
        const refused = Object.assign(new EventTarget(), { postMessage() {}, terminate() {} });
        // Sent in a later turn, so that startWebWorker() can add its listeners first; an event
        // dispatched at once would reach nobody.
        setTimeout(() => refused.dispatchEvent(new Event('error')), 0);
        return startWebWorker(refused as unknown as Worker);
      },
    });
    managers.push(manager);
    const ends: string[] = [];
    manager.listener('/q/', (f) => {
      if (f.head('sub-command') === 'done') ends.push(f.url!);
    });
    return { manager, state, ends };
  }

  it('after a worker whose script was refused, the next, started by itself after the wait, runs the stored task once', async () => {
    const store = await openObjectStore(TASK_STORE);
    await store.add(get('stored'));
    await store.close();
    const { manager, state, ends } = refusedOnce();
    // start() reports the failure to its caller, yet the manager goes on by itself: whenReady()
    // settles once the second worker is up, with no other call to start().
    await expect(manager.start(site)).rejects.toThrow(CODE_LOAD_FAILED);
    expect(runsOf('stored')).toEqual([]);
    const starts = () => state.starts;

    await manager.whenReady();
    expect(starts()).toBe(2);
    await expect.poll(() => ends, { timeout: 5000 }).toEqual(['/q/stored']);
    await expect.poll(storedRecords).toEqual([]);
    await new Promise((r) => setTimeout(r, 100));
    expect(runsOf('stored')).toHaveLength(1);
    // The line says that the code of the background tasks could not be loaded and will be tried
    // again after 2000 ms.
    expect(consoleLog.lines.filter((l) => l.includes('后台任务的代码未能加载，2000毫秒后再试'))).toHaveLength(
      1,
    );
  });

  it('a task queued while the worker’s script was refused is answered once it is stored, starts the next worker, and runs once in it', async () => {
    const { manager, state, ends } = refusedOnce();
    await expect(manager.start(site)).rejects.toThrow(CODE_LOAD_FAILED);
    // Resolves although no worker is running: the promise stands for the record being stored, not
    // for the task having run.
    await manager.addPortGETTask(echo({ dataText: '"while refused"' }), 'whileRefused', {
      callbackUrl: '/q/while-refused',
    });
    await manager.whenReady();
    expect(state.starts).toBe(2);
    await expect.poll(() => ends, { timeout: 5000 }).toEqual(['/q/while-refused']);
    await expect.poll(storedRecords).toEqual([]);
    await new Promise((r) => setTimeout(r, 100));
    expect(runsOf('whileRefused')).toHaveLength(1);
  });

  /** A manager whose start is held until `drawn`; its worker's starts are counted, none succeeds. */
  function heldManager() {
    let drawn!: () => void;
    // drawn is still unset when this object is made, so it is wrapped in a function that looks it
    // up when called. The manager is not added to the list here; the caller adds it or closes it.
    const held = { starts: 0, drawn: () => drawn() };
    const manager = new DefaultPortTaskManager({
      files,
      startWorker: () => {
        held.starts++;
        throw new Error('no worker here');
      },
      onerror: () => undefined,
    });
    manager.startWhen(site, new Promise<void>((resolve) => (drawn = resolve)));
    return { manager, held };
  }

  it('a start held for a moment comes at once when hurried, and only once', async () => {
    const { manager, held } = heldManager();
    managers.push(manager);
    await new Promise((r) => setTimeout(r, 20));
    expect(held.starts).toBe(0);
    // Three things now ask for the start: two hurries and then the awaited moment itself. Only the
    // first may bring it about, so the count stays at 1.
    manager.hurry();
    manager.hurry();
    held.drawn();
    await new Promise((r) => setTimeout(r, 20));
    expect(held.starts).toBe(1);
  });

  it('a start held by a manager closed before its moment never comes', async () => {
    const { manager, held } = heldManager();
    await manager.close();
    held.drawn();
    await new Promise((r) => setTimeout(r, 50));
    expect(held.starts).toBe(0);
  });
});

describe('a task whose token the platform refuses', () => {
  const appInfo = () => `${sim.urls.base}/uc/person/self.service`;

  /** The account "p1" holding a token the stand-in refuses; its session answers `renewals` in turn. */
  async function refused(...renewals: (Renewal | (() => Renewal))[]) {
    // A random part gives every call its own dead token, so a token seen in asked can only come
    // from this manager.
    const dead = `dead-${Math.random().toString(36).slice(2)}`;
    const asked: string[][] = [];
    const session = new Session();
    session.setRenewer({
      renewToken: async (person, token) => {
        asked.push([person, token]);
        // The answers are used up in order; once none is left the session gives neither a token
        // nor a sign-out.
        const next = renewals.shift() ?? { signedOut: false };
        return typeof next === 'function' ? next() : next;
      },
    });
    const manager = await startManager(siteFor(sim, dead, { [SESSION]: session }));
    return { manager, asked, dead };
  }

  it.each([
    ['a GET refused by its envelope', 'get'],
    ['a POST refused by its envelope', 'post'],
    ['an upload refused with HTTP 401', 'upload'],
  ])('%s runs once more with the renewed token', async (_case, kind) => {
    const { manager, asked, dead } = await refused({ token });
    await files.write('/documents/t/renew.txt', 'r');
    const frames = await framesOf(manager, '/renew', () =>
      kind === 'upload'
        ? manager.addUploadTask('/app/renew', ['/documents/t/renew.txt'], { callbackUrl: '/renew' })
        : kind === 'post'
          ? manager.addPortPOSTTask(appInfo(), 'getAppInfo', { callbackUrl: '/renew', data: {} })
          : manager.addPortGETTask(appInfo(), 'getAppInfo', { callbackUrl: '/renew' }),
    );
    expect(frames.at(-1)?.sub).toBe('done');
    // One renewal, asked for with the account and the very token that was refused.
    expect(asked).toEqual([['p1', dead]]);
    // The refused request is answered before the stand-in logs it: the one logged is the second.
    const path = kind === 'upload' ? '/upload/uploader.service' : '/uc/person/self.service';
    const again = requestsTo(sim, path).at(-1)!;
    // GET and POST carry the token in the vqtoken header, an upload in its accessToken query
    // parameter, hence the fallback.
    expect(again.headers.vqtoken ?? again.query.accessToken).toBe(token);
  });

  it('a refusal that stands ends the task with it; a renewal that cannot be had now keeps it queued', async () => {
    const stands = await refused({ signedOut: true });
    const ended = await framesOf(stands.manager, '/stands', () =>
      stands.manager.addPortGETTask(appInfo(), 'getAppInfo', { callbackUrl: '/stands' }),
    );
    expect(ended.at(-1)).toMatchObject({ sub: 'error', status: '401' });
    // Closed so that this manager, whose session is signed out, cannot pick up the task queued
    // next.
    await stands.manager.close();

    const later = await refused({ failure: new Error('刷新令牌失败：服务没有应答') }, { token });
    const frames: Frame[] = [];
    later.manager.listener('/later', (f) => frames.push(f));
    await later.manager.addPortGETTask(appInfo(), 'getAppInfo', { callbackUrl: '/later' });
    // The attempt is counted in the stored record, so it survives a restart. That no done or error
    // was sent shows that the listener still regards the task as open.
    await expect.poll(async () => (await storedRecords())[0]?.attempts).toBe(1);
    expect(frames.some((f) => ['done', 'error'].includes(f.head('sub-command') ?? ''))).toBe(false);
    // Ends the wait before the next run. The second renewal answer holds the good token, so this
    // run succeeds and the account has been asked for twice.
    later.manager.retryNow();
    await expect.poll(() => frames.at(-1)?.head('sub-command')).toBe('done');
    expect(later.asked.map(([person]) => person)).toEqual(['p1', 'p1']);
    expect(await storedRecords()).toEqual([]);
  });

  it('a task queued for no account is not renewed', async () => {
    const asked: string[] = [];
    const session = new Session();
    session.setRenewer({
      renewToken: async (person) => {
        asked.push(person);
        return { token };
      },
    });
    const at = siteFor(sim, 'dead', { [SESSION]: session });
    // Takes the account out of the principal but leaves the renewer able to give a good token. The
    // task must end with its 401 and the renewer must not be asked, as there is no one to renew
    // for.
    at.values.set(PRINCIPAL, { ...at.principal, person: undefined });
    const manager = await startManager(at);
    const frames = await framesOf(manager, '/nobody', () =>
      manager.addPortGETTask(appInfo(), 'getAppInfo', { callbackUrl: '/nobody' }),
    );
    expect(frames.at(-1)).toMatchObject({ sub: 'error', status: '401' });
    expect(asked).toEqual([]);
  });
});

// Stands last because the tests of a file run in order by default, so it sees the lines logged by
// all those above. It looks for the valid token, not for the dead ones made up in the renewal
// tests.
it('no token shows in a log line', () => {
  for (const line of consoleLog.lines) expect(line).not.toContain(token);
});
