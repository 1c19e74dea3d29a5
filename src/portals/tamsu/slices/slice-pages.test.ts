/*
 * Checks the small pure helpers of the slice pages against tables of input and expected output,
 * then runs FoundAbsorbersModel on fake timers. The model reads from a stub robot that records
 * every call, so both the grouping and the rhythm of its reads can be compared exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AbsorberResultOR } from '../../shared/remotes/robot-absorber-records';
import { FoundAbsorbersModel, TICK_MS } from './found-absorbers-model';
import { capturePixelRatio } from './slice-capture';
import { sliceStateText } from './slice-list-pages';
import { sliceWebAddress } from './slice-view-pages';

/**
 * The title defaults to the id, so a title that was read again, such as "a新", stands out from the
 * first one.
 */
const entry = (id: string, creator: string | null, title = id) =>
  AbsorberResultOR.parse({
    absorber: { id, title, type: 0, usage: 0, creator, location: null, state: 1 },
    bucket: { absorber: id, wInvestAmount: 0, pInvestAmount: 0 },
  });

// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

describe('slice pages', () => {
  // 600 × 1000 at ratio 8 would be 38.4 million pixels, so the ratio drops to about 5.28; 375 ×
  // 667 gives about 16.0 million and keeps 8. An empty box must also give 8, not a division by
  // zero.
  it.each([
    [360, 600, 8],
    [375, 667, 8],
    [600, 1000, Math.sqrt(16.7e6 / 600_000)],
    [0, 0, 8],
  ])('a %d × %d picture is drawn at pixel ratio %d', (w, h, ratio) => {
    expect(capturePixelRatio(w, h)).toBeCloseTo(ratio, 6);
    // The extra 1 absorbs floating-point rounding.
    if (w > 0) expect(w * h * capturePixelRatio(w, h) ** 2).toBeLessThanOrEqual(16.7e6 + 1);
  });

  it.each([
    [{ href: 'http://sim/qrslice/view', id: '7' }, 'http://sim/qrslice/view?id=7'],
    [{ href: 'https://a.b/c', id: 'x' }, 'https://a.b/c?id=x'],
    [{ href: 'javascript:alert(1)//', id: '7' }, null],
    [{ href: 'file:///etc/passwd', id: '7' }, null],
    [{ href: 'a/b', id: '7' }, null],
    [{ href: null, id: '7' }, null],
  ])('the web view opens %j as %j', (slice, address) => {
    expect(sliceWebAddress(slice)).toBe(address);
  });

  it.each([
    [-1, '需要添加招财猫'],
    [0, '等待扫码消费'],
    [1, '已被消费'],
    [2, '-'],
    [null, '-'],
  ])('state %j reads %s', (state, text) => {
    expect(sliceStateText(state)).toBe(text);
  });

  it('splits found absorbers by creator in their order, and reads them all on one shared tick', async () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    const robot = {
      getAbsorber: async (id: string) => {
        calls.push(id);
        // "b" fails in every round, which must neither stop the reads of "c" and "d" nor lose its
        // earlier entry.
        if (id === 'b') throw new Error('暂时不可用');
        return entry(id, id === 'c' ? null : 'me', `${id}新`);
      },
    };
    const absorbers = new Map([
      ['a', entry('a', 'me')],
      ['b', entry('b', 'other')],
      ['c', entry('c', null)],
      ['d', entry('d', 'me')],
    ]);
    const model = new FoundAbsorbersModel({ getService: () => robot } as never, absorbers);
    const ids = (rows: AbsorberResultOR[]) => rows.map((r) => r.absorber.id);
    expect(ids(model.sections('me').mine)).toEqual(['a', 'd']);
    expect(ids(model.sections('me').others)).toEqual(['b', 'c']);
    // "c" has a null creator, yet a null person must not match it.
    expect(ids(model.sections(null).mine)).toEqual([]);

    const stop = model.mount();
    await vi.advanceTimersByTimeAsync(TICK_MS * 2);
    // Two ticks make two full rounds, each in the order of the map.
    expect(calls).toEqual(['a', 'b', 'c', 'd', 'a', 'b', 'c', 'd']);
    const titles = [...model.snapshot.absorbers.values()].map((r) => r.absorber.title);
    expect(titles).toEqual(['a新', 'b', 'c新', 'd新']);
    stop();
    await vi.advanceTimersByTimeAsync(TICK_MS * 2);
    // Still eight calls: stopping ends the reads.
    expect(calls).toHaveLength(8);
    expect(new FoundAbsorbersModel({ getService: () => robot } as never, undefined).sections('me')).toEqual({
      mine: [],
      others: [],
    });
  });
});
