/*
 * Checks first, as plain functions, how a failed run is classed and how long the next one waits,
 * then drives the task manager with an in-process worker, the task store and a local HTTP server.
 * The tests steer the server through the shared `mode` and read `seen`, which logs each request
 * with the mode it met. A test usually queues a task under one mode, polls until the effect shows,
 * switches the mode and polls for the end its listener hears. Managers and the store are cleared
 * after each test, because a task left in the store would run in the next one.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { deleteObjectStore, openObjectStore } from '../../platform/object-store';
import type { Frame } from '../frame';
import { inProcessTaskWorker } from '../testing/port-tasks';
import { siteWithoutSim, tempFiles } from '../testing/remote-ports';
import { HttpStatusError, NoAnswerError, PortsRefusal } from './call-errors';
import { TASK_STORE } from './port-task';
import { DefaultPortTaskManager } from './port-task-manager';
import { afterFailure, RETRY_TIMING, type RetryTiming, retryDelay } from './port-task-retry';

describe('what a failed run leads to', () => {
  const timing = { firstMs: 1000, maxMs: 60_000, random: () => 0.5 };
  const reply = (status: number) => new HttpStatusError({ status, statusText: '', headers: {}, data: '' });
  it.each([
    ['no answer at all', new NoAnswerError('fetch failed: connect ECONNREFUSED'), true, 'unreachable'],
    ['no answer in time', new NoAnswerError('请求超时', true), true, 'unreachable'],
    ['HTTP 500', reply(500), true, 'unreachable'],
    ['HTTP 503', reply(503), true, 'unreachable'],
    ['HTTP 404', reply(404), false, 'refused'],
    ['HTTP 401 (a token that ran out)', reply(401), false, 'refused'],
    ['an envelope refusal', new PortsRefusal(403, '不是聊天室的成员'), false, 'refused'],
    ['an envelope failure under 400 handed to onerror', new PortsRefusal(300, 'M'), false, 'fault'],
    ['a reply that is not JSON', new SyntaxError('Unexpected token'), false, 'fault'],
    ['a missing local file', new Error('ENOENT'), false, 'fault'],
  ])('%s', (_case, error, again, kind) => {
    // Only `again` and `kind` are compared; other fields of the result would not fail the case.
    expect(afterFailure(error, 1, timing)).toMatchObject({ again, kind });
  });

  it('waits twice as long each time up to the cap, with jitter between half and all of it', () => {
    const at = (random: number) => (attempt: number) =>
      retryDelay(attempt, { ...timing, random: () => random });
    // With jitter near its top the wait is 1000 ms doubled per attempt: attempt 7 would be 64,000
    // and is cut to 60,000. Attempt 40 checks that the cap still holds when the doubling has grown
    // huge.
    expect([1, 2, 3, 4, 6, 7, 8, 40].map(at(0.999_999))).toEqual([
      1000, 2000, 4000, 8000, 32_000, 60_000, 60_000, 60_000,
    ]);
    // With jitter at its bottom attempt 7 gives 30,000, half of the capped 60,000 and not half of
    // 64,000: the cap applies before the jitter.
    expect([1, 2, 7].map(at(0))).toEqual([500, 1000, 30_000]);
    expect(RETRY_TIMING.maxMs).toBeLessThanOrEqual(5 * 60_000);
  });
});

/**
 * How long a wait on the worker may take: a run goes through a worker, the task store and a socket,
 * which on a loaded machine takes more than the one second a poll waits by default.
 */
const WORK = { timeout: 10_000 };

/** A platform whose answer the test switches: "ok", "drop" (no answer), an HTTP status, or a refusal. */
type Mode = 'ok' | 'drop' | 503 | 404 | 'refuse';

