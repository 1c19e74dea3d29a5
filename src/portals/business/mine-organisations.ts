// The organisations of the mine page: the person's ISPs, or his land agents (none for the
// operator), each with where a tap on it leads.
import { type IServiceProvider, requireService } from '../../framework/service-provider';
import type { IIspRemote } from '../shared/remotes/isp-remote';
import type { IOrgLaRemote } from '../shared/remotes/org-la-remote';
import type { OrgISPOL, OrgLAOL } from '../shared/remotes/org-records';
import type { BusinessVariant } from './business-variant';

/** The organisations the page lists, with where a tap on one leads. */
export async function mineOrganisations(
  site: IServiceProvider,
  kind: BusinessVariant['mine'],
): Promise<{ org: OrgISPOL | OrgLAOL; url: string; args: Record<string, unknown> }[]> {
  if (kind === 'isp') {
    const isps = await requireService<IIspRemote>(site, '/org/isp').listMyOrgIsp();
    return isps.map((isp) => ({ org: isp, url: '/org/isp', args: { isp } }));
  }
  if (kind === 'la') {
    const las = await requireService<IOrgLaRemote>(site, '/org/la').listMyOrgLA();
    return las.map((la) => ({ org: la, url: '/org/la', args: { la } }));
  }
  return [];
}
