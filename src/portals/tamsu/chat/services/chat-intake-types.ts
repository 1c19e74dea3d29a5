// The contract of the chat intake, as the desklet uses it.
import type { Broadcaster } from '../../../../framework/broadcaster';
import type { IPushIntake } from '../../store/push-intake-types';
import type { RoomListEvent } from './chat-notify-types';

export interface IChatIntake extends IPushIntake {
  /** A room to put on top of the list, or the list to read again. */
  readonly roomEvents: Broadcaster<RoomListEvent>;
}
