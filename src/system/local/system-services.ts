// The seven services that the system scene shares with every scene, in the order they are built.
import type { AppPlatform } from '../../platform/app-platform';
import { PersonRemote } from '../remote/person-remote';
import { DefaultAppUpgrade } from './app-upgrade';
import type { CacheStoreOptions } from './cache/cache-store';
import { ChannelCache } from './cache/channel-cache';
import { PersonCache } from './cache/person-cache';
import { PersonService } from './persons';
import { DefaultLocalPrincipalManager } from './principal-manager';
import { PrincipalService } from './principal-service';

export type SystemServicesPlatform = Pick<AppPlatform, 'os' | 'version' | 'files'>;

export function systemShareServices(platform: SystemServicesPlatform): Map<string, unknown> {
  const caches: CacheStoreOptions = { documentsDir: platform.files.documentsDir };
  return new Map<string, unknown>([
    ['/principals', new PrincipalService()],
    ['/local/principals', new DefaultLocalPrincipalManager()],
    ['/tamsu/persons', new PersonService({ files: platform.files })],
    ['/remote/persons', new PersonRemote()],
    ['/cache/persons', new PersonCache(caches)],
    ['/cache/channels', new ChannelCache(caches)],
    ['/app/upgrade', new DefaultAppUpgrade(platform)],
  ]);
}
