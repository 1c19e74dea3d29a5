// The talk opener of the portal's scene ("/chat/talk/opener"), through which every page opens a
// talk. The room lookup and creation load at the first opening.

import { pageToaster } from '../../../common/dialogs/page-toaster';
import { failureText } from '../../../framework/calls/failure-text';
import type { PageContext } from '../../../framework/scenes/page-context';
import type { Toaster } from '../../../framework/scenes/view-model';
import { lateCode } from '../../../platform/late-code';
import type { ChatRoomModel } from './chat-room-model';
import type { IChatTalkOpener, OnNewRoom } from './talk-opener-types';

export const TALK_PAGE = '/portlet/chat/talk';

const talkOpening = lateCode(() => import('./talk-opening'));

export class ChatTalkOpener implements IChatTalkOpener {
  constructor(private readonly view: Toaster = pageToaster()) {}

  async open(context: PageContext, members: readonly string[], onNewRoom?: OnNewRoom): Promise<void> {
    let model: ChatRoomModel;
    let isNewRoom = false;
    try {
      const { createChatroom, findChatroom } = await talkOpening();
      const found = await findChatroom(context.site, members);
      isNewRoom = found === null;
      model = found ?? (await createChatroom(context.site, members));
    } catch (e) {
      this.view.toast(failureText(e, '聊天室未能建立'));
      return;
    }
    if (isNewRoom && onNewRoom) {
      await onNewRoom(true);
      return;
    }
    void context.forward(TALK_PAGE, { clearHistoryByPagePath: '/', arguments: { model } });
  }
}
