// The device's stored accounts, kept by the account manager in the preferences beside the database
// as well as in it: a database file found broken or gone gives them back, so that the person stays
// signed in while his data is fetched again. Preferences outlive the origin's files where a browser
// clears those whole (a storage eviction keeps localStorage); they are read only then.
import type { ISharedPreferences } from '../../framework/services/shared-preferences-types';
import { readRow } from './dao/table';
import { type Principal, principalTable } from './entities/principal';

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

/** The accounts kept last; an entry that does not read as a row of `Principal` is passed over. */
export function keptAccounts(preferences: ISharedPreferences | undefined): Principal[] {
  const text = preferences?.getString(KEPT_ACCOUNTS_KEY);
  if (!text) return [];
  let rows: unknown;
  try {
    rows = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(rows)) return [];
  const kept: Principal[] = [];
  for (const row of rows) {
    try {
      if (row !== null && typeof row === 'object') kept.push(readRow(principalTable, row));
    } catch {
      // Its values are not logged: they may hold tokens.
      console.warn('跳过一条无法读取的账户记录');
    }
  }
  return kept;
}
