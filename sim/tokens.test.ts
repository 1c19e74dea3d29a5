/*
 * Drives the token store over real SQLite files, with a clock moved by hand, so expiry and the
 * grace period are tested without waiting. Small helpers act out a sign-in and a refresh through
 * the store's public methods, and the tests then ask what a spent refresh token still answers. The
 * first three tests share one data folder, each opening and closing its own connection. The last
 * two make folders of their own, because they look at how the token table is created or upgraded.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { openState } from './state';
import { REFRESH_GRACE_MS, type TokenInfo, Tokens } from './tokens';

interface TableColumn {
  name: string;
  notnull: number;
  dflt_value: string | null;
}

const dir = mkdtempSync(path.join(os.tmpdir(), 'sim-tokens-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('a refresh token used', () => {
  // In milliseconds, shared by the first tests and only moved forward. Access tokens last 3600 s,
  // so the 30 s grace steps never expire one by themselves.
  const clock = { now: 1_000_000 };
  // Each call opens the same folder again, so a second call sees the rows of the first, as a
  // restarted server would.
  const open = () => {
    const db = openState(dir);
    return {
      db,
      tokens: new Tokens(
        db,
        () => 3600,
        () => clock.now,
      ),
    };
  };

  /** A sign-in of `person`: its access and refresh token, in a family of their own. */
  function signIn(tokens: Tokens, person = 'p') {
    const access = tokens.issue(person, 'tamsu.orvel');
    // The `undefined` lifetime leaves the 90 days of a refresh token in force; the last argument
    // puts it in the access token's family.
    const refresh = tokens.issue(person, 'tamsu.orvel', 'refresh', undefined, access.family);
    return { access, refresh };
  }

  /** `used` spent on a new pair of its sign-in, as a refresh does; answers the pair. */
  function refresh(tokens: Tokens, used: TokenInfo) {
    // Both new tokens are issued before the old one is spent, since `spendRefresh` stores their
    // strings beside it.
    const access = tokens.issue(used.person, used.appid, 'access', undefined, used.family);
    const next = tokens.issue(used.person, used.appid, 'refresh', undefined, used.family);
    tokens.spendRefresh(used, { accessToken: access.token, refreshToken: next.token });
    return { accessToken: access.token, refreshToken: next.token };
  }

  // The owners of both tokens, access first; `undefined` stands for one that no longer resolves.
  const live = (tokens: Tokens, pair: { accessToken: string; refreshToken: string }) => [
    tokens.resolve(pair.accessToken)?.person,
    tokens.resolve(pair.refreshToken, 'refresh')?.person,
  ];

  it('answers its pair within the grace, across a restart, and ends nothing', () => {
    let { db, tokens } = open();
    const used = signIn(tokens).refresh;
    const pair = refresh(tokens, used);
    expect(tokens.resolve(used.token, 'refresh')).toBeUndefined();
    expect(tokens.reused(used.token, 'tamsu.orvel')).toEqual({ pair });
    // Signed by another app it is refused, and ends nothing either.
    expect(tokens.reused(used.token, 'isp.orvel')).toBeUndefined();
    db.close();

    ({ db, tokens } = open());
    // Exactly 30,000 ms after use: `reused` ends the family only when the age is greater than the
    // grace, so this last millisecond still answers the pair.
    clock.now += REFRESH_GRACE_MS;
    expect(tokens.reused(used.token, 'tamsu.orvel')).toEqual({ pair });
    expect(live(tokens, pair)).toEqual(['p', 'p']);
    db.close();
  });

  it('after the grace ends every token of its sign-in, those of later refreshes too; other sign-ins stay', () => {
    const { db, tokens } = open();
    const first = signIn(tokens);
    const pair1 = refresh(tokens, first.refresh);
    clock.now += 1000;
    const pair2 = refresh(tokens, tokens.resolve(pair1.refreshToken, 'refresh')!);
    const otherDevice = signIn(tokens);
    const otherPerson = signIn(tokens, 'q');

    // The first token was now spent 31,001 ms ago and its successor 30,001 ms ago, both past the
    // grace. The count below is 4 because spending already deleted those two: left are the first
    // access token, one access token of `pair1` and both tokens of `pair2`.
    clock.now += REFRESH_GRACE_MS + 1;
    // Its first access token, and the access and refresh tokens of the two refreshes since.
    expect(tokens.reused(first.refresh.token, 'tamsu.orvel')).toEqual({ ended: 4 });
    for (const pair of [pair1, pair2]) expect(live(tokens, pair)).toEqual([undefined, undefined]);
    expect(tokens.resolve(first.access.token)).toBeUndefined();
    // The pairs it and its successor gave are not answered any more.
    expect(tokens.reused(pair1.refreshToken, 'tamsu.orvel')).toBeUndefined();
    expect(tokens.reused(first.refresh.token, 'tamsu.orvel')).toBeUndefined();

    const kept = (s: ReturnType<typeof signIn>) => ({
      accessToken: s.access.token,
      refreshToken: s.refresh.token,
    });
    // Same person as the ended sign-in but another family, so the deletion goes by family, not by
    // person.
    expect(live(tokens, kept(otherDevice))).toEqual(['p', 'p']);
    expect(live(tokens, kept(otherPerson))).toEqual(['q', 'q']);
    db.close();
  });

  it('answers nothing once the pair it gave is used or its person signed out, nor for a token never issued', () => {
    const { db, tokens } = open();
    const first = signIn(tokens).refresh;
    const pair = refresh(tokens, first);
    // Spends the refresh token that `first` gave, so the stored pair is no longer live and is not
    // handed out again.
    const next = refresh(tokens, tokens.resolve(pair.refreshToken, 'refresh')!);
    expect(tokens.reused(first.token, 'tamsu.orvel')).toBeUndefined();
    // Within the grace that ends nothing.
    expect(live(tokens, next)).toEqual(['p', 'p']);

    const second = signIn(tokens).refresh;
    refresh(tokens, second);
    // Clears the person's spent tokens as well as the live ones; otherwise `second` would still
    // find its row.
    tokens.revokePerson('p');
    expect(tokens.reused(second.token, 'tamsu.orvel')).toBeUndefined();
    expect(tokens.reused('never-issued', 'tamsu.orvel')).toBeUndefined();
    db.close();
  });

  it("makes a new data folder's token table with its families", () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'sim-tokens-new-'));
    try {
      const db = openState(folder);
      // No `Tokens` is constructed here, so its upgrade step cannot have added the column; that
      // step would leave a default of an empty string.
      const family = (db.prepare('PRAGMA table_info(sim_tokens)').all() as TableColumn[]).find(
        (c) => c.name === 'family',
      );
      // Made with the table, not added to it afterwards with a default.
      expect(family).toMatchObject({ notnull: 1, dflt_value: null });
      db.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('keeps the tokens of a data folder made before sign-ins had families, each its own', () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'sim-tokens-old-'));
    try {
      // The token table as such a folder made it.
      const old = new Database(path.join(folder, 'sim.db'));
      old.exec(`CREATE TABLE sim_tokens (
        token TEXT PRIMARY KEY, person TEXT NOT NULL, appid TEXT NOT NULL DEFAULT '',
        kind TEXT NOT NULL DEFAULT 'access', expires_at INTEGER NOT NULL
      )`);
      old.close();
      const db = openState(folder);
      // Inserted before `Tokens` is constructed, while the table still lacks `family`; the
      // constructor then has a row to fill in.
      db.prepare(
        "INSERT INTO sim_tokens (token, person, appid, kind, expires_at) VALUES ('a', 'p', 'x', 'access', ?)",
      ).run(clock.now + 60_000);
      // A used-token table of the older shape. The constructor must drop and remake it, or the
      // insert in `spendRefresh` would name columns it does not have.
      db.exec('CREATE TABLE sim_refreshed (token TEXT PRIMARY KEY, used_at INTEGER NOT NULL)');
      const tokens = new Tokens(
        db,
        () => 3600,
        () => clock.now,
      );
      // The upgrade sets `family` to the token itself, so 'a' is in family 'a' and ending one old
      // token's family touches no other.
      expect(tokens.resolve('a')).toMatchObject({ person: 'p', family: 'a' });
      const used = signIn(tokens).refresh;
      const pair = refresh(tokens, used);
      expect(tokens.reused(used.token, 'tamsu.orvel')).toEqual({ pair });
      db.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
