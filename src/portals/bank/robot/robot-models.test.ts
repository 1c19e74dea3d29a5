import { describe, expect, it } from 'vitest';
import type { IServiceProvider } from '../../../framework/service-provider';
import { AbsorberResultOR } from '../../shared/remotes/robot-absorber-records';
import { AbsorberSwitch, InvestPopup, investCents, RobotModel, STOP_CAUSE } from './robot-models';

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

/** A robot double whose calls are logged; `fail` names the calls that fail. */
function robot(fail: string[] = [], tails = 1234.5) {
  const calls: string[] = [];
  const call =
    (name: string, value: unknown = undefined) =>
    async (...args: unknown[]) => {
      calls.push(
        `${name} ${args.map((a) => (typeof a === 'object' ? JSON.stringify(a) : a)).join(' ')}`.trim(),
      );
      if (fail.includes(name)) throw new Error('服务暂时出错');
      return typeof value === 'function' ? value() : value;
    };
  const remote = {
    startAbsorber: call('start'),
    stopAbsorber: call('stop'),
    investAbsorber: call('invest', { sn: 't1' }),
    getHubTails: call('tails', () => tails),
    withdrawHubTails: call('withdraw', () => {
      tails -= Math.floor(tails);
    }),
  };
  const site = { getService: () => remote } as unknown as IServiceProvider;
  return { site, calls };
}

describe('the invest amount', () => {
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.50', 1250],
    ['0.29', 29],
    [' 7 ', 700],
    ['.50', 50],
    ['0', null],
    ['0.00', null],
    ['-5', null],
    ['1.2.3', null],
    ['12.345', null],
    ['12.', null],
    ['', null],
    ['1e3', null],
  ])('%j → %s', (typed, cents) => {
    expect(investCents(typed)).toBe(cents);
  });
});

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
    model.edit('0.29');
    const orderno = model.orderNumber;
    await model.save();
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

  it('a retry reuses the order number, an edit makes a new one; a refused amount sends nothing', async () => {
    const { model, calls, toasts, closed } = popup(['invest']);
    model.edit('12');
    const first = model.orderNumber;
    await model.save();
    await model.save();
    expect(toasts).toEqual(['投资失败：服务暂时出错', '投资失败：服务暂时出错']);
    expect(calls.map((c) => JSON.parse(c.split(' ')[3]).orderno)).toEqual([first, first]);
    model.edit('12.5');
    expect(model.orderNumber).not.toBe(first);
    model.edit('12.345');
    expect(model.canSave).toBe(false);
    await model.save();
    expect(calls).toHaveLength(2);
    expect(closed).toEqual([]);
  });
});

describe('the absorber switch', () => {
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
    const model = new AbsorberSwitch(r.site, held, { toast: (t) => told.push(t) });
    const turned = model.turn(on);
    expect(model.snapshot.busy).toBe(calls.length > 0);
    await turned;
    expect(r.calls).toEqual(calls);
    expect([held.absorber.state, held.absorber.exitCause]).toEqual([after, cause]);
    expect(told).toEqual(toasts);
    expect(model.snapshot.busy).toBe(false);
  });
});

describe('the robot’s hub tails', () => {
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
    await Promise.all([model.withdraw(), model.withdraw()]);
    expect(ok.calls).toEqual(['tails b1', 'withdraw b1', 'tails b1']);
    expect(model.snapshot).toEqual({ tails: 0.5, withdrawable: false });

    const failing = robot(['withdraw'], 300);
    const toasts: string[] = [];
    const other = new RobotModel(failing.site, 'b1', { toast: (t) => toasts.push(t) });
    await other.load();
    await other.withdraw();
    expect(toasts).toEqual(['提取失败：服务暂时出错']);
    expect(other.snapshot).toEqual({ tails: 300, withdrawable: true });
  });
});
