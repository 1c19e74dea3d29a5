/*
 * Runs TransferChecks against a fake wallet and asserts both the verdict and how often the wallet
 * was read. The first test varies one field of a matching record per row, so each row stops at its
 * own test in transferMismatch. The later tests keep one service over several checks, because the
 * kept reads live in the instance.
 */
import { describe, expect, it } from 'vitest';
import { PRINCIPAL } from '../../../../framework/services/service-keys';
import { P2PRecordOR } from '../../../shared/remotes/wallet-trade-records';
import { WALLET_RECORD_REMOTE } from '../../../shared/service-keys';
import { TransferChecks, type TransferClaim } from './transfer-checks';

/**
 * Agrees with the default record below in number, payer, payee and amount (29 cents), so a row
 * fails only through the field it overrides.
 */
const CLAIM: TransferClaim = { sn: 'p2p-1', payer: 'amy@tamsu.orvel', payee: 'bob@tamsu.orvel', cents: 29 };

/**
 * The given fields are spread last and so win over the defaults, of which state 1 and status 200
 * count as completed and succeeded.
 */
const record = (fields: Record<string, unknown> = {}) =>
  P2PRecordOR.parse({
    sn: 'p2p-1',
    payer: 'amy@tamsu.orvel',
    payerName: 'amy',
    payee: 'bob@tamsu.orvel',
    payeeName: 'bob',
    currency: 'CNY',
    amount: 29,
    state: 1,
    ctime: '20240101000000000',
    lutime: '20240101000000000',
    status: 200,
    message: 'ok',
    type: 0,
    direct: 'to',
    ...fields,
  });

/** The checks of bob's scene; the wallet answers from `answer`, counting its reads. */
function checks(answer: (sn: string) => Promise<P2PRecordOR | null>, who = { person: CLAIM.payee }) {
  // Noted at the call, before the answer settles, so a read that rejects is counted too.
  const reads: string[] = [];
  const wallet = {
    getP2PRecord: (sn: string) => {
      reads.push(sn);
      return answer(sn);
    },
  };
  const service = new TransferChecks();
  // Must run before the first check: without a site the read throws, and check would turn that
  // into 'failed'.
  service.builder({
    // The principal is the same `who` object at each lookup, so a test can switch the account
    // midway by changing its person.
    getService: (name: string) => ({ [PRINCIPAL]: who, [WALLET_RECORD_REMOTE]: wallet })[name] as never,
  });
  return { service, reads };
}

describe('a received transfer', () => {
  it.each([
    { name: 'the record bears it out', read: record(), kind: 'confirmed', reason: undefined },
    { name: 'the wallet has no such record', read: null, kind: 'unconfirmed', reason: '钱包中没有这笔转账' },
    {
      name: 'someone else paid',
      read: record({ payer: 'eve@tamsu.orvel' }),
      kind: 'unconfirmed',
      reason: '付款人不是发送者',
    },
    {
      name: 'it went to someone else',
      read: record({ payee: 'eve@tamsu.orvel' }),
      kind: 'unconfirmed',
      reason: '收款人不是本人',
    },
    {
      name: 'the amount shown is larger',
      read: record({ amount: 28 }),
      kind: 'unconfirmed',
      reason: '金额不符',
    },
    {
      name: 'the record is not completed',
      read: record({ state: 0 }),
      kind: 'unconfirmed',
      reason: '转账尚未完成',
    },
    { name: 'the transfer failed', read: record({ status: 500 }), kind: 'unconfirmed', reason: '转账未成功' },
    {
      name: 'the wallet answers another record',
      read: record({ sn: 'p2p-2' }),
      kind: 'unconfirmed',
      reason: '转账记录号不符',
    },
  ])('is money only when $name', async ({ read, kind, reason }) => {
    // A new service per row, since all rows share the key of bob and p2p-1 and a kept record would
    // answer the next row.
    const { service, reads } = checks(async () => read);
    const check = await service.check(CLAIM);
    expect(check.kind).toBe(kind);
    if (check.kind !== 'confirmed') expect(check.reason).toBe(reason);
    expect(reads).toEqual(['p2p-1']);
  });

  it('asks the wallet once for a settled record, again after a failed read or an unfinished one', async () => {
    // Used up in order, one per wallet read. A fourth read would find none and end as 'failed', so
    // the last two checks below also show that no read happens.
    const answers: (() => Promise<P2PRecordOR | null>)[] = [
      () => Promise.reject(new Error('网络不可用')),
      async () => record({ state: 0 }),
      async () => record(),
    ];
    const { service, reads } = checks(() => answers.shift()!());
    expect((await service.check(CLAIM)).kind).toBe('failed');
    expect((await service.check(CLAIM)).kind).toBe('unconfirmed');
    expect((await service.check(CLAIM)).kind).toBe('confirmed');
    // Drawn again, or claimed by a forged copy with another amount: the kept record decides.
    expect((await service.check(CLAIM)).kind).toBe('confirmed');
    // The kept record says 29 cents and the claim 99999900, so the comparison fails without
    // another read: the record is kept, not the verdict.
    expect((await service.check({ ...CLAIM, cents: 99999900 })).kind).toBe('unconfirmed');
    expect(reads).toEqual(['p2p-1', 'p2p-1', 'p2p-1']);
  });

  it('shares one read between bubbles drawn together, and keeps each account apart', async () => {
    const who = { person: CLAIM.payee };
    const { service, reads } = checks(async () => record(), who);
    // Both checks start before the read settles; the second finds the pending promise in the map
    // and awaits it.
    const both = await Promise.all([service.check(CLAIM), service.check(CLAIM)]);
    expect(both.map((c) => c.kind)).toEqual(['confirmed', 'confirmed']);
    // The person is part of the key, so the same record number is read again. That record still
    // names bob as payee, hence 'unconfirmed' for carl.
    who.person = 'carl@tamsu.orvel';
    expect((await service.check({ ...CLAIM, payee: who.person })).kind).toBe('unconfirmed');
    expect(reads).toEqual(['p2p-1', 'p2p-1']);
  });
});
