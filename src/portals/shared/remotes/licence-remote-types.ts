// The contract of the licence remote.
import type { OrgLicenceOL } from './org-records';

export interface ILicenceRemote {
  /** `privilegeLevel` 2 an ISP's licence, 0 a land agent's. */
  getLicence(organ: string, privilegeLevel: number): Promise<OrgLicenceOL | null>;
  getLicenceByID(licenceid: string): Promise<OrgLicenceOL | null>;
  /** Null when the area holds no licence of that kind yet. */
  getLicenceByAreaCode(privilegeLevel: number, businessAreaCode: string): Promise<OrgLicenceOL | null>;
}
