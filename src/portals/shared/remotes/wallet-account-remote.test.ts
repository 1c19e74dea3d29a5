import { describe, expect, it } from 'vitest';
import { RecordMissingError, RecordTypeError } from '../../../framework/calls/record-reader';
import { type RecordedCall, RecordingRemotePorts } from '../../../framework/testing/recording-ports';
import { BulletinBoard } from './bank-records';
import { sceneSite } from './testing/clients';
import * as F from './testing/fixtures';
import { DaraBank, MyWallet } from './wallet-account-records';
import { WalletAccountRemote } from './wallet-account-remote';

/** Answers by command; a list of answers is used one per call. */
function portsAnswering(answers: Record<string, unknown>) {
  const used: Record<string, number> = {};
  return new RecordingRemotePorts({
    responder: (call: RecordedCall) => {
      const key = `${call.restCommand}${call.parameters?.daraBankID ?? call.parameters?.banksn ?? ''}`;
      const answer = key in answers ? answers[key] : answers[call.restCommand!];
      if (!Array.isArray(answer) || !answer.every((a) => a && typeof a === 'object' && 'once' in a))
        return answer;
      const i = used[key] ?? 0;
      used[key] = i + 1;
      return (answer[i] as { once: unknown }).once;
    },
  });
}

function client(ports: RecordingRemotePorts) {
  const remote = new WalletAccountRemote();
  remote.builder(sceneSite(ports));
  return remote;
}

const allAccount = {
  balanceAccount: { amount: 10000.0 },
  absorbAccount: { amount: 50.7 },
  daraAccounts: [
    { bankid: 'bank1', stock: 400.0 },
    { bankid: 'gone', stock: 1.0 },
  ],
  freezenAccounts: [
    { bankid: 'other', amount: 99.0 },
    { bankid: 'bank1', amount: 500.9 },
    { bankid: 'bank1', amount: 7.0 },
  ],
  profitAccounts: [{ bankid: 'bank1', amount: 300.0 }],
};

describe('the whole wallet', () => {
  it('creates a missing wallet once, skips a bank without a record and adds up every money amount', async () => {
    const ports = portsAnswering({
      getRootAccount: [{ once: null }, { once: { onorderAmount: 2000.0 } }],
      getAllAccount: allAccount,
      getDaraBankInfobank1: F.BANK_INFO,
      getDaraBankInfogone: null,
      getBulletinBoard: { openPrice: 1.3, closePrice: 1.2 },
      getPriceBucket: { price: 1.25 },
    });
    const wallet = await client(ports).getAllAcounts();
    expect(ports.calls.map((c) => [c.restCommand, c.parameters])).toEqual([
      ['getRootAccount', undefined],
      ['createWallet', undefined],
      ['getRootAccount', undefined],
      ['getAllAccount', undefined],
      ['getDaraBankInfo', { banksn: 'bank1' }],
      ['getBulletinBoard', expect.objectContaining({ daraBankID: 'bank1' })],
      ['getPriceBucket', { daraBankID: 'bank1' }],
      ['getDaraBankInfo', { banksn: 'gone' }],
    ]);
    expect(wallet.total).toBe(12850);
    expect(wallet.absorbYan).toBe('0.50700000000000');
    expect(wallet.trial).toBe(0);
    expect(wallet.banks).toHaveLength(1);
    const [bank] = wallet.banks;
    expect(bank).toMatchObject({ bankid: 'bank1', freezen: 500, profit: 300, stock: 400, price: 1.25 });
    expect(bank.info?.title).toBe('示范区福利中心');
    expect(bank.change).toBe(4.17);
  });

  it('makes no bank calls for a wallet without dara, where the frozen and profit lists may be null', async () => {
    const ports = portsAnswering({
      getRootAccount: { onorderAmount: 0 },
      getAllAccount: {
        ...allAccount,
        daraAccounts: [],
        freezenAccounts: null,
        profitAccounts: null,
        trialAccount: { amount: 12.9 },
      },
    });
    const wallet = await client(ports).getAllAcounts();
    expect(ports.calls.map((c) => c.restCommand)).toEqual(['getRootAccount', 'getAllAccount']);
    expect(wallet).toMatchObject({ banks: [], trial: 12, total: 10000 + 50 + 12 });
  });

  it.each([
    ['no change account', { balanceAccount: undefined }, RecordMissingError],
    ['no absorb amount', { absorbAccount: {} }, RecordMissingError],
    ['no frozen list while a bank has a record', { freezenAccounts: null }, RecordMissingError],
    ['a frozen entry without an amount', { freezenAccounts: [{ bankid: 'bank1' }] }, RecordMissingError],
    ['a text stock', { daraAccounts: [{ bankid: 'bank1', stock: '1' }] }, RecordTypeError],
  ])('fails on %s', async (_name, patch, error) => {
    const ports = portsAnswering({
      getRootAccount: { onorderAmount: 0 },
      getAllAccount: { ...allAccount, ...patch },
      getDaraBankInfo: F.BANK_INFO,
      getBulletinBoard: {},
      getPriceBucket: { price: 1 },
    });
    await expect(client(ports).getAllAcounts()).rejects.toThrow(error);
  });

  it('fails on a root account without an on-order amount, after the calls already made', async () => {
    const ports = portsAnswering({ getRootAccount: {}, getAllAccount: { ...allAccount, daraAccounts: [] } });
    await expect(client(ports).getAllAcounts()).rejects.toThrow(RecordMissingError);
  });
});

