// The device's stored accounts, kept by the account manager in the preferences beside the database
// as well as in it: a database file found broken or gone gives them back, so that the person stays
// signed in while his data is fetched again. Preferences outlive the origin's files where a browser
// clears those whole (a storage eviction keeps localStorage); they are read only then
// (`mend-accounts.ts`).
import type { ISharedPreferences } from '../../framework/services/shared-preferences-types';
import type { Principal } from './entities/principal';

export const KEPT_ACCOUNTS_KEY = '#accounts-kept';

const textOf = (principals: readonly Principal[]) =>
  JSON.stringify(principals.map((principal) => ({ ...principal })));

/** Keeps the accounts as they are now; writes only what changed. */
export async function keepAccounts(
  preferences: ISharedPreferences | undefined,
  principals: readonly Principal[],
): Promise<void> {
  const text = textOf(principals);
  if (preferences && preferences.getString(KEPT_ACCOUNTS_KEY) !== text) {
    await preferences.setString(KEPT_ACCOUNTS_KEY, text);
  }
}
