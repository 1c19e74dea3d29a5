// The eight services that the system scene shares with every scene, declared once and built in
// the order of `SYSTEM_SHARE_SERVICES`.
import {
  declareService,
  ServiceCatalogue,
  type ServiceDeclaration,
} from '../../framework/services/service-catalogue';
import {
  APP_KEY_PAIR,
  HTTP,
  PORTS_DOCUMENT_CHANNEL,
  PORTS_DOCUMENT_RECEPTOR,
  PORTS_FLOW_CHANNEL,
  PORTS_FLOW_GEOSPHERE,
  PORTS_UC_AUTH,
  PORTS_UC_PERSON,
  PORTS_UC_PRODUCT,
  PRINCIPAL,
  REMOTE_PORTS,
  TASKBAR_PROGRESS,
} from '../../framework/services/service-keys';
import type { AppPlatform } from '../../platform/app-platform';
import { PersonRemote } from '../remote/person-remote';
import {
  APP_UPGRADE,
  CHANNEL_CACHE,
  DB,
  LOCAL_PRINCIPALS,
  PERSON_CACHE,
  PERSON_REMOTE,
  PERSONS,
  PRINCIPALS,
  TASK_BAR,
} from '../service-keys';
import { TaskBarState } from '../window/task-bar-state';
import type { CacheStoreOptions } from './cache/cache-store';
import { ChannelCache } from './cache/channel-cache';
import { PersonCache } from './cache/person-cache';
import { LaterAppUpgrade } from './later-app-upgrade';
import { PersonService } from './persons';
import { DefaultLocalPrincipalManager } from './principal-manager';
import { PrincipalService } from './principal-service';

/**
 * Narrowed to three members, so a caller can pass a small object in place of a whole platform.
 * `files` serves the caches and the person service, while `LaterAppUpgrade` receives the whole
 * value.
 */
export type SystemServicesPlatform = Pick<AppPlatform, 'os' | 'version' | 'files'>;

/**
 * This is not dependency order: `PERSONS` stands before `PERSON_REMOTE` and `PERSON_CACHE`, though
 * it names both as dependencies. The start-up test expects the share to list the names in this
 * order.
 */
export const SYSTEM_SHARE_SERVICES = [
  PRINCIPALS,
  LOCAL_PRINCIPALS,
  PERSONS,
  PERSON_REMOTE,
  PERSON_CACHE,
  CHANNEL_CACHE,
  APP_UPGRADE,
  TASK_BAR,
];

/** The system's services on `platform`. */
export function systemServices(platform: SystemServicesPlatform): readonly ServiceDeclaration[] {
  // The directory is read once, when the declarations are made, so it must be known by then. Both
  // caches receive this same options object.
  const caches: CacheStoreOptions = { documentsDir: platform.files.documentsDir };
  return [
    declareService(PRINCIPALS, () => new PrincipalService(), [DB]),
    declareService(LOCAL_PRINCIPALS, () => new DefaultLocalPrincipalManager(), [
      PRINCIPALS,
      HTTP,
      APP_KEY_PAIR,
      PORTS_UC_AUTH,
    ]),
    declareService(PERSONS, () => new PersonService({ files: platform.files }), [
      DB,
      PERSON_REMOTE,
      PERSON_CACHE,
      PRINCIPAL,
      HTTP,
      PORTS_UC_PERSON,
    ]),
    declareService(PERSON_REMOTE, () => new PersonRemote(), [REMOTE_PORTS]),
    declareService(PERSON_CACHE, () => new PersonCache(caches)),
    declareService(CHANNEL_CACHE, () => new ChannelCache(caches)),
    declareService(APP_UPGRADE, () => new LaterAppUpgrade(platform), [REMOTE_PORTS, PORTS_UC_PRODUCT]),
    declareService(TASK_BAR, () => new TaskBarState(), [
      REMOTE_PORTS,
      TASKBAR_PROGRESS,
      PORTS_DOCUMENT_CHANNEL,
      PORTS_DOCUMENT_RECEPTOR,
      PORTS_FLOW_CHANNEL,
      PORTS_FLOW_GEOSPHERE,
    ]),
  ];
}

/**
 * Each call declares the services anew with factories that construct new objects, so the maps of
 * two calls have no service instance in common. `DB`, `HTTP`, `PRINCIPAL` and the ports are named
 * as dependencies but not declared here, so they have to come from elsewhere.
 */
export function systemShareServices(platform: SystemServicesPlatform): Map<string, unknown> {
  return new ServiceCatalogue(systemServices(platform)).build(SYSTEM_SHARE_SERVICES);
}
