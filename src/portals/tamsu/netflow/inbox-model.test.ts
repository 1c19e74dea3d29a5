import { afterEach, describe, expect, it, vi } from 'vitest';
import { Broadcaster } from '../../../framework/broadcaster';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { insiteMessageTable } from '../../../system/local/entities/insite-message';
import { entity } from '../../../system/local/testing/database';
import { PERSONS } from '../../../system/service-keys';
import { PURCHASER_REMOTE } from '../../shared/service-keys';
import { NETFLOW_INTAKE, NETFLOW_REFRESHER } from '../service-keys';
import { ALICE, BOB, channelRow, type NetflowScene, netflowScene } from '../testing/netflow-services';
import { InboxItemModel, InboxModel } from './inbox-model';
import type { NetflowRefresh } from './services/netflow-events';

/**
 * Shared by the helpers and tests below; each test assigns its own, and the hook after it disposes
 * of it.
 */
let scene: NetflowScene;
// The optional call covers a test that fails before any scene has been assigned. Restoring the
// mocks matters for spies on globals such as `console`, which would otherwise outlive their test.
afterEach(() => {
  scene?.dispose();
  vi.restoreAllMocks();
});

/**
 * By default the document comes from Bob through channel c1 into Alice's sandbox, so it counts as
 * someone else's. `fields` is spread last and therefore overrides any default.
 */
const inboxRow = (id: string, atime: number, fields: Record<string, unknown> = {}) =>
  entity(insiteMessageTable, {
    id,
    docid: `doc-${id}`,
    upstreamPerson: BOB,
    upstreamChannel: 'c1',
    creator: BOB,
    ctime: 1,
    atime,
    digests: `文档${id}`,
    sandbox: ALICE,
    ...fields,
  });

/** Alice's inbox region over a real store; arrivals and refreshes come through the streams. */
async function region(rows: ReturnType<typeof inboxRow>[] = []) {
  scene = await netflowScene();
  // Stored before the model exists, so the first load at mount already finds these rows.
  for (const row of rows) await scene.insite.addMessage(row);
  const arrivals = new Broadcaster<ReturnType<typeof inboxRow>>();
  const refresher = new Broadcaster<NetflowRefresh>();
  // `open()` calls `start()` on the intake, so an empty one is enough; what arrives is whatever
  // the test emits on `arrivals`.
  scene.services.set(NETFLOW_INTAKE, { start: () => undefined, inbox: arrivals });
  scene.services.set(NETFLOW_REFRESHER, refresher);
  const model = new InboxModel(scene.site);
  const ids = () => model.getSnapshot().messages.map((m) => m.id);
  return { model, arrivals, refresher, ids };
}

describe('the inbox region', () => {
  it('shows the four newest documents, and each arrival first, the oldest shown dropped', async () => {
    // The times run from 10 to 60, so the newest four are m6 down to m3, while m2 and m1 fall
    // outside the limit.
    const r = await region([1, 2, 3, 4, 5, 6].map((n) => inboxRow(`m${n}`, n * 10)));
    const stop = r.model.mount();
    await vi.waitFor(() => expect(r.ids()).toEqual(['m6', 'm5', 'm4', 'm3']));
    // Emitting reaches the model synchronously, so the list is checked without waiting: m7 is put
    // before the four shown, and cutting back to four drops m3.
    r.arrivals.emit(inboxRow('m7', 70));
    expect(r.ids()).toEqual(['m7', 'm6', 'm5', 'm4']);
    // The same arrival twice, or one the person passed on himself, changes nothing.
    r.arrivals.emit(inboxRow('m7', 70));
    // The creator is still Bob here; `upstreamPerson` being Alice is enough for the model to
    // ignore the document.
    r.arrivals.emit(inboxRow('m8', 80, { upstreamPerson: ALICE }));
    expect(r.ids()).toEqual(['m7', 'm6', 'm5', 'm4']);
    stop();
    // After `stop()` the model no longer listens, so m9 must not show, and the last list stays as
    // it was.
    r.arrivals.emit(inboxRow('m9', 90));
    expect(r.ids()).toEqual(['m7', 'm6', 'm5', 'm4']);
  });

  it('keeps an arrival that comes during a load first, once, and drops an overtaken load', async () => {
    const r = await region([inboxRow('m1', 10)]);
    const insite = scene.insite;
    const real = insite.pageMessageWhere.bind(insite);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the first load is held. It reads the real rows, waits for `release`, then answers with
    // an extra "stale" row that would give it away if the model accepted it.
    vi.spyOn(insite, 'pageMessageWhere').mockImplementationOnce(async (...args) => {
      const answer = await real(...args);
      await held;
      return [inboxRow('stale', 1), ...answer];
    });
    const stop = r.model.mount();
    // Stored as well as emitted: the refresh below empties the arrivals kept for the first load,
    // so the second read has to bring m2 from the store. It must still appear only once.
    await scene.insite.addMessage(inboxRow('m2', 20));
    r.arrivals.emit(inboxRow('m2', 20));
    // A refresh replaces the load under way; its late answer is dropped.
    r.refresher.emit({});
    await vi.waitFor(() => expect(r.ids()).toEqual(['m2', 'm1']));
    release();
    // Gives the released load time to finish; checked at once, the list would look right even if
    // the late answer were about to replace it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(r.ids()).toEqual(['m2', 'm1']);
    stop();
  });

  it('says a failed load in place, and the retry brings the documents', async () => {
    const r = await region([inboxRow('m1', 10)]);
    // Fails only the first read, so the `load()` further down reaches the real store.
    vi.spyOn(scene.insite, 'pageMessageWhere').mockRejectedValueOnce(new Error('数据库已关闭'));
    const stop = r.model.mount();
    await vi.waitFor(() => expect((r.model.getSnapshot().failure as Error)?.message).toBe('数据库已关闭'));
    expect(r.model.getSnapshot().loading).toBe(false);
    await r.model.load();
    expect([r.model.getSnapshot().failure, r.ids()]).toEqual([undefined, ['m1']]);
    stop();
  });
});

