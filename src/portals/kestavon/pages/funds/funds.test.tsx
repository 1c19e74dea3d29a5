// @vitest-environment jsdom

import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { yuanText } from '../../../../common/texts/money';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { ChannelAccountOR, type ChannelBillOR } from '../../../shared/remotes/pay-channel-remote';
import {
  PAY_CHANNEL_REMOTE,
  WALLET_ACCOUNT_REMOTE,
  WALLET_RECORD_REMOTE,
} from '../../../shared/service-keys';
import { BillsModel, billKind, monthText } from './bills-model';
import { FundsModel } from './funds-model';
import { ChannelAccountDetailsPage, KEY_MASK } from './funds-pages';

/**
 * Awaits five zero-delay timers in turn. The microtasks queued before a timer fires run ahead of
 * it, so a chain of mocked remote calls settles even when one answer triggers the next request.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const siteOf = (services: Record<string, unknown>) => ({
  getService: <T,>(name: string) => services[name] as T,
});

/**
 * The account as raw data before ChannelAccountOR.parse. Amounts are in cents, so 123456 reads
 * ¥1234.56. The private key is there on purpose: the tests search for its text where it must not
 * turn up.
 */
const WIRE = {
  id: 'acc-1',
  appId: 'app-1',
  channel: 'alipay',
  balanceAmount: 123456,
  balanceUtime: '20201005143510123',
  limitAmount: 0,
  keyExpire: 0,
  notifyUrl: 'https://n.invalid',
  serviceUrl: 'https://s.invalid',
  publicKey: 'PUBLIC-1',
  privateKey: 'SECRET-KEY-1',
};
/**
 * The overrides come after the spread, so they win over WIRE. The balance therefore defaults to 0,
 * not to WIRE's 123456, and the delete test's confirmation text relies on that.
 */
const account = (id: string, channel = 'alipay', balanceAmount = 0) =>
  ChannelAccountOR.parse({ ...WIRE, id, channel, balanceAmount });

