import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../server';
import { portsCall, startTestSim } from '../testing';
import { DEMO } from './demo-world';
import { appKeyPairOf, appSign } from './uc-platform';

let sim: Sim;
const printed: string[] = [];
beforeAll(async () => {
  const log = vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    printed.push(String(line));
  });
  sim = await startTestSim(undefined, { quiet: false });
  log.mockRestore();
});
afterAll(() => sim.close());

/** The password printed on the line of the seed user whose accounts include `account`. */
function passwordOf(account: string): string {
  const line = printed.find((l) => l.includes('示范账号') && l.includes(`${account}（`));
  const password = /密码 (\S+)$/.exec(line ?? '')?.[1];
  if (!password) throw new Error(`no printed password for ${account}: ${printed.join('\n')}`);
  return password;
}

async function signIn(accountCode: string, appid: string) {
  const pair = appKeyPairOf(sim, appid)!;
  const nonce = `N${Math.random()}`.toUpperCase();
  const url = new URL(`${sim.urls.base}/uc/auth.service`);
  url.searchParams.set('accountCode', accountCode);
  url.searchParams.set('password', passwordOf(accountCode));
  const reply = await fetch(url, {
    headers: {
      'Rest-Command': 'auth',
      'app-id': pair.appid,
      'app-key': pair.appKey,
      'app-nonce': nonce,
      'app-sign': appSign(pair, nonce),
    },
  });
  const envelope = (await reply.json()) as { status: number; message: string; dataText: string };
  expect(envelope.status, envelope.message).toBe(200);
  return JSON.parse(envelope.dataText) as {
    subject: { person: string; roles: string[] };
    token: { accessToken: string };
    portal?: string;
  };
}

const orgsOfMasters = async (token: string, path: string, command: string) => {
  const masters = (
    await portsCall(sim, token, '/uc/person/self.service', 'listMyAccount', { appid: 'tamsu.orvel' })
  ).data as { person: string }[];
  return (
    (await portsCall(sim, token, path, command, { masters: JSON.stringify(masters.map((m) => m.person)) }))
      .data as {
      id: string;
    }[]
  ).map((o) => o.id);
};

describe('the seeds a new user walks', () => {
  it.each([
    ['the demo user', 'demo.user', 'tamsu.orvel', undefined, 'demo.user@tamsu.orvel'],
    ['the demo user in the ISP portal', 'demo.user', 'isp.orvel', 'isp', DEMO.isp.person],
    ['the operator', 'demo.operator', 'system.orvel', 'kestavon', DEMO.operator],
    ['the land agent', 'demo.agent', 'jx.fugfk', 'landagent', DEMO.la.person],
  ])(
    '%s signs in with the printed password to his portal',
    async (_who, accountCode, appid, portal, person) => {
      const signed = await signIn(accountCode, appid);
      expect([signed.subject.person, signed.portal]).toEqual([person, portal]);
    },
  );

  it('lets the operator act as one, and shows the consumer account the operator portal', async () => {
    const operator = await signIn('demo.operator', 'system.orvel');
    const accounts = await portsCall(sim, operator.token.accessToken, '/uc/app/self.service', 'pageAccount', {
      appid: 'tamsu.orvel',
      limit: 5,
      offset: 0,
    });
    expect(accounts.status).toBe(200);
    expect((await signIn('demo.operator', 'tamsu.orvel')).subject.roles).toContain('platform:administrators');
  });

  it('makes the demo user the manager of the ISP, with the land agent under it', async () => {
    const isp = await signIn('demo.user', 'isp.orvel');
    expect(await orgsOfMasters(isp.token.accessToken, '/org/isp.ports', 'listIspOfMasters')).toEqual([
      DEMO.isp.org,
    ]);
    const la = await signIn('demo.agent', 'jx.fugfk');
    expect(await orgsOfMasters(la.token.accessToken, '/org/la.ports', 'listLaOfMasters')).toEqual([
      DEMO.la.org,
    ]);
    const placed = await portsCall(sim, la.token.accessToken, '/org/la.ports', 'getLa', {
      laid: DEMO.la.org,
    });
    expect(placed.data.isp).toBe(DEMO.isp.org);
  });

  it('opens the banks, whose ratios add up to what they charge', async () => {
    const banks = sim.db.prepare('SELECT * FROM bank_banks').all() as {
      id: string;
      state: number;
      principal_ratio: number;
      fee_ratio: number;
      reserve_ratio: number;
      free_ratio: number;
    }[];
    expect(banks.map((b) => b.id)).toContain(DEMO.bank.id);
    for (const b of banks) {
      expect([b.id, b.state]).toEqual([b.id, 0]);
      expect(b.principal_ratio + b.fee_ratio).toBeCloseTo(1, 9);
      expect(b.reserve_ratio + b.free_ratio).toBeCloseTo(b.fee_ratio, 9);
    }
  });
});
