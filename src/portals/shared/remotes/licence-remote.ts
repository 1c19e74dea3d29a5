// "/remote/org/licence": operating licences by organisation, by id and by business area.

import type { ILicenceRemote } from './licence-remote-types';
import { OrgLicenceOL } from './org-records';
import { OrgRemote } from './org-remote';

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
