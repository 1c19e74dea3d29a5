/*
 * Checks which remote call pageSlices picks and how nickNameOf falls back to null. Stub services
 * are handed over through a minimal site, and the robot stub records its arguments in the order
 * received.
 */
import { describe, expect, it } from 'vitest';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { PERSONS } from '../../../system/service-keys';
import { ROBOT_REMOTE } from '../../shared/service-keys';
import { nickNameOf, pageSlices } from './slice-reads';

/**
 * A service left out, or given as undefined, reads as undefined, which is how the case without a
 * person service is made.
 */
function site(services: Record<string, unknown>): IServiceProvider {
  return { getService: (name: string) => services[name] } as unknown as IServiceProvider;
}

describe('the reads of the slice pages', () => {
  it('pages all slices, or those of the batch chosen', async () => {
    const calls: string[] = [];
    const robot = {
      pageQrcodeSlice: async (limit: number, offset: number) => {
        calls.push(`all ${limit} ${offset}`);
        return [];
      },
      pageQrcodeSliceOfBatch: async (batch: string, limit: number, offset: number) => {
        calls.push(`${batch} ${limit} ${offset}`);
        return [];
      },
    };
    const slices = site({ [ROBOT_REMOTE]: robot });
    await pageSlices(slices, null, 10, 0);
    await pageSlices(slices, { id: 'b-1' } as never, 10, 20);
    // The limit comes before the offset in both calls; 10 and 20 differ, so a swap would show.
    expect(calls).toEqual(['all 10 0', 'b-1 10 20']);
  });

  // An unknown person and an absent service both give null rather than an error.
  it.each([
    ['a followed person', { getPerson: async () => ({ nickName: '鲍勃' }) }, '鲍勃'],
    ['a person not followed', { getPerson: async () => null }, null],
    ['no person service', undefined, null],
  ])('names the consumer: %s', async (_case, persons, expected) => {
    expect(await nickNameOf(site({ [PERSONS]: persons }), 'p-bob')).toBe(expected);
  });
});
