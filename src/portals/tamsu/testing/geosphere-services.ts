// A consumer-portal scene for the geosphere service suites: a real database in memory, the real
// remote clients over recording ports (or over HTTP to the stand-in), preferences in memory, and
// one principal whose account the tests switch.

import type { IRemotePorts } from '../../../framework/calls/remote-ports-types';
import {
  FS_READER,
  PRINCIPAL,
  REMOTE_PORTS,
  SHARED_PREFERENCES,
} from '../../../framework/services/service-keys';
import { type IServiceProvider, isServiceBuilder } from '../../../framework/services/service-provider';
import { DefaultSharedPreferences } from '../../../framework/services/shared-preferences';
import {
  fakePrincipal,
  RecordingRemotePorts,
  type Responder,
} from '../../../framework/testing/recording-ports';
import { MemoryKeyValueStore } from '../../../platform/testing/key-value-store';
import type { AppDatabase } from '../../../system/local/database/app-database';
import { type GeoReceptor, geoReceptorTable } from '../../../system/local/entities/geo-receptor';
import type { Person } from '../../../system/local/entities/person';
import { entity, openTestDatabase } from '../../../system/local/testing/database';
import { DB } from '../../../system/service-keys';
import { TEST_PROPERTIES } from '../../shared/remotes/testing/properties';
import { ROBOT_REMOTE } from '../../shared/service-keys';
import type { GeoCategoryLocal } from '../geosphere/services/geosphere-category-service';
import type { GeosphereMediaService } from '../geosphere/services/geosphere-media-service';
import type { GeosphereMessageService } from '../geosphere/services/geosphere-message-service';
import type { GeoReceptorCache } from '../geosphere/services/receptor-cache-service';
import type { GeoReceptorService } from '../geosphere/services/receptor-service';
import {
  DOCUMENT_SENDS,
  GEO_CATEGORIES,
  GEO_CATEGORY_REMOTE,
  GEO_RECEPTOR_CACHE,
  GEO_RECEPTOR_REMOTE,
  GEO_RECEPTORS,
  GEOSPHERE_MEDIAS,
  GEOSPHERE_MESSAGES,
} from '../service-keys';
import type { MutablePrincipal } from '../store/testing/stand-in';
import { TAMSU_CATALOGUE } from '../tamsu-services';
import { person } from './chat-services';

export const ALICE = 'p-alice';
export const BOB = 'p-bob';
export const CAROL = 'p-carol';

export { TEST_PROPERTIES };
/** A picture on the platform's file server. */
export const FS_PICTURE = `${TEST_PROPERTIES.get(FS_READER)}/app/geosphere/cafe.png`;

export type { MutablePrincipal };

export interface GeoServiceScene {
  db: AppDatabase;
  site: IServiceProvider;
  services: Map<string, unknown>;
  principal: MutablePrincipal;
  /** The recording ports, when the test gave none of its own. */
  recorded: RecordingRemotePorts;
  receptors: GeoReceptorService;
  cache: GeoReceptorCache;
  categories: GeoCategoryLocal;
  messages: GeosphereMessageService;
  medias: GeosphereMediaService;
  /** Makes another account current, with its own token. */
  signIn(person: string | undefined): void;
}

export interface SceneOptions {
  db?: AppDatabase;
  /** Ports of the test's own (the stand-in's); recording ports otherwise. */
  ports?: IRemotePorts;
  /** What the recording ports answer, call by call. */
  responder?: Responder;
  properties?: Map<string, unknown>;
  principal?: MutablePrincipal;
  /** Names left out of the scene, to see what fails without them. */
  without?: string[];
  /** More services, by name. */
  services?: Record<string, unknown>;
}

