/*
 * Checks which money pays for a publication, how publishing ends and retries, and the sums of the
 * buy page, all without a page or a network. The pure functions are called directly with records
 * built by `info`; the model gets a site of stub services from `setup`, which answer from queues.
 * Mounting the model starts the lookup of the district and then of the purchase record, so tests
 * that need the payment row wait with `flush` first. What the model asks of its page, such as a
 * toast or closing, lands in the mocks of `view`.
 */
import { describe, expect, it, vi } from 'vitest';
import { MEDIA_PICKER, PRINCIPAL } from '../../../framework/services/service-keys';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { FixedMediaPicker } from '../../../platform/testing/media-picker';
import type { BankInfo } from '../../shared/remotes/bank-info';
import { BusinessBuckets } from '../../shared/remotes/bank-records';
import { PurchaseInfo } from '../../shared/remotes/purchase-info';
import { MyWallet } from '../../shared/remotes/wallet-account-records';
import { PURCHASER_REMOTE } from '../../shared/service-keys';
import type { PendingPublication, PublicationEnd } from '../documents/services/pending-publications-types';
import { GEO_LOCATION, PENDING_PUBLICATIONS } from '../service-keys';
import { amountOfYuan, buyValues } from './buy-model';
import { checkChoice, firstChoice, PublishModel, type PublishVariant } from './publish-model';

/**
 * A timer of zero fires only after the waiting promise callbacks have run, so a chain of stubs
 * that answer at once settles in one flush.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * `change` and `trial` are in cents, and so is the price: 0.0125 is shown as ¥0.000125. The three
 * ratios add up to 1, so the fee and the frozen principal together make the whole amount.
 */
function info(change: number, trial: number, price = 0.0125) {
  const bank = {
    id: 'bank-1',
    title: '天河福利中心',
    icon: null,
    principalRatio: 0.6,
    reserveRatio: 0.1,
    freeRatio: 0.3,
  } as unknown as BankInfo;
  return new PurchaseInfo(new BusinessBuckets(price), bank, new MyWallet(change, trial, 0, 0, []));
}

const VARIANT: PublishVariant = {
  kind: 'netflow',
  place: false,
  target: async () => ({ title: '旅行', fields: { channel: 'c1', owner: 'p1', title: '旅行' } }),
};

/**
 * `wallets` and `ends` are queues: each lookup or publication takes the next entry. A test that
 * loads the record twice therefore has to give two wallets; once the queue is empty, the answer is
 * a wallet with nothing in it. The defaults are built anew for each call, so taking entries out
 * does not affect other tests.
 */
function setup(
  wallets: PurchaseInfo[],
  ends: PublicationEnd[] = [{ phase: 'published', id: '' }],
  adCode: string | null = '440106',
  more: Record<string, unknown> = {},
) {
  const published: PendingPublication[] = [];
  const purchaser = { getPurchaseInfo: vi.fn(async () => wallets.shift() ?? info(0, 0)) };
  const pending = {
    publish: vi.fn(async (record: PendingPublication) => {
      // The record is noted before the outcome is given, so stopped and refused attempts are
      // listed too.
      published.push(record);
      // The id is written after the spread and replaces the one from the queue, which is why the
      // tests can leave it empty.
      return { ...(ends.shift() ?? { phase: 'published' }), id: record.id } as PublicationEnd;
    }),
  };
  // A null `adCode` is a position that was found but has no district.
  const fix = { latLng: { latitude: 23, longitude: 113 }, address: async () => ({ adCode }) };
  // `more` is spread last, so a test can add a service or replace one of these.
  const services: Record<string, unknown> = {
    [PRINCIPAL]: { person: 'p1' },
    [PURCHASER_REMOTE]: purchaser,
    [PENDING_PUBLICATIONS]: pending,
    [GEO_LOCATION]: { locate: async () => fix },
    ...more,
  };
  const site = { getService: (name: string) => services[name] } as IServiceProvider;
  const view = {
    toast: vi.fn(),
    choose: vi.fn(),
    recharge: vi.fn(),
    published: vi.fn(),
  };
  const model = new PublishModel(site, VARIANT, {}, view);
  model.mount();
  return { model, view, purchaser, published };
}

