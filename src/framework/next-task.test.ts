import { describe, expect, it } from 'vitest';
import { nextTask, pacer } from './next-task';

const busy = (ms: number) => {
  const end = performance.now() + ms;
  while (performance.now() < end) {
    // the thread is held, as a long builder holds it
  }
};

/** What ran, in order: the steps of a run and a task queued just before it. */
async function order(run: (step: (name: string) => void) => Promise<void>): Promise<string[]> {
  const seen: string[] = [];
  void nextTask().then(() => seen.push('other task'));
  await run((name) => seen.push(name));
  return seen;
}

describe('long start-up work lets other tasks in', () => {
  it.each<[string, number, string[]]>([
    ['short steps run on in one task', 1, ['a', 'b', 'c', 'other task']],
    ['steps past the budget yield between them', 30, ['a', 'b', 'other task', 'c']],
  ])('%s', async (_case, stepMs, expected) => {
    const seen = await order(async (step) => {
      const pace = pacer(50);
      for (const name of ['a', 'b', 'c']) {
        busy(stepMs);
        step(name);
        await pace();
      }
    });
    // Wait for the other task when it came last.
    await nextTask();
    expect(seen).toEqual(expected);
  });
});
