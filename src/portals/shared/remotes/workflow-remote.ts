// "/org/workflow" and "/remote/org/workflow": work instances and their steps, the signed-in
// person's work items, the members of workgroups and the workflow definitions.
import {
  asList,
  asMap,
  bool,
  listOf,
  recordType,
  replyOf,
  text,
} from '../../../framework/calls/record-reader';
import { RemoteClient } from '../../../framework/calls/remote-client';
import { parseWorkItem, type WorkItem } from './org-records';

/**
 * The port name that each call of this client uses; WorkgroupRemote sends its commands to the same
 * port.
 */
const ENDPOINT = 'org.workflow';

/**
 * The ctime is kept as the service's text, such as "20240101120000000"; whoever needs a date has
 * to convert it.
 */
export const Workflow = recordType('Workflow', {
  id: text,
  name: text,
  icon: text,
  ctime: text,
  creator: text,
  note: text,
});
export type Workflow = ReturnType<typeof Workflow.parse>;

/** Which items of the person: 0 waiting for him ("待办"), 1 handled ("已办"), 2 started ("发件"). */
export type WorkItemFilter = 0 | 1 | 2;

export interface IWorkflowRemote {
  createWorkInstance(workflow: string, data: string): Promise<WorkItem>;
  /**
   * Differs from doWorkItemAndSend by two arguments, data and putonMHub, and by being a POST. The
   * strings next to each other are easy to exchange, since the compiler can't tell recipients,
   * eventCode and stepName apart.
   */
  doWorkItemAndSend2(
    workinst: string,
    operated: string,
    doneWorkInst: boolean,
    note: string | null,
    data: unknown,
    putonMHub: boolean,
    recipients: string,
    eventCode: string,
    stepName: string,
  ): Promise<boolean>;
  doWorkItemAndSend(
    workinst: string,
    operated: string,
    doneWorkInst: boolean,
    note: string | null,
    recipients: string,
    eventCode: string,
    stepName: string,
  ): Promise<boolean>;
  doMyWorkItem(
    workinst: string,
    operated: string,
    doneWorkInst: boolean,
    note: string | null,
  ): Promise<boolean>;
  pageMyWorkItem(limit: number, offset: number): Promise<WorkItem[]>;
  pageMyWorkItemByFilter(filter: WorkItemFilter, limit: number, offset: number): Promise<WorkItem[]>;
  /**
   * Gives the persons' identifiers only, not the member records.
   */
  getWorkGroupRecipients(code: string): Promise<string[]>;
  existsRecipientInWorkgroup(code: string, person: string): Promise<boolean>;
  removeWorkRecipient(code: string, person: string): Promise<void>;
  addWorkRecipient(workgroup: string, person: string): Promise<void>;
  createWorkflow(workflowid: string, name: string, icon: string, note: string): Promise<Workflow>;
  pageWorkflow(limit: number, offset: number): Promise<Workflow[]>;
}

/** A boolean reply: true or false; an empty reply reads as false. */
const answer = (value: unknown) => replyOf(bool, value) === true;

export class WorkflowRemote extends RemoteClient implements IWorkflowRemote {
  get workflowPorts(): string {
    return this.ports(ENDPOINT);
  }

  /**
   * The data must already be a text, and it is sent as it stands in the query; doWorkItemAndSend2
   * instead takes any value and serialises it itself.
   */
  async createWorkInstance(workflow: string, data: string): Promise<WorkItem> {
    return parseWorkItem(await this.get(ENDPOINT, 'createWorkInstance', { workflow, data }));
  }

  async doWorkItemAndSend2(
    workinst: string,
    operated: string,
    doneWorkInst: boolean,
    note: string | null,
    data: unknown,
    putonMHub: boolean,
    recipients: string,
    eventCode: string,
    stepName: string,
  ): Promise<boolean> {
    // The data is left out of the query object and travels in the body alone, as JSON text: { fee:
    // 1 } becomes '{"fee":1}'. A caller that passes a text already serialised would have it quoted
    // a second time.
    const reply = await this.post(
      ENDPOINT,
      'doWorkItemAndSend2',
      { workinst, operated, doneWorkInst, note, putonMHub, recipients, eventCode, stepName },
      { data: JSON.stringify(data) },
    );
    return answer(reply);
  }

