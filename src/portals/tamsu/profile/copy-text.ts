// Copying an id to the clipboard, and saying whether it worked.
import { deviceActionsOf } from '../../../common/platform-layers';
import type { IServiceProvider } from '../../../framework/services/service-provider';

export async function copyWithToast(
  site: IServiceProvider,
  text: string | null | undefined,
  toast: (text: string) => void,
): Promise<void> {
  if (!text) return;
  try {
    await deviceActionsOf(site).copyText(text);
    toast('复制成功');
  } catch (e) {
    console.error('复制失败', e);
    toast('复制失败');
  }
}
