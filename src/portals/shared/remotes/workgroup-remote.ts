// "/remote/org/workgroup": the workgroups of the workflow service; their members go through
// `WorkflowRemote`.
import { recordType, text } from '../../../framework/calls/record-reader';
import { RemoteClient } from '../../../framework/calls/remote-client';

/**
 * Identified by code and not by an id; the same code is what the member calls of WorkflowRemote
 * take. The note may be null.
 */
export const Workgroup = recordType('Workgroup', {
  code: text,
  name: text,
  ctime: text,
  creator: text,
  note: text,
});
export type Workgroup = ReturnType<typeof Workgroup.parse>;

export interface IWorkgroupRemote {
  removeWorkgroup(code: string): Promise<void>;
  createWorkgroup(code: string, name: string, note: string): Promise<Workgroup>;
  pageWorkgroup(limit: number, offset: number): Promise<Workgroup[]>;
}

export class WorkgroupRemote extends RemoteClient implements IWorkgroupRemote {
  async removeWorkgroup(code: string): Promise<void> {
    // The commands spell "WorkGroup" with a capital G, unlike the methods, and the reply is
    // ignored, so an empty one still completes.
    await this.get('org.workflow', 'removeWorkGroup', { code });
  }

  async createWorkgroup(code: string, name: string, note: string): Promise<Workgroup> {
    // The command is addWorkGroup, not create; the reply is the stored group, and an unreadable
    // one rejects the call.
    return Workgroup.parse(await this.get('org.workflow', 'addWorkGroup', { code, name, note }));
  }

  async pageWorkgroup(limit: number, offset: number): Promise<Workgroup[]> {
    return Workgroup.parseList(await this.get('org.workflow', 'pageWorkGroup', { limit, offset }));
  }
}