  async doWorkItemAndSend(
    workinst: string,
    operated: string,
    doneWorkInst: boolean,
    note: string | null,
    recipients: string,
    eventCode: string,
    stepName: string,
  ): Promise<boolean> {
    // The order of the keys is the order of the query parameters, and the tests compare it, so
    // this object should not be sorted or regrouped.
    const params = { workinst, operated, doneWorkInst, note, recipients, eventCode, stepName };
    return answer(await this.get(ENDPOINT, 'doWorkItemAndSend', params));
  }

  /**
   * Handles a step without naming recipients or a next step, which is why it has the fewest
   * parameters of the three.
   */
  async doMyWorkItem(workinst: string, operated: string, doneWorkInst: boolean, note: string | null) {
    return answer(await this.get(ENDPOINT, 'doMyWorkItem', { workinst, operated, doneWorkInst, note }));
  }

  pageMyWorkItem(limit: number, offset: number): Promise<WorkItem[]> {
    // Filter 0 selects the items still waiting for the person.
    return this.pageMyWorkItemByFilter(0, limit, offset);
  }

  async pageMyWorkItemByFilter(filter: WorkItemFilter, limit: number, offset: number): Promise<WorkItem[]> {
    // The command is pageMyWorkItem for each filter; there is no separate command by filter. One
    // unreadable item rejects the whole page.
    return listOf(await this.get(ENDPOINT, 'pageMyWorkItem', { filter, limit, offset }), parseWorkItem);
  }

  /** The persons of the group, in the service's order; a reply without data is no member. */
  async getWorkGroupRecipients(code: string): Promise<string[]> {
    const reply = await this.get(ENDPOINT, 'getWorkGroupRecipients', { code });
    // Must come before the list is read: null or undefined means an empty group here, whereas the
    // other list replies of this client are refused when null.
    if (reply === null || reply === undefined) return [];
    // Order and duplicates are kept: members b and a give ["b", "a"].
    return asList(asMap(reply).workRecipients, 'workRecipients').map((member) => {
      const person = text(asMap(member, 'workRecipient'), 'person');
      // The text reader lets null through, so the check is needed to keep the promise of string[].
      // One member without a person fails the whole lookup instead of being dropped silently.
      if (person === null) throw new TypeError('工作组成员缺少person');
      return person;
    });
  }

  async existsRecipientInWorkgroup(code: string, person: string): Promise<boolean> {
    // The command's name differs from the method's, so a search for the method name won't find it
    // on the service's side. An empty reply counts as "not a member".
    return answer(await this.get(ENDPOINT, 'existsWorkRecipient', { code, person }));
  }

  async removeWorkRecipient(code: string, person: string): Promise<void> {
    await this.get(ENDPOINT, 'removeWorkRecipient', { code, person });
  }

  async addWorkRecipient(workgroup: string, person: string): Promise<void> {
    // The group goes under "workgroup" here but under "code" when a member is removed; the two
    // keys are not interchangeable. Each member is sent with sort 0, so the order of adding is not
    // expressed in the request.
    await this.get(ENDPOINT, 'addWorkRecipient', { workgroup, person, sort: 0 });
  }

  async createWorkflow(workflowid: string, name: string, icon: string, note: string): Promise<Workflow> {
    return Workflow.parse(await this.get(ENDPOINT, 'createWorkflow', { workflowid, name, icon, note }));
  }

  async pageWorkflow(limit: number, offset: number): Promise<Workflow[]> {
    return Workflow.parseList(await this.get(ENDPOINT, 'pageWorkflow', { limit, offset }));
  }
}
