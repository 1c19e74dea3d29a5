/*
 * Feeds hand-made arrivals to pushSample and hand-made summaries to pushRows, so the loss and
 * duplicate arithmetic is checked without a browser or socket.
 */
import { expect, it } from 'vitest';
import { PUSH_COUNT, pushRows, pushSample } from './push';

it('counts each frame once: lost, duplicates and strays apart, throughput from the first send', () => {
  // 5,001 arrivals hold 4,997 distinct valid numbers, so 3 are lost; the two extra 7s, the
  // out-of-range number and the NaN make the 4 duplicates.
  const seqs = [...Array.from({ length: PUSH_COUNT - 3 }, (_, i) => i), 7, 7, PUSH_COUNT + 1, Number.NaN];
  const delays = seqs.map((_, i) => i % 100);
  const sample = pushSample(1_000, { seqs, delays, lastAt: 3_000 });
  expect(sample.lost).toBe(3);
  expect(sample.duplicates).toBe(4);
  expect(sample.throughput).toBeCloseTo((PUSH_COUNT - 3) / 2);
  // Delay 0 occurs 51 times and 1 to 99 occur 50 times each, so 4,951 of the 5,001 delays are at
  // most 98.
  expect(sample.p99).toBe(98);
  expect(pushSample(1_000, { seqs: [], delays: [], lastAt: 0 })).toMatchObject({
    lost: PUSH_COUNT,
    throughput: 0,
  });
});

it('flags a run of the app that lost or repeated frames', () => {
  const sides = (lost: number, duplicates: number) => {
    const s = (values: number[]) => ({ median: values[0], min: values[0], max: values.at(-1)!, values });
    const side = (l: number, d: number) => ({
      throughput: s([100]),
      p50: s([10]),
      p99: s([20]),
      lost: s([0, l]),
      duplicates: s([0, d]),
    });
    // Only the app side varies, since the note is built from its losses and repeats alone.
    return { app: side(lost, duplicates), durable: side(0, 0), bare: side(0, 0) };
  };
  // The note sits on the last row, and it takes the worst run: values of 0 and 3 report 3 although
  // the median is 0.
  const noteOf = (lost: number, duplicates: number) => pushRows(sides(lost, duplicates)).at(-1)?.note;
  expect(noteOf(0, 0)).toBeUndefined();
  expect(noteOf(3, 0)).toMatch(/^LOST FRAMES: the app lost up to 3 of 5,000/);
  expect(noteOf(0, 2)).toBe('2 frames came twice');
  expect(noteOf(1, 2)).toMatch(/lost up to 1 .*; 2 frames came twice$/);
});
