// The contract of the la remote.
import type { LaApplayBO, OrgLAOL } from './org-records';
import type { IOrgApplicationRemote } from './org-remote';

export interface ILaRemote extends IOrgApplicationRemote<LaApplayBO> {
  /** `ispid`: the ISP under which the approved land agent is placed. */
  checkApplyRegisterByPlatform(workinst: string, checkPass: boolean, ispid: string | null): Promise<void>;
  pageLaOfIspList(ispList: string[], limit: number, offset: number): Promise<OrgLAOL[]>;
  getLa(laid: string): Promise<OrgLAOL | null>;
}
