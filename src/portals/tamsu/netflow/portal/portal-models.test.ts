// The router's walk, the pages asked by the netflow channel portal and by a document's trail.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PortsRefusal } from '../../../../framework/calls/call-errors';
import type { IServiceProvider } from '../../../../framework/services/service-provider';
import { InsiteMessage } from '../../../../system/local/entities/insite-message';
import type { Person } from '../../../../system/local/entities/person';
import { PERSONS } from '../../../../system/service-keys';
import { deferred } from '../../../../testing/deferred';
import { PURCHASER_REMOTE } from '../../../shared/service-keys';
import { personOfId } from '../../documents/document-people';
import { CHANNEL_REMOTE, CHANNELS } from '../../service-keys';
import { channelRow } from '../../testing/channel-row';
import { ActivityOR, ChannelMessageOR } from '../remotes/channel-records';
import { ChannelRouterModel } from './channel-router-model';
import { activityLook, DocumentPathModel, PURCHASE_PAGE } from './document-path-model';
import { NetflowChannelPortalModel } from './netflow-channel-portal-model';

/**
 * A provider backed by a plain object. A service that a test does not list comes back undefined,
 * so each test names just what its model should reach; the signed-in principal, for one, is absent
 * throughout.
 */
const site = (services: Record<string, unknown>): IServiceProvider => ({
  getService: <T>(name: string) => services[name] as T | undefined,
});

/** Every person the platform knows, by id; "broken" cannot be read. */
const persons = {
  getPerson: vi.fn(async (official: string) => {
    // The one id that fails. The trail's test puts it in the middle of a page to see that its
    // neighbours are unharmed.
    if (official === 'broken') throw new Error('读取失败');
    return personOfId(official);
  }),
};

/**
 * Owned by A, so with no origin both the router and the portal begin at A.
 */
const channel = channelRow('c1', 'me', { name: '旅行', owner: 'A' });

// Clears the recorded calls but keeps the implementations given to vi.fn. The person and channel
// stubs are shared between cases, and the test that lists every read would otherwise count those
// of earlier cases.
afterEach(() => vi.clearAllMocks());

