// The wallet and the bank accounts that the wallet pages hand to each other: reloading their moving
// figures into the one shared object, where the latest reload wins, and telling its readers.
import { changed } from '../../../common/shared-store';
import type { DaraBank, MyWallet } from '../../shared/remotes/wallet-account-records';
import type { IWalletAccountRemote } from '../../shared/remotes/wallet-account-remote-types';

const reloads = new WeakMap<MyWallet | DaraBank, number>();

/** Counts a reload of `shared`; the answer tells whether it is still the latest. */
function startReload(shared: MyWallet | DaraBank): () => boolean {
  const mine = (reloads.get(shared) ?? 0) + 1;
  reloads.set(shared, mine);
  return () => reloads.get(shared) === mine;
}

/**
 * Loads the wallet afresh and copies its change, absorb and total into `wallet`; trial, on-order
 * and banks stay. Answers false when a later reload of the same wallet overtook this one.
 */
export async function reloadWallet(
  accounts: Pick<IWalletAccountRemote, 'getAllAcounts'>,
  wallet: MyWallet,
): Promise<boolean> {
  const latest = startReload(wallet);
  const fresh = await accounts.getAllAcounts();
  if (!latest()) return false;
  wallet.change = fresh.change;
  wallet.absorb = fresh.absorb;
  wallet.total = fresh.total;
  changed(wallet);
  return true;
}

/**
 * Reads the person's account at the bank afresh and copies its stock, frozen amount, profit and
 * quote into `bank`; the price stays. Answers false when a later reload of the same bank overtook it.
 */
export async function reloadDaraAccount(
  accounts: Pick<IWalletAccountRemote, 'getDaraBankAcount'>,
  bank: DaraBank,
): Promise<boolean> {
  const latest = startReload(bank);
  const fresh = await accounts.getDaraBankAcount(bank.bankid);
  if (!latest()) return false;
  bank.profit = fresh.profit;
  bank.freezen = fresh.freezen;
  bank.stock = fresh.stock;
  bank.board = fresh.board;
  changed(bank);
  return true;
}
