// How many accounts the device stores, kept in the preferences beside the database by the account
// manager, so that the entry page knows without opening the database when there is none to restore.
import type { ISharedPreferences } from '../../framework/services/shared-preferences-types';

export const STORED_ACCOUNTS_KEY = '#accounts';

/** No account is stored: the count says none, or the app starts on this device for the first time. */
export function noAccountStored(preferences: ISharedPreferences | undefined): boolean {
  if (!preferences) return false;
  const count = preferences.getString(STORED_ACCOUNTS_KEY);
  return count === undefined ? preferences.firstStart : count === '0';
}

export async function storeAccountCount(preferences: ISharedPreferences | undefined, count: number) {
  if (preferences && preferences.getString(STORED_ACCOUNTS_KEY) !== String(count)) {
    await preferences.setString(STORED_ACCOUNTS_KEY, String(count));
  }
}