// The ids spell out the walk: ">" is added for a step downstream and "<" for a step upstream, so
// "A><" is one down and one up from A.
describe('the router walks along the channel’s persons', () => {
  /** Each person's channel feeds the next letter and is fed by the one before; each side lists its own person too. */
  const channels = {
    pageInputPersonOf: vi.fn(async (_c: string, person: string, _limit: number, _offset: number) => [
      personOfId(person),
      personOfId(`${person}<`),
    ]),
    pageOutputPersonOf: vi.fn(async (_c: string, person: string, _limit: number, _offset: number) => [
      personOfId(`${person}>`),
      personOfId(person),
    ]),
  };

  // Builds and starts a router, and gathers in told the ids its callback hears. Callers get that
  // same array, so picks made later show up in it too.
  async function router() {
    const told: string[] = [];
    const model = new ChannelRouterModel(
      site({ [PERSONS]: persons, [CHANNELS]: channels }),
      channel,
      null,
      (p) => told.push(p.official ?? ''),
    );
    await model.start();
    // The lists arrive after start. One entry is awaited although the stub returns two, because
    // the selected person himself is dropped from his own list.
    await vi.waitFor(() => expect(model.snapshot.downstream).toHaveLength(1));
    return { model, told };
  }
  const downstream = (model: ChannelRouterModel) => model.snapshot.downstream[0] as Person;
  const upstream = (model: ChannelRouterModel) => model.snapshot.upstream[0] as Person;
  /** Picks the first downstream person once the selected person's lists came. */
  const pickDown = async (model: ChannelRouterModel) => {
    // The wait matters before a second pick: "down twice" ends at "A>>" only if that pick is taken
    // from the list of A>, not from A's.
    await vi.waitFor(() => expect(model.snapshot.downstream).toHaveLength(1));
    model.pick(downstream(model));
  };
  const pickUp = async (model: ChannelRouterModel) => {
    await vi.waitFor(() => expect(model.snapshot.upstream).toHaveLength(1));
    model.pick(upstream(model));
  };

  it.each([
    { name: 'the owner starts it, nobody told', act: async () => {}, path: [], selected: 'A', told: [] },
    {
      name: 'down twice',
      // Each step adds one person to the path. The owner is not part of it, which is why an
      // untouched router has an empty path with A selected.
      act: async (m: ChannelRouterModel) => {
        await pickDown(m);
        await pickDown(m);
      },
      path: ['A>', 'A>>'],
      selected: 'A>>',
      told: ['A>', 'A>>'],
    },
    {
      name: 'down, then back up to the same person',
      // A step upstream also lengthens the path instead of undoing the last step: it grows to
      // "A>", "A><".
      act: async (m: ChannelRouterModel) => {
        await pickDown(m);
        await pickUp(m);
      },
      path: ['A>', 'A><'],
      selected: 'A><',
      told: ['A>', 'A><'],
    },
    {
      name: 'a tap on the first of three on the path',
      act: async (m: ChannelRouterModel) => {
        // Builds the path "A>", "A>>", "A>>>" for the tap that follows.
        for (let i = 0; i < 3; i++) await pickDown(m);
        // Index 0 is the first person after the start, not the owner. He is kept and those behind
        // him are dropped, and the listener hears "A>" a second time.
        m.toPathAt(0);
      },
      path: ['A>'],
      selected: 'A>',
      told: ['A>', 'A>>', 'A>>>', 'A>'],
    },
    {
      name: 'back from one step',
      act: async (m: ChannelRouterModel) => {
        await pickDown(m);
        // With the only step gone, the selection falls back to the owner, who is not on the path;
        // the listener is told of him all the same.
        m.back();
      },
      path: [],
      selected: 'A',
      told: ['A>', 'A'],
    },
    {
      name: 'back from two steps',
      act: async (m: ChannelRouterModel) => {
        await pickDown(m);
        await pickDown(m);
        // Takes off one step only: from "A>>" to "A>", where toOrigin in the next case empties the
        // path.
        m.back();
      },
      path: ['A>'],
      selected: 'A>',
      told: ['A>', 'A>>', 'A>'],
    },
    {
      name: 'the origin from two steps',
      act: async (m: ChannelRouterModel) => {
        await pickDown(m);
        await pickDown(m);
        // Goes straight to the owner: the listener hears "A" once and nothing for "A>" in between.
        m.toOrigin();
      },
      path: [],
      selected: 'A',
      told: ['A>', 'A>>', 'A'],
    },
    {
      name: 'back with an empty path does nothing',
      // Nothing is left to take off, so the selection stays and the listener hears nothing.
      act: async (m: ChannelRouterModel) => m.back(),
      path: [],
      selected: 'A',
      told: [],
    },
  ])('$name', async ({ act, path, selected, told }) => {
    const { model, told: heard } = await router();
    // The path, the selection and what was told are checked right after this with no further wait:
    // they must be in place when the move returns, before the new lists arrive.
    await act(model);
    expect(model.snapshot.path.map((p) => p.official)).toEqual(path);
    expect(model.snapshot.selected?.official).toBe(selected);
    expect(heard).toEqual(told);
    // The selected person is never among his own upstream or downstream persons.
    await vi.waitFor(() => expect(model.snapshot.downstream).toHaveLength(1));
    // The lists must belong to the person who is selected at the end. After "down twice" that
    // means "A>>>" downstream and "A>><" upstream.
    expect(model.snapshot.downstream.map((p) => p.official)).toEqual([`${selected}>`]);
    expect(model.snapshot.upstream.map((p) => p.official)).toEqual([`${selected}<`]);
  });

  it('reads no lists again when the selected record is chosen again, and shows only the latest person’s', async () => {
    const { model } = await router();
    await pickDown(model);
    await vi.waitFor(() => expect(model.snapshot.downstream).toHaveLength(1));
    // Counted once the lists of A> have come, so the figure covers A and A> but no read still to
    // start.
    const reads = channels.pageOutputPersonOf.mock.calls.length;
    // The path holds only A>, who is already selected, so this chooses the same record again.
    model.toPathAt(0);
    expect(channels.pageOutputPersonOf.mock.calls.length).toBe(reads);
    // One read for A at the start and one for A> after the pick, each of 10 from offset 0. The
    // channel id, the first argument, is left out of the comparison.
    expect(channels.pageOutputPersonOf.mock.calls.map((c) => [c[1], c[2], c[3]])).toEqual([
      ['A', 10, 0],
      ['A>', 10, 0],
    ]);
  });
});

/**
 * Records differ only in id and creator. The purchase number is null, in line with the portal's
 * stubs, which offer no purchase service.
 */
const record = (id: string, creator = 'A') =>
  ChannelMessageOR.parse({ id, channel: 'c1', creator, content: `文档${id}`, ctime: 1, purchaseSn: null });

