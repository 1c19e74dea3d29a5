// What the person is told, once, after a start found the device's database file broken or gone
// and mended it: what happened, that the broken file was kept, what the platform gives again,
// and what only the device held: what of it came back from the kept file, and what did not.
import { alertDialog } from '../../common/dialogs/page-dialogs';
import { appOverlay } from '../../common/dialogs/show-over';
import type { PageContext } from '../../framework/scenes/page-context';
import type { DatabaseMended, DeviceOnly, TakenBack } from '../local/principal-manager-types';

export const MENDED_TITLE = '本机数据已重建';

const DEVICE_ONLY =
  '聊天室里过去的消息、您的好友、您关注的公众，以及管道、感知器和公众活动里的文档只保存在本机，不会从平台重新获取';

const KINDS: Record<DeviceOnly, string> = {
  messages: '聊天消息',
  friends: '好友',
  persons: '关注的公众',
  documents: '文档',
};

/** What came back from the kept file, by count: "12 条聊天消息、2 位好友、3 位关注的公众". */
function countsText({ messages, friends, persons, documents }: TakenBack): string {
  const parts: string[] = [];
  if (messages > 0) parts.push(`${messages} 条聊天消息`);
  if (friends > 0) parts.push(`${friends} 位好友`);
  if (persons > 0) parts.push(`${persons} 位关注的公众`);
  if (documents > 0) parts.push(`${documents} 篇文档`);
  return parts.join('、');
}

function deviceOnlyText({ file, takenBack }: DatabaseMended): string {
  if (file === 'missing') return `${DEVICE_ONLY}；本机没有留下可以读取的副本，这些未能找回。`;
  if (!takenBack?.opened) return `${DEVICE_ONLY}；另存的文件已无法读取，这些未能找回。`;
  const counts = countsText(takenBack);
  const lost = takenBack.lost.map((kind) => KINDS[kind]).join('、');
  const back = counts
    ? `已从另存的文件中找回 ${counts}`
    : `另存的文件中${lost ? '没有读出' : '没有'}这些内容`;
  return `${DEVICE_ONLY}：${back}${lost ? `；${lost}在文件损坏处的部分读不出，未能找回。` : '。'}`;
}

/** What the platform gives again: every room, channel (those taken in from others too) and receptor. */
const PLATFORM = '平台上的聊天室、您的管道（包括收取的他人管道）和感知器';

export function mendedText(mended: DatabaseMended): string {
  const found =
    mended.file === 'broken'
      ? '本机保存的数据文件已损坏，栖图已把它另存起来（没有删除），并新建了数据文件。'
      : '本机保存的数据文件不见了，栖图已新建数据文件。';
  const next = mended.accountsKept
    ? `您的账户仍保持登录，${PLATFORM}正在重新获取。`
    : `本机的账户记录未能找回，请重新登录，登录后${PLATFORM}会重新获取。`;
  return found + next + deviceOnlyText(mended);
}

/** Shows the notice over whatever page opens (the app's own overlay); resolves once it is closed. */
export async function tellMended(mended: DatabaseMended, context: PageContext): Promise<void> {
  await alertDialog(appOverlay(context), {
    title: MENDED_TITLE,
    content: mendedText(mended),
    confirmText: '知道了',
  });
}
