// The contract of the talk opener.
import type { PageContext } from '../../../framework/scenes/page-context';

/** What a caller does instead of opening the talk of a room the opener had to make. */
export type OnNewRoom = (isNewRoom: boolean) => unknown;

export interface IChatTalkOpener {
  /**
   * Opens the talk with `members` (not counting the signed-in person) in the room of exactly them
   * and him, made on the platform and stored when there is none; the room lists hear of a new
   * room from the rooms service. With `onNewRoom`, a new room's talk is not opened: that is
   * called, and awaited, instead. The persons a new room could not take are named to the person;
   * a new room that could take none of them is removed again, and neither opened nor called
   * back for. Resolves once the talk page was
   * asked to open; a failure is shown to the person, nothing is called then, and the promise
   * resolves all the same.
   */
  open(context: PageContext, members: readonly string[], onNewRoom?: OnNewRoom): Promise<void>;
}
