/*
 * Checks the robot pages' models against a double of the platform that logs every call as one line
 * of text. A test builds a double, drives a model through it, then compares the log and the
 * model's snapshot, so both what was sent and in which order are covered. The double can be told
 * which calls fail, which shows what a model keeps or says after a failure. Each double has its
 * own log and its own hub tails, so tests do not affect one another.
 */
import { describe, expect, it } from 'vitest';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { AbsorberResultOR } from '../../shared/remotes/robot-absorber-records';
import { RecipientsOR, RecipientsSummaryOR } from '../../shared/remotes/robot-recipient-records';
import { AbsorberDetailsModel, STOP_CAUSE } from './absorber-details-model';
import { indexSide, RobotAbsorbersModel } from './absorbers-model';
import { InvestPopup } from './invest-popup-model';
import { RecipientRecordsModel } from './recipient-records-model';
import { RecipientRowModel, receivedText } from './recipients-model';
import { investRecords, withdrawRecords } from './records-model';
import { RobotModel } from './robot-model';

/**
 * Parsed anew on each call, because the switch under test writes the state and the exit cause into
 * the record it holds; a shared record would carry changes from one case to the next.
 */
const absorber = (state = 1) =>
  AbsorberResultOR.parse({
    absorber: {
      id: 'a1',
      title: '街角洇取器',
      type: 1,
      state,
      exitCause: null,
      creator: 'demo-la',
      location: '{"latitude":23.13,"longitude":113.26}',
    },
    bucket: { absorber: 'a1', price: 0.1, pInvestAmount: 150, wInvestAmount: 0.5, times: 3 },
  });

/** A robot double whose calls are logged (the persons' too); `fail` names the calls that fail. */
function robot(fail: string[] = [], tails = 1234.5, answers: Record<string, unknown> = {}) {
  const calls: string[] = [];
  // A value given as a function is run at call time, which lets getHubTails answer with the tails
  // as they are then; any other value is returned as it is.
  const call =
    (name: string, value: unknown = undefined) =>
    async (...args: unknown[]) => {
      // Objects are written as JSON so that a whole call compares as one string, as in "stop a1"
      // followed by the cause.
      calls.push(
        `${name} ${args.map((a) => (typeof a === 'object' ? JSON.stringify(a) : a)).join(' ')}`.trim(),
      );
      // Thrown after the call is logged, so failed attempts count in the log too, and before the
      // value runs, so a failed withdrawal leaves the tails untouched.
      if (fail.includes(name)) throw new Error('服务暂时出错');
      return typeof value === 'function' ? value() : value;
    };
  const remote = {
    startAbsorber: call('start'),
    stopAbsorber: call('stop'),
    investAbsorber: call('invest', { sn: 't1' }),
    getHubTails: call('tails', () => tails),
    withdrawHubTails: call('withdraw', () => {
      // Takes off the whole cents only: 1234.5 becomes 0.5, which the next getHubTails returns.
      tails -= Math.floor(tails);
    }),
    getPerson: call('person', { nickName: '地商甲' }),
    totalAmountWithdraws: call('withdrawTotal', answers.total),
    pageWithdrawRecord: call('withdrawPage', answers.page ?? []),
    totalAmountInvests: call('investTotal', answers.total),
    pageInvestRecord: call('investPage', answers.page ?? []),
    getDomainBucket: call('domain', { bucket: { waaPrice: 0.25 } }),
    pageAbsorber: call('absorbers', [absorber()]),
    totalRecipientsRecordById: call('recipientTotalById', answers.total),
    totalRecipientsRecord: call('recipientTotal', answers.total),
    pageRecipientsRecordById: call('payoutsById', []),
    pageRecipientsRecordByPerson: call('payoutsByPerson', []),
  };
  // The same double answers for every service key, so calls to the persons and to the robot land
  // in one log.
  const site = { getService: () => remote } as unknown as IServiceProvider;
  return { site, calls };
}

