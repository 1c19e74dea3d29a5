import { describe, expect, it } from 'vitest';
import { type LicenceFaceRemotes, licenceFaceById, licenceFaceOfOrgan } from './licence-faces';
import { OrgISPOL, OrgLAOL, OrgLicenceOL } from './org-records';

const licence = OrgLicenceOL.parse({ id: 'lic-1', organ: 'la-1', privilegeLevel: 0, fee: 0 });
const la = (isp: string | null) => OrgLAOL.parse({ id: 'la-1', corpName: '地商', isp });
const isp = OrgISPOL.parse({ id: 'isp-1', corpName: '运营商' });

/** Remotes that answer from `answers` and write each call down in order. */
function remotes(answers: { licence?: unknown; la?: unknown; isp?: unknown; fail?: string }) {
  const calls: string[] = [];
  const answer = async <T>(name: string, value: T) => {
    calls.push(name);
    if (answers.fail === name) throw new Error(`${name} 失败`);
    return value;
  };
  const r: LicenceFaceRemotes = {
    licences: {
      getLicenceByID: (id) => answer(`getLicenceByID ${id}`, answers.licence as OrgLicenceOL | null),
      getLicence: (organ, level) =>
        answer(`getLicence ${organ} ${level}`, answers.licence as OrgLicenceOL | null),
    },
    las: { getLa: (id) => answer(`getLa ${id}`, answers.la as OrgLAOL | null) },
    isps: { getIsp: (id) => answer(`getIsp ${id}`, answers.isp as OrgISPOL | null) },
  };
  return { r, calls };
}

describe('licence faces', () => {
  it('read a licence by id, then its land agent, then the ISP only when the agent names one', async () => {
    const named = remotes({ licence, la: la('isp-1'), isp });
    expect(await licenceFaceById(named.r, 'lic-1')).toMatchObject({ type: 0, ispName: '运营商' });
    expect(named.calls).toEqual(['getLicenceByID lic-1', 'getLa la-1', 'getIsp isp-1']);

    for (const none of [null, '']) {
      const unnamed = remotes({ licence, la: la(none) });
      expect((await licenceFaceById(unnamed.r, 'lic-1')).ispName).toBeNull();
      expect(unnamed.calls).toEqual(['getLicenceByID lic-1', 'getLa la-1']);
    }
  });

  it.each([
    [{ licence: null }, /没有这个证书/],
    [{ licence, la: null }, /没有持证的地商/],
    [{ licence, la: la('isp-1'), fail: 'getIsp isp-1' }, /getIsp isp-1 失败/],
    [{ fail: 'getLicenceByID lic-1' }, /失败/],
  ])('fail with what went wrong: %o', async (answers, error) => {
    await expect(licenceFaceById(remotes(answers).r, 'lic-1')).rejects.toThrow(error);
  });

  it('read an organisation by its type: a land agent with its ISP, an ISP alone, nothing else', async () => {
    const agent = remotes({ licence, la: la('isp-1'), isp });
    expect(await licenceFaceOfOrgan(agent.r, 'la-1', 0)).toMatchObject({ type: 0, ispName: '运营商' });
    expect(agent.calls).toEqual(['getLa la-1', 'getLicence la-1 0', 'getIsp isp-1']);

    const provider = remotes({ licence, isp });
    expect(await licenceFaceOfOrgan(provider.r, 'isp-1', 2)).toMatchObject({
      type: 2,
      organ: { corpName: '运营商' },
    });
    expect(provider.calls).toEqual(['getIsp isp-1', 'getLicence isp-1 2']);

    for (const none of [null, '']) {
      const alone = remotes({ licence, la: la(none), isp });
      expect((await licenceFaceOfOrgan(alone.r, 'la-1', 0))?.ispName).toBeNull();
      expect(alone.calls).toEqual(['getLa la-1', 'getLicence la-1 0']);
    }

    const other = remotes({});
    expect(await licenceFaceOfOrgan(other.r, 'x', 1)).toBeNull();
    expect(other.calls).toEqual([]);
  });
});
