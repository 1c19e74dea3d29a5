// The land-agent side's organisation reads ("/org/la" of the land-agent portal, "/org/la2" of the
// ISP portal): licences, one ISP and the land agents of the signed-in person.

import type { IOrgLaRemote } from './org-la-remote-types';
import { OrgLAOL, OrgLicenceOL } from './org-records';
import { OrgRemote } from './org-remote';

export class OrgLaRemote extends OrgRemote implements IOrgLaRemote {
  getLicence(organ: string, privilegeLevel: number) {
    return this.readLicence(organ, privilegeLevel);
  }

  async pageLicenceByIsps(isps: (string | null)[], limit: number, offset: number) {
    const reply = await this.get('org.licence', 'pageLicenceByIsps', {
      isps: JSON.stringify(isps),
      limit,
      offset,
    });
    return OrgLicenceOL.parseList(reply);
  }

  getIsp(ispid: string) {
    return this.readIsp(ispid);
  }

  listMyOrgLA() {
    return this.ofMasters('org.la', 'listLaOfMasters', OrgLAOL);
  }
}
