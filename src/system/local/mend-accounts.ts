// The account manager's part of a start that found the database's file broken, gone or empty:
// loaded only then. The broken file is set aside and made anew; a file that holds no account
// while the preferences kept some gets them back, so that the person stays signed in while his
// data is fetched again; and what was found, and what came back of it, is told once.
import type { ISharedPreferences } from '../../framework/services/shared-preferences-types';
import { readRow } from './dao/table';
import type { AppDatabase } from './database/app-database';
import {
  channelCommentTable,
  channelMessageTable,
  likePersonTable,
  mediaTable,
} from './entities/channel-message';
import { chatMessageTable } from './entities/chat';
import { friendTable } from './entities/friend';
import {
  geosphereCommentTable,
  geosphereLikePersonTable,
  geosphereMediaTable,
  geosphereMessageTable,
} from './entities/geosphere-message';
import { insiteMessageTable } from './entities/insite-message';
import { personTable } from './entities/person';
import { type Principal, principalTable } from './entities/principal';
import { KEPT_ACCOUNTS_KEY } from './kept-accounts';
import type { DatabaseMended, DeviceOnly, TakenBack } from './principal-manager-types';
import type { IPrincipalService } from './principal-service-types';
import { STORED_ACCOUNTS_KEY } from './stored-accounts';

/** The accounts kept last; an entry that does not read as a row of `Principal` is passed over. */
export function keptAccounts(preferences: ISharedPreferences | undefined): Principal[] {
  const text = preferences?.getString(KEPT_ACCOUNTS_KEY);
  if (!text) return [];
  let rows: unknown;
  try {
    rows = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(rows)) return [];
  const kept: Principal[] = [];
  for (const row of rows) {
    try {
      if (row !== null && typeof row === 'object') kept.push(readRow(principalTable, row));
    } catch {
      // Its values are not logged: they may hold tokens.
      console.warn('跳过一条无法读取的账户记录');
    }
  }
  return kept;
}

export interface Mending {
  db: AppDatabase | undefined;
  service: IPrincipalService;
  preferences: ISharedPreferences | undefined;
  /** The accounts the file gave; none where it was found broken as they were read. */
  rows: Principal[] | undefined;
  /** Where the cause of what is told goes (no token: only counts and what was found). */
  log?: (line: string) => void;
}

/**
 * Mends what the load found: a file broken as its accounts were read is set aside and made anew;
 * one without accounts gets the kept accounts back. Answers the accounts, whether they came back,
 * and what is to be told: a file set aside, or a file made anew where the accounts said one was.
 * A file that was there, whole, and only held no account is no loss to tell: its accounts come
 * back and the cause is logged.
 */
export async function mendAccounts({
  db,
  service,
  preferences,
  rows,
  log = (line) => console.info(line),
}: Mending): Promise<{ rows: Principal[]; restored: boolean; mended: DatabaseMended | undefined }> {
  if (rows === undefined) await db!.mend();
  let restored = false;
  let accounts = rows ?? [];
  if (accounts.length === 0) {
    accounts = keptAccounts(preferences);
    for (const principal of accounts) await service.replace(principal);
    restored = accounts.length > 0;
  }
  const counted = Number(preferences?.getString(STORED_ACCOUNTS_KEY) ?? 0);
  const setAside = db?.setAside;
  const made = db?.made === true;
  let mended: DatabaseMended | undefined;
  if (setAside !== undefined) {
    mended = { file: 'broken', kept: setAside, accountsKept: restored, takenBack: await takenBack(db!) };
    const { opened, lost } = mended.takenBack!;
    log(
      `本机数据已重建: 数据文件已损坏并另存, 账户${restored ? `从设置中找回 ${accounts.length} 个` : '未能找回'}, 另存的文件${opened ? `已读取${lost.length > 0 ? `, 读不全的有 ${lost.join('、')}` : ''}` : '读不出'}`,
    );
  } else if (made && (restored || counted > 0)) {
    mended = { file: 'missing', kept: [], accountsKept: restored };
    log(
      `本机数据已重建: 数据文件不见了(新建), 设置中记有 ${counted} 个账户, ${restored ? `找回 ${accounts.length} 个` : '没有可找回的账户记录'}`,
    );
  } else if (restored) {
    log(`数据文件完好但没有账户记录: 从设置中找回 ${accounts.length} 个账户`);
  }
  return { rows: accounts, restored, mended };
}

/** The tables of each kind that only the device holds: one that did not read whole loses a part of it. */
const DEVICE_ONLY: Record<DeviceOnly, readonly string[]> = {
  messages: [chatMessageTable.name],
  friends: [friendTable.name],
  persons: [personTable.name],
  documents: [
    channelMessageTable.name,
    geosphereMessageTable.name,
    insiteMessageTable.name,
    mediaTable.name,
    likePersonTable.name,
    channelCommentTable.name,
    geosphereMediaTable.name,
    geosphereLikePersonTable.name,
    geosphereCommentTable.name,
  ],
};

const DOCUMENTS = [channelMessageTable.name, geosphereMessageTable.name, insiteMessageTable.name];

/**
 * What the kept file gave back of what only the device holds; one that was not read gave nothing.
 * Of the persons, an account's own row (added at its sign-in) is no person it follows: only the
 * others count, read from the new file, which holds no person but those taken back yet.
 */
async function takenBack(db: AppDatabase): Promise<TakenBack> {
  const salvaged = db.salvaged;
  const rows = (tables: readonly string[]) =>
    tables.reduce((sum, table) => sum + (salvaged?.rows[table] ?? 0), 0);
  let persons = 0;
  if (rows([personTable.name]) > 0) {
    const [counted] = await db.connection.all<{ value: number }>(
      'SELECT count(*) AS value FROM Person WHERE official IS NOT sandbox',
    );
    persons = Number(counted?.value ?? 0);
  }
  const opened = salvaged?.opened === true;
  const unread = new Set(salvaged?.unread ?? []);
  return {
    opened,
    messages: rows([chatMessageTable.name]),
    friends: rows([friendTable.name]),
    persons,
    documents: rows(DOCUMENTS),
    lost: opened
      ? (Object.keys(DEVICE_ONLY) as DeviceOnly[]).filter((kind) =>
          DEVICE_ONLY[kind].some((table) => unread.has(table)),
        )
      : [],
  };
}
