/*
 * Checks how calls and failures travel between a page and its worker, without starting a real one.
 * The first group runs an echo worker in this thread and calls it through an RPC client, looking
 * at order, errors, copying and disposal. The second lets several callers share one worker, each
 * on a channel of its own, and counts starts and terminations. The last dispatches events on a
 * bare event target to see which errors count as a failure to start.
 */
import { describe, expect, it } from 'vitest';
import { CODE_LOAD_FAILED, CodeLoadError } from './late-code';
import {
  channelWorker,
  rpcClient,
  serveChannels,
  serveRpc,
  startInProcess,
  startWebWorker,
  type WorkerPort,
} from './worker-host';

function echoWorker(port: WorkerPort) {
  const log: string[] = [];
  serveRpc(port, {
    // Logs its tag after the wait, so the log shows the order in which calls finished, not the
    // order in which they were sent.
    async slow(ms: number, tag: string) {
      await new Promise((r) => setTimeout(r, ms));
      log.push(tag);
      return tag;
    },
    fail(text: string) {
      const e = new Error(text) as Error & { code: number };
      // An extra property on the error, there to show that more than the message gets across.
      e.code = 7;
      throw e;
    },
    copy(value: unknown) {
      return value;
    },
    log: () => log,
  });
}

describe('worker host over a MessageChannel', () => {
  it('answers calls in the order they arrive, one at a time', async () => {
    const port = startInProcess(echoWorker);
    const rpc = rpcClient(port);
    // The first call is the slowest on purpose: run side by side, the three would finish as b, c,
    // a.
    const results = await Promise.all([
      rpc.call('slow', 30, 'a'),
      rpc.call('slow', 1, 'b'),
      rpc.call('slow', 5, 'c'),
    ]);
    expect(results).toEqual(['a', 'b', 'c']);
    // `Promise.all` keeps the order of its input whatever finishes first, so this log is what
    // proves the calls ran one at a time.
    expect(await rpc.call('log')).toEqual(['a', 'b', 'c']);
    port.close();
  });

  it('passes errors back and copies values', async () => {
    const port = startInProcess(echoWorker);
    const rpc = rpcClient(port);
    await expect(rpc.call('fail', '坏了')).rejects.toMatchObject({ message: '坏了', code: 7 });
    await expect(rpc.call('nothing')).rejects.toThrow('unknown method: nothing');
    const value = { bytes: new Uint8Array([1, 2]), nested: { list: [1, 'x'] } };
    const copy = await rpc.call<typeof value>('copy', value);
    expect(copy).toEqual(value);
    expect(copy).not.toBe(value);
    port.close();
  });

  it('rejects the calls still waiting when the client is disposed', async () => {
    const port = startInProcess(echoWorker);
    const rpc = rpcClient(port);
    const waiting = rpc.call('slow', 50, 'late');
    // Comes well before the 50 ms are over, so the call is still unanswered and has to be rejected
    // by the client itself.
    rpc.dispose();
    await expect(waiting).rejects.toThrow('worker closed');
    port.close();
  });
});