/** The geosphere's services, in the order of the portal's table, and the clients they call. */
const GEOSPHERE_SERVICES = [
  GEO_RECEPTORS,
  GEO_CATEGORIES,
  GEOSPHERE_MESSAGES,
  GEOSPHERE_MEDIAS,
  GEO_RECEPTOR_CACHE,
];
const GEOSPHERE_CLIENTS = [GEO_RECEPTOR_REMOTE, GEO_CATEGORY_REMOTE, ROBOT_REMOTE, DOCUMENT_SENDS];

/** Builds the services one after another with the scene's site, as the scene does. */
export async function buildAll(services: Map<string, unknown>, site: IServiceProvider): Promise<void> {
  for (const service of services.values()) if (isServiceBuilder(service)) await service.builder(site);
}

/** The scene, its services made from the portal's declarations and built in table order. */
export async function geoServiceScene(options: SceneOptions = {}): Promise<GeoServiceScene> {
  const db = options.db ?? (await openTestDatabase());
  const principal = options.principal ?? newPrincipal();
  const ports = options.ports ?? new RecordingRemotePorts({ principal, responder: options.responder });
  const properties = options.properties ?? TEST_PROPERTIES;
  const preferences = await new DefaultSharedPreferences(() => new MemoryKeyValueStore()).init();
  const built = TAMSU_CATALOGUE.build(GEOSPHERE_SERVICES);
  const services = new Map<string, unknown>([
    [DB, db],
    [PRINCIPAL, principal],
    [REMOTE_PORTS, ports],
    [SHARED_PREFERENCES, preferences],
    ...TAMSU_CATALOGUE.build(GEOSPHERE_CLIENTS),
    ...built,
    ...Object.entries(options.services ?? {}),
  ]);
  for (const name of options.without ?? []) services.delete(name);
  const site: IServiceProvider = {
    getService: <T>(name: string) =>
      (name.startsWith('@.prop.') ? properties.get(name) : services.get(name)) as T,
  };
  for (const key of GEOSPHERE_CLIENTS) {
    (services.get(key) as { builder?(site: IServiceProvider): void } | undefined)?.builder?.(site);
  }
  await buildAll(built, site);
  return {
    db,
    site,
    services,
    principal,
    recorded: ports as RecordingRemotePorts,
    receptors: built.get(GEO_RECEPTORS) as GeoReceptorService,
    cache: built.get(GEO_RECEPTOR_CACHE) as GeoReceptorCache,
    categories: built.get(GEO_CATEGORIES) as GeoCategoryLocal,
    messages: built.get(GEOSPHERE_MESSAGES) as GeosphereMessageService,
    medias: built.get(GEOSPHERE_MEDIAS) as GeosphereMediaService,
    signIn(person) {
      principal.person = person;
      principal.accessToken = person ? `TOKEN-${person}` : undefined;
    },
  };
}

export function newPrincipal(person = ALICE): MutablePrincipal {
  return fakePrincipal({ person, accessToken: `TOKEN-${person}`, device: 'device-1' });
}

/** A receptor row with every field null but the ones given. */
export function receptorRow(fields: Partial<GeoReceptor>): GeoReceptor {
  return entity(geoReceptorTable, {
    title: '天河咖啡馆',
    channel: 'channel-cafe',
    category: 'foods',
    moveMode: 'unmoveable',
    location: JSON.stringify({ latitude: 23.13, longitude: 113.27 }),
    radius: 300.5,
    uDistance: 10,
    ctime: 1000,
    utime: 1000,
    foregroundMode: 'original',
    backgroundMode: 'none',
    ...fields,
  });
}

/** The person service as the geosphere asks it: it knows three persons, none of them added. */
export class KnownPersons {
  readonly known = new Map<string, Person>([
    [ALICE, person(ALICE, '爱丽丝')],
    [BOB, person(BOB, '小波')],
    [CAROL, person(CAROL, '卡罗')],
  ]);
  async getPerson(official: string) {
    return this.known.get(official) ?? null;
  }
  async fetchPerson(official: string) {
    return this.known.get(official) ?? null;
  }
  async existsPerson() {
    return false;
  }
}
