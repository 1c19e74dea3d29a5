// The wallet that the wallet pages hand to each other: reloading its moving figures into the one
// shared object, where the latest reload wins, and telling its readers.
import { changed } from '../../../../common/shared-store';
import { DaraBank, MyWallet } from '../../../shared/remotes/wallet-account-records';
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

/** The "wallet" argument of a page, when it is a wallet. */
export const walletArgument = (value: unknown): MyWallet | null => (value instanceof MyWallet ? value : null);

/** The "bank" argument of a page, when it is a bank account. */
export const bankArgument = (value: unknown): DaraBank | null => (value instanceof DaraBank ? value : null);
