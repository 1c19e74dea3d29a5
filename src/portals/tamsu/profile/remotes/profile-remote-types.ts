// The contract of the profile remote.
import type { Progress } from '../../../../framework/calls/remote-ports-types';
import type {
  DomainField,
  DomainGroup,
  DomainValue,
  PersonAccount,
  PersonInfo,
  Sex,
} from './profile-records';

export type ProfileChange = 'nickName' | 'realName' | 'signature' | 'sex' | 'avatar';

export interface IProfileRemote {
  /** The signed-in person's own record; null when the user centre has none. */
  getPersonInfo(): Promise<PersonInfo | null>;
  /** Another person's record; null when the user centre does not know him. */
  findPerson(person: string): Promise<PersonInfo | null>;
  update(change: ProfileChange, value: string): Promise<void>;
  updateSex(sex: Sex): Promise<void>;
  /** The accounts of the person's user in the app (the person's own included). */
  listAccountOfPerson(appid: string, person: string): Promise<PersonAccount[]>;
  listDomainGroup(): Promise<DomainGroup[]>;
  listDomainField(groupId: string): Promise<DomainField[]>;
  /** The signed-in person's values of a group. */
  listDomainValueOfGroup(groupId: string): Promise<DomainValue[]>;
  /** Another person's values of a group. */
  listDomainValueOfPerson(groupId: string, person: string): Promise<DomainValue[]>;
  setDomainValue(fieldId: string, content: string): Promise<void>;
  /** Uploads a local picture into the avatars' folder; answers its public url. */
  uploadAvatar(path: string, onProgress?: Progress): Promise<string>;
}
