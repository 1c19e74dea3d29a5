// What the person is told, once, after a start found the device's database file broken or gone
// and mended it: what happened, that the broken file was kept, and that his data is being
// fetched again (or, where the accounts could not be kept, that he signs in again).
import { Dialog } from 'antd-mobile';
import type { DatabaseMended } from '../local/principal-manager-types';

export const MENDED_TITLE = '本机数据已重建';

export function mendedText(mended: DatabaseMended): string {
  const found =
    mended.file === 'broken'
      ? '本机保存的数据文件已损坏，栖图已把它另存起来（没有删除），并新建了数据文件。'
      : '本机保存的数据文件不见了，栖图已新建数据文件。';
  const next = mended.accountsKept
    ? '您的账户仍保持登录，聊天、联系人和设置正在从平台重新获取。'
    : '本机的账户记录未能找回，请重新登录，您的聊天、联系人和设置会从平台重新获取。';
  return found + next;
}

/** Shows the notice; resolves once it is closed. */
export async function tellMended(mended: DatabaseMended): Promise<void> {
  await Dialog.alert({ title: MENDED_TITLE, content: mendedText(mended), confirmText: '知道了' });
}
