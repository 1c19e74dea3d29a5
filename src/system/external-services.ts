// The external services of start-up: the local database as "@.db". Its file is opened (its worker
// started) at once, beside the code that reads it (the schema, the entities and their DAOs).
import type { ServiceMap } from '../framework/services/service-containers';
import type { IServiceProvider } from '../framework/services/service-provider';
import type { SqlDriver } from '../platform/sql-driver';
import { APP_DATABASE_FILE } from './database-file';
import { DB } from './service-keys';

export function externalServices(openDatabase: (name: string) => Promise<SqlDriver>) {
  return async function buildServices(_site: IServiceProvider): Promise<ServiceMap> {
    const opening = openDatabase(APP_DATABASE_FILE);
    opening.catch(() => undefined);
    let code: typeof import('./local/database/database-builder');
    try {
      code = await import('./local/database/database-builder');
    } catch (e) {
      void opening.then(
        (driver) => driver.close(),
        () => undefined,
      );
      throw e;
    }
    const db = await code.openAppDatabase((name) =>
      name === APP_DATABASE_FILE ? opening : openDatabase(name),
    );
    return new Map<string, unknown>([[DB, db]]);
  };
}
