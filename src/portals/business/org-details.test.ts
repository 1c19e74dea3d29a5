/*
 * Checks which remote calls landAgentDetails makes and what it returns for each mix of page
 * setting, licence and named ISP. Every case builds fresh mocks through scene, runs the function
 * once, then compares ids and looks at the mocks for calls that should not have happened.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OrgLAOL } from '../shared/remotes/org-records';
import { siteOf } from '../shared/remotes/testing/wallet-fixtures';
import { mineOrganisations } from './mine-organisations';
import { landAgentDetails } from './org-details';

/**
 * A partial record cast to the full type: it has an id and an ISP unless the fields override them,
 * as the case with isp null does.
 */
const la = (fields: Partial<OrgLAOL>) => ({ id: 'la-1', isp: 'isp-1', ...fields }) as OrgLAOL;

/**
 * The licence given here is what getLicence answers, whatever id it is asked for.
 */
function scene(licence: { id: string | null } | null) {
  const orgs = {
    getIsp: vi.fn(async (id: string) => ({ id, corpName: '运营商甲' })),
    getLicence: vi.fn(async () => licence),
    listMyOrgLA: vi.fn(async () => [la({ id: 'la-7' })]),
  };
  // The bank's id is built from the id received, so 'bank-of-lic-1' shows that the licence's id
  // was passed on, not the land agent's.
  const banks = { getDaraBankByLicence: vi.fn(async (id: string) => ({ id: `bank-of-${id}` })) };
  const site = siteOf({
    '/org/la': orgs,
    '/org/la2': orgs,
    '/duveva/remote': banks,
    '/org/isp': { listMyOrgIsp: async () => [] },
  });
  return { site, orgs, banks };
}

describe("the land agent's details", () => {
  it.each([
    [
      'its own page: the ISP only',
      { service: '/org/la2', bank: false },
      la({}),
      { id: 'lic-1' },
      'isp-1',
      undefined,
    ],
    [
      "its ISP's page: licence and bank",
      { service: '/org/la', bank: true },
      la({}),
      { id: 'lic-1' },
      'isp-1',
      'bank-of-lic-1',
    ],
    [
      'a licence without an id has no bank',
      { service: '/org/la', bank: true },
      la({}),
      { id: null },
      'isp-1',
      null,
    ],
    ['no licence, no bank', { service: '/org/la', bank: true }, la({}), null, 'isp-1', null],
    [
      'no ISP named',
      { service: '/org/la', bank: true },
      la({ isp: null }),
      { id: 'lic-1' },
      null,
      'bank-of-lic-1',
    ],
  ] as const)('%s', async (_name, setting, agent, licence, isp, bank) => {
    const s = scene(licence);
    const details = await landAgentDetails(s.site, setting, agent);
    expect(details.isp?.id ?? null).toBe(isp);
    // Keeps undefined (no bank shown) apart from null (no bank found), which a plain ?? null would
    // merge.
    expect(details.bank === undefined ? undefined : (details.bank?.id ?? null)).toBe(bank);
    if (!setting.bank) expect(s.orgs.getLicence).not.toHaveBeenCalled();
    if (bank === null) expect(s.banks.getDaraBankByLicence).not.toHaveBeenCalled();
  });

  it("lists the person's land agents with their page, and nothing for the operator", async () => {
    const { site } = scene(null);
    expect(await mineOrganisations(site, 'la')).toEqual([
      { org: la({ id: 'la-7' }), url: '/org/la', args: { la: la({ id: 'la-7' }) } },
    ]);
    expect(await mineOrganisations(site, 'none')).toEqual([]);
  });
});
