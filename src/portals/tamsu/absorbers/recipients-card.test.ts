/*
 * Drives the details model and the recipients card it owns against doubles of the robot, the
 * persons and the opener's stream. The first group of cases follows the list: which robot call a
 * mode leads to, how a restart drops older answers, what a removal takes out, and how often a
 * row's data is read. The second group follows the page around it: its counts, adding people, and
 * loading by id. The doubles' one-time answers are used up in call order, so the order of the
 * steps within a case matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { PortsRefusal } from '../../../framework/calls/call-errors';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import { PERSONS } from '../../../system/service-keys';
import { ROBOT_REMOTE } from '../../shared/service-keys';
import { ABSORBER_VARIANTS, type AbsorberKind } from './absorber-variants';
import { AbsorberDetailsModel } from './details-model';
import { absorber, bulletin, deferred, recipient, robotDouble, siteOf } from './testing/absorber-fixtures';

/**
 * Lets the promise chains that a call started without waiting, such as setMode's restart, run on
 * before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * By default the signed-in person is b@x while the absorber belongs to a@x, so a case about the
 * creator has to pass a@x. The type follows the kind: 1 for geo, 0 otherwise.
 */
function setup(kind: AbsorberKind, robot = robotDouble(), me = 'b@x') {
  // Keeps whoever subscribes to the stream, so that emit can play the opener sending an update.
  const listeners: ((e: unknown) => void)[] = [];
  const stream = {
    subscribe: (l: (e: unknown) => void) => {
      listeners.push(l);
      return () => undefined;
    },
  };
  const persons = { getPerson: vi.fn(async (id: string) => ({ official: id, nickName: id, avatar: '' })) };
  const view = { toast: vi.fn() };
  const site = siteOf({ [ROBOT_REMOTE]: robot, [PERSONS]: persons, [PRINCIPAL]: { person: me } });
  const held = absorber({ type: kind === 'geo' ? 1 : 0, creator: 'a@x' });
  const model = new AbsorberDetailsModel(
    site,
    ABSORBER_VARIANTS[kind],
    { absorber: 'ab-1', initAbsorber: held, initBulletin: bulletin(), stream },
    view,
  );
  model.mount();
  const emit = (e: unknown) => {
    for (const l of listeners) l(e);
  };
  return { model, card: model.card, robot, persons, view, emit, held };
}