describe('one worker for many callers', () => {
  /** A worker of this thread: the ports sent to it are served by `serveChannels`, each with an echo. */
  function fakeWorkers() {
    const started: { terminated: number; host: EventTarget }[] = [];
    const start = () => {
      // Stands for the worker's inside, while `host` below is its outside. Messages go in through
      // `scope`; errors are dispatched on `host`.
      const scope = new EventTarget();
      serveChannels(
        (port) => {
          // `from` is read when the answer is sent: it is the number of workers started by then,
          // not a fixed identity. A first worker answering after a second had started would say 2.
          port.onMessage((message) => port.postMessage({ echo: message, from: started.length }));
        },
        scope as unknown as Parameters<typeof serveChannels>[1],
      );
      const host = new EventTarget();
      const worker = { terminated: 0, host };
      started.push(worker);
      // `Object.assign` returns `host` itself, so an event a test dispatches on `started[i].host`
      // reaches the listeners put on the worker.
      return Object.assign(host, {
        postMessage: (message: unknown, transfer: Transferable[]) =>
          scope.dispatchEvent(
            new MessageEvent('message', { data: message, ports: transfer as MessagePort[] }),
          ),
        terminate: () => {
          worker.terminated++;
        },
      });
    };
    return { started, channel: channelWorker(start) };
  }

  // Register the handler before posting, and take it off at the first answer, so that a later call
  // on the same port does not resolve an old promise.
  const reply = (port: WorkerPort, message: unknown) =>
    new Promise((resolve) => {
      const off = port.onMessage((answer) => {
        off();
        resolve(answer);
      });
      port.postMessage(message);
    });

  it('serves each caller on its own channel of one worker, ended once every channel is closed', async () => {
    const { started, channel } = fakeWorkers();
    const [a, b] = [channel(), channel()];
    expect(await reply(a, 'a')).toEqual({ echo: 'a', from: 1 });
    expect(await reply(b, 'b')).toEqual({ echo: 'b', from: 1 });
    expect(started).toHaveLength(1);

    a.close();
    // Closing twice must count once: were it taken for b's close, the worker would be terminated
    // while b still uses it.
    a.close();
    expect(started[0].terminated).toBe(0);
    b.close();
    expect(started[0].terminated).toBe(1);

    // The next caller starts another worker.
    const c = channel();
    expect(await reply(c, 'c')).toEqual({ echo: 'c', from: 2 });
    expect(started).toHaveLength(2);
    c.close();
  });

  it('fails every caller of a worker that errs before a message on any channel, ends it, and starts another for the next', async () => {
    const { started, channel } = fakeWorkers();
    const [a, b] = [channel(), channel()];
    const failures: string[] = [];
    a.onFailure((e) => failures.push(`a ${e.message}`));
    b.onFailure((e) => failures.push(`b ${e.message}`));
    // Neither channel has received anything yet, so this error counts as a failure to start and
    // both callers hear of it.
    started[0].host.dispatchEvent(new Event('error'));
    expect(failures).toEqual([`a ${CODE_LOAD_FAILED}`, `b ${CODE_LOAD_FAILED}`]);
    expect(started[0].terminated).toBe(1);
    a.close();
    b.close();

    const c = channel();
    // The failed worker is not handed out again; asking for a channel is enough to start the
    // second, before any message is sent.
    expect(started).toHaveLength(2);
    c.onFailure((e) => failures.push(`c ${e.message}`));
    expect(await reply(c, 'c')).toEqual({ echo: 'c', from: 2 });
    // Once a channel has heard from it, its errors are no failure to start.
    started[1].host.dispatchEvent(new Event('error'));
    // c is still open, so d joins the second worker although that one has erred: the count stays
    // at 2, and the failures remain the two from a and b.
    const d = channel();
    d.onFailure((e) => failures.push(`d ${e.message}`));
    expect(started).toHaveLength(2);
    expect(await reply(d, 'd')).toEqual({ echo: 'd', from: 2 });
    expect(failures).toHaveLength(2);
    c.close();
    d.close();
  });
});

describe('a Web Worker that cannot start', () => {
  /** A Worker's outside, with the events a test dispatches on it. */
  function webWorker() {
    // Listeners and counter sit on one object; `terminate` counts through `this`, so it must be
    // called as a method of the worker.
    return Object.assign(new EventTarget(), {
      postMessage() {},
      terminated: 0,
      terminate() {
        this.terminated++;
      },
    });
  }
  // Functions rather than events, so that each dispatch gets a fresh object, also where a row of
  // the table names the same one twice.
  const message = () => new MessageEvent('message', { data: 'hello' });
  const error = () => new Event('error');

  // Each row gives a description, the events in order and how many failures the handler must hear.
  // An error counts only while no message has come, and a second one adds nothing.
  it.each([
    ['an error before any message', [error], 1],
    ['two errors before any message', [error, error], 1],
    ['an error after a message', [message, error], 0],
    ['only messages', [message, message], 0],
  ])('is told once of %s, in the app’s words', (_what, events, told) => {
    const worker = webWorker();
    const port = startWebWorker(worker as unknown as Worker);
    const failures: unknown[] = [];
    port.onFailure((e) => failures.push(e));
    for (const event of events) worker.dispatchEvent(event());
    expect(failures).toHaveLength(told);
    for (const failure of failures) {
      expect(failure).toBeInstanceOf(CodeLoadError);
      expect((failure as Error).message).toBe(CODE_LOAD_FAILED);
    }
  });

  it('tells a handler registered after the failure, and ends the worker when closed', async () => {
    const worker = webWorker();
    const port = startWebWorker(worker as unknown as Worker);
    worker.dispatchEvent(error());
    // The error has already been dispatched, so this promise resolves only if the port remembers
    // the failure; otherwise the test would time out.
    const late = await new Promise((resolve) => port.onFailure(resolve));
    expect(late).toBeInstanceOf(CodeLoadError);
    port.close();
    expect(worker.terminated).toBe(1);
  });
});
