// A profile client for page-model tests: it records every call and answers from what the test
// gives it; a call named in `failures` rejects with that error.
import type { Progress } from '../../../../../framework/calls/remote-ports-types';
import type {
  DomainField,
  DomainGroup,
  DomainValue,
  PersonAccount,
  PersonInfo,
  Sex,
} from '../profile-records';
import type { IProfileRemote, ProfileChange } from '../profile-remote-types';

export type ProfileCall = [command: string, ...args: unknown[]];

export class RecordingProfileRemote implements IProfileRemote {
  readonly calls: ProfileCall[] = [];
  /** Rejections by command name ("update", "uploadAvatar", "setDomainValue", …). */
  readonly failures = new Map<string, unknown>();
  info: PersonInfo | null = null;
  others = new Map<string, PersonInfo>();
  accounts: PersonAccount[] = [];
  groups: DomainGroup[] = [];
  fields = new Map<string, DomainField[]>();
  /** Values by group id, then by person ("" for one's own). */
  values = new Map<string, Map<string, DomainValue[]>>();
  /** Holds every call of a command until the test lets it go. */
  readonly held = new Map<string, Promise<void>>();

  private async call(command: string, ...args: unknown[]): Promise<void> {
    this.calls.push([command, ...args]);
    await this.held.get(command);
    if (this.failures.has(command)) throw this.failures.get(command);
  }

  commands(name?: string): ProfileCall[] {
    return name === undefined ? this.calls : this.calls.filter(([command]) => command === name);
  }

  async getPersonInfo() {
    await this.call('getPersonInfo');
    return this.info;
  }
  async findPerson(person: string) {
    await this.call('findPerson', person);
    return this.others.get(person) ?? null;
  }
  async update(change: ProfileChange, value: string) {
    await this.call('update', change, value);
  }
  updateSex(sex: Sex) {
    return this.update('sex', sex);
  }
  async listAccountOfPerson(appid: string, person: string) {
    await this.call('listAccountOfPerson', appid, person);
    return this.accounts;
  }
  async listDomainGroup() {
    await this.call('listDomainGroup');
    return this.groups;
  }
  async listDomainField(groupId: string) {
    await this.call('listDomainField', groupId);
    return this.fields.get(groupId) ?? [];
  }
  async listDomainValueOfGroup(groupId: string) {
    await this.call('listDomainValueOfGroup', groupId);
    return this.values.get(groupId)?.get('') ?? [];
  }
  async listDomainValueOfPerson(groupId: string, person: string) {
    await this.call('listDomainValueOfPerson', groupId, person);
    return this.values.get(groupId)?.get(person) ?? [];
  }
  async setDomainValue(fieldId: string, content: string) {
    await this.call('setDomainValue', fieldId, content);
  }
  async uploadAvatar(path: string, onProgress?: Progress) {
    onProgress?.(1, 2);
    await this.call('uploadAvatar', path);
    onProgress?.(2, 2);
    return `http://files.test/app/${path.split('/').pop()}`;
  }
}