describe('the netflow channel portal pages the shown person’s documents', () => {
  // Builds a loaded portal whose remote serves pages of the given sizes for each creator, for
  // instance { A: [7, 3] } for seven documents and then three.
  async function portal(pages: Record<string, number[]>, origin: string | null = null) {
    const remote = {
      pageDocument: vi.fn(async (creator: string, _c: string, _limit: number, offset: number) => {
        const sizes = pages[creator] ?? [];
        // Finds the page that begins exactly at the offset, by summing the sizes before it. For
        // [7, 3] the starts are 0 and 7; offset 10 matches neither, gives -1 and so an empty page.
        // An offset inside a page would come back empty as well.
        const at = sizes.findIndex((_, i) => sizes.slice(0, i).reduce((a, b) => a + b, 0) === offset);
        return Array.from({ length: at < 0 ? 0 : (sizes[at] ?? 0) }, (_, i) =>
          record(`${creator}-${offset + i}`, creator),
        );
      }),
      listExtraMedia: vi.fn(async () => []),
    };
    const channels = {
      getChannel: vi.fn(async () => channel),
      findChannelOfPerson: vi.fn(async () => channel),
    };
    const model = new NetflowChannelPortalModel(
      site({ [PERSONS]: persons, [CHANNELS]: channels, [CHANNEL_REMOTE]: remote }),
      'c1',
      origin,
      { toast: vi.fn() },
    );
    // Must finish before the list starts: without a channel and a person the list's load returns
    // an empty page and asks the remote nothing.
    await model.load();
    // A function rather than a value, so that it reads the calls made up to the moment of the
    // check.
    const asked = () =>
      remote.pageDocument.mock.calls.map(([creator, c, limit, offset]) => [creator, c, limit, offset]);
    return { model, asked, channels };
  }

  it('asks 15 from 0, then from 15, and an empty page ends the list', async () => {
    // One full page and nothing behind it: the request at 15 comes back empty and ends the list,
    // so the third step asks nothing and two calls remain.
    const { model, asked } = await portal({ A: [15] });
    await model.list.start();
    await model.list.more();
    await model.list.more();
    expect(asked()).toEqual([
      ['A', 'c1', 15, 0],
      ['A', 'c1', 15, 15],
    ]);
    expect(model.list.snapshot.ended).toBe(true);
    expect(model.list.rows).toHaveLength(15);
  });

  it('goes on after a short page, from where it ended', async () => {
    // Seven rows are fewer than the 15 asked for, yet the list goes on, from 7 and not from 15;
    // after three more it asks from 10. Only an empty page counts as the end.
    const { model, asked } = await portal({ A: [7, 3] });
    await model.list.start();
    await model.list.more();
    await model.list.more();
    expect(asked().map((a) => a[3])).toEqual([0, 7, 10]);
  });

  it('a pick in the router lists that person’s documents from 0, and the owner’s answer comes too late', async () => {
    const { model, asked } = await portal({ A: [15, 15], B: [2] });
    await model.list.start();
    // Deliberately not awaited: A's second page is still on its way when B is picked.
    const late = model.list.more();
    model.show(personOfId('B'));
    // By now A's answer has come in, so the rows checked next would show it had it been accepted.
    await late;
    // A wait is needed because show does not hand back the promise of the restart it sets off.
    await vi.waitFor(() => expect(model.list.rows.map((r) => r.message.id)).toEqual(['B-0', 'B-1']));
    expect(asked()).toEqual([
      ['A', 'c1', 15, 0],
      ['A', 'c1', 15, 15],
      ['B', 'c1', 15, 0],
    ]);
  });

  it.each([
    { origin: null, person: 'A', lookup: 'getChannel' },
    { origin: 'B', person: 'B', lookup: 'findChannelOfPerson' },
  ])('shows $person for the origin $origin', async ({ origin, person, lookup }) => {
    // No pages are given, since this case looks only at the person and at the call that found the
    // channel.
    const { model, channels } = await portal({}, origin);
    // With no origin the person comes from the channel's owner, "A"; with "B" the owner is passed
    // over.
    expect(model.snapshot.person?.official).toBe(person);
    expect(channels[lookup as keyof typeof channels]).toHaveBeenCalled();
  });
});

