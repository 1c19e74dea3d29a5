// "/uc/app": the roles and accounts of the application in the user centre.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import {
  int,
  listOf,
  type Reader,
  RecordTypeError,
  readFields,
  text,
} from '../../../framework/calls/record-reader';
import { RemoteClient } from '../../../framework/calls/remote-client';
import { PersonInfoOR } from './person-info-records';

// dayjs ignores a format text without this plugin, so it is installed at load, before any account
// is read.
dayjs.extend(customParseFormat);

const CREATE_TIME = 'MMM DD, YYYY HH:mm:ss';

/** "Oct 15, 2020 09:30:00" (English months, local time) as ms since the epoch; required. */
const createTime: Reader<number> = (map, key) => {
  const value = text(map, key);
  if (value === null) throw new RecordTypeError(key, '时间', value);
  // Strict parsing refuses what does not format back to the same text: "Oct 5, 2020 09:30:00"
  // lacks the two-digit day, and "Feb 30, 2020 09:30:00" would roll over into March. Naming 'en'
  // keeps the month names independent of the global locale.
  const at = dayjs(value, CREATE_TIME, 'en', true);
  if (!at.isValid()) throw new RecordTypeError(key, '时间', value);
  return at.valueOf();
};

/**
 * The keys are the names read from the answer and also the fields of the record; the type below is
 * derived from them.
 */
const ACCOUNT = {
  accountId: text,
  accountCode: text,
  appId: text,
  userId: text,
  nickName: text,
  avatar: text,
  signature: text,
  nameKind: int,
  createTime,
};
export type AppAcountOL = ReturnType<typeof readAccount>;
const readAccount = (map: Record<string, unknown>) => readFields(map, ACCOUNT);

export interface IAppRemote {
  /**
   * Both parameters are plain strings, so the compiler does not notice when they are swapped.
   */
  grantRoleToPerson(roleid: string, accountid: string): Promise<void>;
  pageAccount(limit: number, offset: number): Promise<AppAcountOL[]>;
  /** The persons of the application that the keywords find (operators only). */
  searchPersonsInMyApp(keywords: string): Promise<PersonInfoOR[]>;
}

export class AppRemote extends RemoteClient implements IAppRemote {
  get appPorts(): string {
    return this.ports('uc.app');
  }

  /** Sends the account first, then the role. */
  async grantRoleToPerson(roleid: string, accountid: string): Promise<void> {
    await this.get('uc.app', 'grantRoleToPerson', { accountid, roleid });
  }

  async pageAccount(limit: number, offset: number): Promise<AppAcountOL[]> {
    return listOf(await this.get('uc.app', 'pageAccount', { limit, offset }), readAccount);
  }

  async searchPersonsInMyApp(keywords: string): Promise<PersonInfoOR[]> {
    // Asks the person service, not "uc.app" as the other calls do.
    const found = await this.get('uc.person', 'searchPersonsInMyApp', { keywords });
    // No answer counts as nobody found, so callers always get a list.
    return found === null || found === undefined ? [] : PersonInfoOR.parseList(found);
  }
}