describe('the platform funds', () => {
  // Amounts are cents with two decimals kept, so 5 becomes ¥0.05. A null amount reads "-", which
  // keeps "not known" apart from a real zero.
  it.each([
    [123456, '¥1234.56'],
    [5, '¥0.05'],
    [0, '¥0.00'],
    [null, '-'],
  ])('%s cents read %s', (cents, text) => {
    expect(yuanText(cents)).toBe(text);
  });

  it('looks a channel up once for five accounts of it, and keeps no private key', async () => {
    // Offset 0 yields five accounts of the same channel and any other offset yields an empty page,
    // so the later more() adds no rows.
    const remote = {
      pageAccount: vi.fn(async (_l: number, offset: number) =>
        offset === 0 ? ['a', 'b', 'c', 'd', 'e'].map((id) => account(id)) : [],
      ),
      totalAccountBalance: vi.fn(async () => 123456),
      getPayChannel: vi.fn(async (code: string) => ({ code, name: '支付宝' })),
      removeAccount: vi.fn(),
    };
    const model = new FundsModel(siteOf({ [PAY_CHANNEL_REMOTE]: remote }), {
      toast: vi.fn(),
      confirm: vi.fn(),
    });
    model.mount();
    model.list.mount();
    await flush();
    await model.list.more();
    await flush();
    expect(model.list.rows).toHaveLength(5);
    // Five rows share the code alipay, so the lookup has to be remembered per channel code; one
    // request per row would give 5 here.
    expect(remote.getPayChannel).toHaveBeenCalledTimes(1);
    expect(model.snapshot.channels.alipay).toEqual({
      state: 'found',
      channel: { code: 'alipay', name: '支付宝' },
    });
    expect(yuanText(model.snapshot.total)).toBe('¥1234.56');
    // Serialising the snapshot together with the rows catches the key at any depth, not just in a
    // field called privateKey.
    expect(JSON.stringify([model.snapshot, model.list.rows])).not.toContain('SECRET-KEY');
  });

  it('asks before deleting; a refusal keeps the row, a deletion keeps the total', async () => {
    const rows = [account('zero'), account('full', 'alipay', 500)];
    const remote = {
      pageAccount: vi.fn(async (_l: number, offset: number) => (offset === 0 ? rows : [])),
      totalAccountBalance: vi.fn(async () => 500),
      getPayChannel: vi.fn(async () => null),
      removeAccount: vi.fn(async (id: string) => {
        // Stands in for the server refusing an account that still holds money. The id alone
        // decides, so "zero" is deleted and "full" rejects.
        if (id === 'full') throw new Error('账户余额不为零，不能删除');
      }),
    };
    const confirm = vi.fn(async () => true);
    const toast = vi.fn();
    const model = new FundsModel(siteOf({ [PAY_CHANNEL_REMOTE]: remote }), { toast, confirm });
    model.mount();
    model.list.mount();
    await flush();

    // The queued false serves one call only; later confirmations fall back to the default true.
    // The refused attempt must therefore come first.
    confirm.mockResolvedValueOnce(false);
    await model.remove(rows[0]);
    expect(remote.removeAccount).not.toHaveBeenCalled();

    // Confirmed but rejected by the remote: the message reaches the toast and the row has to stay,
    // which the id check further down proves.
    await model.remove(rows[1]);
    expect(toast).toHaveBeenCalledWith(expect.stringContaining('账户余额不为零'));
    await model.remove(rows[0]);
    expect(confirm).toHaveBeenLastCalledWith('删除渠道账户', '删除账户zero（余额¥0.00）？');
    // Only the row whose deletion succeeded is gone. The refused and the failed attempts left the
    // list as it was.
    expect(model.list.rows.map((r) => r.id)).toEqual(['full']);
    // The total is read once, on mounting, and is not asked for again after a deletion. It remains
    // right because the deleted account held 0 of the 500.
    expect(model.snapshot.total).toBe(500);
    expect(remote.totalAccountBalance).toHaveBeenCalledTimes(1);
  });

  it('shows a mask for the private key, never the key', () => {
    const context = {
      parameters: { account: account('acc-1'), payChannel: { code: 'alipay', name: '支付宝' } },
      partArgs: {},
      context: { navigator: { canPop: () => false } },
      backward: vi.fn(),
      forward: vi.fn(),
    } as unknown as PageContext;
    const { container } = render(<ChannelAccountDetailsPage context={context} />);
    expect(container.textContent).toContain(KEY_MASK);
    expect(container.textContent).toContain('无限制');
    expect(container.textContent).not.toContain('SECRET-KEY');
  });
});

/**
 * The order field is the bill's kind, 0 for a recharge and 1 for a withdrawal, and month counts
 * from 0. The refSn is derived from sn, so bill b1 must lead to a lookup of ref-b1.
 */
const bill = (sn: string, order: number, month = 0) =>
  ({
    sn,
    order,
    amount: 1050,
    balance: 2000,
    refSn: `ref-${sn}`,
    ctime: '20210305120000',
    month,
  }) as unknown as ChannelBillOR;

/**
 * Mounts a model whose month requests stay open until a test answers them by key, such as "total 0
 * 2021-2", so answers can arrive in any order. The given date fixes the starting month.
 */
