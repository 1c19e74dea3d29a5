// The contract of the isp remote.
import type { IspApplayBO, OrgISPLicenceOL, OrgISPOL } from './org-records';
import type { IOrgApplicationRemote } from './org-remote';

export interface IIspRemote extends IOrgApplicationRemote<IspApplayBO> {
  checkApplyRegisterByPlatform(workinst: string, checkPass: boolean): Promise<void>;
  pageIsp(limit: number, offset: number): Promise<OrgISPLicenceOL[]>;
  getIsp(ispid: string): Promise<OrgISPOL | null>;
  listMyOrgIsp(): Promise<OrgISPOL[]>;
  listIspAccountOfPerson(person: string): Promise<(string | null)[]>;
}
