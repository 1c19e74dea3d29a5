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
}

/** The two tokens a refresh answers. */
export interface RefreshedPair {
  accessToken: string;
  refreshToken: string;
}

export class Tokens {
  constructor(
    private readonly db: SimDb,
    private readonly lifetimeSeconds: () => number,
    private readonly now: () => number = Date.now,
  ) {
    // The pairs that used refresh tokens gave, kept for their grace.
    db.exec(`CREATE TABLE IF NOT EXISTS sim_refreshed (
      token TEXT PRIMARY KEY, person TEXT NOT NULL, appid TEXT NOT NULL,
      access_token TEXT NOT NULL, refresh_token TEXT NOT NULL, used_at INTEGER NOT NULL
    )`);
  }

  issue(
    person: string,
    appid: string,
    kind: 'access' | 'refresh' = 'access',
    lifetimeSeconds?: number,
  ): TokenInfo {
    const token = randomBytes(24).toString('hex');
    const seconds = lifetimeSeconds ?? (kind === 'refresh' ? 90 * 24 * 3600 : this.lifetimeSeconds());
    const expiresAt = this.now() + seconds * 1000;
    this.db
      .prepare('INSERT INTO sim_tokens (token, person, appid, kind, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(token, person, appid, kind, expiresAt);
    return { token, person, appid, kind, expiresAt };
  }

  /** The live token's owner, or undefined for an unknown or expired token. */
  resolve(token: string | undefined | null, kind: 'access' | 'refresh' = 'access'): TokenInfo | undefined {
    if (!token) return undefined;
    const row = this.db
      .prepare('SELECT token, person, appid, kind, expires_at FROM sim_tokens WHERE token = ? AND kind = ?')
      .get(token, kind) as
      | { token: string; person: string; appid: string; kind: string; expires_at: number }
      | undefined;
    if (!row || row.expires_at < this.now()) return undefined;
    return { token: row.token, person: row.person, appid: row.appid, kind: kind, expiresAt: row.expires_at };
  }

  revoke(token: string): void {
    this.db.prepare('DELETE FROM sim_tokens WHERE token = ?').run(token);
  }

  /**
   * Uses up the live refresh token `used`, which gave `pair`: it refreshes nothing any more, but
   * a repeat within the grace answers `pair` again (`givenPair`).
   */
  spendRefresh(used: TokenInfo, pair: RefreshedPair): void {
    const now = this.now();
    this.db.transaction(() => {
      this.revoke(used.token);
      this.db.prepare('DELETE FROM sim_refreshed WHERE used_at < ?').run(now - REFRESH_GRACE_MS);
      this.db
        .prepare(
          `INSERT OR REPLACE INTO sim_refreshed (token, person, appid, access_token, refresh_token, used_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(used.token, used.person, used.appid, pair.accessToken, pair.refreshToken, now);
    })();
  }

  /**
   * The pair that the refresh token `token` of `appid` gave, when it was used within the grace and
   * that pair's refresh token is still live (not used itself, nor revoked); else undefined.
   */
  givenPair(token: string, appid: string): RefreshedPair | undefined {
    const row = this.db
      .prepare('SELECT appid, access_token, refresh_token, used_at FROM sim_refreshed WHERE token = ?')
      .get(token) as
      | { appid: string; access_token: string; refresh_token: string; used_at: number }
      | undefined;
    if (!row || row.appid !== appid || this.now() - row.used_at > REFRESH_GRACE_MS) return undefined;
    if (!this.resolve(row.refresh_token, 'refresh')) return undefined;
    return { accessToken: row.access_token, refreshToken: row.refresh_token };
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
