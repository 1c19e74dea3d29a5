// The external services of start-up: the local database as "@.db". Its file is opened (its worker
// started) at once, beside the code that reads it (the entities and their DAOs; the statements that
// make a file too when no account is stored, else only for a file that needs them). The worker
// reads ahead what every open sends first (`OPEN_READS`) and what the first screen reads after it
// (`firstScreenReads`), each once its code has come. A session that found the file broken left a
// mark in the preferences: this start sets it aside.
import type { ServiceMap } from '../framework/services/service-containers';
import { SHARED_PREFERENCES } from '../framework/services/service-keys';
import { getService, type IServiceProvider } from '../framework/services/service-provider';
import type { ISharedPreferences } from '../framework/services/shared-preferences-types';
import { lateCode } from '../platform/late-code';
import type { SqlDriver } from '../platform/sql-driver';
import type { ReadAheadPlan } from '../platform/sql-read-ahead';
import { APP_DATABASE_FILE, DATABASE_BROKEN_KEY } from './database-file';
import { noAccountStored } from './local/stored-accounts';
import { DB } from './service-keys';

const openReads = lateCode(() => import('./local/database/open-reads').then((m) => m.OPEN_READS));
const appDatabase = lateCode(() =>
  import('./local/database/database-builder').then((m) => m.openAppDatabase),
);

export function externalServices(
  openDatabase: (name: string, readAhead?: ReadAheadPlan) => Promise<SqlDriver>,
  firstScreenReads: (preferences: ISharedPreferences | undefined) => ReadAheadPlan['later'] = () => [],
) {
  return async function buildServices(site: IServiceProvider): Promise<ServiceMap> {
    const preferences = getService(site, SHARED_PREFERENCES);
    const broken = Boolean(preferences?.getString(DATABASE_BROKEN_KEY));
    const opening = openDatabase(APP_DATABASE_FILE, {
      // With the database's code, which the open needs too.
      first: openReads(),
      later: firstScreenReads(preferences),
    });
    opening.catch(() => undefined);
    let openAppDatabase: Awaited<ReturnType<typeof appDatabase>>;
    try {
      openAppDatabase = await appDatabase();
    } catch (e) {
      void opening.then(
        (driver) => driver.close(),
        () => undefined,
      );
      throw e;
    }
    const db = await openAppDatabase(
      (name) => (name === APP_DATABASE_FILE ? opening : openDatabase(name)),
      undefined,
      { setAsideFirst: broken, newFileLikely: noAccountStored(preferences) },
    );
    if (broken) await preferences?.setString(DATABASE_BROKEN_KEY, '');
    return new Map<string, unknown>([[DB, db]]);
  };
}
