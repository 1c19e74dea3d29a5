// "/remote/org/licence": operating licences by organisation, by id and by business area.

import { OrgLicenceOL } from './org-records';
import { OrgRemote } from './org-remote';

export interface ILicenceRemote {
  /** `privilegeLevel` 2 an ISP's licence, 0 a land agent's. */
  getLicence(organ: string, privilegeLevel: number): Promise<OrgLicenceOL | null>;
  getLicenceByID(licenceid: string): Promise<OrgLicenceOL | null>;
  /** Null when the area holds no licence of that kind yet. */
  getLicenceByAreaCode(privilegeLevel: number, businessAreaCode: string): Promise<OrgLicenceOL | null>;
}

export class LicenceRemote extends OrgRemote implements ILicenceRemote {
  getLicence(organ: string, privilegeLevel: number) {
    return this.readLicence(organ, privilegeLevel);
  }

  async getLicenceByID(licenceid: string) {
    return OrgLicenceOL.parseOrNull(await this.get('org.licence', 'getLicenceByID', { licenceid }));
  }

  async getLicenceByAreaCode(privilegeLevel: number, businessAreaCode: string) {
    const reply = await this.get('org.licence', 'getLicenceByAreaCode', { privilegeLevel, businessAreaCode });
    return OrgLicenceOL.parseOrNull(reply);
  }
}
