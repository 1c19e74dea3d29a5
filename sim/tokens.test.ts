import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openState } from './state';
import { REFRESH_GRACE_MS, Tokens } from './tokens';

const dir = mkdtempSync(path.join(os.tmpdir(), 'sim-tokens-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('a refresh token used', () => {
  const clock = { now: 1_000_000 };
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

  /** A used refresh token of "p" and the pair it gave. */
  function spent(tokens: Tokens) {
    const used = tokens.issue('p', 'tamsu.orvel', 'refresh');
    const pair = {
      accessToken: tokens.issue('p', 'tamsu.orvel').token,
      refreshToken: tokens.issue('p', 'tamsu.orvel', 'refresh').token,
    };
    tokens.spendRefresh(used, pair);
    return { used, pair };
  }

  it('answers its pair within the grace, across a restart, and nothing after', () => {
    let { db, tokens } = open();
    const { used, pair } = spent(tokens);
    expect(tokens.resolve(used.token, 'refresh')).toBeUndefined();
    expect(tokens.givenPair(used.token, 'tamsu.orvel')).toEqual(pair);
    expect(tokens.givenPair(used.token, 'isp.orvel')).toBeUndefined();
    db.close();

    ({ db, tokens } = open());
    clock.now += REFRESH_GRACE_MS;
    expect(tokens.givenPair(used.token, 'tamsu.orvel')).toEqual(pair);
    clock.now += 1;
    expect(tokens.givenPair(used.token, 'tamsu.orvel')).toBeUndefined();
    db.close();
  });

  it('answers nothing once the pair it gave is used or its person signed out, nor for a token never issued', () => {
    const { db, tokens } = open();
    const first = spent(tokens);
    tokens.spendRefresh(tokens.resolve(first.pair.refreshToken, 'refresh')!, {
      accessToken: 'a2',
      refreshToken: 'r2',
    });
    expect(tokens.givenPair(first.used.token, 'tamsu.orvel')).toBeUndefined();

    const second = spent(tokens);
    tokens.revokePerson('p');
    expect(tokens.givenPair(second.used.token, 'tamsu.orvel')).toBeUndefined();
    expect(tokens.givenPair('never-issued', 'tamsu.orvel')).toBeUndefined();
    db.close();
  });
});
