import { describe, expect, it } from 'vitest';
import {
  channelWorker,
  rpcClient,
  serveChannels,
  serveRpc,
  startInProcess,
  type WorkerPort,
} from './worker-host';

function echoWorker(port: WorkerPort) {
  const log: string[] = [];
  serveRpc(port, {
    async slow(ms: number, tag: string) {
      await new Promise((r) => setTimeout(r, ms));
      log.push(tag);
      return tag;
    },
    fail(text: string) {
      const e = new Error(text) as Error & { code: number };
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
    const results = await Promise.all([
      rpc.call('slow', 30, 'a'),
      rpc.call('slow', 1, 'b'),
      rpc.call('slow', 5, 'c'),
    ]);
    expect(results).toEqual(['a', 'b', 'c']);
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
    rpc.dispose();
    await expect(waiting).rejects.toThrow('worker closed');
    port.close();
  });
});

describe('one worker for many callers', () => {
  /** A worker of this thread: the ports sent to it are served by `serveChannels`, each with an echo. */
  function fakeWorkers() {
    const started: { terminated: number }[] = [];
    const start = () => {
      const scope = new EventTarget();
      serveChannels(
        (port) => {
          port.onMessage((message) => port.postMessage({ echo: message, from: started.length }));
        },
        scope as unknown as Parameters<typeof serveChannels>[1],
      );
      const worker = { terminated: 0 };
      started.push(worker);
      return {
        postMessage: (message: unknown, transfer: Transferable[]) =>
          scope.dispatchEvent(
            new MessageEvent('message', { data: message, ports: transfer as MessagePort[] }),
          ),
        terminate: () => {
          worker.terminated++;
        },
      };
    };
    return { started, channel: channelWorker(start) };
  }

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
});
