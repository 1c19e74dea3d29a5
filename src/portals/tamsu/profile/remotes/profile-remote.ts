// "/remote/profile": the user centre's profile commands of the signed-in person (his record and
// its changes, his further fields) and what it tells of other persons (their accounts and fields).
import { RemoteClient } from '../../../../framework/calls/remote-client';
import type { Progress } from '../../../../framework/calls/remote-ports-types';
import {
  DomainField,
  DomainGroup,
  DomainValue,
  listOrEmpty,
  PersonAccount,
  PersonInfo,
  type Sex,
} from './profile-records';
import type { IProfileRemote, ProfileChange } from './profile-remote-types';

/** The file server's folder of avatars. */
const AVATAR_DIR = '/app';
/** An avatar upload that has not ended by then is given up. */
const AVATAR_UPLOAD_MS = 120_000;

/** The changes of one's own record, each one command with one parameter. */
export const PROFILE_CHANGES = {
  nickName: 'updatePersonNickName',
  realName: 'updatePersonRealName',
  signature: 'updatePersonSignature',
  sex: 'updatePersonSex',
  avatar: 'updatePersonAvatar',
} as const satisfies Record<ProfileChange, string>;
export class ProfileRemote extends RemoteClient implements IProfileRemote {
  async getPersonInfo(): Promise<PersonInfo | null> {
    return PersonInfo.parseOrNull(await this.get('uc.person', 'getPersonInfo'));
  }

  async findPerson(person: string): Promise<PersonInfo | null> {
    // Unlike `getPersonInfo`, this names the person whose record is wanted; both pass their reply
    // through the same parser, so a caller handles null the same way for either.
    return PersonInfo.parseOrNull(await this.get('uc.person', 'findPerson', { person }));
  }

  async update(change: ProfileChange, value: string): Promise<void> {
    // The word of the change serves twice: it picks the command from the table and is also the
    // parameter's name. `update('nickName', 'Ann')` sends `updatePersonNickName` with `{ nickName:
    // 'Ann' }`, so renaming a `ProfileChange` word also changes what is sent.
    await this.get('uc.person', PROFILE_CHANGES[change], { [change]: value });
  }

  updateSex(sex: Sex): Promise<void> {
    return this.update('sex', sex);
  }

  async listAccountOfPerson(appid: string, person: string): Promise<PersonAccount[]> {
    const reply = await this.get('uc.person', 'listAccountOfPerson', { appid, person });
    return listOrEmpty(PersonAccount.parseList, reply, 'listAccountOfPerson');
  }

  async listDomainGroup(): Promise<DomainGroup[]> {
    return listOrEmpty(
      DomainGroup.parseList,
      await this.get('uc.platform', 'listDomainGroup'),
      'listDomainGroup',
    );
  }

  async listDomainField(groupId: string): Promise<DomainField[]> {
    // Groups and their fields are asked of `uc.platform`, while the values a person has filled in
    // are asked of `uc.person`.
    const reply = await this.get('uc.platform', 'listDomainField', { groupId });
    return listOrEmpty(DomainField.parseList, reply, 'listDomainField');
  }

  async listDomainValueOfGroup(groupId: string): Promise<DomainValue[]> {
    const reply = await this.get('uc.person', 'listDomainValueOfGroup', { groupId });
    return listOrEmpty(DomainValue.parseList, reply, 'listDomainValueOfGroup');
  }

  async listDomainValueOfPerson(groupId: string, person: string): Promise<DomainValue[]> {
    const reply = await this.get('uc.person', 'listDomainValueOfPerson', { groupId, person });
    return listOrEmpty(DomainValue.parseList, reply, 'listDomainValueOfPerson');
  }

  /**
   * The reply is dropped, so a caller that shows the value has to update its own copy or list the
   * group again.
   */
  async setDomainValue(fieldId: string, content: string): Promise<void> {
    await this.get('uc.person', 'setDomainValue', { fieldId, content });
  }

  async uploadAvatar(path: string, onProgress?: Progress): Promise<string> {
    // The timeout signal is made anew for each upload and counts from here, so it limits the whole
    // transfer and not the pause between two progress reports.
    const urls = await this.remotePorts.upload(AVATAR_DIR, [path], {
      onSendProgress: onProgress,
      signal: AbortSignal.timeout(AVATAR_UPLOAD_MS),
    });
    // The answer is looked up by the very path string that was sent, so the path must not be
    // altered between the two steps.
    const url = urls?.[path];
    // An empty address counts as a missing one, so a caller never receives an empty string as its
    // avatar.
    if (!url) throw new Error('上传没有得到头像的地址');
    return url;
  }
}