describe('the row of the publishing service', () => {
  it.each([
    ['trial of exactly a yuan pays', 0, 100, 1, '体验金  ¥1.00元', false],
    ['99 cents of trial, a yuan of change', 100, 99, 0, '零钱  ¥1.00元', false],
    ['both short', 50, 0, 0, '余额:¥0.50元，至少:¥1.00元，请到钱包中充值', true],
  ])('%s', (_, change, trial, method, tips, recharge) => {
    // The publication costs 100 cents and the trial money is tried first. Exactly 100 is enough;
    // 99 is not, and the change pays. When both are short, the method falls back to 0 and the text
    // names the balance of the change.
    expect(firstChoice(info(change, trial), 100)).toEqual({ method, tips, recharge });
  });

  it.each([
    [
      '5 yuan of change against 3',
      300,
      0,
      { amount: 500, method: 0 },
      false,
      '欲购金额:¥5.00元 大于 现有零钱余额：¥3.00元，请充值',
    ],
    [
      '5 yuan of trial against 2',
      0,
      200,
      { amount: 500, method: 1 },
      false,
      '欲购金额:¥5.00元 大于 现有体验金余额：¥2.00元，请充值',
    ],
    ['2 yuan of trial', 0, 500, { amount: 200, method: 1 }, true, '体验金  ¥2.00'],
    ['3 yuan of change', 900, 0, { amount: 300, method: 0 }, true, '零钱  ¥3.00'],
  ])('the buy page’s choice, checked again: %s', (_, change, trial, choice, ok, tips) => {
    // The choice is held against the balance of its own money: 500 cents against 300 is refused
    // and both sums are named, while 200 against 500 passes and the text shows the amount chosen,
    // not the balance.
    expect(checkChoice(info(change, trial), choice)).toEqual({ ok, tips });
  });

  it('"发表" follows the balance of the money chosen: trial pays when the change is short', async () => {
    const { model } = setup([info(0, 150)]);
    await flush();
    model.setText('你好');
    // 150 cents of trial cover the 100 needed, so the model takes method 1 without anyone choosing
    // it.
    expect(model.snapshot.method).toBe(1);
    expect(model.canPublish).toBe(true);
  });

  it('a short change leads to recharging; a paid recharge gives the row back', async () => {
    const { model, view } = setup([info(50, 0), info(300, 0)]);
    await flush();
    model.setText('你好');
    expect(model.rowText).toBe('余额:¥0.50元，至少:¥1.00元，请到钱包中充值');
    expect(model.canPublish).toBe(false);
    await model.buy();
    expect(view.recharge).toHaveBeenCalledOnce();
    // The page reports a paid recharge by calling `add` on the object it was given. That makes the
    // model load the record again, which takes the second wallet from the queue.
    view.recharge.mock.calls[0][0].add();
    await flush();
    await flush();
    // The row now shows the amount to be paid, 100 cents, and not the new balance of 300.
    expect(model.rowText).toBe('¥1.00元');
    expect(model.snapshot.recharge).toBe(false);
    expect(model.canPublish).toBe(true);
    // The same call that led to recharging now opens the choice of amount and money, since the
    // recharge flag is off.
    await model.buy();
    expect(view.choose).toHaveBeenCalledOnce();
  });

  it('no district: no provider, the row and "发表" stay inactive', async () => {
    const { model, purchaser } = setup([info(500, 0)], [], null);
    await flush();
    model.setText('你好');
    expect(model.rowText).toBe('没找到当地服务商，因此无法提供发布服务');
    expect(model.canBuy).toBe(false);
    expect(model.canPublish).toBe(false);
    // The provider is looked up by district, so without one the request is not even sent, although
    // a wallet with enough money was queued.
    expect(purchaser.getPurchaseInfo).not.toHaveBeenCalled();
  });
});

