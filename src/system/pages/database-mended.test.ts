/*
 * Checks the wording of the rebuilt-file notice as a table: a row gives a DatabaseMended value,
 * the phrases mendedText must produce for it, and the phrases that must be absent. The rows walk
 * the branches of that function: a kept copy that gave counts, gave nothing or does not open, and
 * a missing file with the accounts kept or gone. No dialog is opened, since only the text is
 * built.
 */
import { describe, expect, it } from 'vitest';
import type { DatabaseMended, TakenBack } from '../local/principal-manager-types';
import { mendedText } from './database-mended';

const KEPT = ['kept-databases/2026-12-29T21-00-00-000Z/app_database.db'];
const PLATFORM = '您的账户仍保持登录，平台上的聊天室、您的管道（包括收取的他人管道）和感知器正在重新获取。';
/**
 * Repeated here because the module does not export its own constant. The mark after it differs by
 * branch: "：" when the kept copy opened, "；" when nothing could be read.
 */
const DEVICE_ONLY =
  '聊天室里过去的消息、您的好友、您关注的公众，以及管道、感知器和公众活动里的文档只保存在本机，不会从平台重新获取';
const FOUND_BACK = '已从另存的文件中找回';

/**
 * The base is a copy that opened, with zero counts and nothing lost; the fields passed in replace
 * it, so `broken({ opened: false })` leads to the unreadable-copy sentence.
 */
const broken = (takenBack: Partial<TakenBack>): DatabaseMended => ({
  file: 'broken',
  kept: KEPT,
  accountsKept: true,
  takenBack: { opened: true, messages: 0, friends: 0, persons: 0, documents: 0, lost: [], ...takenBack },
});

describe('the notice of a rebuilt device file', () => {
  it.each<[string, DatabaseMended, string[], string[]]>([
    [
      'a broken file whose kept copy read in part',
      broken({ messages: 12, friends: 2, persons: 3, documents: 4, lost: ['messages', 'friends'] }),
      [
        '另存起来（没有删除）',
        PLATFORM,
        `${DEVICE_ONLY}：已从另存的文件中找回 12 条聊天消息、2 位好友、3 位关注的公众、4 篇文档；聊天消息、好友在文件损坏处的部分读不出，未能找回。`,
      ],
      [],
    ],
    [
      'a broken file whose kept copy read to its end',
      broken({ messages: 5, friends: 1 }),
      [`${DEVICE_ONLY}：已从另存的文件中找回 5 条聊天消息、1 位好友。`],
      ['未能找回', '公众；'],
    ],
    [
      'a broken file whose kept copy read but held none of them',
      broken({ lost: ['documents'] }),
      [`${DEVICE_ONLY}：另存的文件中没有读出这些内容；文档在文件损坏处的部分读不出，未能找回。`],
      [FOUND_BACK],
    ],
    [
      'a broken file whose kept copy read whole and held none of them',
      broken({}),
      [`${DEVICE_ONLY}：另存的文件中没有这些内容。`],
      [FOUND_BACK, '未能找回'],
    ],
    [
      'a broken file whose kept copy does not open',
      broken({ opened: false }),
      ['另存起来（没有删除）', PLATFORM, `${DEVICE_ONLY}；另存的文件已无法读取，这些未能找回。`],
      [FOUND_BACK],
    ],
    [
      'files cleared from under the app',
      { file: 'missing', kept: [], accountsKept: true },
      ['本机保存的数据文件不见了', PLATFORM, `${DEVICE_ONLY}；本机没有留下可以读取的副本，这些未能找回。`],
      ['另存', FOUND_BACK],
    ],
    [
      'files gone with the accounts',
      { file: 'missing', kept: [], accountsKept: false },
      [
        '请重新登录，登录后平台上的聊天室、您的管道（包括收取的他人管道）和感知器会重新获取。',
        '这些未能找回',
      ],
      ['仍保持登录'],
    ],
  ])('%s: says what came back and what did not', (_, mended, says, saysNot) => {
    const text = mendedText(mended);
    for (const part of says) expect(text).toContain(part);
    for (const part of saysNot) expect(text).not.toContain(part);
  });
});