describe('the invest popup', () => {
  function popup(fail: string[] = []) {
    const { site, calls } = robot(fail);
    const toasts: string[] = [];
    const closed: unknown[] = [];
    const model = new InvestPopup(site, absorber(), {
      toast: (t) => toasts.push(t),
      close: (r) => closed.push(r),
    });
    return { model, calls, toasts, closed };
  }

  it('pays the typed cents once with the bank’s texts, and closes', async () => {
    const { model, calls, closed } = popup();
    // A useful amount because 0.29 * 100 is 28.999999999999996 in floating point; cutting that off
    // would pay 28 cents instead of 29.
    model.edit('0.29');
    const orderno = model.orderNumber;
    await model.save();
    // The details are compared as JSON text, so the order of their fields counts as well as their
    // values.
    expect(calls).toEqual([
      `invest 29 1 ${JSON.stringify({
        payeeCode: 'a1',
        payeeName: '街角洇取器',
        payeeType: 'absorber',
        orderno,
        orderTitle: '地商派发',
        serviceid: 'jx.fugfk',
        serviceName: '地商系统',
        note: '欢迎惠顾',
      })} 地商派发`,
    ]);
    expect(closed).toEqual([{ succeed: true }]);
  });

  // Saves 12 twice with a failing platform, then edits. The order number must hold across the
  // retry, so that both attempts name the same order, and change once the amount does.
  it('a retry reuses the order number, an edit makes a new one; a refused amount sends nothing', async () => {
    const { model, calls, toasts, closed } = popup(['invest']);
    model.edit('12');
    const first = model.orderNumber;
    await model.save();
    await model.save();
    expect(toasts).toEqual(['投资失败：服务暂时出错', '投资失败：服务暂时出错']);
    // Splitting at spaces puts the details fourth, after the name, the cents and the 1; this works
    // because the JSON itself holds no spaces.
    expect(calls.map((c) => JSON.parse(c.split(' ')[3]).orderno)).toEqual([first, first]);
    model.edit('12.5');
    expect(model.orderNumber).not.toBe(first);
    // Half a cent cannot be paid, so saving is blocked and the log stays at the two earlier
    // attempts.
    model.edit('12.345');
    expect(model.canSave).toBe(false);
    await model.save();
    expect(calls).toHaveLength(2);
    expect(closed).toEqual([]);
  });
});

describe('the absorber\u2019s switch', () => {
  // Each case gives its name, the state before, the side turned to, the failing calls, then the
  // expected calls, state, exit cause and toasts. The failed start begins at state 2 to show that
  // the old state is kept as it was, not set to 0.
  it.each([
    ['a stop', 1, false, [], [`stop a1 ${STOP_CAUSE}`], 0, STOP_CAUSE, []],
    ['a start', 0, true, [], ['start a1'], 1, null, []],
    [
      'a failed stop keeps it running',
      1,
      false,
      ['stop'],
      [`stop a1 ${STOP_CAUSE}`],
      1,
      null,
      ['停用失败：服务暂时出错'],
    ],
    [
      'a failed start keeps it stopped',
      2,
      true,
      ['start'],
      ['start a1'],
      2,
      null,
      ['启用失败：服务暂时出错'],
    ],
    ['the state it has already', 1, true, [], [], 1, null, []],
  ] as const)('%s', async (_w, state, on, fail, calls, after, cause, toasts) => {
    const r = robot([...fail]);
    const held = absorber(state);
    const told: string[] = [];
    const model = new AbsorberDetailsModel(r.site, held, { toast: (t) => told.push(t) });
    // Not awaited yet, so that busy can be seen while the call is under way; it has to be set
    // before the first await. Where no call is expected, it must not be set at all.
    const turned = model.turn(on);
    expect(model.snapshot.busy).toBe(calls.length > 0);
    await turned;
    expect(r.calls).toEqual(calls);
    // Reads the record passed in, not the snapshot: the model changes that very object, and only
    // after the platform agreed.
    expect([held.absorber.state, held.absorber.exitCause]).toEqual([after, cause]);
    expect(told).toEqual(toasts);
    expect(model.snapshot.busy).toBe(false);
  });
});