describe('the recipients card', () => {
  // Each row gives the kind, the robot's call for the own entries and its arguments: id, page size
  // and offset. The own entries of geo are asked for 500 at a time, those of simple 40, while both
  // read the full list by 40.
  it.each<[AbsorberKind, string, unknown[]]>([
    ['geo', 'pageRecipientsOnlyMe', ['ab-1', 500, 0]],
    ['simple', 'pageSimpleRecipientsOnlyMe', ['ab-1', 40, 0]],
  ])(
    '%s: the filter button switches me, all, me; the same mode twice reads nothing',
    async (kind, mine, args) => {
      const { model, card, robot } = setup(kind);
      robot.pageRecipients.mockResolvedValue([]);
      robot[mine as 'pageRecipientsOnlyMe'].mockResolvedValue([recipient()]);
      await card.more();
      expect(robot.pageRecipients).toHaveBeenCalledWith('ab-1', 40, 0);
      // The card starts in "all", so this returns before any restart and the count of calls stays
      // at 1.
      card.setMode('all');
      await flush();
      expect(robot.pageRecipients).toHaveBeenCalledTimes(1);

      const modes: string[] = [];
      for (let i = 0; i < 3; i++) {
        model.toggleFilter();
        await flush();
        modes.push(card.snapshot.mode);
      }
      expect(modes).toEqual(['me', 'all', 'me']);
      // The filter is not the card's mode: it reads "all" while the card shows "me".
      expect(model.snapshot.filter).toBe('all');
      expect(robot[mine as 'pageRecipientsOnlyMe']).toHaveBeenCalledWith(...args);
      // One call from the first more, one from the middle toggle back to "all"; the two toggles to
      // "me" go to the other call.
      expect(robot.pageRecipients).toHaveBeenCalledTimes(2);
    },
  );

  // The first answer is held open while the update restarts the list, whose load gets the second
  // answer. Only then does the old page arrive. If it were still taken, "old" would stand among
  // the rows of the new run.
  it('drops a page that comes after an update of the opener restarted the list', async () => {
    const { card, robot, emit, held } = setup('geo');
    const stale = deferred<unknown[]>();
    robot.pageRecipients
      .mockImplementationOnce(() => stale.promise)
      .mockResolvedValueOnce([recipient({ id: 'new' })]);
    // The catch keeps a rejection of the replaced load from failing the case; only the rows left
    // at the end count.
    const first = card.more().catch(() => undefined);
    emit({ absorber: absorber({ title: '新名字' }), bulletin: bulletin(0.9) });
    await flush();
    stale.resolve([recipient({ id: 'old' })]);
    await first;
    await flush();
    expect(card.snapshot.rows.map((r) => r.id)).toEqual(['new']);
    // The held record took the update in place.
    expect(held.absorber.title).toBe('新名字');
  });

  // r1 and r3 are two entries of the same person, which is what tells a removal by person from one
  // by row id.
  it('"移除" takes out the rows of that person once the platform agreed; a refusal keeps them', async () => {
    const robot = robotDouble({ countRecipients: vi.fn(async () => 2) });
    const { model, card, view } = setup('simple', robot, 'a@x');
    const rows = [
      recipient({ id: 'r1', person: 'x@x' }),
      recipient({ id: 'r2', person: 'y@x' }),
      recipient({ id: 'r3', person: 'x@x' }),
    ];
    robot.pageRecipients.mockResolvedValueOnce(rows);
    await card.more();
    expect(card.mayRemove).toBe(true);

    // The rows are edited only after the robot's call succeeds, so a refusal leaves all 3 and
    // shows the toast.
    robot.removeRecipients.mockRejectedValueOnce(new PortsRefusal(403, '无权移除'));
    await model.removeRecipient(rows[1]);
    expect(card.snapshot.rows).toHaveLength(3);
    expect(view.toast).toHaveBeenCalledWith('移除失败：无权移除');

    robot.countRecipients.mockResolvedValueOnce(1);
    // r1 goes by its id and r3 by its person x@x, which leaves r2; the robot is asked once for the
    // person, not once per row.
    await model.removeRecipient(rows[0]);
    expect(robot.removeRecipients).toHaveBeenLastCalledWith('ab-1', 'x@x');
    expect(card.snapshot.rows.map((r) => r.id)).toEqual(['r2']);
    expect(model.snapshot.count).toBe(1);
  });

  // An empty page ends the list instead of leaving it waiting for more. The later empty answers
  // stand ready for any read after the single row.
  it('ends on an empty first page ("没有成员"), and is empty again when the last row goes', async () => {
    const { card, robot } = setup('simple', robotDouble(), 'a@x');
    robot.pageRecipients.mockResolvedValueOnce([]);
    await card.more();
    expect(card.snapshot).toMatchObject({ rows: [], ended: true });

    const only = recipient({ id: 'only' });
    robot.pageRecipients.mockResolvedValueOnce([only]).mockResolvedValue([]);
    await card.reload();
    expect(card.snapshot.rows).toHaveLength(1);
    await card.remove(only);
    expect(card.snapshot.rows).toEqual([]);
  });

  // Each line breaks one of the two conditions: b@x is not the creator, and geo is not removable
  // even for its creator.
  it('the removal is the creator’s alone, and only on a simple absorber', () => {
    expect(setup('simple', robotDouble(), 'b@x').card.mayRemove).toBe(false);
    expect(setup('geo', robotDouble(), 'a@x').card.mayRemove).toBe(false);
  });

  it('reads a row’s person and total once per load however often it is drawn', async () => {
    const { card, robot, persons } = setup('geo');
    const row = recipient({ id: 'r1', person: 'x@x' });
    robot.pageRecipients.mockResolvedValue([row]);
    robot.totalRecipientsRecordWhere.mockResolvedValue(1234.5);
    await card.more();
    // The three calls come before any answer. The card keeps the promise and not the result, so
    // they share one read.
    const drawn = await Promise.all([card.dataOf(row), card.dataOf(row), card.dataOf(row)]);
    expect(drawn[0]).toMatchObject({ total: 1234.5, person: { official: 'x@x' } });
    expect(robot.totalRecipientsRecordWhere).toHaveBeenCalledTimes(1);
    expect(persons.getPerson).toHaveBeenCalledTimes(1);
    // A restart empties the kept row data, so the same row object is read a second time.
    await card.reload();
    await card.dataOf(row);
    expect(robot.totalRecipientsRecordWhere).toHaveBeenCalledTimes(2);
  });

  it('sums the own entries as "合计"; a failing total counts 0', async () => {
    const { model, card, robot } = setup('geo');
    robot.pageRecipients.mockResolvedValue([]);
    robot.pageRecipientsOnlyMe.mockResolvedValue([recipient({ id: 'm1' }), recipient({ id: 'm2' })]);
    // The totals are asked for in row order: m1 gets 100, m2 fails and counts 0, which makes 100
    // and not a missing sum.
    robot.totalRecipientsRecordWhere.mockResolvedValueOnce(100).mockRejectedValueOnce(new Error('x'));
    model.toggleFilter();
    await flush();
    await flush();
    expect(card.snapshot.total).toBe(100);
  });
});

