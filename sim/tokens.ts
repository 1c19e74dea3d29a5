// Access and refresh tokens issued by the stand-in's user centre.
import { randomBytes } from 'node:crypto';
import type { SimDb } from './state';

/**
 * How long a refresh token that was used answers the pair it gave once more: the browser's own
 * re-send of a refresh on a reused connection, or the app's retry after a lost answer.
 */
export const REFRESH_GRACE_MS = 30_000;

export interface TokenInfo {
  token: string;
  person: string;
  appid: string;
  kind: 'access' | 'refresh';
  expiresAt: number;
  /** The sign-in the token comes from: every token its refreshes gave shares it. */
  family: string;
}

/** What a refresh token that is no longer live says when it comes again. */
type Reuse =
  /** Within the grace: the pair it gave, still live. */
  | { pair: RefreshedPair }
  /** After the grace: a copy of it exists, and every token of its sign-in was ended. */
  | { ended: number }
  /** Never issued, expired, signed by another app, or its pair already used: refused, nothing ended. */
  | undefined;

/** The two tokens a refresh answers. */
export interface RefreshedPair {
  accessToken: string;
  refreshToken: string;
}

export class Tokens {
  constructor(
    private readonly db: SimDb,
    private readonly lifetimeSeconds: () => number,
    private readonly now: () => number = () => Date.now(),
  ) {
    const columns = (table: string) =>
      (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
    db.transaction(() => {
      // Tokens of a data folder older than families (its table made without them): each its own.
      if (!columns('sim_tokens').includes('family')) {
        db.exec("ALTER TABLE sim_tokens ADD COLUMN family TEXT NOT NULL DEFAULT ''");
        db.exec("UPDATE sim_tokens SET family = token WHERE family = ''");
      }
      // Its used refresh tokens were kept for the grace only; they are dropped.
      const refreshed = columns('sim_refreshed');
      if (refreshed.length > 0 && !refreshed.includes('family')) db.exec('DROP TABLE sim_refreshed');
      // The used refresh tokens, with the pair each gave, until they would have expired.
      db.exec(`CREATE TABLE IF NOT EXISTS sim_refreshed (
        token TEXT PRIMARY KEY, person TEXT NOT NULL, appid TEXT NOT NULL, family TEXT NOT NULL,
        access_token TEXT NOT NULL, refresh_token TEXT NOT NULL, used_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      )`);
      db.exec('CREATE INDEX IF NOT EXISTS sim_tokens_family ON sim_tokens (family)');
    })();
  }

  /** A new token; without `family` it starts a sign-in of its own. */
  issue(
    person: string,
    appid: string,
    kind: 'access' | 'refresh' = 'access',
    lifetimeSeconds?: number,
    family: string = randomBytes(12).toString('hex'),
  ): TokenInfo {
    const token = randomBytes(24).toString('hex');
    const seconds = lifetimeSeconds ?? (kind === 'refresh' ? 90 * 24 * 3600 : this.lifetimeSeconds());
    const expiresAt = this.now() + seconds * 1000;
    this.db
      .prepare(
        'INSERT INTO sim_tokens (token, person, appid, kind, expires_at, family) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(token, person, appid, kind, expiresAt, family);
    return { token, person, appid, kind, expiresAt, family };
  }

  /** The live token's owner, or undefined for an unknown or expired token. */
  resolve(token: string | undefined | null, kind: 'access' | 'refresh' = 'access'): TokenInfo | undefined {
    if (!token) return undefined;
    const row = this.db
      .prepare('SELECT token, person, appid, expires_at, family FROM sim_tokens WHERE token = ? AND kind = ?')
      .get(token, kind) as
      | { token: string; person: string; appid: string; expires_at: number; family: string }
      | undefined;
    if (!row || row.expires_at < this.now()) return undefined;
    const { person, appid, family } = row;
    return { token: row.token, person, appid, kind, expiresAt: row.expires_at, family };
  }

  revoke(token: string): void {
    this.db.prepare('DELETE FROM sim_tokens WHERE token = ?').run(token);
  }

  /**
   * Uses up the live refresh token `used`, which gave `pair`: it refreshes nothing any more; a
   * repeat within the grace answers `pair` again, a later one ends its family (`reused`).
   */
  spendRefresh(used: TokenInfo, pair: RefreshedPair): void {
    const now = this.now();
    this.db.transaction(() => {
      this.revoke(used.token);
      this.db.prepare('DELETE FROM sim_refreshed WHERE expires_at < ?').run(now);
      this.db
        .prepare(
          `INSERT OR REPLACE INTO sim_refreshed
             (token, person, appid, family, access_token, refresh_token, used_at, expires_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          used.token,
          used.person,
          used.appid,
          used.family,
          pair.accessToken,
          pair.refreshToken,
          now,
          used.expiresAt,
        );
    })();
  }

  /**
   * The refresh token `token`, used already, sent again by `appid`. Within the grace it answers the
   * pair it gave while that pair's refresh token is live (a lost answer); after the grace it is a
   * copy, and every access and refresh token of its sign-in ends.
   */
  reused(token: string, appid: string): Reuse {
    return this.db.transaction((): Reuse => {
      const row = this.db
        .prepare(
          `SELECT appid, family, access_token, refresh_token, used_at FROM sim_refreshed
           WHERE token = ? AND expires_at >= ?`,
        )
        .get(token, this.now()) as
        | { appid: string; family: string; access_token: string; refresh_token: string; used_at: number }
        | undefined;
      if (!row) return undefined;
      if (this.now() - row.used_at > REFRESH_GRACE_MS) return { ended: this.endFamily(row.family) };
      if (row.appid !== appid || !this.resolve(row.refresh_token, 'refresh')) return undefined;
      return { pair: { accessToken: row.access_token, refreshToken: row.refresh_token } };
    })();
  }

  /** Ends every token of one sign-in; answers how many there were. */
  private endFamily(family: string): number {
    this.db.prepare('DELETE FROM sim_refreshed WHERE family = ?').run(family);
    return this.db.prepare('DELETE FROM sim_tokens WHERE family = ?').run(family).changes;
  }

  /** Ends the person's live access tokens now, as their lifetime would (tests); answers how many. */
  expireAccess(person: string): number {
    const now = this.now();
    return this.db
      .prepare(
        "UPDATE sim_tokens SET expires_at = ? WHERE person = ? AND kind = 'access' AND expires_at >= ?",
      )
      .run(now - 1, person, now).changes;
  }

  revokePerson(person: string): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM sim_tokens WHERE person = ?').run(person);
      this.db.prepare('DELETE FROM sim_refreshed WHERE person = ?').run(person);
    })();
  }
}