describe('queued calls against a platform that comes and goes', () => {
  let server: http.Server;
  let url: string;
  let mode: Mode = 'ok';
  let seen: string[] = [];
  const files = tempFiles();
  const managers: DefaultPortTaskManager[] = [];
  const site = siteWithoutSim('TOKEN');

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      const command = String(req.headers['rest-command']);
      // Logged before the answer is chosen, so dropped and refused requests count as well.
      seen.push(`${command}:${mode}`);
      // Destroying the socket leaves the client without any HTTP status, which is the "no answer"
      // case.
      if (mode === 'drop') {
        req.socket.destroy();
        return;
      }
      if (typeof mode === 'number') {
        res.writeHead(mode);
        res.end('{}');
        return;
      }
      // A refusal travels inside an HTTP 200 reply, so only the envelope's own status tells it
      // from success.
      const envelope =
        mode === 'refuse'
          ? { status: 403, message: '不是聊天室的成员', dataText: '' }
          : { status: 200, message: 'ok', dataText: JSON.stringify(command) };
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(envelope));
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the url is built afterwards.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/ports`;
  });
  afterEach(async () => {
    // Workers close before their store is deleted. Closing a manager that a test already closed
    // returns early, since its port is gone.
    for (const m of managers.splice(0)) await m.close();
    await deleteObjectStore(TASK_STORE);
    seen = [];
    mode = 'ok';
  });
  afterAll(async () => {
    await new Promise((r) => server.close(r));
    files.dispose();
  });

  /** A manager whose worker waits `firstMs` before the first run again; `online` says the platform is back. */
  async function manager(firstMs: number) {
    let online: () => void = () => undefined;
    // `random` at 1 takes the full wait, so 30 gives 30, 60, 120 and then 120 ms again.
    const retry: RetryTiming = { ...RETRY_TIMING, firstMs, maxMs: firstMs * 4, random: () => 1 };
    const made = new DefaultPortTaskManager({
      files: files.files,
      startWorker: () => inProcessTaskWorker(files.files, { retry, log: () => undefined }),
      // The manager hands over its own retry callback here during `start`; calling it stands for
      // the network coming back.
      reachable: (run) => {
        online = run;
        return () => undefined;
      },
    });
    managers.push(made);
    await made.start(site);
    const frames: Frame[] = [];
    made.listener('/q/', (f) => frames.push(f));
    const ends = () =>
      frames
        .filter((f) => ['done', 'error'].includes(f.head('sub-command') ?? ''))
        .map((f) => `${f.url}:${f.head('sub-command')}:${f.head('status')}`);
    return { made, ends, online: () => online() };
  }

  async function stored() {
    const store = await openObjectStore(TASK_STORE);
    const all = await store.findAll();
    await store.close();
    return all.map((r) => [r.restCommand, r.attempts ?? 0, r.running]);
  }

  it.each<[string, Mode, string[]]>([
    ['no answer', 'drop', ['/q/a:done:200']],
    ['a 5xx', 503, ['/q/a:done:200']],
  ])('%s keeps the task queued, sends no "error", and it runs again until it is taken', async (_c, fault) => {
    const m = await manager(30);
    mode = fault;
    await m.made.addPortPOSTTask(url, 'send', { callbackUrl: '/q/a', data: { text: '一' } });
    await expect.poll(() => seen.length, WORK).toBeGreaterThanOrEqual(2);
    expect(m.ends()).toEqual([]);
    mode = 'ok';
    await expect.poll(m.ends, WORK).toEqual(['/q/a:done:200']);
    expect(seen.at(-1)).toBe('send:ok');
    await expect.poll(stored, WORK).toEqual([]);
  });

  it.each<[string, Mode, string]>([
    ['a 4xx', 404, '/q/a:error:500'],
    ['an envelope refusal', 'refuse', '/q/a:error:403'],
  ])('%s ends the task at once with an error', async (_c, refusal, end) => {
    const m = await manager(30);
    mode = refusal;
    await m.made.addPortGETTask(url, 'read', { callbackUrl: '/q/a' });
    await expect.poll(m.ends, WORK).toEqual([end]);
    // The record leaves the store after the end is told; once it is gone nothing runs it again.
    await expect.poll(stored, WORK).toEqual([]);
    expect(seen).toEqual([`read:${refusal}`]);
  });

  it('runs a waiting task at once when the platform is said to be reachable again', async () => {
    const m = await manager(60_000);
    mode = 'drop';
    await m.made.addPortGETTask(url, 'read', { callbackUrl: '/q/a' });
    // Waits until the failed run is on record, with one attempt and not running, so the mode is
    // not switched under a request still in progress.
    await expect.poll(stored, WORK).toEqual([['read', 1, false]]);
    mode = 'ok';
    // The next wait is a minute and the poll gives up after ten seconds, so only this call can
    // bring the second run in time.
    m.online();
    await expect.poll(m.ends, WORK).toEqual(['/q/a:done:200']);
    expect(seen).toEqual(['read:drop', 'read:ok']);
  });

  it('after a reload in the middle of a wait, runs the task at once and once', async () => {
    const first = await manager(60_000);
    mode = 503;
    await first.made.addPortGETTask(url, 'read', { callbackUrl: '/q/a' });
    await expect.poll(stored, WORK).toEqual([['read', 1, false]]);
    await first.made.close();
    // Switched before the second manager starts, because its worker runs stored tasks as soon as
    // it has opened the store.
    mode = 'ok';
    const second = await manager(60_000);
    await expect.poll(second.ends, WORK).toEqual(['/q/a:done:200']);
    await expect.poll(stored, WORK).toEqual([]);
    expect(seen).toEqual(['read:503', 'read:ok']);
  });

  it('runs the tasks of one lane one at a time in the order queued, each once, however long the outage', async () => {
    const m = await manager(40);
    mode = 'drop';
    // Each add is awaited until its task is stored, which fixes the order within the lane.
    for (const n of ['1', '2', '3']) {
      await m.made.addPortPOSTTask(url, `send${n}`, { callbackUrl: `/q/${n}`, lane: 'talk', data: {} });
    }
    // An outage holds the whole lane: nothing after the first is tried.
    await expect.poll(() => seen.length, WORK).toBeGreaterThanOrEqual(3);
    expect(new Set(seen)).toEqual(new Set(['send1:drop']));
    mode = 'ok';
    m.online();
    await expect.poll(m.ends, WORK).toEqual(['/q/1:done:200', '/q/2:done:200', '/q/3:done:200']);
    expect(seen.filter((s) => s.endsWith(':ok'))).toEqual(['send1:ok', 'send2:ok', 'send3:ok']);
  });
});
