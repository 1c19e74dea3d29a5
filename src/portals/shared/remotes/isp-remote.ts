// "/remote/org/isp": applications to become an ISP, the operator's verdict and ISP records.

import { asMap, listOf, nested } from '../../../framework/calls/record-reader';
import type { IIspRemote } from './isp-remote-types';
import {
  accountPersons,
  type IspApplayBO,
  type OrgISPLicenceOL,
  OrgISPOL,
  OrgLicenceOL,
} from './org-records';
import { APPLICATION_VARIANTS, OrgApplicationRemote } from './org-remote';

export class IspRemote extends OrgApplicationRemote<IspApplayBO> implements IIspRemote {
  protected readonly variant = APPLICATION_VARIANTS.isp;

  async checkApplyRegisterByPlatform(workinst: string, checkPass: boolean): Promise<void> {
    await this.get('org.isp', 'checkApplyRegisterByPlatform', { workinst, checkPass });
  }

  /** The ISPs that hold a licence; an element without one is left out. */
  async pageIsp(limit: number, offset: number): Promise<OrgISPLicenceOL[]> {
    const rows = listOf(await this.get('org.isp', 'pageIspWithLicence', { limit, offset }), (row) => row);
    const result: OrgISPLicenceOL[] = [];
    for (const row of rows) {
      const licence = nested(row, 'orgLicence');
      if (licence === null || Object.keys(licence).length === 0) continue;
      result.push({
        orgIsp: OrgISPOL.parse(asMap(row.orgIsp, 'orgIsp')),
        orgLicence: OrgLicenceOL.parse(licence),
      });
    }
    return result;
  }

  getIsp(ispid: string): Promise<OrgISPOL | null> {
    return this.readIsp(ispid);
  }

  listMyOrgIsp(): Promise<OrgISPOL[]> {
    return this.ofMasters('org.isp', 'listIspOfMasters', OrgISPOL);
  }

  /** The persons of the given person's accounts in the ISP application. */
  async listIspAccountOfPerson(person: string): Promise<(string | null)[]> {
    return accountPersons(await this.get('uc.person', 'listAccountOfPerson', { appid: 'isp.orvel', person }));
  }
}
