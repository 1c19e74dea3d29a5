/*
 * Drives the item panel's model and its absorber watch against made-up services. A scene builds a
 * site that knows three service keys and hands back the model with the mocks behind it, so a test
 * can swap a read, make it fail or count its calls. The model's load ends without waiting for the
 * pool, counts and purchase it asks for, so tests that look at those let the pending reads land
 * first. The absorber tests call its tick directly, without a ticker.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { PURCHASER_REMOTE, ROBOT_REMOTE } from '../../shared/service-keys';
import { absorberIsHot, ItemPanelModel } from './item-panel-model';
import { CHASECHAIN_RECOMMENDER } from './service-keys';
import { ITEM, recommenderDocument } from './testing/documents';

const item = ITEM;
const document = (purchaseSn: string | null) => recommenderDocument({ purchaseSn });

function scene(
  options: { sn?: string | null; purchase?: () => Promise<unknown>; prices?: [number, number][] } = {},
) {
  // Copied because the robot below uses the pairs up. Each pair is one read of the absorber, as
  // [price, waaPrice]: the absorber's read looks at the head and leaves it, and the bucket's read,
  // which comes after it, takes it off. Swapping those two calls in the model would mix the prices
  // of different pairs.
  const prices = [...(options.prices ?? [[1, 1]])];
  const purchaser = {
    getPurchaseRecordPerson: vi.fn(
      options.purchase ?? (async () => ({ principalAmount: 1234, bankid: 'bank-9' })),
    ),
    getDaraBank: vi.fn(async (id: string) => ({ bankid: id })),
  };
  const robot = {
    getAbsorberByAbsorbabler: vi.fn(async () => ({
      absorber: { id: 'S', bankid: 'bank', type: 0 },
      bucket: { price: prices[0]?.[0] },
    })),
    getDomainBucket: vi.fn(async () => ({ bucket: { waaPrice: (prices.shift() ?? [0, 0])[1] } })),
  };
  const recommender = {
    // A serial left out and one given as null both make a document without a purchase.
    getDocument: async () => document(options.sn === undefined ? null : options.sn),
    getTrafficPool: async () => ({ id: 'town', title: '街道流量池' }),
    getItemInnerBehavior: async () => ({ likes: 0, comments: 0 }),
    getContentBox: vi.fn(async () => ({ id: 'b1', pointer: { id: 'c1', type: 'alice' } })),
  };
  const site: IServiceProvider = {
    // A key outside these three answers undefined, and the cast hides that from the type checker,
    // so a model that starts to use another service needs it added here.
    getService: <T>(name: string) =>
      ({
        [CHASECHAIN_RECOMMENDER]: recommender,
        [PURCHASER_REMOTE]: purchaser,
        [ROBOT_REMOTE]: robot,
      })[name] as T,
  };
  return { model: new ItemPanelModel(site, item), purchaser, robot, recommender };
}

/**
 * A zero timer fires after the promise callbacks already queued, and the mocks answer without
 * timers, so the reads that load left running have written their state by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the item panel', () => {
  it("opens its purchase's page with the purchase's bank, and says so when the bank cannot be read", async () => {
    const { model, purchaser } = scene({ sn: 'sn1' });
    await model.load();
    await settle();
    const opened: Record<string, unknown>[] = [];
    const toasts: string[] = [];
    const view = {
      toast: (t: string) => toasts.push(t),
      open: (args: Record<string, unknown>) => opened.push(args),
    };
    await model.openPurchase(view);
    expect(opened).toEqual([
      { purch: { principalAmount: 1234, bankid: 'bank-9' }, bank: { bankid: 'bank-9' } },
    ]);
    // Fails for one call only. The purchase is still in the snapshot from load, so this second try
    // gets as far as the bank, and the count of opened pages must stay at 1.
    purchaser.getDaraBank.mockRejectedValueOnce(new Error('断网'));
    await model.openPurchase(view);
    expect([opened.length, toasts]).toEqual([1, ['读取纹银银行失败：断网']]);
  });

  it('holds a failed document read for "重试", which reads it again; a document not found takes no room', async () => {
    const { model, recommender } = scene();
    // Kept to put back for the second load on the same model, which shows that a retry clears the
    // failure as well as bringing the document.
    const read = recommender.getDocument;
    recommender.getDocument = async () => Promise.reject(new Error('数据库忙'));
    await model.load();
    expect(model.snapshot).toMatchObject({ document: null, failure: new Error('数据库忙') });
    recommender.getDocument = read;
    await model.load();
    expect(model.snapshot).toMatchObject({
      failure: undefined,
      document: { message: { content: '测一下' } },
    });
    const missing = scene();
    // The cast is needed because the scene's own getDocument is typed as never answering null.
    (missing.recommender as { getDocument: () => Promise<unknown> }).getDocument = async () => null;
    await missing.model.load();
    expect(missing.model.snapshot).toMatchObject({ document: null, failure: undefined });
  });

  it('draws the document when its purchase lookup fails, and asks for no purchase without a serial', async () => {
    const failing = scene({ sn: 'sn1', purchase: async () => Promise.reject(new Error('断网')) });
    await failing.model.load();
    await settle();
    expect(failing.model.snapshot).toMatchObject({
      document: { message: { content: '测一下' } },
      purchase: null,
      pool: { title: '街道流量池' },
    });
    const none = scene({ sn: null });
    await none.model.load();
    expect(none.purchaser.getPurchaseRecordPerson).not.toHaveBeenCalled();
  });

  it('reads the box once, tells a change of price and nothing while the prices stay', async () => {
    const s = scene({
      prices: [
        [1, 1],
        [1, 1],
        [2, 1],
      ],
    });
    const heard: unknown[] = [];
    s.model.absorber.changes.subscribe((v) => heard.push(v));
    // Awaited one by one: ticks that overlap would share a read and use up a single pair.
    for (let i = 0; i < 3; i++) await s.model.absorber.tick();
    // The first tick finds an absorber where there was none and tells it, the second reads the
    // same 1 and 1 and stays silent, the third sees the price go from 1 to 2 and tells again.
    expect(heard).toHaveLength(2);
    expect(s.recommender.getContentBox).toHaveBeenCalledTimes(1);
    expect(absorberIsHot(s.model.absorber.snapshot)).toBe(true);
  });

  it('runs one read at a time: a tick during a read answers that read', async () => {
    const s = scene();
    // Both ticks are called before either read can end, so the second gets the promise of the
    // first.
    await Promise.all([s.model.absorber.tick(), s.model.absorber.tick()]);
    expect(s.robot.getAbsorberByAbsorbabler).toHaveBeenCalledTimes(1);
  });

  it('keeps its look when a read fails, never failing the tick, and reads again at the next', async () => {
    const s = scene({ prices: [[2, 1]] });
    // The box is the first thing a read asks for, so this failure leaves nothing remembered and
    // the next tick has to ask for the box again.
    s.recommender.getContentBox.mockRejectedValueOnce(new Error('Request failed with status code 503'));
    await expect(s.model.absorber.tick()).resolves.toBeUndefined();
    expect(s.model.absorber.snapshot).toEqual({ found: null, bulletin: null });
    await s.model.absorber.tick();
    expect(absorberIsHot(s.model.absorber.snapshot)).toBe(true);
  });
});
