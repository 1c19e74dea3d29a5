// The person's wallet: money accounts and accounts at dara banks.

import { fixedDecimal } from '../../../common/texts/decimal';
import { yuanText } from '../../../common/texts/money';
import { drop, int, RecordMissingError, recordType, text } from '../../../framework/calls/record-reader';
import type { BankInfo } from './bank-info';
import type { BulletinBoard } from './bank-records';

/** The person's account at one dara bank. Amounts in cents; stock and price are reals. */
export class DaraBank {
  declare freezen: number | null;
  declare profit: number | null;
  declare stock: number | null;
  declare price: number | null;
  declare bankid: string;
  declare info: BankInfo | null;
  declare board: BulletinBoard;

  constructor(fields: Omit<DaraBank, 'change' | 'changeText' | 'profitYan'>) {
    Object.assign(this, fields);
  }

  /**
   * The day's price change in percent against the previous close, at most 2 decimals; null when
   * there is no price, no previous close or a close of 0, where no change can be given.
   */
  get change(): number | null {
    const close = this.board.previousClose;
    if (this.price === null || !close) return null;
    const percent = ((this.price - close) / close) * 100;
    return Number.isFinite(percent) ? Number(fixedDecimal(percent, 0, 2)) : null;
  }

  /** The change as shown: 2 decimals, or "--" when there is none. */
  get changeText(): string {
    const change = this.change;
    return change === null ? '--' : fixedDecimal(change, 0, 2);
  }

  get profitYan(): string {
    return yuanText(this.profit ?? 0, { bare: true });
  }
}

/** The person's whole wallet; every amount in cents, `absorb` with fractions of a cent. */
export class MyWallet {
  /** Every money amount added up; dara stock is not money. */
  total: number | null;

  constructor(
    public change: number,
    public trial: number,
    public absorb: number,
    public onorder: number,
    public banks: DaraBank[],
  ) {
    if (absorb === null || absorb === undefined) throw new RecordMissingError('absorb');
    let total = change + Math.floor(absorb) + trial + onorder;
    for (const bank of banks) {
      if (bank.freezen === null) throw new RecordMissingError('freezen');
      if (bank.profit === null) throw new RecordMissingError('profit');
      total += bank.freezen + bank.profit;
    }
    this.total = total;
  }

  get changeYan(): string {
    return yuanText(this.change, { bare: true });
  }
  get trialYan(): string {
    return yuanText(this.trial, { bare: true });
  }
  get onorderYan(): string {
    return yuanText(this.onorder, { bare: true });
  }
  get absorbYan(): string {
    return yuanText(this.absorb, { places: 14, bare: true });
  }
}

/** The trial-funds offer. */
export const TrialFundsConfigOR = recordType('TrialFundsConfigOR', {
  id: text,
  state: int,
  remitAccount: drop(text),
  remitName: drop(text),
  trialAmount: drop(int),
});
export type TrialFundsConfigOR = ReturnType<typeof TrialFundsConfigOR.parse>;

/** The "wallet" argument of a page, when it is a wallet. */
export const walletArgument = (value: unknown): MyWallet | null => (value instanceof MyWallet ? value : null);

/** The "bank" argument of a page, when it is a bank account. */
export const bankArgument = (value: unknown): DaraBank | null => (value instanceof DaraBank ? value : null);