describe('the robot’s hub tails', () => {
  // The figure is rounded down before the test: 1.5 gives 1 and can be withdrawn, 0.999 gives 0
  // and cannot.
  it.each([
    ['one cent and a half', 1.5, true],
    ['less than a cent', 0.999, false],
    ['none', 0, false],
  ])('%s: withdrawable %s', async (_w, tails, withdrawable) => {
    const model = new RobotModel(robot([], tails).site, 'b1', { toast: () => {} });
    await model.load();
    expect(model.snapshot.withdrawable).toBe(withdrawable);
  });

  it('withdraws the whole cents once and reads the rest; a failure says so and reads the figure again', async () => {
    const ok = robot([], 1234.5);
    const model = new RobotModel(ok.site, 'b1', { toast: () => {} });
    await model.load();
    // The first call turns withdrawable off before it waits for anything, so the second returns at
    // once and only one withdrawal is logged.
    await Promise.all([model.withdraw(), model.withdraw()]);
    // The key differs from run to run, so only its presence as one unbroken word is checked.
    expect(ok.calls).toEqual(['tails b1', expect.stringMatching(/^withdraw b1 \S+$/), 'tails b1']);
    // Of 1234.5 cents 1234 have moved; the 0.5 left rounds down to 0, which keeps the button off.
    expect(model.snapshot).toEqual({ tails: 0.5, withdrawable: false });

    const failing = robot(['withdraw'], 300);
    const toasts: string[] = [];
    const other = new RobotModel(failing.site, 'b1', { toast: (t) => toasts.push(t) });
    await other.load();
    await other.withdraw();
    expect(toasts).toEqual(['提取失败：服务暂时出错']);
    // The withdrawal had switched withdrawable off; it is the second reading of 300 that brings it
    // back and makes a retry possible.
    expect(other.snapshot).toEqual({ tails: 300, withdrawable: true });
    // The same tails again after an answer that may have been lost: the same withdrawal.
    await other.withdraw();
    // The key is the third word of "withdraw b1 key". Both attempts ask for it with the same bank
    // and the same 300 cents, and a failure does not settle it, so it must come out equal.
    const keys = failing.calls.filter((c) => c.startsWith('withdraw ')).map((c) => c.split(' ')[2]);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBe(keys[1]);
  });
});

describe('an absorber\u2019s creator', () => {
  it('is read when the details are shown; a failure leaves it unknown', async () => {
    const ok = robot();
    const model = new AbsorberDetailsModel(ok.site, absorber(), { toast: () => {} });
    expect(model.snapshot.creator).toBeNull();
    model.mount();
    // Mounting does not hand back the promise of the read, so a zero timeout lets the double's
    // answers arrive first.
    await new Promise((resolve) => setTimeout(resolve));
    expect(model.snapshot.creator).toBe('地商甲');
    expect(ok.calls).toEqual(['person demo-la']);

    const failing = robot(['person']);
    const other = new AbsorberDetailsModel(failing.site, absorber(), { toast: () => {} });
    // Awaited directly: the failure has to be caught inside, or this line would throw.
    await other.readCreator();
    expect(other.snapshot.creator).toBeNull();
  });
});

describe('the records under a total', () => {
  // Runs the same checks on both kinds of records; the last column is the prefix of their call
  // names in the double.
  it.each([
    ['withdrawals', withdrawRecords, 'withdraw'],
    ['investments', investRecords, 'invest'],
  ] as const)('%s: the total before the rows with every first page, none as 0', async (_w, make, name) => {
    // The platform answers null for the total, which must show as 0. The single record carries
    // both amount and realAmount, as each kind builds its id from a different one.
    const r = robot([], 0, {
      total: null,
      page: [{ ctime: 't1', personName: '甲', amount: 5, realAmount: 5 }],
    });
    const list = make(r.site, 'x1');
    await list.start();
    expect(list.snapshot.total).toBe(0);
    // The next offset is the number of rows held, here 1. As it is not 0, the total is not read
    // again; the reload after it starts from 0 and reads it once more.
    await list.more();
    await list.reload();
    expect(r.calls).toEqual([
      `${name}Total x1`,
      `${name}Page x1 50 0`,
      `${name}Page x1 50 1`,
      `${name}Total x1`,
      `${name}Page x1 50 0`,
    ]);
  });

  it('shows the total read, and a failing total fails the page', async () => {
    const ok = robot([], 0, { total: 1234 });
    const list = withdrawRecords(ok.site, 'b1');
    await list.start();
    expect(list.snapshot.total).toBe(1234);

    // The total is read inside the load of the first page, so its failure stops that load before
    // any rows are asked for. start() itself does not throw; the error is kept in the snapshot.
    const failing = withdrawRecords(robot(['withdrawTotal']).site, 'b1');
    await failing.start();
    expect(failing.snapshot.failure).toBeInstanceOf(Error);
    expect(failing.rows).toEqual([]);
  });
});