function bills(now: Date) {
  const answers: Record<string, (v: unknown) => void> = {};
  // The resolver is stored as soon as the remote is called, so a key exists only after its request
  // went out. Asking for the same key twice keeps only the newer resolver.
  const pending = (key: string) => new Promise((resolve) => (answers[key] = resolve));
  const remote = {
    totalMonthBillByAccount: vi.fn((_a: string, order: number, year: number, month: number) =>
      pending(`total ${order} ${year}-${month}`),
    ),
    monthBillByAccount: vi.fn((_a: string, year: number, month: number) => pending(`bills ${year}-${month}`)),
  };
  const records = {
    getRechargeRecord: vi.fn(async (sn: string) => ({ sn })),
    getWithdrawRecord: vi.fn(async (sn: string) => ({ sn })),
  };
  const view = { toast: vi.fn(), open: vi.fn() };
  const site = siteOf({
    [PAY_CHANNEL_REMOTE]: remote,
    [WALLET_RECORD_REMOTE]: records,
    [WALLET_ACCOUNT_REMOTE]: { getAllAcounts: async () => ({ wallet: 'mine' }) },
  });
  const model = new BillsModel(site, account('acc-1'), view, now);
  model.mount();
  model.list.mount();
  return { model, remote, records, view, answers };
}

describe('the month bills', () => {
  it('opens in January as month 0, and reads "2021年01月"', async () => {
    // Date months count from 0 and the remote gets the same number; only monthText adds one for
    // the reader.
    const { model, remote } = bills(new Date(2021, 0, 15));
    await flush();
    expect(monthText(model.snapshot.month)).toBe('2021年01月');
    expect(remote.totalMonthBillByAccount).toHaveBeenCalledWith('acc-1', 0, 2021, 0);
    expect(remote.monthBillByAccount).toHaveBeenCalledWith('acc-1', 2021, 0, 20, 0);
  });

  it('drops the late answers of the month before, totals and bills alike', async () => {
    const { model, remote, answers } = bills(new Date(2021, 0, 15));
    await flush();
    model.setMonth({ year: 2021, month: 2 });
    await flush();
    expect(remote.totalMonthBillByAccount).toHaveBeenLastCalledWith('acc-1', 0, 2021, 2);
    expect(remote.monthBillByAccount).toHaveBeenLastCalledWith('acc-1', 2021, 2, 20, 0);
    answers['total 0 2021-2'](300);
    answers['bills 2021-2']([bill('m1', 0, 2)]);
    await flush();
    // January's answers land after March's. If they were not dropped, totalIn would become 999 and
    // the rows would hold j1 and j2.
    answers['total 0 2021-0'](999);
    answers['bills 2021-0']([bill('j1', 0), bill('j2', 1)]);
    await flush();
    // The kind 1 total is requested only once kind 0 has answered, as the last-call check above
    // shows, so this resolver does not exist any earlier.
    answers['total 1 2021-2'](100);
    await flush();
    expect(model.snapshot).toMatchObject({ totalIn: 300, totalOut: 100 });
    expect(model.list.rows.map((b) => b.sn)).toEqual(['m1']);
  });

  // Kinds 0 and 1 each have a record lookup and a details page. Kind 2 has neither, hence the two
  // nulls and no sign.
  it.each([
    [0, '充值', '+', '/wallet/recharge/details', 'getRechargeRecord'],
    [1, '提现', '-', '/wallet/withdraw/details', 'getWithdrawRecord'],
    [2, '其它', '', null, null],
  ] as const)('a bill of kind %s reads %s with "%s" and opens %s', async (order, label, sign, url, call) => {
    expect(billKind(order)).toMatchObject({ label, sign });
    const { model, records, view } = bills(new Date(2021, 2, 5));
    await model.openBill(bill('b1', order));
    if (url === null || call === null) {
      expect(view.open).not.toHaveBeenCalled();
      expect(records.getRechargeRecord).not.toHaveBeenCalled();
      expect(records.getWithdrawRecord).not.toHaveBeenCalled();
    } else {
      expect(records[call]).toHaveBeenCalledWith('ref-b1');
      const key = order === 0 ? 'recharge' : 'withdraw';
      // The details page receives the fetched record under a key that depends on the kind, along
      // with the wallet from getAllAcounts.
      expect(view.open).toHaveBeenCalledWith(url, { [key]: { sn: 'ref-b1' }, wallet: { wallet: 'mine' } });
    }
  });
});
