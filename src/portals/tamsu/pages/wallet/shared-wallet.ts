// The wallet that the wallet pages hand to each other: reloading its moving figures into the one
// shared object, where the latest reload wins, and telling its readers.
import { changed } from '../../../../common/shared-store';
import type { MyWallet } from '../../../shared/remotes/wallet-account-records';
import type { IWalletAccountRemote } from '../../../shared/remotes/wallet-account-remote';

const reloads = new WeakMap<MyWallet, number>();

/**
 * Loads the wallet afresh and copies its change, absorb and total into `wallet`; trial, on-order
 * and banks stay. Answers false when a later reload of the same wallet overtook this one.
 */
export async function reloadWallet(
  accounts: Pick<IWalletAccountRemote, 'getAllAcounts'>,
  wallet: MyWallet,
): Promise<boolean> {
  const mine = (reloads.get(wallet) ?? 0) + 1;
  reloads.set(wallet, mine);
  const fresh = await accounts.getAllAcounts();
  if (reloads.get(wallet) !== mine) return false;
  wallet.change = fresh.change;
  wallet.absorb = fresh.absorb;
  wallet.total = fresh.total;
  changed(wallet);
  return true;
}
