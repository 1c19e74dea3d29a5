// The talk opener of the portal's scene ("/chat/talk/opener"), through which every page opens a
// talk. The room lookup and creation load at the first opening.
import type { PageContext } from '../../../../framework/scenes/page-context';
import type { IChatTalkOpener } from '../../chat/talk-opener-types';

export const TALK_PAGE = '/portlet/chat/talk';

export class ChatTalkOpener implements IChatTalkOpener {
  async open(
    context: PageContext,
    members: readonly string[],
    callback?: (isNewRoom: boolean) => unknown,
  ): Promise<void> {
    const { openTalk } = await import('./message-sender');
    return openTalk(context, members, callback);
  }
}
