// "/wallet/accounts": the person's wallet, one bank account afresh, the trial offer, a day quote.

import {
  asMap,
  type JsonMap,
  list,
  need,
  nested,
  RecordMissingError,
  real,
  text,
} from '../../../framework/calls/record-reader';
import { calendarOf, RemoteClient } from '../../../framework/calls/remote-client';
import { BankInfo } from './bank-info';
import { BulletinBoard } from './bank-records';
import { DaraBank, MyWallet, TrialFundsConfigOR } from './wallet-account-records';
import type { IWalletAccountRemote } from './wallet-account-remote-types';

const amountOf = (account: JsonMap) => Math.floor(need(real)(account, 'amount'));

function required<T>(value: T | null, key: string): T {
  if (value === null) throw new RecordMissingError(key);
  return value;
}

/** The "amount" of the first entry of `entries` that belongs to the bank, floored; 0 for none. */
function amountAtBank(entries: unknown[], bankid: string): number {
  for (const item of entries) {
    const entry = asMap(item, '账户');
    if (text(entry, 'bankid') === bankid) return amountOf(entry);
  }
  return 0;
}

export class WalletAccountRemote extends RemoteClient implements IWalletAccountRemote {
  async getAllAcounts(): Promise<MyWallet> {
    let root = await this.get('wallet.balance', 'getRootAccount');
    if (root === null || root === undefined) {
      await this.createWallet();
      root = await this.get('wallet.balance', 'getRootAccount');
    }
    const accounts = asMap(await this.get('wallet.balance', 'getAllAccount'), '账户集');
    const daraAccounts = need(list)(accounts, 'daraAccounts');
    const freezenAccounts = list(accounts, 'freezenAccounts');
    const profitAccounts = list(accounts, 'profitAccounts');

    const banks: DaraBank[] = [];
    for (const item of daraAccounts) {
      const dara = asMap(item, '纹银账户');
      const bankid = need(text)(dara, 'bankid');
      const info = await this.getBankInfo(bankid);
      if (info === null) continue;
      const board = await this.getBulletinBoard(bankid, new Date());
      const price = await this.getPrice(bankid);
      banks.push(
        new DaraBank({
          freezen: amountAtBank(required(freezenAccounts, 'freezenAccounts'), bankid),
          profit: amountAtBank(required(profitAccounts, 'profitAccounts'), bankid),
          stock: real(dara, 'stock'),
          price,
          bankid,
          info,
          board,
        }),
      );
    }
    const trialAccount = nested(accounts, 'trialAccount');
    const trial = trialAccount === null ? 0 : amountOf(trialAccount);
    const onorder = Math.floor(need(real)(asMap(root, '根账户'), 'onorderAmount'));
    const absorb = need(real)(need(nested)(accounts, 'absorbAccount'), 'amount');
    const change = amountOf(need(nested)(accounts, 'balanceAccount'));
    return new MyWallet(change, trial, absorb, onorder, banks);
  }

  async getDaraBankAcount(daraBankID: string): Promise<DaraBank> {
    const stockAccount = await this.get('wallet.balance', 'getStockAccount', { daraBankID });
    const profitAccount = await this.get('wallet.balance', 'getProfitAccount', { daraBankID });
    const freezenAccount = await this.get('wallet.balance', 'getFreezenAccount', { daraBankID });
    const priceBucket = await this.get('duveva.balance', 'getPriceBucket', { daraBankID });
    const info = await this.getBankInfo(daraBankID);
    const board = await this.getBulletinBoard(daraBankID, new Date());
    const present = (value: unknown) => (value === null || value === undefined ? null : asMap(value));
    const freezen = present(freezenAccount);
    const profit = present(profitAccount);
    const stock = present(stockAccount);
    const price = present(priceBucket);
    return new DaraBank({
      freezen: freezen === null ? null : amountOf(freezen),
      profit: profit === null ? null : amountOf(profit),
      stock: stock === null ? null : real(stock, 'stock'),
      price: price === null ? null : real(price, 'price'),
      bankid: daraBankID,
      info,
      board,
    });
  }

  async getTrialConfig(): Promise<TrialFundsConfigOR | null> {
    return TrialFundsConfigOR.parseOrNull(await this.get('wallet', 'getTrialConfig'));
  }

  async getBulletinBoard(daraBankID: string, date: Date): Promise<BulletinBoard> {
    const { year, month, day } = calendarOf(date);
    const reply = await this.get('duveva.bill.price', 'getBulletinBoard', { daraBankID, year, month, day });
    return BulletinBoard.parse(reply);
  }

  private async getPrice(daraBankID: string): Promise<number | null> {
    const reply = await this.get('duveva.balance', 'getPriceBucket', { daraBankID });
    return real(asMap(reply, '价格'), 'price');
  }

  private async getBankInfo(banksn: string): Promise<BankInfo | null> {
    return BankInfo.parseOrNull(await this.get('duveva', 'getDaraBankInfo', { banksn }));
  }

  private async createWallet(): Promise<void> {
    await this.get('wallet', 'createWallet');
  }
}
