// A task's end stays with its record until its owner has taken it, across a closed page; a call
// that asks again is run again when the platform refuses it.

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { deleteObjectStore, openObjectStore } from '../../platform/object-store';
import type { Frame } from '../frame';
import { FrameNotTaken } from '../push/push-types';
import { inProcessTaskWorker } from '../testing/port-tasks';
import { siteWithoutSim, tempFiles } from '../testing/remote-ports';
import { TASK_STORE } from './port-task';
import { DefaultPortTaskManager } from './port-task-manager';
import { RETRY_TIMING } from './port-task-retry';
import { END_TELLS } from './port-task-worker';

/**
 * Polling ends as soon as an expectation holds, so this limit costs time only in a test that is
 * about to fail.
 */
const WORK = { timeout: 10_000 };

/** Each call of a command is answered by its next envelope status in `answers` (200 once they run out). */
let answers: Record<string, number[]> = {};
let seen: string[] = [];
let server: http.Server;
let url: string;
const files = tempFiles();
const managers: DefaultPortTaskManager[] = [];
const logged: string[] = [];
const site = siteWithoutSim('TOKEN');

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const command = String(req.headers['rest-command']);
    // `shift` uses the statuses up: with [500, 429] the first call gets 500, the second 429 and
    // the third 200. `seen` keeps the status beside the command, which lets a test count the runs.
    const status = answers[command]?.shift() ?? 200;
    seen.push(`${command}:${status}`);
    // The HTTP status stays 200 even for a refusal. What the platform decided travels in the
    // envelope's `status`, so these tests go through the reading of the envelope and not through
    // HTTP errors.
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ status, message: status === 200 ? 'ok' : '暂不能删除', dataText: '' }));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/ports`;
});
// Managers are closed before their store is deleted, so that no running worker still uses it. A
// test may have closed its first page already, which means that `close` has to bear a second call.
afterEach(async () => {
  for (const m of managers.splice(0)) await m.close();
  await deleteObjectStore(TASK_STORE);
  answers = {};
  seen = [];
  // Emptied in place, because the log function given to each worker pushes into this same array.
  logged.length = 0;
});
afterAll(async () => {
  await new Promise((r) => server.close(r));
  files.dispose();
});

/** A page's task manager whose worker waits 20 ms before a run again; `take` answers each frame. */
async function page(take: (frame: Frame) => unknown = () => undefined) {
  const made = new DefaultPortTaskManager({
    files: files.files,
    startWorker: () =>
      inProcessTaskWorker(files.files, {
        retry: { ...RETRY_TIMING, firstMs: 20, maxMs: 40, random: () => 1 },
        log: (line) => logged.push(line),
      }),
    // The network never reports itself back here, so a run again comes from the short waits above
    // and from no other cause.
    reachable: () => () => undefined,
  });
  managers.push(made);
  await made.start(site);
  const frames: Frame[] = [];
  made.listener('/e/', (f) => {
    frames.push(f);
    return take(f);
  });
  // Frames of progress are left out; an end reads like "/e/a:done:200". Since the listener is on
  // "/e/", ends for "/x/gone" do not show up here.
  const ends = () =>
    frames
      .filter((f) => ['done', 'error'].includes(f.head('sub-command') ?? ''))
      .map((f) => `${f.url}:${f.head('sub-command')}:${f.head('status')}`);
  return { made, ends };
}

async function stored() {
  const store = await openObjectStore(TASK_STORE);
  const all = await store.findAll();
  await store.close();
  // `end` is null for a record without a stored end, and `told` stays undefined until a later
  // start has told that end again.
  return all.map((r) => ({
    command: r.restCommand,
    end: r.end?.headers?.['sub-command'] ?? null,
    told: r.told,
  }));
}

describe("a task's end", () => {
  // The first owner never settles and the second rejects with `FrameNotTaken`. Neither counts as
  // having taken the end, so the record must outlive the page.
  it.each([
    ['is still being stored', () => new Promise(() => undefined)],
    ['let it go untaken', () => Promise.reject(new FrameNotTaken('接收已停止'))],
  ])(
    'whose owner %s when the page closes is told the next page, once, and goes once taken',
    async (_c, take) => {
      const first = await page(take);
      await first.made.addPortGETTask(url, 'read', { callbackUrl: '/e/a' });
      await expect.poll(first.ends, WORK).toEqual(['/e/a:done:200']);
      await expect.poll(stored, WORK).toEqual([{ command: 'read', end: 'done', told: undefined }]);
      // No longer queued, though kept.
      expect(await first.made.queuedUrls('/e/')).toEqual([]);
      await first.made.close();

      const second = await page();
      await expect.poll(second.ends, WORK).toEqual(['/e/a:done:200']);
      await expect.poll(stored, WORK).toEqual([]);
      // One request for two pages: the second page is told the stored end, and the call itself is
      // not run again.
      expect(seen).toEqual(['read:200']);
    },
  );

  // The counterpart of the cases above: an owner that fails with any error other than
  // `FrameNotTaken` has had its end, and keeping the record would only repeat the failure at every
  // start.
  it.each([
    ['returned', () => undefined],
    ['failed for good', () => Promise.reject(new Error('无法读取'))],
  ])('whose owner %s leaves the store with its record', async (_c, take) => {
    const m = await page(take);
    await m.made.addPortGETTask(url, 'read', { callbackUrl: '/e/b' });
    await expect.poll(m.ends, WORK).toEqual(['/e/b:done:200']);
    await expect.poll(stored, WORK).toEqual([]);
  });

  it(`that no one takes is kept for ${END_TELLS} starts, then goes with a log line`, async () => {
    const store = await openObjectStore(TASK_STORE);
    // The end is written straight into the store in a frame's map form, as if earlier pages had
    // left it. Of the two records, the one told 0 times is counted up to 1, and the one already
    // told `END_TELLS` times is dropped. `seen` stays empty, since a record with an end is not
    // run.
    const end = { headline: 'portGet / port/1.0', headers: { url: '/x/gone', 'sub-command': 'done' } };
    const base = { name: 'addPortGETTask', restCommand: 'read', url, callbackUrl: '/x/gone', end };
    await store.add({ ...base, told: 0 });
    await store.add({ ...base, restCommand: 'last', told: END_TELLS });
    await store.close();
    const m = await page();
    await expect.poll(stored, WORK).toEqual([{ command: 'read', end: 'done', told: 1 }]);
    expect(logged.filter((l) => l.includes(`${END_TELLS}次启动无人接收`))).toHaveLength(1);
    expect(await m.made.queuedUrls('/x/')).toEqual([]);
    expect(seen).toEqual([]);
  });
});

describe('a call that asks again', () => {
  it('runs again after each refusal while other tasks go on, and its owner hears only the end', async () => {
    // Two refusals, then the default 200: three runs in all. Neither refusal may reach the owner
    // as an error frame, and the other task's end comes first because it does not wait for these
    // runs.
    answers = { removeRoom: [500, 429] };
    const m = await page();
    await m.made.addPortGETTask(url, 'removeRoom', { callbackUrl: '/e/r', askAgain: true });
    await m.made.addPortGETTask(url, 'other', { callbackUrl: '/e/o', lane: 'changes' });
    await expect.poll(m.ends, WORK).toContain('/e/r:done:200');
    expect(m.ends()).toEqual(['/e/o:done:200', '/e/r:done:200']);
    expect(seen.filter((s) => s.startsWith('removeRoom'))).toEqual([
      'removeRoom:500',
      'removeRoom:429',
      'removeRoom:200',
    ]);
    await expect.poll(stored, WORK).toEqual([]);
  });

  // The single entry in `seen` is the point: `askAgain` does not repeat a call for these statuses,
  // unlike the 500 and 429 above.
  it.each([410, 404, 403, 401, 400])(
    'ends on a refusal with %s, which does not pass, as any call does',
    async (status) => {
      answers = { removeRoom: [status] };
      const m = await page();
      await m.made.addPortGETTask(url, 'removeRoom', { callbackUrl: '/e/g', askAgain: true });
      await expect.poll(m.ends, WORK).toEqual([`/e/g:error:${status}`]);
      expect(seen).toEqual([`removeRoom:${status}`]);
    },
  );
});
