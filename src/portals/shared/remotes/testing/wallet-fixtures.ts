// Wallets, bank accounts and a site of doubles for the wallet pages' tests.
import type { IServiceProvider } from '../../../../framework/services/service-provider';
import type { BankInfo } from '../bank-info';
import { BulletinBoard } from '../bank-records';
import { DaraBank, MyWallet } from '../wallet-account-records';

export { deferred } from '../../../../testing/deferred';

/**
 * Defaults step in for undefined alone, so a null icon stays null. The title is derived from the
 * id: "bank-1" gives "bank-1福利中心".
 */
export function bankInfo(id: string, title = `${id}福利中心`, icon: string | null = ''): BankInfo {
  return {
    creator: 'la',
    id,
    state: 0,
    title,
    icon,
    districtTitle: '天河区',
    licence: 'licence',
    reserveRatio: 0.1,
    principalRatio: 0.8,
    freeRatio: 0.1,
  };
}

/**
 * The fields are filled in with ??, so an explicit 0 is kept and just a missing value takes its
 * default.
 */
export function bank(
  fields: Partial<Pick<DaraBank, 'freezen' | 'profit' | 'stock' | 'price'>> & {
    id?: string;
    /**
     * Goes to the board as its second argument beside a fixed 1.2; left out, the two are equal.
     */
    close?: number;
  } = {},
): DaraBank {
  // One id serves both "bankid" and the bank's info, so the two cannot disagree.
  const id = fields.id ?? 'bank-1';
  return new DaraBank({
    freezen: fields.freezen ?? 500,
    profit: fields.profit ?? 300,
    stock: fields.stock ?? 400,
    price: fields.price ?? 1.25,
    bankid: id,
    info: bankInfo(id),
    board: new BulletinBoard(1.2, fields.close ?? 1.2),
  });
}

/**
 * Leaving "banks" out gives one default bank, while an empty list gives a wallet with no bank at
 * all.
 */
export function wallet(
  fields: { change?: number; trial?: number; absorb?: number; onorder?: number; banks?: DaraBank[] } = {},
): MyWallet {
  // The arguments are positional and the first four are all numbers, so the compiler would not
  // notice a swap.
  return new MyWallet(
    fields.change ?? 10000,
    fields.trial ?? 0,
    fields.absorb ?? 50.7,
    fields.onorder ?? 2000,
    fields.banks ?? [bank()],
  );
}

/** A site that answers the given services by name. */
export function siteOf(services: Record<string, unknown>): IServiceProvider {
  return { getService: <T>(name: string) => services[name] as T | undefined };
}
