// The external services of start-up: the local database as "@.db".
import type { ServiceMap } from '../framework/service-containers';
import type { IServiceProvider } from '../framework/service-provider';
import type { SqlDriver } from '../platform/sql-driver';
import { openAppDatabase } from './local/database/database-builder';

export function externalServices(openDatabase: (name: string) => Promise<SqlDriver>) {
  return async function buildServices(_site: IServiceProvider): Promise<ServiceMap> {
    const db = await openAppDatabase(openDatabase);
    return new Map<string, unknown>([['@.db', db]]);
  };
}
