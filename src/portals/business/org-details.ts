// What the land agent's page reads besides the land agent it was handed: the ISP it belongs to,
// and, for its ISP's page, its licence and that licence's bank.
import { type IServiceProvider, requireService } from '../../framework/services/service-provider';
import type { BankInfo } from '../shared/remotes/bank-info';
import type { OrgISPOL, OrgLAOL, OrgLicenceOL } from '../shared/remotes/org-records';
import { DUVEVA_REMOTE, ORG_LA_REMOTE } from '../shared/service-keys';
import type { BusinessVariant } from './business-variant';

export interface LandAgentDetails {
  isp: OrgISPOL | null;
  licence: OrgLicenceOL | null;
  /** Undefined when the page shows no bank; null when the licence has none (or there is no licence). */
  bank: BankInfo | null | undefined;
}

/** The ISP of a land agent, then (for its ISP's page) its licence and that licence's bank. */
export async function landAgentDetails(
  site: IServiceProvider,
  setting: NonNullable<BusinessVariant['landAgentPage']>,
  la: OrgLAOL,
): Promise<LandAgentDetails> {
  const orgs = requireService(site, ORG_LA_REMOTE);
  const isp = la.isp ? await orgs.getIsp(la.isp) : null;
  if (!setting.bank) return { isp, licence: null, bank: undefined };
  const licence = la.id ? await orgs.getLicence(la.id, 0) : null;
  // Without a licence there is no bank to look for.
  const bank = licence?.id
    ? await requireService(site, DUVEVA_REMOTE).getDaraBankByLicence(licence.id)
    : null;
  return { isp, licence, bank };
}
