/*
 * Runs RecipientsRecordsModel on a doubled robot and compares the calls it makes and the state it
 * ends in. Covered are the arguments of the page and total reads, a change of month while an older
 * page is still pending, and the wording for each kind of payout.
 */
import { describe, expect, it, vi } from 'vitest';
import { ROBOT_REMOTE } from '../../shared/service-keys';
import { payoutKind, RecipientsRecordsModel } from './records-model';
import { deferred, robotDouble, siteOf } from './testing/absorber-fixtures';

/**
 * A timer fires after the pending promise callbacks, so the reads that mount starts without
 * returning their promises have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const payout = (cause: string, order: number | null = 0) => ({
  order,
  amount: 1234,
  ctime: '20240305080910123',
  encourageCause: cause,
});

function setup(robot = robotDouble()) {
  // The 15th of March: Date counts months from 0, so the reads are expected to carry 2, and the
  // model cuts the day back to the 1st.
  const model = new RecipientsRecordsModel(
    siteOf({ [ROBOT_REMOTE]: robot }),
    'ab-1',
    'r1',
    new Date(2024, 2, 15),
  );
  return { model, robot };
}

describe('the recipient’s records', () => {
  it('asks for the year and the month less one, 30 a page, with both totals', async () => {
    const robot = robotDouble({
      pageRecipientsRecordWhere3: vi.fn(async () => [payout('a')]),
      totalRecipientsRecordByOrderWhere2: vi.fn(async (_a: string, _r: string, order: number) =>
        order === 0 ? 5 : null,
      ),
    });
    const { model } = setup(robot);
    model.mount();
    await flush();
    expect(robot.pageRecipientsRecordWhere3).toHaveBeenCalledWith('ab-1', 'r1', 2024, 2, 30, 0);
    expect(robot.totalRecipientsRecordByOrderWhere2.mock.calls).toEqual([
      ['ab-1', 'r1', 0, 2024, 2],
      ['ab-1', 'r1', 1, 2024, 2],
    ]);
    // The second total was answered with null and is shown as 0.
    expect(model.snapshot.totals).toEqual([5, 0]);
  });

  it('a new month drops a late page of the old one and clears the end mark', async () => {
    const late = deferred<unknown[]>();
    const robot = robotDouble({
      pageRecipientsRecordWhere3: vi
        .fn()
        .mockResolvedValueOnce([])
        .mockImplementationOnce(() => late.promise)
        .mockResolvedValueOnce([payout('一月')]),
      totalRecipientsRecordByOrderWhere2: vi.fn(async () => 0),
    });
    const { model } = setup(robot);
    // Takes the first mocked answer, an empty page, which sets the end mark that the month change
    // must clear.
    await model.more();
    expect(model.snapshot.ended).toBe(true);
    // Takes the second answer and stays pending, so setMonth starts while March is still being
    // read.
    void model.reload();
    const january = model.setMonth(new Date(2024, 0, 20));
    late.resolve([payout('三月')]);
    await january;
    expect(model.rows.map((r) => r.record.encourageCause)).toEqual(['一月']);
    // One row is short of a page of 30, yet the mark stays off.
    expect(model.snapshot.ended).toBe(false);
    expect(robot.pageRecipientsRecordWhere3).toHaveBeenLastCalledWith('ab-1', 'r1', 2024, 0, 30, 0);
  });

  it.each([
    [0, '纹银洇金'],
    [1, '公众洇金'],
    [7, '公众洇金'],
    [null, '-'],
  ])('order %s is "%s"', (order, text) => {
    expect(payoutKind(order)).toBe(text);
  });
});