describe('the robot\u2019s absorbers', () => {
  it('list every type under the domain index, and list even when the index cannot be read', async () => {
    const ok = robot();
    const list = new RobotAbsorbersModel(ok.site, 'b1');
    await list.start();
    expect(list.snapshot.domain).toBe(0.25);
    expect(ok.calls).toEqual(['domain b1', 'absorbers b1 -1 50 0']);

    const failing = new RobotAbsorbersModel(robot(['domain']).site, 'b1');
    await failing.start();
    // The index is only an addition to the list: without it the domain is null, yet the one
    // absorber is still there.
    expect([failing.snapshot.domain, failing.rows.length]).toEqual([null, 1]);
  });

  // An equal index counts as above and a missing price as below; without a domain index there is
  // nothing to compare with, so the side is null.
  it.each([
    [0.3, 0.25, 'above'],
    [0.25, 0.25, 'above'],
    [0.2, 0.25, 'below'],
    [null, 0.25, 'below'],
    [0.3, null, null],
  ] as const)('an index of %s against %s is %s', (price, domain, side) => {
    expect(indexSide(price, domain)).toBe(side);
  });
});

/**
 * The distance is what makes this one geographic for isGeoRecipient; the simple recipient below is
 * parsed without it.
 */
const geoRecipient = RecipientsOR.parse({ id: 'r1', absorber: 'a1', person: 'p1', distance: 12.5 });
const simpleRecipient = RecipientsSummaryOR.parse({ absorber: 'a1', person: 'p1' });

describe('a recipient', () => {
  // Totals are in cents, so 123.456 becomes 1.23456 yuan, filled up to 14 places. Only a missing
  // total tells the two kinds apart: the geographic one keeps the 14 places, the simple one has
  // two.
  it.each([
    [true, 123.456, '¥1.23456000000000'],
    [true, null, '¥0.00000000000000'],
    [false, 123.456, '¥1.23456000000000'],
    [false, null, '¥0.00'],
  ])('geographic %s, received %s: %s', (geo, total, text) => {
    expect(receivedText(geo, total)).toBe(text);
  });

  // In the last case only the total fails. The person must still appear, because each of the two
  // reads catches its own error, and the amount stays at its starting "-".
  it.each([
    ['geographic', geoRecipient, [], 'recipientTotalById r1', '¥0.50000000000000'],
    ['simple', simpleRecipient, [], 'recipientTotal a1 p1', '¥0.50000000000000'],
    ['whose total fails', geoRecipient, ['recipientTotalById'], 'recipientTotalById r1', '-'],
  ])('%s: its person and what it received, read once', async (_w, recipient, fail, call, received) => {
    const r = robot([...fail], 0, { total: 50 });
    const row = new RecipientRowModel(r.site, recipient);
    // Mounts, unmounts at once and mounts again; the second mount must not repeat the reads.
    row.mount()();
    row.mount();
    await new Promise((resolve) => setTimeout(resolve));
    // Sorted on both sides because the two reads start together and their order does not matter
    // here.
    expect(r.calls.sort()).toEqual([call, 'person p1'].sort());
    expect(row.snapshot.received).toBe(received);
    expect(row.snapshot.person).toEqual({ nickName: '地商甲' });
  });

  // The last case passes geo as true but no recipient, and must send nothing.
  it.each([
    ['a geographic recipient by its entry', geoRecipient, true, ['payoutsById r1 50 0']],
    ['a simple recipient by the person', simpleRecipient, false, ['payoutsByPerson a1 p1 50 0']],
    ['no recipient', null, true, []],
  ])('pays out to %s', async (_w, recipient, geo, calls) => {
    const r = robot();
    await new RecipientRecordsModel(r.site, 'a1', recipient, geo).start();
    expect(r.calls).toEqual(calls);
  });
});
