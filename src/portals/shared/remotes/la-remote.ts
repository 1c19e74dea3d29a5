// "/remote/org/la": applications to become a land agent, the operator's verdict and land-agent records.

import type { ILaRemote } from './la-remote-types';
import { type LaApplayBO, OrgLAOL } from './org-records';
import { APPLICATION_VARIANTS, OrgApplicationRemote } from './org-remote';

export class LaRemote extends OrgApplicationRemote<LaApplayBO> implements ILaRemote {
  protected readonly variant = APPLICATION_VARIANTS.la;

  async checkApplyRegisterByPlatform(
    workinst: string,
    checkPass: boolean,
    ispid: string | null,
  ): Promise<void> {
    await this.get('org.la', 'checkApplyRegisterByPlatform', { workinst, checkPass, ispid });
  }

  async pageLaOfIspList(ispList: string[], limit: number, offset: number): Promise<OrgLAOL[]> {
    const reply = await this.get('org.la', 'pageLaOfIspList', {
      ispList: JSON.stringify(ispList),
      limit,
      offset,
    });
    return OrgLAOL.parseList(reply);
  }

  async getLa(laid: string): Promise<OrgLAOL | null> {
    return OrgLAOL.parseOrNull(await this.get('org.la', 'getLa', { laid }));
  }
}
