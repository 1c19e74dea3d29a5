// The person service (`PERSONS`): the persons an account has added, and any person id
// resolved from that list, else from the person cache, else from the platform.
import { withToken } from '../../framework/calls/file-url';
import { asMap, RecordTypeError, text } from '../../framework/calls/record-reader';
import { portsCall, putPortsHeaders, readEnvelope } from '../../framework/calls/remote-ports-http';
import { withSession } from '../../framework/calls/session';
import type { IPrincipal } from '../../framework/principal-types';
import { HTTP, PORTS_UC_PERSON, PRINCIPAL } from '../../framework/services/service-keys';
import {
  type IServiceBuilder,
  type IServiceProvider,
  requireService,
} from '../../framework/services/service-provider';
import type { FileStore } from '../../platform/file-store';
import { lateCode } from '../../platform/late-code';
import { downloadPersonAvatar } from '../download-person-avatar';
import type { IPersonRemote, LinkedPerson } from '../remote/person-remote-types';
import { DB, PERSON_CACHE, PERSON_REMOTE } from '../service-keys';
import type { IPersonCache } from './cache/person-cache-types';
import type { IPersonDAO } from './dao/person-dao';
import { Person } from './entities/person';
import type { IPersonService, PersonLookupOptions } from './persons-types';

/** The app id under which "existsPerson" looks an account up. */
export const ACCOUNT_APPID = 'tamsu.orvel';

// The dictionary is large: it loads with the first name, not with the app.
const pinyinCode = lateCode(() => import('pinyin-pro').then((m) => m.pinyin));

/** Toneless pinyin of each character (others unchanged), a single blank between them. */
export async function pinyinOf(name: string | null): Promise<string | null> {
  if (name === null || name === undefined) return null;
  return (await pinyinCode())(name, { toneType: 'none' });
}

export interface PersonServiceOptions {
  /** Where downloaded avatars are stored. */
  files?: FileStore;
}

export class PersonService implements IPersonService, IServiceBuilder {
  private site: IServiceProvider | undefined;
  private dao!: IPersonDAO;
  private remote!: IPersonRemote;
  private personCache!: IPersonCache;

  constructor(private readonly options: PersonServiceOptions = {}) {}

  builder(site: IServiceProvider): void {
    this.site = site;
    this.dao = requireService(site, DB).upstreamPersonDAO;
    this.remote = requireService(site, PERSON_REMOTE);
    this.personCache = requireService(site, PERSON_CACHE);
  }

  private get principal(): IPrincipal {
    if (!this.site) throw new Error('人员服务尚未构建');
    return requireService(this.site, PRINCIPAL);
  }

  /** The signed-in person at the time of the call; empty before sign-in. */
  private get sandbox(): string {
    return this.principal.person ?? '';
  }

  /**
   * Stores `person`, once the platform's link has been queued (unless `isOnlyLocal`): a link that
   * could not be queued stores nothing, so the next try links again.
   */
  async addPerson(person: Person | null | undefined, { isOnlyLocal = false } = {}): Promise<void> {
    if (!person) return;
    // A person stored already fails as a duplicate below, without a second link.
    const { official, sandbox } = person;
    const linked = !isOnlyLocal && official !== null;
    if (linked && (await this.dao.getPerson(official, sandbox ?? '')) === null)
      await this.remote.addPerson(person as LinkedPerson);
    await this.dao.addPerson(person);
  }

  /** Removes the person once the platform's unlink has been queued; a failed one keeps the person. */
  async removePerson(official: string): Promise<void> {
    await this.remote.removePerson(official);
    await this.dao.removePerson(official, this.sandbox);
  }

  updateRights(official: string, rights: string | null): Promise<void> {
    return this.dao.updateRights(rights, this.sandbox, official);
  }

  async getPerson(official: string, options: PersonLookupOptions = {}): Promise<Person | null> {
    const stored = await this.dao.getPerson(official, this.sandbox);
    if (stored) return stored;
    const cached = await this.personCache.get(official);
    if (cached) return cached;
    return this.fetchPerson(official, options);
  }

  /** Asks the platform's person service; nothing is stored. */
  async fetchPerson(official: string, { isDownloadAvatar = false }: PersonLookupOptions = {}) {
    const principal = this.principal;
    const data = await this.ask('findPerson', { person: official });
    if (data === null) return null;
    const map = asMap(data, 'findPerson');
    let avatar = text(map, 'avatar');
    // A person without an avatar has nothing to download.
    if (isDownloadAvatar && avatar) {
      const site = this.site!;
      const http = requireService(site, HTTP);
      const files = this.options.files;
      if (!files) throw new Error('没有存放头像的文件夹');
      avatar = await downloadPersonAvatar(withToken(site, avatar), http, files);
    }
    const nickName = text(map, 'nickName');
    return new Person({
      official: text(map, 'person'),
      uid: idText(map, 'uid'),
      accountCode: text(map, 'accountCode'),
      appid: text(map, 'appid'),
      avatar,
      rights: null,
      nickName,
      signature: text(map, 'signature'),
      pyname: await pinyinOf(nickName),
      sandbox: principal.person ?? null,
    });
  }

  async existsPerson(official: string): Promise<boolean> {
    return (await this.dao.getPerson(official, this.sandbox)) !== null;
  }

  /** Whether the platform knows the account; none when it does not say. */
  async existsAccount(accountCode: string): Promise<boolean | null> {
    const data = await this.ask('existsPerson', { accountCode, appid: ACCOUNT_APPID });
    if (data === null || typeof data === 'boolean') return data;
    throw new RecordTypeError('existsPerson', '真假值', data);
  }

  async count(): Promise<number> {
    return (await this.dao.countPersons(this.sandbox)).length;
  }

  pagePerson(limit: number, offset: number): Promise<Person[]> {
    return this.dao.pagePerson(this.sandbox, limit, offset);
  }

  pagePersonLikeName0(pattern: string, limit: number, offset: number): Promise<Person[]> {
    return this.dao.pagePersonLikeName0(this.sandbox, pattern, pattern, pattern, limit, offset);
  }

  pagePersonLikeName(pattern: string, limit: number, offset: number): Promise<Person[]> {
    return this.dao.pagePersonLikeName(this.sandbox, pattern, pattern, pattern, limit, offset);
  }

  /** A page of the sandbox without the given persons; ids without a row change nothing. */
  async pagePersonWithout(officials: readonly string[], limit: number, offset: number): Promise<Person[]> {
    const sandbox = this.sandbox;
    const present: string[] = [];
    for (const official of officials) {
      const row = await this.dao.getPerson(official, sandbox);
      if (row?.official) present.push(row.official);
    }
    return this.dao.pagePersonWithout(sandbox, present, limit, offset);
  }

  listPersonWith(officials: readonly string[]): Promise<Person[]> {
    return this.dao.listPersonWith(this.sandbox, officials);
  }

  /** A GET of the platform's person service with the signed-in person's token. */
  private async ask(command: string, params: Record<string, string>): Promise<unknown> {
    const site = this.site!;
    const http = requireService(site, HTTP);
    const url = requireService(site, PORTS_UC_PERSON);
    return withSession(site, async (token) => {
      const headers = putPortsHeaders({}, command, { value: token });
      const { envelope } = await portsCall(http, { url, headers, parameters: params });
      return readEnvelope<unknown>(envelope);
    });
  }
}

/** A user number sent as text or as an integer, kept as text. */
function idText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return text(map, key);
}
