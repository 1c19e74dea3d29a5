// The contract of the org la remote.
import type { OrgISPOL, OrgLAOL, OrgLicenceOL } from './org-records';

export interface IOrgLaRemote {
  getLicence(organ: string, privilegeLevel: number): Promise<OrgLicenceOL | null>;
  /** The licences of the ISPs and of the land agents placed under them. */
  pageLicenceByIsps(isps: (string | null)[], limit: number, offset: number): Promise<OrgLicenceOL[]>;
  getIsp(ispid: string): Promise<OrgISPOL | null>;
  listMyOrgLA(): Promise<OrgLAOL[]>;
}
