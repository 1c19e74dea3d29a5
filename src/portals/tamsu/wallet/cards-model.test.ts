/*
 * Checks when PersonCardsModel reads the cards and which answer it keeps, with a mocked channel
 * remote. A fixture queues one answer per read, so the number and order of the reads decide what a
 * test sees.
 */
import { describe, expect, it, vi } from 'vitest';
import { PortsRefusal } from '../../../framework/calls/call-errors';
import { failureText } from '../../../framework/calls/failure-text';
import type { PersonCardOR } from '../../shared/remotes/pay-channel-remote';
import { deferred, siteOf } from '../../shared/remotes/testing/wallet-fixtures';
import { PAY_CHANNEL_REMOTE } from '../../shared/service-keys';
import { PersonCardsModel } from './cards-model';

const card = (id: string) => ({ id, cardSn: `sn-${id}` }) as PersonCardOR;

function fixture(...answers: (() => Promise<PersonCardOR[]>)[]) {
  const channels = { pagePersonCard: vi.fn(() => answers.shift()!()) };
  return { channels, model: new PersonCardsModel(siteOf({ [PAY_CHANNEL_REMOTE]: channels })) };
}

describe('the person cards page', () => {
  it('reads the cards once when shown, and shows a failure in place until "重试" reads them', async () => {
    const { channels, model } = fixture(
      () => Promise.reject(new PortsRefusal(503, '渠道维护中')),
      async () => [card('c1')],
    );
    // Mounting, stopping and mounting again must give a single read: of the two calls counted at
    // the end, one is this and the other is `load()`.
    const stop = model.mount();
    stop();
    model.mount();
    await vi.waitFor(() => expect(model.snapshot.failure).toBeDefined());
    expect(model.snapshot.cards).toBeNull();
    expect(failureText(model.snapshot.failure?.error, '公众卡读取失败')).toBe('公众卡读取失败：渠道维护中');
    await model.load();
    expect(model.snapshot).toEqual({ cards: [card('c1')], failure: undefined });
    expect(channels.pagePersonCard.mock.calls).toEqual([
      [1000, 0],
      [1000, 0],
    ]);
  });

  it('keeps the answer of the latest read when an earlier one ends after it', async () => {
    const slow = deferred<PersonCardOR[]>();
    const { model } = fixture(
      () => slow.promise,
      async () => [card('new')],
    );
    // The first read is still waiting when the second one ends with "new"; its late answer must
    // not replace that.
    const first = model.load();
    await model.load();
    slow.resolve([card('old')]);
    await first;
    expect(model.snapshot.cards).toEqual([card('new')]);
  });
});