describe('the details page', () => {
  // invocationCallOrder counts over all mocks together, so the two numbers can be compared across
  // different calls.
  it('shows the filter button only to a recipient; the simple page counts its members first', async () => {
    const robot = robotDouble({
      existsRecipients: vi.fn(async () => true),
      countRecipients: vi.fn(async () => 7),
    });
    const { model } = setup('simple', robot);
    await flush();
    expect(model.snapshot).toMatchObject({ isRecipient: true, count: 7 });
    expect(robot.countRecipients.mock.invocationCallOrder[0]).toBeLessThan(
      robot.existsRecipients.mock.invocationCallOrder[0],
    );
  });

  it('adds a batch once, passing over those already in, then reads the members and count again', async () => {
    const robot = robotDouble({
      existsRecipients: vi.fn(async (_a: string, p: string) => p === 'in@x'),
      countRecipients: vi.fn(async () => 1),
    });
    const { model, robot: r } = setup('simple', robot, 'a@x');
    await flush();
    // Left running on purpose: the second call comes while this batch is still being added and
    // must not add n1@x again.
    const adding = model.addRecipients(['n1@x', 'in@x', 'n2@x']);
    await model.addRecipients(['n1@x']);
    await adding;
    // Compares the whole list of calls, so an extra one for in@x or a second one for n1@x would
    // fail here.
    expect(r.addRecipients2.mock.calls).toEqual([
      ['ab-1', 'n1@x', 'n1@x', 'pull-in', '管主拉入', 0],
      ['ab-1', 'n2@x', 'n2@x', 'pull-in', '管主拉入', 0],
    ]);
    robot.countRecipients.mockResolvedValue(3);
    // Shows that the guard against overlapping batches is lifted once the first has ended.
    await model.addRecipients(['n3@x']);
    await flush();
    expect(model.snapshot.count).toBe(3);
  });

  // Without an initial absorber the model has to ask the robot by id; with no id either, it ends
  // in "missing".
  it('after a reload of the browser loads by the id, or says there is nothing', async () => {
    const robot = robotDouble({
      getAbsorber: vi.fn(async () => absorber()),
      getDomainBucket: vi.fn(async () => bulletin()),
    });
    const site = siteOf({ [ROBOT_REMOTE]: robot, [PRINCIPAL]: { person: 'b@x' } });
    const byId = new AbsorberDetailsModel(
      site,
      ABSORBER_VARIANTS.geo,
      { absorber: 'ab-1' },
      { toast: vi.fn() },
    );
    byId.mount();
    await flush();
    expect(byId.snapshot.phase).toBe('shown');
    expect(robot.getAbsorber).toHaveBeenCalledWith('ab-1');
    const none = new AbsorberDetailsModel(site, ABSORBER_VARIANTS.geo, {}, { toast: vi.fn() });
    none.mount();
    await flush();
    expect(none.snapshot.phase).toBe('missing');
  });
});
