import { expect, it } from 'vitest';
import { PUSH_COUNT, pushSample } from './push';

it('counts each frame once: lost, duplicates and strays apart, throughput from the first send', () => {
  const seqs = [...Array.from({ length: PUSH_COUNT - 3 }, (_, i) => i), 7, 7, PUSH_COUNT + 1, Number.NaN];
  const delays = seqs.map((_, i) => i % 100);
  const sample = pushSample(1_000, { seqs, delays, lastAt: 3_000 });
  expect(sample.lost).toBe(3);
  expect(sample.duplicates).toBe(4);
  expect(sample.throughput).toBeCloseTo((PUSH_COUNT - 3) / 2);
  expect(sample.p99).toBe(98);
  expect(pushSample(1_000, { seqs: [], delays: [], lastAt: 0 })).toMatchObject({
    lost: PUSH_COUNT,
    throughput: 0,
  });
});