describe('"发表"', () => {
  it('a purchase without an outcome frees the button and the retry keeps the document id', async () => {
    const { model, view, published } = setup(
      [info(500, 0)],
      [
        { phase: 'stopped', id: '', error: '申购未完成：请检查网络', again: false },
        { phase: 'published', id: '' },
      ],
    );
    await flush();
    model.setText('第一版');
    await model.publish();
    // 0 means that publishing may be tried again; the message of the failed attempt stays on the
    // line all the same.
    expect(model.snapshot.processing).toBe(0);
    expect(model.processingText).toBe('申购未完成：请检查网络');
    // The line is the one message.
    expect(view.toast).not.toHaveBeenCalled();
    model.setText('第二版');
    await model.publish();
    // The second attempt carries the new text under the old id. The trade number is built from
    // that id as well, so both attempts refer to one and the same purchase.
    expect(published.map((r) => [r.id, r.text])).toEqual([
      [published[0].id, '第一版'],
      [published[0].id, '第二版'],
    ]);
    expect(published[0]).toMatchObject({
      outTradeType: 'netflow',
      outTradeSn: `p1/${published[0].id}`,
      note: '在管道旅行',
      bank: 'bank-1',
      amount: 100,
    });
    expect(view.published).toHaveBeenCalledWith(published[0].id);
  });

  it('a publication that goes on by itself once the platform is back closes the page at once', async () => {
    const { model, view, published } = setup(
      [info(500, 0)],
      [{ phase: 'stopped', id: '', error: '申购未完成：请检查网络', again: true }],
    );
    await flush();
    model.setText('断网时发的');
    await model.publish();
    // `again` is what differs from the stopped end in the test before: here the page is closed, so
    // the message has to go into a toast instead of the line.
    expect(view.toast).toHaveBeenCalledWith('申购未完成：请检查网络，恢复后自动发表');
    expect(view.published).toHaveBeenCalledWith(published[0].id);
  });

  it('a refused purchase shows its status and message and keeps "发表" off', async () => {
    const { model, view } = setup([info(500, 0)], [{ phase: 'failed', id: '', error: '500 余额不足' }]);
    await flush();
    model.setText('你好');
    await model.publish();
    // State 3 blocks "发表" even though the text and the money would be enough; a stopped attempt
    // goes back to 0 instead.
    expect(model.snapshot.processing).toBe(3);
    expect(model.processingText).toBe('500 余额不足');
    expect(model.canPublish).toBe(false);
    expect(view.published).not.toHaveBeenCalled();
  });

  it('two quick taps make one publication', async () => {
    const { model, published } = setup([info(500, 0)]);
    await flush();
    model.setText('你好');
    // The second call starts before the first has its outcome, so it must already find the first
    // one under way.
    await Promise.all([model.publish(), model.publish()]);
    expect(published).toHaveLength(1);
  });
});

describe('the pickers', () => {
  it('say why a pick failed and add nothing; the next pick adds its medium', async () => {
    const picker = new FixedMediaPicker([new Error('相机不可用'), '/cache/picked/a.jpg']);
    // The two `undefined` arguments take the defaults of `setup`, so only the picker is added. No
    // flush is needed, as picking does not depend on the purchase record.
    const { model, view } = setup([info(500, 0)], undefined, undefined, { [MEDIA_PICKER]: picker });
    // The awaited pick does not reject although the picker does: the model turns the error into a
    // toast.
    await model.pick('拍照');
    expect(view.toast.mock.calls).toEqual([['未能选取：相机不可用']]);
    expect(model.snapshot.media).toEqual([]);
    await model.pick('选图片');
    expect(model.snapshot.media).toEqual([{ type: 'image', src: '/cache/picked/a.jpg' }]);
    expect(view.toast).toHaveBeenCalledTimes(1);
  });
});

describe('the buy page', () => {
  it('the values of a fixed purchase record', () => {
    // With 200 cents, the dara are 0.6 × 200 / 0.0125 = 9600, the fee is (0.1 + 0.3) × 200 = 80
    // cents and the frozen principal 0.6 × 200 = 120 cents.
    expect(buyValues(info(5000, 300, 0.0125), 200, 0)).toEqual({
      dara: '₩9600.00000000000000',
      presentValue: '¥1.2000',
      price: '¥0.00012500000000',
      amount: '¥2.00',
      fee: '¥0.80',
      frozen: '¥1.2000',
      balance: '¥50.00元',
      enough: true,
    });
  });

  it.each([
    ['change short', 50, 500, 100, 0, false, '¥0.50元'],
    ['trial covers it', 50, 500, 100, 1, true, '¥5.00元'],
    ['another method: no row, the trial decides', 50, 500, 100, 7, true, null],
  ])('%s', (_, change, trial, amount, method, enough, balance) => {
    // Method 7 is neither kind of money: it gets no balance text, yet the trial's 500 cents still
    // decide that 100 are covered.
    const values = buyValues(info(change, trial), amount, method);
    expect([values.enough, values.balance]).toEqual([enough, balance]);
  });

  it.each([
    [3, 300],
    [1.15, 115],
    [4.999, 499],
    [0.5, 100],
    [25, 2000],
  ])('takes %j yuan of the slider as %j cents', (value, cents) => {
    // Values are first held between 1 and 20 yuan, then turned into cents and floored: 0.5 becomes
    // 100, 25 becomes 2000 and 4.999 becomes 499. The case of 1.15 guards the decimal shift, since
    // multiplying it by 100 in floating point falls just below 115 and would floor to 114.
    expect(amountOfYuan(value)).toBe(cents);
  });
});
