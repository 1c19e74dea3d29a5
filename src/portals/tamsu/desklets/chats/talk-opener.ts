// The talk opener of the portal's scene ("/chat/talk/opener"), through which every page opens a
// talk. The room lookup and creation load at the first opening.
import type { PageContext } from '../../../../framework/scenes/page-context';

export const TALK_PAGE = '/portlet/chat/talk';

export interface IChatTalkOpener {
  /**
   * Opens the talk with `members` (not counting the signed-in person). With a callback and a new
   * room only the callback runs, with `isNewRoom` true; otherwise the talk page opens.
   */
  open(
    context: PageContext,
    members: readonly string[],
    callback?: (isNewRoom: boolean) => unknown,
  ): Promise<void>;
}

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
