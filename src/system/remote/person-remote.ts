// The person link: tells the platform's netflow link service which persons an account has added.
// Both calls are queued as persistent port tasks.
import type { IRemotePorts } from '../../framework/remote-ports-types';
import {
  type IServiceBuilder,
  type IServiceProvider,
  requireService,
} from '../../framework/service-provider';

/** The fields of a person that the link service takes. */
export interface LinkedPerson {
  official: string;
  uid: string | number | null;
  accountCode: string | null;
  appid: string | null;
  nickName: string | null;
  pyname: string | null;
  signature: string | null;
  avatar: string | null;
}

export interface IPersonRemote {
  addPerson(person: LinkedPerson): Promise<void>;
  removePerson(official: string): Promise<void>;
}

/** Folder of the file server that takes uploaded avatars. */
const AVATAR_DIR = '/app';

export class PersonRemote implements IPersonRemote, IServiceBuilder {
  private site: IServiceProvider | undefined;

  builder(site: IServiceProvider): void {
    this.site = site;
  }

  private get ports(): IRemotePorts {
    if (!this.site) throw new TypeError('远程客户端尚未构建');
    return requireService<IRemotePorts>(this.site, '@.remote.ports');
  }

  private get linkUrl(): string {
    return requireService<string>(this.site!, '@.prop.ports.link.netflow');
  }

  /** Uploads a local avatar first (its remote url is sent), then queues "addPerson". */
  async addPerson(person: LinkedPerson): Promise<void> {
    const ports = this.ports;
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
    await ports.portTask.addPortPOSTTask(this.linkUrl, 'addPerson', {
      data: { person: JSON.stringify(record) },
    });
  }

  async removePerson(official: string): Promise<void> {
    await this.ports.portTask.addPortGETTask(this.linkUrl, 'removePerson', {
      parameters: { person: official },
    });
  }
}
