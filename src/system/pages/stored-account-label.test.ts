/*
 * Checks how an account's application is chosen from its portal and app id, and what its label
 * shows when names are null. The table hands applicationOf bare pairs; the second test compares
 * whole labels built from Principals.
 */
import { describe, expect, it } from 'vitest';
import { Principal } from '../local/entities/principal';
import { applicationOf, storedAccountLabel } from './stored-account-label';
import { storedAccount } from './testing/accounts';

describe('the application a stored account is named with', () => {
  it.each([
    [null, 'tamsu.orvel', '栖图'],
    ['tamsu', 'tamsu.orvel', '栖图'],
    ['isp', 'isp.orvel', '运营商门户'],
    ['landagent', 'jx.fugfk', '地商门户'],
    ['kestavon', 'system.orvel', '平台管理'],
    // A portal this app does not know: its app id, never a name of an object's own.
    ['nowhere', 'other.app', 'other.app'],
    ['toString', 'other.app', 'other.app'],
    ['nowhere', null, 'nowhere'],
  ])('portal %s of %s: %s', (portal, appid, name) => {
    expect(applicationOf({ portal, appid })).toBe(name);
  });

  it('tells one person apart in two applications, and names an account without a nick name by its code', () => {
    const consumer = storedAccount('demo.agent@tamsu.orvel', 'tamsu.orvel', '示范地商');
    // The spread carries over the nick name and the account code, so only the application can tell
    // the two labels apart.
    const agent = new Principal({ ...consumer, person: 'demo-la', appid: 'jx.fugfk', portal: 'landagent' });
    expect([storedAccountLabel(consumer), storedAccountLabel(agent)]).toEqual([
      { nickName: '示范地商', account: 'demo.agent', application: '栖图' },
      { nickName: '示范地商', account: 'demo.agent', application: '地商门户' },
    ]);
    // Without a code the account falls back to the person, 'demo-la', and the nick name falls back
    // to that account.
    expect(storedAccountLabel(new Principal({ ...agent, nickName: null, accountCode: null }))).toEqual({
      nickName: 'demo-la',
      account: 'demo-la',
      application: '地商门户',
    });
  });
});