describe('an inbox item', () => {
  it.each<{ name: string; purchaseSn: string; failing: string[]; expected: object }>([
    {
      name: 'reads its sender, its channel and the purchase paid for it',
      purchaseSn: 'sn-1',
      failing: [],
      expected: { person: '小波', channel: '旅行', purchase: 990 },
    },
    {
      name: 'without a purchase asks for none',
      purchaseSn: '',
      failing: [],
      expected: { person: '小波', channel: '旅行', purchase: null },
    },
    {
      name: 'a failing read leaves its value out and the others still come',
      purchaseSn: 'sn-1',
      failing: ['getPerson'],
      expected: { person: null, channel: '旅行', purchase: 990 },
    },
  ])('$name', async ({ purchaseSn, failing, expected }) => {
    // A failing read is reported through `console.warn`; the third case causes one on purpose, and
    // this keeps it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    scene = await netflowScene({ platformPersons: { [BOB]: { nickName: '小波' } } });
    await scene.channelCache.cache(channelRow('c1', ALICE, { owner: BOB, name: '旅行' }));
    // Collects the arguments of each purchase request, so the end of the test can check both their
    // number and their content.
    const asked: unknown[][] = [];
    const purchaser = {
      getPurchaseRecordPerson: async (...args: unknown[]) => {
        asked.push(args);
        return { principalAmount: 990 };
      },
    };
    scene.services.set(PURCHASER_REMOTE, purchaser);
    if (failing.includes('getPerson')) {
      const persons = scene.services.get(PERSONS) as { getPerson: () => Promise<unknown> };
      vi.spyOn(persons, 'getPerson').mockRejectedValue(new Error('503'));
    }
    const item = new InboxItemModel(scene.site as IServiceProvider, inboxRow('m1', 10, { purchaseSn }));
    const stop = item.mount();
    // A loaded machine may take longer than the default second for the first reads.
    const patient = { timeout: 5000 };
    // The item reads person, channel and purchase in that order. Once the channel is there, the
    // person's read has ended, so a null person is the result of the failure and not just the
    // initial state.
    await vi.waitFor(() => expect(item.getSnapshot().channel).not.toBeNull(), patient);
    await vi.waitFor(() => {
      const s = item.getSnapshot();
      expect({
        person: s.person?.nickName ?? null,
        channel: s.channel?.name ?? null,
        purchase: s.purchase?.principalAmount ?? null,
      }).toEqual(expected);
    }, patient);
    stop();
    // Shown again, it reads nothing again.
    item.mount()();
    await new Promise((resolve) => setTimeout(resolve, 10));
    // One request although the item was mounted twice, made with the document's creator and its
    // purchase number. An empty `purchaseSn` must lead to no request.
    expect(asked).toEqual(purchaseSn ? [[BOB, 'sn-1']] : []);
  });
});
