// The faces of licence cards: a licence with the organisation that holds it and, for a land agent,
// its ISP, read one after the other.
import type { LicenceFace } from '../../../common/licences/licence-face';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import { ISP_REMOTE, LA_REMOTE, LICENCE_REMOTE } from '../service-keys';
import type { IIspRemote } from './isp-remote-types';
import type { ILaRemote } from './la-remote-types';
import type { ILicenceRemote } from './licence-remote-types';

export interface LicenceFaceRemotes {
  licences: Pick<ILicenceRemote, 'getLicence' | 'getLicenceByID'>;
  las: Pick<ILaRemote, 'getLa'>;
  isps: Pick<IIspRemote, 'getIsp'>;
}

export function licenceFaceRemotes(site: IServiceProvider): LicenceFaceRemotes {
  return {
    licences: requireService(site, LICENCE_REMOTE),
    las: requireService(site, LA_REMOTE),
    isps: requireService(site, ISP_REMOTE),
  };
}

async function ispNameOf(remotes: LicenceFaceRemotes, isp: string | null): Promise<string | null> {
  if (!isp) return null;
  return (await remotes.isps.getIsp(isp))?.corpName ?? null;
}

/** The service licence `licenceId` of a land agent. */
export async function licenceFaceById(remotes: LicenceFaceRemotes, licenceId: string): Promise<LicenceFace> {
  if (!licenceId) throw new Error('缺少证书参数 licenceId');
  const licence = await remotes.licences.getLicenceByID(licenceId);
  if (!licence) throw new Error(`没有这个证书:${licenceId}`);
  const la = licence.organ ? await remotes.las.getLa(licence.organ) : null;
  if (!la) throw new Error(`没有持证的地商:${licence.organ ?? ''}`);
  return { type: 0, licence, organ: la, ispName: await ispNameOf(remotes, la.isp) };
}

/** The operating licence of the organisation `organ`: type 2 an ISP, 0 a land agent; null for another type. */
export async function licenceFaceOfOrgan(
  remotes: LicenceFaceRemotes,
  organ: string,
  type: number,
): Promise<LicenceFace | null> {
  if (type === 0) {
    const la = await remotes.las.getLa(organ);
    if (!la) throw new Error(`没有这个地商:${organ}`);
    const licence = await remotes.licences.getLicence(organ, 0);
    if (!licence) throw new Error('地商还没有运营证书');
    return { type: 0, licence, organ: la, ispName: await ispNameOf(remotes, la.isp) };
  }
  if (type === 2) {
    const isp = await remotes.isps.getIsp(organ);
    if (!isp) throw new Error(`没有这个运营商:${organ}`);
    const licence = await remotes.licences.getLicence(organ, 2);
    if (!licence) throw new Error('运营商还没有运营证书');
    return { type: 2, licence, organ: isp, ispName: null };
  }
  return null;
}
