// The talk opener of the portal's scene ("/chat/talk/opener"), through which every page opens a
// talk. The room lookup and creation load at the first opening.

import { pageToaster } from '../../../common/dialogs/page-toaster';
import { failureText } from '../../../framework/calls/failure-text';
import type { PageContext } from '../../../framework/scenes/page-context';
import type { Toaster } from '../../../framework/scenes/view-model';
import type { IChatTalkOpener } from './talk-opener-types';

export const TALK_PAGE = '/portlet/chat/talk';

export class ChatTalkOpener implements IChatTalkOpener {
  constructor(private readonly view: Toaster = pageToaster()) {}

  async open(context: PageContext, members: readonly string[]): Promise<void> {
    try {
      const { roomForTalk } = await import('./talk-opening');
      const model = await roomForTalk(context.site, members);
      void context.forward(TALK_PAGE, { clearHistoryByPagePath: '/', arguments: { model } });
    } catch (e) {
      this.view.toast(failureText(e, '聊天室未能建立'));
    }
  }
}
