// The external services of start-up: the local database as "@.db". Its code (the schema, the
// entities and their DAOs) is loaded with it.
import type { ServiceMap } from '../framework/service-containers';
import type { IServiceProvider } from '../framework/service-provider';
import type { SqlDriver } from '../platform/sql-driver';
import { DB } from './service-keys';

export function externalServices(openDatabase: (name: string) => Promise<SqlDriver>) {
  return async function buildServices(_site: IServiceProvider): Promise<ServiceMap> {
    const { openAppDatabase } = await import('./local/database/database-builder');
    const db = await openAppDatabase(openDatabase);
    return new Map<string, unknown>([[DB, db]]);
  };
}
