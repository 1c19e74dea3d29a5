// The stand-in's state: one SQLite file in its data folder, so a restart keeps accounts and content.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type SimDb = Database.Database;

/** A row as the driver gives it, by column name: for rows that are only passed on. */
export type Row = Record<string, unknown>;

export function openState(dataDir: string): SimDb {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'sim.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(`
    CREATE TABLE IF NOT EXISTS sim_schema (module TEXT PRIMARY KEY, version INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS sim_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS sim_tokens (
      token TEXT PRIMARY KEY, person TEXT NOT NULL, appid TEXT NOT NULL DEFAULT '',
      kind TEXT NOT NULL DEFAULT 'access', expires_at INTEGER NOT NULL, family TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sim_files (path TEXT PRIMARY KEY, owner TEXT NOT NULL, ctime INTEGER NOT NULL);
  `);
  return db;
}

/** Applies a module's schema once per version: each entry of `steps` is one version. */
export function migrateModule(db: SimDb, module: string, steps: string[]): void {
  const row = db.prepare('SELECT version FROM sim_schema WHERE module = ?').get(module) as
    | { version: number }
    | undefined;
  let version = row?.version ?? 0;
  for (; version < steps.length; version++) {
    db.transaction(() => {
      db.exec(steps[version]);
      db.prepare('INSERT OR REPLACE INTO sim_schema (module, version) VALUES (?, ?)').run(
        module,
        version + 1,
      );
    })();
  }
}

export function setting(db: SimDb, key: string, make: () => string): string {
  const row = db.prepare('SELECT value FROM sim_settings WHERE key = ?').get(key) as
    | { value: string }
    | undefined;
  if (row) return row.value;
  const value = make();
  db.prepare('INSERT INTO sim_settings (key, value) VALUES (?, ?)').run(key, value);
  return value;
}
