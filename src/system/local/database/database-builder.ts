// Opening the database file: configure, create a new file or migrate an older one, then the hooks.
import { lateCode } from '../../../platform/late-code';
import { isDatabaseBroken, type Salvaged, type SqlDriver } from '../../../platform/sql-driver';
import { APP_DATABASE_FILE } from '../../database-file';
import { StateError } from '../dao/dao';
import { ADDED_COLUMNS } from './added-columns';
import { AppDatabase } from './app-database';
import type { Migration } from './migrations';
import { FOREIGN_KEYS_ON } from './open-reads';
import { SCHEMA_VERSION } from './schema-version';

export { APP_DATABASE_FILE };

export const NO_MIGRATION_TEXT =
  'There is no migration supplied to update the database to the current version. Aborting the migration.';

/** Opens (creating when missing) the database file of the given name. */
export type SqlOpener = (name: string) => Promise<SqlDriver>;

/** The steps from older versions, or what loads them. */
export type Migrations = readonly Migration[] | (() => Promise<readonly Migration[]>);

/** The statements that make a new file: loaded only for a file that needs them. */
const newSchema = lateCode(() => import('./schema'));
/** The steps from the versions before. */
const olderVersions = lateCode(() => import('./migrations').then((m) => m.migrationsPelrune));

export interface DatabaseHooks {
  onCreate?(db: SqlDriver, version: number): void | Promise<void>;
  onOpen?(db: SqlDriver): void | Promise<void>;
  onUpgrade?(db: SqlDriver, startVersion: number, endVersion: number): void | Promise<void>;
}

/** A migration whose statements failed; the file keeps the version it had before the open. */
export class MigrationError extends Error {
  constructor(
    readonly startVersion: number,
    readonly endVersion: number,
    cause: unknown,
  ) {
    super(
      `数据库从版本${startVersion}迁移到版本${endVersion}失败：${cause instanceof Error ? cause.message : String(cause)}`,
      { cause },
    );
    this.name = 'MigrationError';
  }
}

/**
 * The tables not taken back from a file set aside: the accounts come back from the preferences,
 * kept in step with every change, and a sync's mark would stand for rows the new file may lack.
 */
const NOT_TAKEN_BACK: readonly string[] = ['Principal', 'SyncMark'];

/** What setting a broken file aside gave: where it was kept, and what of it came back. */
interface SetAside {
  kept: string[];
  salvaged: Salvaged | undefined;
}

/**
 * Takes back into the new file the rows of the one kept, where one was: before anything else
 * reads or fills the new file, so that the syncs that follow add only what it lacks. The new file
 * has the app's tables, to which the kept file's leaves are fitted; the columns that versions added
 * tell how a file made before them holds its rows.
 */
async function takeBack(driver: SqlDriver, kept: readonly string[]): Promise<Salvaged | undefined> {
  if (kept.length === 0 || !driver.salvage) return undefined;
  try {
    return await driver.salvage({ skip: NOT_TAKEN_BACK, added: ADDED_COLUMNS });
  } catch (e) {
    console.warn('未能从另存的数据库文件找回数据:', (e as Error).message);
    return undefined;
  }
}

export class DatabaseBuilder {
  private readonly migrations: Migrations[] = [];
  private hooks: DatabaseHooks = {};

  constructor(readonly name: string) {}

  /** Adds steps from older versions; a loader is called only for a file older than the schema. */
  addMigrations(migrations: Migrations): this {
    this.migrations.push(migrations);
    return this;
  }

  /** Keeps the hooks; a second call replaces the first. */
  addCallback(hooks: DatabaseHooks): this {
    this.hooks = hooks;
    return this;
  }

