/*
 * Runs InvestModel against doubled remotes to pin down when the change is too short, how slider
 * values become cents, how often a payment is sent, and which order number survives a success, a
 * refusal or a lost answer. The setup helper only builds the model, which suits tests of the first
 * reading; ready also mounts it, waits for the change and sets the amount. That wait is needed,
 * because confirm does nothing before the phase is 'ready'. Every test builds its own doubles, so
 * none sees another's calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { NoAnswerError, PortsRefusal } from '../../../framework/calls/call-errors';
import { failureText } from '../../../framework/calls/failure-text';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import { PERSONS } from '../../../system/service-keys';
import { InvestRecordOR } from '../../shared/remotes/robot-absorber-records';
import { PURCHASER_REMOTE, ROBOT_REMOTE } from '../../shared/service-keys';
import { amountOf, InvestModel, investDetails } from './invest-model';
import { absorber, deferred, robotDouble, siteOf } from './testing/absorber-fixtures';

/**
 * A zero timeout fires after the pending promise callbacks, so the chain of awaits inside load has
 * settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(
  change: number,
  options: { district?: () => Promise<string>; creator?: { nickName: string } | null } = {},
) {
  const robot = robotDouble({ investAbsorber: vi.fn(async () => ({ sn: 'pay-1' })) });
  const purchaser = { getPurchaseInfo: vi.fn(async () => ({ myWallet: { change } })) };
  // Leaving the creator out gives 甲, while an explicit null stands for a person who cannot be
  // found. A ?? here would merge the two cases.
  const persons = {
    getPerson: vi.fn(async () => (options.creator === undefined ? { nickName: '甲' } : options.creator)),
  };
  const view = { toast: vi.fn(), close: vi.fn(), recharge: vi.fn() };
  const site = siteOf({
    [ROBOT_REMOTE]: robot,
    [PURCHASER_REMOTE]: purchaser,
    [PERSONS]: persons,
    [PRINCIPAL]: { person: 'b@x', nickName: '乙' },
  });
  // The district is passed in because the model's default would ask for GEO_LOCATION, which this
  // site is not given. The final 1 is the period handed on to readBack.
  const model = new InvestModel(site, absorber(), view, options.district ?? (async () => '440305'), 1);
  return { model, robot, purchaser, view };
}

async function ready(change: number, amount: number, options?: Parameters<typeof setup>[1]) {
  const s = setup(change, options);
  s.model.mount();
  await flush();
  s.model.setAmount(amount);
  return s;
}

describe('the invest popup', () => {
  // The boundary is strict: 300 against 300 can still pay, 299 cannot.
  it.each([
    ['change equal to the amount', 300, 300, false],
    ['one cent less', 299, 300, true],
    ['more than enough', 10_000, 300, false],
  ])('%s: short %s', async (_name, change, amount, short) => {
    const { model } = await ready(change, amount);
    expect(model.snapshot.phase).toBe('ready');
    expect(model.short).toBe(short);
  });

  // Values are cut down to whole yuan, then held within the limits: 299.9 / 100 truncates to 2 and
  // gives 200, 0 is raised to 100, and 60 000 is lowered to 50 000.
  it.each([
    [0, 100],
    [150, 100],
    [299.9, 200],
    [50_000, 50_000],
    [60_000, 50_000],
  ])('a slider value of %s sets %s cents', (value, cents) => {
    expect(amountOf(value)).toBe(cents);
  });

  it('pays once for a double tap, then closes with succeed', async () => {
    const { model, robot, view } = await ready(1000, 300);
    // The payment is held open so that the second tap arrives while the first is still under way.
    // confirm sets paying before its first await, so the second call returns at once.
    const paying = deferred<unknown>();
    robot.investAbsorber.mockImplementationOnce(() => paying.promise);
    const first = model.confirm();
    const second = model.confirm();
    expect(model.snapshot.paying).toBe(true);
    paying.resolve({ sn: 'pay-1' });
    await Promise.all([first, second]);
    expect(robot.investAbsorber).toHaveBeenCalledTimes(1);
    expect(robot.investAbsorber.mock.calls[0].slice(0, 2)).toEqual([300, 1]);
    expect(robot.investAbsorber.mock.calls[0][3]).toBe('谢谢');
    expect(view.close).toHaveBeenCalledWith({ succeed: true });
  });

  it('a refusal says why and makes a new order number', async () => {
    const { model, robot, view } = await ready(1000, 200);
    robot.investAbsorber.mockRejectedValueOnce(new PortsRefusal(402, '余额不足'));
    await model.confirm();
    expect(view.toast).toHaveBeenCalledWith('喂猫失败：余额不足');
    expect(model.snapshot.paying).toBe(false);
    expect(view.close).not.toHaveBeenCalled();
    await model.confirm();
    // Argument 2 holds the order's details. The amount is 200 in both tries, so the new number can
    // only come from the refusal.
    const [first, second] = robot.investAbsorber.mock.calls.map((call) => call[2].orderno);
    expect(first).not.toBe(second);
    expect(view.close).toHaveBeenCalledTimes(1);
  });

  // Status 200 closes the popup, and another status tells the platform's message; both use up the
  // order number. With no record found the outcome stays open, so the number must remain for a
  // retry.
  it.each([
    ['paid', { payStatus: 200 }, { closed: true, toast: null, sameNumber: false }],
    [
      'refused',
      { payStatus: 500, payMessage: '招财猫已停止' },
      { closed: false, toast: '喂猫失败：招财猫已停止', sameNumber: false },
    ],
    ['not there', null, { closed: false, toast: '喂猫结果未知，请在零钱明细查看', sameNumber: true }],
  ])('a payment without an answer is read back by its order number: %s', async (_name, found, outcome) => {
    const { model, robot, view } = await ready(1000, 200);
    robot.investAbsorber.mockRejectedValueOnce(new NoAnswerError('没有应答'));
    // Read before confirm, yet it is the number confirm pays under, because the amount does not
    // change in between.
    const orderno = model.orderNumber;
    // The foreign record is marked as paid and comes first, so a lookup that ignored the order
    // number would close the popup in all three cases.
    robot.pageInvestRecord = vi.fn(async () =>
      [
        { investOrderNo: 'someone-else', payStatus: 200 },
        ...(found ? [{ investOrderNo: orderno, ...found }] : []),
      ].map((map) => InvestRecordOR.parse(map)),
    );
    await model.confirm();
    expect(view.toast.mock.calls[0]).toEqual(['喂猫结果未知，正在查询…']);
    expect(robot.pageInvestRecord).toHaveBeenCalledWith('ab-1', 50, 0);
    // Reading back must never send the payment a second time.
    expect(robot.investAbsorber).toHaveBeenCalledTimes(1);
    expect(model.snapshot.paying).toBe(false);
    expect(view.close.mock.calls.length > 0).toBe(outcome.closed);
    if (outcome.toast) expect(view.toast).toHaveBeenLastCalledWith(outcome.toast);
    else expect(view.toast).toHaveBeenCalledTimes(1);
    expect(model.orderNumber === orderno).toBe(outcome.sameNumber);
  });

  it('writes the details in order, an unknown creator as an empty name', async () => {
    // Comparing the key list checks the order as well, which matching the object itself would not.
    expect(Object.keys(investDetails(absorber(), 'n1', '乙', '甲'))).toEqual([
      'payeeCode',
      'payeeName',
      'payeeType',
      'orderno',
      'orderTitle',
      'serviceid',
      'serviceName',
      'note',
    ]);
    // With no creator found, the name between "喂了" and "的喵" is simply left empty.
    const { model, robot } = await ready(1000, 100, { creator: null });
    await model.confirm();
    expect(robot.investAbsorber.mock.calls[0][2]).toMatchObject({
      payeeCode: 'ab-1',
      payeeName: '天河猫',
      payeeType: 'absorber',
      orderTitle: '乙喂了的喵',
    });
  });

  it('says when the change cannot be read, and reads it again on retry', async () => {
    // Only the first call fails, so the later load succeeds with the same model. No change had
    // been read by then, which is why the failure becomes a phase and not a toast.
    const district = vi.fn().mockRejectedValueOnce(new Error('需要定位权限!')).mockResolvedValue('440305');
    const { model, purchaser } = setup(500, { district });
    model.mount();
    await flush();
    expect(model.snapshot.phase).toBe('failed');
    expect(failureText(model.snapshot.failure, '无法获取当地服务商')).toBe(
      '无法获取当地服务商：需要定位权限!',
    );
    await model.load();
    expect(model.snapshot).toMatchObject({ phase: 'ready', change: 500 });
    expect(purchaser.getPurchaseInfo).toHaveBeenCalledWith('440305');
  });

  it('reads the change again when the recharge page tells of a payment', async () => {
    const { model, purchaser, view } = await ready(100, 300);
    expect(model.short).toBe(true);
    model.recharge();
    purchaser.getPurchaseInfo.mockResolvedValueOnce({ myWallet: { change: 5000 } });
    // The first argument of the recharge call is the model's own channel; add on it starts a new
    // load, which finds 5000 against 300.
    view.recharge.mock.calls[0][0].add({});
    await flush();
    expect(model.short).toBe(false);
  });
});
