// "/remote/org/la": applications to become a land agent, the operator's verdict and land-agent records.

import { type LaApplayBO, OrgLAOL, type WorkItem } from './org-records';
import { type ApplicationVariant, OrgApplicationRemote } from './org-remote';

export interface ILaRemote {
  applyRegisterByPerson(form: LaApplayBO): Promise<WorkItem>;
  confirmPayOrder(workinst: string, payEvidence: string): Promise<WorkItem>;
  /** `ispid`: the ISP under which the approved land agent is placed. */
  checkApplyRegisterByPlatform(workinst: string, checkPass: boolean, ispid: string | null): Promise<void>;
  pageLaOfIspList(ispList: string[], limit: number, offset: number): Promise<OrgLAOL[]>;
  getLa(laid: string): Promise<OrgLAOL | null>;
  pageMyWorkItemOnWorkflow(filter: number): Promise<WorkItem[]>;
}

/**
 * Settings that the inherited application methods work from; the methods written out below name
 * the endpoint themselves.
 */
const LA: ApplicationVariant = {
  endpoint: 'org.la',
  workflowProperty: '@.prop.org.workflow.la',
  formKey: 'laApplyBO',
};

/**
 * Only the verdict and the land-agent queries are written here. Applying, confirming payment and
 * listing work items come from OrgApplicationRemote, typed by the application form LaApplayBO.
 */
export class LaRemote extends OrgApplicationRemote<LaApplayBO> implements ILaRemote {
  protected readonly variant = LA;

  async checkApplyRegisterByPlatform(
    workinst: string,
    checkPass: boolean,
    ispid: string | null,
  ): Promise<void> {
    // `ispid` is passed on even when it is null or the application is refused; nothing here ties
    // it to `checkPass`. The reply is discarded, so success shows only as a resolved promise.
    await this.get('org.la', 'checkApplyRegisterByPlatform', { workinst, checkPass, ispid });
  }

  async pageLaOfIspList(ispList: string[], limit: number, offset: number): Promise<OrgLAOL[]> {
    // The ids are packed into one JSON text, so ['a', 'b'] is sent as ["a","b"].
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
