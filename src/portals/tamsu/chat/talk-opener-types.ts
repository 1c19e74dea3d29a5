// The contract of the talk opener.
import type { PageContext } from '../../../framework/scenes/page-context';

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
