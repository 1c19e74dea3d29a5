// The contract of the talk opener.
import type { PageContext } from '../../../framework/scenes/page-context';

export interface IChatTalkOpener {
  /**
   * Opens the talk with `members` (not counting the signed-in person) in the room of exactly them
   * and him, made locally and on the platform when there is none; the room lists hear of a new
   * room from the rooms service. Resolves once the talk page was asked to open; a failure is
   * shown to the person, and the promise resolves all the same.
   */
  open(context: PageContext, members: readonly string[]): Promise<void>;
}