describe('one bank account afresh', () => {
  it('leaves the accounts the service does not hold null', async () => {
    const ports = portsAnswering({
      getStockAccount: { stock: 12.5 },
      getProfitAccount: null,
      getFreezenAccount: null,
      getPriceBucket: { price: 1.25 },
      getDaraBankInfo: null,
      getBulletinBoard: { closePrice: 1.25 },
    });
    const bank = await client(ports).getDaraBankAcount('bank1');
    expect(ports.calls.map((c) => c.restCommand)).toEqual([
      'getStockAccount',
      'getProfitAccount',
      'getFreezenAccount',
      'getPriceBucket',
      'getDaraBankInfo',
      'getBulletinBoard',
    ]);
    expect(bank).toMatchObject({ bankid: 'bank1', stock: 12.5, freezen: null, profit: null, info: null });
    expect(bank.profitYan).toBe('0.00');
    expect(bank.board).toEqual(new BulletinBoard(0.001, 1.25));
    expect(bank.change).toBe(0);
  });

  it('fails on a returned account without an amount', async () => {
    const ports = portsAnswering({
      getStockAccount: null,
      getProfitAccount: {},
      getFreezenAccount: null,
      getBulletinBoard: {},
    });
    await expect(client(ports).getDaraBankAcount('bank1')).rejects.toThrow(RecordMissingError);
  });
});

describe('a bank account and the wallet', () => {
  const board = (close: number | null) => BulletinBoard.parse({ openPrice: 1, closePrice: close });
  const bank = (price: number | null, close: number | null) =>
    new DaraBank({ freezen: 1, profit: 2, stock: 3, price, bankid: 'b', info: null, board: board(close) });

  it.each([
    [1.25, 1.2, 4.17, '4.17'],
    [1.2, 1.25, -4, '-4.00'],
    [0.002, 0.001, 100, '100.00'],
    [1.25, 0, null, '--'],
    [null, 1.2, null, '--'],
    // No previous close: the default close of 0.001 is no base for a change.
    [1, null, null, '--'],
  ])('price %j against a close of %j changes by %j', (price, close, change, shown) => {
    expect(bank(price, close).change).toBe(change);
    expect(bank(price, close).changeText).toBe(shown);
  });

  it('cannot total a bank with an unknown frozen or profit amount', () => {
    const unknown = new DaraBank({
      freezen: null,
      profit: 0,
      stock: 0,
      price: 1,
      bankid: 'b',
      info: null,
      board: board(1),
    });
    expect(() => new MyWallet(0, 0, 0, 0, [unknown])).toThrow(RecordMissingError);
    expect(new MyWallet(1, 2, 3.9, 4, [bank(1, 1)]).total).toBe(1 + 2 + 3 + 4 + 1 + 2);
  });
});