describe('the trail of a document', () => {
  // The id and the docid differ on purpose: the expected calls carry "d1", so the trail is asked
  // for by docid.
  const message = new InsiteMessage({
    id: 'm1',
    docid: 'd1',
    upstreamPerson: 'A',
    upstreamChannel: 'c1',
    sourceSite: null,
    sourceApp: null,
    creator: 'A',
    ctime: 1,
    atime: null,
    digests: '文本',
    purchaseSn: null,
    location: null,
    absorber: null,
    sandbox: 'me',
  });
  // Only the person and the action vary between entries; the channel, the document and the time
  // are the same.
  const activity = (activitor: string, action = 'arrive') =>
    ActivityOR.parse({ creator: 'A', activitor, channel: 'c1', docid: 'd1', action, attach: '', ctime: 1 });

  it('asks from 0, 20 and 27; a person who cannot be read keeps his entry and the page', async () => {
    // Twenty entries at offset 0 and seven at 20. Any other offset yields an empty page, so the
    // request at 27 ends the trail.
    const pages: Record<number, ActivityOR[]> = {
      0: Array.from({ length: 20 }, (_, i) => activity(`p${i}`)),
      20: [
        activity('q0'),
        activity('broken', 'send.like'),
        ...Array.from({ length: 5 }, (_, i) => activity(`q${i + 1}`)),
      ],
    };
    const remote = {
      pageExtraActivity: vi.fn(
        async (_d: string, _c: string, _creator: string, _l: number, offset: number) => pages[offset] ?? [],
      ),
    };
    // No channel is found for q0 alone, which lets one row be checked without a channel while the
    // others share one record.
    const channels = {
      fetchChannelOfPerson: vi.fn(async (_id: string, person: string) => (person === 'q0' ? null : channel)),
    };
    const model = new DocumentPathModel(
      site({ [PERSONS]: persons, [CHANNELS]: channels, [CHANNEL_REMOTE]: remote }),
      message,
      channel,
      { toast: vi.fn(), forward: vi.fn() },
    );
    await model.list.start();
    await model.list.more();
    await model.list.more();
    // Only the first five arguments are compared, the last two being the page size and the offset:
    // 20 rows, then 20 + 7 = 27.
    expect(remote.pageExtraActivity.mock.calls.map((c) => c.slice(0, 5))).toEqual([
      ['d1', 'c1', 'A', 20, 0],
      ['d1', 'c1', 'A', 20, 20],
      ['d1', 'c1', 'A', 20, 27],
    ]);
    expect(model.list.snapshot.ended).toBe(true);
    const rows = model.list.rows;
    expect(rows).toHaveLength(27);
    expect(rows[21]).toMatchObject({
      action: 'send.like',
      activitor: { official: 'broken', nickName: null },
    });
    expect(rows[20]?.channel).toBeNull();
    // Row 22 follows the unreadable person and still has its channel, so one failed lookup does
    // not spill over to the next entry.
    expect(rows[22]?.channel).toBe(channel);
  });

  describe('its price link', () => {
    const purchase = { sn: 'sn-1', bankid: 'bank-1' };
    // Prepares a document with a purchase. The caller supplies the bank's answer, and so decides
    // whether the lookup succeeds; opened keeps the forwarded page pending until the test resolves
    // it.
    async function priced(bank: () => Promise<unknown>) {
      const opened = deferred<unknown>();
      const view = { toast: vi.fn(), forward: vi.fn(() => opened.promise) };
      const purchaser = {
        getPurchaseRecordPerson: vi.fn(async () => purchase),
        getDaraBank: vi.fn(bank),
      };
      const model = new DocumentPathModel(
        site({ [PERSONS]: persons, [PURCHASER_REMOTE]: purchaser }),
        new InsiteMessage({ ...message, purchaseSn: 'sn-1' }),
        channel,
        view,
      );
      // Run first, so that the purchase has been read by the time the price is opened.
      await model.loadHeader();
      return { model, view, opened };
    }

    it('opens the purchase with its bank, once while it opens', async () => {
      // Kept as a promise, since it cannot finish before opened is resolved.
      const { model, view, opened } = await priced(async () => ({ bankid: 'bank-1' }));
      const first = model.openPrice();
      // Returns at once because the first opening is still under way. Had it opened the page too,
      // it would wait on the same unresolved promise and the test would hang here.
      await model.openPrice();
      opened.resolve(undefined);
      await first;
      expect(view.forward.mock.calls).toEqual([
        [PURCHASE_PAGE, { arguments: { purch: purchase, bank: { bankid: 'bank-1' } } }],
      ]);
      // Once the first opening has settled the link works again. The promise behind forward is
      // already resolved by now, so this call finishes by itself.
      await model.openPrice();
      expect(view.forward).toHaveBeenCalledTimes(2);
    });

    it('says why when the bank cannot be read, and opens nothing', async () => {
      const { model, view } = await priced(() => Promise.reject(new PortsRefusal(404, '银行不存在')));
      await model.openPrice();
      // The toast carries the refusal's message without its code 404, and the page is not opened
      // without a bank.
      expect(view.toast.mock.calls).toEqual([['购买记录未能打开：银行不存在']]);
      expect(view.forward).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['arrive', 'other', '送达'],
    ['send.like', 'like', '发出'],
    ['send.comment', 'comment', '发出'],
    ['forward', 'other', '发出'],
  ])('%s shows %s and %s', (action, mark, label) => {
    // Of these four only "arrive" is labelled "送达". "forward" has no mark of its own and gets
    // "other", yet it still counts as sent.
    expect(activityLook(action)).toEqual({ mark, label });
  });
});
