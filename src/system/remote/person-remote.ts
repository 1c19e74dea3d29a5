// The person link: tells the platform's netflow link service which persons an account has added.
// Both calls are queued as persistent port tasks, in one lane, and their ends come back here.

import { callbackUrl, endText, queueCall, type TaskEnd } from '../../framework/calls/queued-call';
import { RemoteClient } from '../../framework/calls/remote-client';
import { newMd5Id } from '../../framework/ids';
import type { IPersonRemote, LinkedPerson } from './person-remote-types';

/** Folder of the file server that takes uploaded avatars. */
const AVATAR_DIR = '/app';

/** Where the ends of the link's tasks come back: "/persons/link/" + command. */
export const PERSON_LINK_PATH = '/persons/link/';
const LANE = 'persons.link';

export class PersonRemote extends RemoteClient implements IPersonRemote {
  private get linkUrl(): string {
    return this.ports('link.netflow');
  }

  /** Uploads an avatar on the device first (its file url is sent), then queues "addPerson". */
  async addPerson(person: LinkedPerson): Promise<void> {
    const ports = this.remotePorts;
    let avatar = person.avatar;
    if (avatar?.startsWith('/')) {
      const urls = await ports.upload(AVATAR_DIR, [avatar]);
      const remote = urls?.[avatar];
      if (!remote) throw new Error(`头像上传没有得到地址: ${avatar}`);
      avatar = remote;
    }
    const record = {
      official: person.official,
      uid: person.uid === null || person.uid === undefined ? null : String(person.uid),
      accountName: person.accountCode,
      appid: person.appid,
      nickName: person.nickName,
      pyname: person.pyname,
      signature: person.signature,
      avatar,
    };
    await this.queue('post', 'addPerson', person.official, { data: { person: JSON.stringify(record) } });
  }

  async removePerson(official: string): Promise<void> {
    await this.queue('get', 'removePerson', official, { parameters: { person: official } });
  }

  private queue(
    method: 'get' | 'post',
    command: string,
    official: string | null,
    call: { data?: unknown; parameters?: Record<string, string> },
  ): Promise<void> {
    return queueCall(
      this.remotePorts.portTask,
      {
        method,
        url: this.linkUrl,
        command,
        callbackUrl: callbackUrl(`${PERSON_LINK_PATH}${command}`, { person: official, task: newMd5Id() }),
        lane: LANE,
        ...call,
      },
      (end: TaskEnd) => {
        if (!end.ok) console.warn(`人员${official ?? ''}的${command}未被平台接受: ${endText(end)}`);
      },
    );
  }
}
