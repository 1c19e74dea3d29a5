// Where the caches keep their records: object stores in the folder system, cache of the documents folder.
import { KeptLoad } from '../../../platform/kept-load';
import { type ObjectStore, openObjectStore } from '../../../platform/object-store';

export interface CacheStoreOptions {
  /** The application's documents folder ("/documents" by default). */
  documentsDir?: string;
  openStore?: (name: string) => Promise<ObjectStore>;
}

/** The cache folder of a documents folder: "<documents>/system/cache". */
export function cacheFolder(documentsDir = '/documents'): string {
  return `${documentsDir.replace(/\/+$/, '')}/system/cache`;
}

/** Opens (creating when missing) the store `file` ("/persons.db") in the cache folder. */
export function openCacheStore(options: CacheStoreOptions, file: string): Promise<ObjectStore> {
  const open = options.openStore ?? openObjectStore;
  return open(`${cacheFolder(options.documentsDir)}${file}`);
}

/**
 * The store `file` of a cache, opened at its first use rather than at the start: a failed open
 * fails that use, and the next one opens again.
 */
export class CacheStore extends KeptLoad<ObjectStore> {
  constructor(options: CacheStoreOptions, file: string) {
    super(() => openCacheStore(options, file));
  }
}

/** The value under `key` of a stored record, an absent one as null. */
export function field<T>(record: Record<string, unknown>, key: string): T | null {
  const value = record[key];
  return value === undefined ? null : (value as T);
}
