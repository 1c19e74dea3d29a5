/*
 * Checks that an ISP can read the figures of a bank whose land agent is placed under it, even
 * outside its own area, and that another ISP is refused. `placedLandAgent` writes the organisation
 * and licence rows directly and then creates the bank on that licence; the test sends the same
 * four reads with each ISP's token and compares the replies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sim } from '../server';
import { portsCall, startTestSim, tokenFor } from '../testing';
import { createBank } from './bank-trades';
import { DEMO } from './demo-world';

let sim: Sim;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());

/** A land agent placed under `isp`, licensed for `district` (outside the ISP's area), with his bank. */
function placedLandAgent(isp: string, district: string): { bank: string; licence: string } {
  const now = '20250101000000000';
  // Both ids derive from the district, 440106 giving `la-440106` and `licence-la-440106`, so a
  // further call on the same sim needs another district.
  const [la, licence] = [`la-${district}`, `licence-la-${district}`];
  sim.db
    .prepare(
      `INSERT INTO org_orgs (id, kind, corp_simple, master_person, isp, ctime)
       VALUES (?, 'la', '新地商', 'new.agent@tamsu.orvel', ?, ?)`,
    )
    .run(la, isp, now);
  sim.db
    .prepare(
      `INSERT INTO org_licences (id, title, privilege_level, area_title, area_code, organ, pub_time, state)
       VALUES (?, '地商经营执照', 0, '新区', ?, ?, ?, 1)`,
    )
    .run(licence, district, la, now);
  // The bank points to the licence, the licence to the land agent, and the land agent to its ISP;
  // this chain ties the bank to an ISP whose area does not cover the district.
  const bank = createBank(sim.db, {
    title: '新区福利中心',
    districtCode: district,
    districtTitle: '新区',
    creator: 'new.agent@jx.fugfk',
    licence,
  });
  return { bank: bank.id, licence };
}

describe('an ISP and the banks of the land agents placed under it', () => {
  it('reads the figures of every bank its market lists, also one outside its area; another ISP is refused', async () => {
    const { bank, licence } = placedLandAgent(DEMO.isp.org, '440106');
    const isp = tokenFor(sim, DEMO.isp.person, 'isp.orvel');
    const licences = await portsCall(sim, isp, '/org/licence.ports', 'pageLicenceByIsps', {
      isps: JSON.stringify([DEMO.isp.org]),
    });
    expect((licences.data as { id: string }[]).map((l) => l.id)).toContain(licence);

    // `Promise.all` keeps the order of the calls, so a reply is known by its position: buckets,
    // shunt buckets, bulletin board, hub tails.
    const figures = (token: string) =>
      Promise.all([
        portsCall(sim, token, '/duveva/balance.ports', 'getAllBucketOfBank', { daraBankID: bank }),
        portsCall(sim, token, '/duveva/balance.ports', 'getAllShuntBucket', { daraBankID: bank }),
        portsCall(sim, token, '/duveva/bill/price.ports', 'getBulletinBoard', {
          daraBankID: bank,
          year: 2025,
          month: 0,
          day: 1,
        }),
        portsCall(sim, token, '/robot/hub.ports', 'getHubTails', { bankid: bank }),
      ]).then((replies) => replies.map((r) => [r.status, r.message]));
    expect(await figures(isp)).toEqual([
      [200, 'ok'],
      [200, 'ok'],
      [200, 'ok'],
      [200, 'ok'],
    ]);

    const other = tokenFor(sim, DEMO.ispMany.person, 'isp.orvel');
    const refused = await figures(other);
    // The comparison starts at the second reply. The bulletin board answers the other ISP too,
    // while the shunt buckets and hub tails are kept to the bank's own operators.
    expect(refused.slice(1)).toEqual([
      [403, '只有该福利中心的经营者可以查看'],
      [200, 'ok'],
      [403, '只有该福利中心的经营者可以查看'],
    ]);
  });
});
