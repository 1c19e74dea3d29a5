// Test helpers: a service container with what the local services find in the app (the database,
// the HTTP client, the endpoint properties of a running stand-in, a principal), and its requests.
import type { LoggedRequest } from '../../../../sim/http-common';
import type { Sim } from '../../../../sim/server';
import { createHttpClient } from '../../../framework/calls/http-client';
import type { IPrincipal } from '../../../framework/principal-types';
import { ServiceContainer } from '../../../framework/services/service-containers';
import { HTTP } from '../../../framework/services/service-keys';
import { buildPropertyMap } from '../../../framework/start/property-map';
import { simEndpoints } from '../../../framework/testing/remote-ports';
import { DB } from '../../service-keys';
import type { AppDatabase } from '../database/app-database';
import { openTestDatabase } from './database';

/** The endpoint properties of the app, pointed at the stand-in. */
export function simProperties(sim: Sim): Map<string, unknown> {
  return buildPropertyMap(simEndpoints(sim));
}

/** A principal whose person and token a test sets. */
export interface TestPrincipal extends IPrincipal {
  person: string | undefined;
  accessToken: string | undefined;
}

export function testPrincipal(person?: string, accessToken?: string): TestPrincipal {
  return {
    person,
    accessToken,
    uid: undefined,
    accountCode: undefined,
    nickName: undefined,
    appid: undefined,
    portal: undefined,
    roles: [],
    signature: undefined,
    avatarOnLocal: undefined,
    avatarOnRemote: undefined,
    device: undefined,
  };
}

export interface ServicesSite {
  site: ServiceContainer;
  db: AppDatabase;
}

/** A container holding "@.db", "@.http", the stand-in's properties and the given services (which win). */
export async function servicesSite(sim: Sim, services: Record<string, unknown> = {}): Promise<ServicesSite> {
  const db = await openTestDatabase();
  const site = new ServiceContainer(undefined);
  const entries = simProperties(sim);
  for (const [name, service] of Object.entries({
    [DB]: db,
    [HTTP]: createHttpClient(5_000),
    ...services,
  })) {
    entries.set(name, service);
  }
  site.addServices(entries);
  return { site, db };
}

/** The requests the stand-in logged after `since` for one command, or on one server. */
export function requestsOf(
  sim: Sim,
  filter: { command?: string; server?: string; path?: string },
  since = 0,
): LoggedRequest[] {
  return sim.requests.entries.filter(
    (e) =>
      e.seq > since &&
      (filter.command === undefined || e.command === filter.command) &&
      (filter.server === undefined || e.server === filter.server) &&
      (filter.path === undefined || e.path === filter.path),
  );
}

/** The sequence number of the last logged request, to count what comes after. */
export function lastSeq(sim: Sim): number {
  return sim.requests.entries.at(-1)?.seq ?? 0;
}
