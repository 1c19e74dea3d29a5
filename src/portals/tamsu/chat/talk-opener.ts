// The talk opener of the portal's scene ("/chat/talk/opener"), through which every page opens a
// talk. The room lookup and creation load at the first opening.

import { pageToaster } from '../../../common/dialogs/page-toaster';
import { failureText } from '../../../framework/calls/failure-text';
import type { PageContext } from '../../../framework/scenes/page-context';
import type { Toaster } from '../../../framework/scenes/view-model';
import { lateCode } from '../../../platform/late-code';
import type { ChatRoomModel } from './chat-room-model';
import type { IChatTalkOpener, OnNewRoom } from './talk-opener-types';
import type { NewChatroom } from './talk-opening';

export const TALK_PAGE = '/portlet/chat/talk';

const talkOpening = lateCode(() => import('./talk-opening'));

export class ChatTalkOpener implements IChatTalkOpener {
  constructor(private readonly view: Toaster = pageToaster()) {}

  async open(context: PageContext, members: readonly string[], onNewRoom?: OnNewRoom): Promise<void> {
    let found: ChatRoomModel | null;
    let made: NewChatroom | null = null;
    try {
      const { createChatroom, findChatroom, notAddedText } = await talkOpening();
      found = await findChatroom(context.site, members);
      if (!found) {
        made = await createChatroom(context.site, members);
        if (made.notAdded.length > 0) this.view.toast(notAddedText(made.notAdded));
      }
    } catch (e) {
      this.view.toast(failureText(e, '聊天室未能建立'));
      return;
    }
    // A new room that none of them could join was removed again: only the toast says so.
    if (made && !made.model) return;
    if (made && onNewRoom) {
      await onNewRoom(true);
      return;
    }
    const model = found ?? made?.model;
    if (model) void context.forward(TALK_PAGE, { clearHistoryByPagePath: '/', arguments: { model } });
  }
}
