/*
 * Checks that the principal view stays empty without an account source, and otherwise follows a
 * mutable `rows` map and `current` variable. Changing either between reads shows that no earlier
 * answer is kept.
 */
import { describe, expect, it } from 'vitest';
import { DefaultLocalPrincipal, UserPrincipal } from './principal';
import type { PrincipalRecord } from './principal-types';

/**
 * The cast lets a row leave out columns; the principal treats a missing column like a null one.
 */
const record = (person: string, fields: Partial<PrincipalRecord> = {}) =>
  ({
    person,
    accessToken: `token-${person}`,
    roles: null,
    lavatar: '/l',
    ravatar: 'http://r',
    ...fields,
  }) as PrincipalRecord;

describe('the signed-in principal', () => {
  it('answers nothing before the principal manager is attached', () => {
    const principal = new UserPrincipal(new DefaultLocalPrincipal());
    expect([principal.person, principal.accessToken, principal.roles]).toEqual([undefined, undefined, []]);
  });

  it('reads the current account afresh on every get', () => {
    const rows = new Map([['p1', record('p1', { roles: '["platform:administrators","app:x"]' })]]);
    let current: string | undefined = 'p1';
    const local = new DefaultLocalPrincipal();
    // Both functions close over the test's variables, so later changes reach the principal without
    // another `setVisitor`.
    local.setVisitor({ get: (p) => rows.get(p), current: () => current });
    const principal = new UserPrincipal(local);

    expect([
      principal.person,
      principal.accessToken,
      principal.avatarOnLocal,
      principal.avatarOnRemote,
    ]).toEqual(['p1', 'token-p1', '/l', 'http://r']);
    expect(principal.roles).toEqual(['platform:administrators', 'app:x']);
    // Two reads give equal but distinct arrays, so a caller that changes one cannot affect the
    // next read.
    expect(principal.roles).not.toBe(principal.roles);

    rows.set('p1', record('p1', { accessToken: 'refreshed', roles: '[]' }));
    expect(principal.accessToken).toBe('refreshed');
    expect(principal.roles).toEqual([]);

    // The row is still in the map; having no current person is enough to empty the view.
    current = undefined;
    expect([principal.person, principal.accessToken, principal.roles]).toEqual([undefined, undefined, []]);
  });
});
