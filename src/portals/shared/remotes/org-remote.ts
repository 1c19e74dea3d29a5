// What the organisation clients share: the ISP and licence reads, the organisations of the
// signed-in person's accounts, and the application workflow of an ISP or a land agent.
import { listOf, type RecordType } from '../../../framework/calls/record-reader';
import { RemoteClient } from '../../../framework/calls/remote-client';
import { WORKFLOW_ISP_APPLY, WORKFLOW_LA_APPLY } from '../../../framework/services/service-keys';
import type { ServiceKey } from '../../../framework/services/service-provider';
import { accountPersons, OrgISPOL, OrgLicenceOL, parseWorkItem, type WorkItem } from './org-records';

/** The consumer application, whose accounts of the signed-in person are the masters. */
const CONSUMER_APP = 'tamsu.orvel';

export abstract class OrgRemote extends RemoteClient {
  protected async readIsp(ispid: string): Promise<OrgISPOL | null> {
    return OrgISPOL.parseOrNull(await this.get('org.isp', 'getIsp', { ispid }));
  }

  protected async readLicence(organ: string, privilegeLevel: number): Promise<OrgLicenceOL | null> {
    return OrgLicenceOL.parseOrNull(
      await this.get('org.licence', 'getLicenceByOrg', { organ, privilegeLevel }),
    );
  }

  /** The organisations whose representative is one of the signed-in person's consumer accounts. */
  protected async ofMasters<T>(endpoint: string, command: string, type: RecordType<T>): Promise<T[]> {
    const masters = accountPersons(await this.get('uc.person', 'listMyAccount', { appid: CONSUMER_APP }));
    const reply = await this.post(endpoint, command, undefined, { masters: JSON.stringify(masters) });
    return type.parseList(reply);
  }
}

/** Where an application workflow runs: its endpoint, its workflow id and the form's body key. */
export interface ApplicationVariant {
  endpoint: 'org.isp' | 'org.la';
  workflowProperty: ServiceKey<string>;
  formKey: 'ispApplyBO' | 'laApplyBO';
}

/** The two application workflows. */
export const APPLICATION_VARIANTS = {
  isp: { endpoint: 'org.isp', workflowProperty: WORKFLOW_ISP_APPLY, formKey: 'ispApplyBO' },
  la: { endpoint: 'org.la', workflowProperty: WORKFLOW_LA_APPLY, formKey: 'laApplyBO' },
} as const satisfies Record<string, ApplicationVariant>;

/** The calls every application workflow answers. */
export interface IOrgApplicationRemote<F> {
  applyRegisterByPerson(form: F): Promise<WorkItem>;
  confirmPayOrder(workinst: string, payEvidence: string): Promise<WorkItem>;
  pageMyWorkItemOnWorkflow(filter: number): Promise<WorkItem[]>;
}

export abstract class OrgApplicationRemote<F extends { toMap(): Record<string, unknown> }>
  extends OrgRemote
  implements IOrgApplicationRemote<F>
{
  protected abstract readonly variant: ApplicationVariant;

  /** The workflow id sent with the application. */
  get workFlow(): string {
    return this.prop(this.variant.workflowProperty) as string;
  }

  /** Sends the form, encoded as JSON text inside the JSON body. */
  async applyRegisterByPerson(form: F): Promise<WorkItem> {
    const { endpoint, formKey } = this.variant;
    const reply = await this.post(
      endpoint,
      'applyRegisterByPerson',
      { workflow: this.workFlow },
      { [formKey]: JSON.stringify(form.toMap()) },
    );
    return parseWorkItem(reply);
  }

  /** `payEvidence`: the file-server url of the picture of the fee transfer. */
  async confirmPayOrder(workinst: string, payEvidence: string): Promise<WorkItem> {
    return parseWorkItem(await this.get(this.variant.endpoint, 'confirmPayOrder', { workinst, payEvidence }));
  }

  /** The person's items of the workflow: `filter` 0 to do, 1 done, 2 sent; the first 100. */
  async pageMyWorkItemOnWorkflow(filter: number): Promise<WorkItem[]> {
    const reply = await this.get('org.workflow', 'pageMyWorkItemOnWorkflow', {
      workflow: this.workFlow,
      filter,
      limit: 100,
      offset: 0,
    });
    return listOf(reply, parseWorkItem);
  }
}
