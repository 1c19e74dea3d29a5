// What every local content service shares: wiring once by `builder(site)`, the signed-in person
// read again at every call as the sandbox, the local step before the platform step, serialised
// check-then-add, and the one safe way to delete a media file.
import { logText } from '../../../framework/calls/failure-text';
import type { IPrincipal } from '../../../framework/principal-types';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import {
  type IServiceBuilder,
  type IServiceProvider,
  requireService,
} from '../../../framework/services/service-provider';
import { FILE_ROOTS, type FileStore, isInside } from '../../../platform/file-store';
import { AppDatabase } from '../../../system/local/database/app-database';
import { DB } from '../../../system/service-keys';

/** The folders of the documents folder that hold downloaded or recorded media. */
export const MEDIA_FOLDERS = ['images', 'audios', 'videos'].map((name) => `${FILE_ROOTS[0]}/${name}`);

/** The value of a service that was absent when the service was built: fails only where it is needed. */
export function present<T>(value: T | null | undefined, name: string): T {
  if (value === undefined || value === null) throw new Error(`缺少服务:${name}`);
  return value;
}

/** A field that an operation cannot do without. */
export function required<T>(value: T | null | undefined, what: string): T {
  if (value === undefined || value === null || value === '') throw new TypeError(`缺少${what}`);
  return value;
}

export abstract class ContentService implements IServiceBuilder {
  private wiredSite: IServiceProvider | undefined;

  /** Keeps the site and lets the service take its DAOs and the names it calls. */
  builder(site: IServiceProvider): void {
    this.wiredSite = site;
    this.wire(site);
  }

  protected abstract wire(site: IServiceProvider): void;

  protected get site(): IServiceProvider {
    if (!this.wiredSite) throw new Error('服务尚未构建');
    return this.wiredSite;
  }

  /** "@.principal", looked up at each use. */
  protected get principal(): IPrincipal {
    return requireService(this.site, PRINCIPAL);
  }

  /** The current person, or null when no account is current. */
  protected person(): string | null {
    return this.principal.person || null;
  }

  /**
   * The current person as the sandbox of a query. Without a current account it is null, which
   * as a bound value matches no row, so reads find nothing and updates change nothing.
   */
  protected get sandbox(): string {
    return this.person() as string;
  }
}

/** "@.db", which must be the app database. */
export function appDatabaseOf(site: IServiceProvider): AppDatabase {
  const db = requireService(site, DB);
  if (!(db instanceof AppDatabase)) throw new TypeError('@.db 不是应用数据库');
  return db;
}

const queues = new Map<string, Promise<void>>();

/** Runs `body` after every earlier body of the same key has ended, whatever their outcome. */
export function serialised<T>(key: string, body: () => Promise<T>): Promise<T> {
  return serialisedAll([key], body);
}

/**
 * Runs `body` once every earlier body of each of the keys has ended, holding all of them; a later
 * body of any of them waits for it. Bodies queue on all their keys at once, so none can wait on
 * another that waits on it.
 */
export function serialisedAll<T>(keys: readonly string[], body: () => Promise<T>): Promise<T> {
  const held = [...new Set(keys)];
  const run = Promise.all(held.map((key) => queues.get(key))).then(body);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  for (const key of held) queues.set(key, tail);
  void tail.then(() => {
    for (const key of held) if (queues.get(key) === tail) queues.delete(key);
  });
  return run;
}

/**
 * Inserts a row unless `find` finds it, one caller at a time per key, so that two quick callers
 * store it once. Answers whether it inserted.
 */
export function addUnlessStored(
  key: string,
  find: () => Promise<unknown>,
  insert: () => Promise<void>,
): Promise<boolean> {
  return serialised(key, async () => {
    if (await find()) return false;
    await insert();
    return true;
  });
}

/** Whether a path names a file inside one of the media folders. */
export function isMediaFile(path: string | null | undefined): boolean {
  return typeof path === 'string' && MEDIA_FOLDERS.some((dir) => isInside(path, dir));
}

/**
 * Deletes a media file, only when it lies inside the media folders: a path from a reply or a
 * push may name any other file. A failure is logged and answered as false.
 */
export async function deleteMediaFile(files: FileStore, src: string | null | undefined): Promise<boolean> {
  if (!isMediaFile(src)) return false;
  try {
    return await files.delete(src as string);
  } catch (e) {
    console.warn(`媒体文件删除失败:${src}，原因:${logText(e)}`);
    return false;
  }
}