  /**
   * Opens the file and brings it to the current version; a failed open closes the file again.
   * A file found broken (malformed, or no database) is set aside, kept, and a new one made in its
   * place, where the driver can, and the rows of the kept file that still read are taken back
   * into it; with `setAsideFirst` (a session found it broken) it is set aside before it is read.
   */
  async build(
    opener: SqlOpener,
    { setAsideFirst = false, newFileLikely = false }: BuildOptions = {},
  ): Promise<AppDatabase> {
    // Fetched beside the opening when the file is likely new; else only once a file needs it.
    if (newFileLikely) newSchema().catch(() => undefined);
    const driver = await opener(this.name);
    const setAside = driver.setAside?.bind(driver);
    const anew = async (): Promise<SetAside> => {
      const kept = await setAside!();
      await openSchema(driver, this.migrations, this.hooks);
      return { kept, salvaged: await takeBack(driver, kept) };
    };
    let made: boolean;
    let aside: SetAside | undefined;
    try {
      if (setAsideFirst && setAside) {
        aside = await anew();
        made = true;
      } else {
        try {
          made = await openSchema(driver, this.migrations, this.hooks);
        } catch (e) {
          if (!setAside || !isDatabaseBroken(e)) throw e;
          console.warn('数据库文件已损坏，另存后新建:', (e as Error).message);
          aside = await anew();
          made = true;
        }
      }
    } catch (e) {
      await driver.close().catch(() => undefined);
      throw e;
    }
    // Nothing to keep (no file yet): nothing was set aside.
    return new AppDatabase(driver, undefined, {
      made,
      setAside: aside?.kept.length ? aside.kept : undefined,
      salvaged: aside?.salvaged,
      mend: setAside && anew,
    });
  }
}

export interface BuildOptions {
  setAsideFirst?: boolean;
  /** No file is likely there yet (no account stored): the statements that make one are fetched at once. */
  newFileLikely?: boolean;
}

export function databaseBuilder(name: string): DatabaseBuilder {
  return new DatabaseBuilder(name);
}

/** The chain of migrations from `from` to `to`, taking the longest step at each version. */
function migrationPath(migrations: readonly Migration[], from: number, to: number): Migration[] {
  const path: Migration[] = [];
  let version = from;
  while (version !== to) {
    const next = migrations
      .filter((m) => m.startVersion === version && m.endVersion > version && m.endVersion <= to)
      .sort((a, b) => b.endVersion - a.endVersion)[0];
    if (!next) throw new StateError(NO_MIGRATION_TEXT);
    path.push(next);
    version = next.endVersion;
  }
  return path;
}

/** Brings the file to the current version; answers whether it was made now (it had no version). */
async function openSchema(
  driver: SqlDriver,
  migrations: readonly Migrations[],
  hooks: DatabaseHooks,
): Promise<boolean> {
  // Asked together: one round trip to the database's worker for both, none where the worker read
  // them ahead with the open (`OPEN_READS`).
  const [, stored] = await Promise.all([driver.exec(FOREIGN_KEYS_ON), driver.userVersion()]);
  if (stored === 0) {
    // One transaction, so a failed creation leaves an empty file that the next open creates again;
    // one text, since each statement apart would be a round trip to the database's worker.
    const { CREATE_TABLES, CREATE_INDICES } = await newSchema();
    const schema = [...CREATE_TABLES.map(([, sql]) => sql), ...CREATE_INDICES];
    await driver.transaction(async (tx) => {
      await tx.exec(schema.map((sql) => `${sql.trim().replace(/;$/, '')};`).join('\n'));
      await tx.setUserVersion(SCHEMA_VERSION);
    });
    await hooks.onCreate?.(driver, SCHEMA_VERSION);
  } else if (stored < SCHEMA_VERSION) {
    const loaded = await Promise.all(migrations.map((m) => (typeof m === 'function' ? m() : m)));
    const path = migrationPath(loaded.flat(), stored, SCHEMA_VERSION);
    // Each migration in its own nested transaction, the whole upgrade in one: a failing step
    // leaves the file exactly as it was, at its old version.
    await driver.transaction(async (tx) => {
      for (const m of path) {
        try {
          await tx.transaction((step) => m.migrate(step));
        } catch (e) {
          throw new MigrationError(m.startVersion, m.endVersion, e);
        }
      }
      await tx.setUserVersion(SCHEMA_VERSION);
    });
    for (const m of path) console.log(`数据库文件从版本${m.startVersion}迁移到版本${m.endVersion}`);
    await hooks.onUpgrade?.(driver, stored, SCHEMA_VERSION);
  }
  await hooks.onOpen?.(driver);
  return stored === 0;
}

/** The application's hooks: a console line for a file made new (each step of an upgrade has its own). */
export const appDatabaseHooks: DatabaseHooks = {
  onCreate: (_db, version) => console.log(`数据库文件已新建，版本${version}`),
};

/** The app's database as start-up opens it ("@.db"). */
export function openAppDatabase(
  opener: SqlOpener,
  hooks: DatabaseHooks = appDatabaseHooks,
  options: BuildOptions = {},
): Promise<AppDatabase> {
  return databaseBuilder(APP_DATABASE_FILE)
    .addCallback(hooks)
    .addMigrations(olderVersions)
    .build(opener, options);
}
