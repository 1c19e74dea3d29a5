// What the person is told, once, after a start found the device's database file broken or gone
// and mended it: what happened, that the broken file was kept, what the platform gives again,
// and what only the device held: what of it came back from the kept file, and what did not.
import { alertDialog } from '../../common/dialogs/page-dialogs';
import { appOverlay } from '../../common/dialogs/show-over';
import type { PageContext } from '../../framework/scenes/page-context';
import type { DatabaseMended, TakenBack } from '../local/principal-manager-types';

export const MENDED_TITLE = '本机数据已重建';

const DEVICE_ONLY = '聊天室里过去的消息和您关注的公众只保存在本机，平台无法重新提供';

/** What came back from the kept file, by count: "12 条聊天消息、3 位关注的公众". */
function countsText({ messages, persons }: TakenBack): string {
  const parts: string[] = [];
  if (messages > 0) parts.push(`${messages} 条聊天消息`);
  if (persons > 0) parts.push(`${persons} 位关注的公众`);
  return parts.join('、');
}

function deviceOnlyText({ file, takenBack }: DatabaseMended): string {
  if (file === 'missing') return `${DEVICE_ONLY}；本机没有留下可以读取的副本，这些未能找回。`;
  if (!takenBack?.opened) return `${DEVICE_ONLY}；另存的文件已无法读取，这些未能找回。`;
  const counts = countsText(takenBack);
  const back = counts ? `已从另存的文件中找回 ${counts}` : '另存的文件中没有读出聊天消息和关注的公众';
  return `${DEVICE_ONLY}：${back}${takenBack.whole ? '。' : '；文件损坏处的内容读不出，未能找回。'}`;
}

export function mendedText(mended: DatabaseMended): string {
  const found =
    mended.file === 'broken'
      ? '本机保存的数据文件已损坏，栖图已把它另存起来（没有删除），并新建了数据文件。'
      : '本机保存的数据文件不见了，栖图已新建数据文件。';
  const next = mended.accountsKept
    ? '您的账户仍保持登录，平台上的聊天室、您的频道和感知器正在重新获取。'
    : '本机的账户记录未能找回，请重新登录，登录后平台上的聊天室、您的频道和感知器会重新获取。';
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
