// Access and refresh tokens issued by the stand-in's user centre.
import { randomBytes } from 'node:crypto';
import type { SimDb } from './state';

export interface TokenInfo {
  token: string;
  person: string;
  appid: string;
  kind: 'access' | 'refresh';
  expiresAt: number;
}

export class Tokens {
  constructor(
    private readonly db: SimDb,
    private readonly lifetimeSeconds: () => number,
  ) {}

  issue(
    person: string,
    appid: string,
    kind: 'access' | 'refresh' = 'access',
    lifetimeSeconds?: number,
  ): TokenInfo {
    const token = randomBytes(24).toString('hex');
    const seconds = lifetimeSeconds ?? (kind === 'refresh' ? 90 * 24 * 3600 : this.lifetimeSeconds());
    const expiresAt = Date.now() + seconds * 1000;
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
    if (!row || row.expires_at < Date.now()) return undefined;
    return { token: row.token, person: row.person, appid: row.appid, kind: kind, expiresAt: row.expires_at };
  }

  revoke(token: string): void {
    this.db.prepare('DELETE FROM sim_tokens WHERE token = ?').run(token);
  }

  /** Ends the person's live access tokens now, as their lifetime would (tests); answers how many. */
  expireAccess(person: string): number {
    const now = Date.now();
    return this.db
      .prepare(
        "UPDATE sim_tokens SET expires_at = ? WHERE person = ? AND kind = 'access' AND expires_at >= ?",
      )
      .run(now - 1, person, now).changes;
  }

  revokePerson(person: string): void {
    this.db.prepare('DELETE FROM sim_tokens WHERE person = ?').run(person);
  }
}
