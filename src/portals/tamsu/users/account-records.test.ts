/*
 * Checks three pure functions of the account pages with plain data: which applications the roles
 * let an account see, how role texts are sorted into cards, and what is sent to add an account.
 * Nothing is mocked, since none of them calls a service.
 */
import { describe, expect, it } from 'vitest';
import { addAccountCall } from './account-forms';
import { rightsApps } from './account-records';
import { groupRoles } from './role-groups';

/**
 * Three of these need a role (`isp.orvel`, `jx.fugfk`, `system.orvel`); the other two are shown to
 * anyone whose own application they are not.
 */
const CATALOGUE = ['tamsu.orvel', 'isp.orvel', 'kestavon.orvel', 'jx.fugfk', 'system.orvel'].map((appid) => ({
  appid,
  appName: appid,
}));

describe('the applications shown beside the signed-in one', () => {
  // The one member role text opens both `isp.orvel` and `jx.fugfk`. In the last case a trailing
  // space is enough to miss, because roles are compared as whole texts.
  it.each([
    ['no role', 'tamsu.orvel', [], ['kestavon.orvel']],
    ['the member role', 'tamsu.orvel', ['app:user@example.com'], ['isp.orvel', 'kestavon.orvel', 'jx.fugfk']],
    ['the administrators', 'tamsu.orvel', ['platform:administrators'], ['kestavon.orvel', 'system.orvel']],
    [
      'every role, signed in to the ISP app',
      'isp.orvel',
      ['platform:administrators', 'app:user@example.com'],
      ['tamsu.orvel', 'kestavon.orvel', 'jx.fugfk', 'system.orvel'],
    ],
    ['a role that only looks alike', 'tamsu.orvel', ['platform:administrators '], ['kestavon.orvel']],
  ])('with %s', (_case, appid, roles, shown) => {
    // Fresh copies, so the comparison with `CATALOGUE` at the end shows that neither the list nor
    // its records were changed.
    const apps = CATALOGUE.map((app) => ({ ...app }));
    expect(rightsApps(apps, { appid, roles }).map((app) => app.appid)).toEqual(shown);
    expect(apps).toEqual(CATALOGUE);
  });
});

describe('the roles in their three cards', () => {
  // "Platform:x" differs in case and "tenant" has no colon, so both are left out along with
  // "guest"; "app:b" stays ahead of "app:a", as the order is the given one, not alphabetical.
  it('groups whole role texts by prefix in their order, and leaves out any other role', () => {
    const groups = groupRoles(
      ['app:b', 'tenant:users', 'platform:administrators', 'guest', 'app:a', 'Platform:x', 'tenant'],
      'tamsu.orvel',
    );
    expect(groups.map((g) => [g.title, g.subtitle, g.roles])).toEqual([
      ['平台', expect.any(String), ['platform:administrators']],
      ['租户', 'orvel', ['tenant:users']],
      ['应用', 'tamsu.orvel', ['app:b', 'app:a']],
    ]);
  });

  // The tenant is what follows the first dot: "a.b.c" gives "b.c", while "local", having no dot,
  // is used whole.
  it.each([
    ['an id without a dot', 'local', 'local'],
    ['an id of several parts', 'a.b.c', 'b.c'],
    ['no id', undefined, ''],
  ])('names the tenant of %s', (_case, appid, tenant) => {
    const groups = groupRoles([], appid);
    expect(groups.map((g) => g.roles)).toEqual([[], [], []]);
    expect(groups[1].subtitle).toBe(tenant);
  });
});

describe('the call that adds an account', () => {
  const principal = { nickName: '小栖', avatarOnRemote: 'http://fs/a.png', signature: '签名' };
  const app = { appid: 'isp.orvel', appName: '运营商门户' };

  it.each([
    ['password', 'addByPassword', 'accountCode'],
    ['phone', 'addByIphone', 'phone'],
    ['email', 'addByEmail', 'email'],
  ] as const)(
    'a %s account sends %s with the text as "%s" and the signed-in profile',
    (kind, command, key) => {
      // The whole object is compared, so the typed text under a second kind's key, or the
      // `appName` of the application, would fail the case.
      expect(addAccountCall(kind, 'typed text', 'pw', principal, app)).toEqual({
        command,
        parameters: {
          password: 'pw',
          nickName: '小栖',
          avatar: 'http://fs/a.png',
          signature: '签名',
          appid: 'isp.orvel',
          [key]: 'typed text',
        },
      });
    },
  );
});
