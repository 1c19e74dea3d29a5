// The external services of start-up: the local database as "@.db", added by the database work.
import type { ServiceMap } from '../framework/service-containers';
import type { IServiceProvider } from '../framework/service-provider';

export async function buildServices(_site: IServiceProvider): Promise<ServiceMap> {
  return new Map<string, unknown>();
}
