// The organisations that a business portal's "/mine" lists, with where a tap on one leads: the
// person's ISPs in the ISP portal, the person's land agents in the land agent's.
import { type IServiceProvider, requireService } from '../../framework/services/service-provider';
import type { OrgISPOL, OrgLAOL } from '../shared/remotes/org-records';
import { ISP_REMOTE, ORG_LA_REMOTE } from '../shared/service-keys';

export interface MineOrganisation {
  org: OrgISPOL | OrgLAOL;
  url: string;
  args: Record<string, unknown>;
}

export type MineOrganisations = (site: IServiceProvider) => Promise<MineOrganisation[]>;

export async function ispsOfPerson(site: IServiceProvider): Promise<MineOrganisation[]> {
  const isps = await requireService(site, ISP_REMOTE).listMyOrgIsp();
  return isps.map((isp) => ({ org: isp, url: '/org/isp', args: { isp } }));
}

export async function landAgentsOfPerson(site: IServiceProvider): Promise<MineOrganisation[]> {
  const las = await requireService(site, ORG_LA_REMOTE).listMyOrgLA();
  return las.map((la) => ({ org: la, url: '/org/la', args: { la } }));
}
