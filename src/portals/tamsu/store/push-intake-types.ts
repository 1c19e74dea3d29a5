// The contracts of the intakes of pushed content, as pages and desklets use them.
import type { Broadcaster } from '../../../framework/broadcaster';
import type { InsiteMessage } from '../../../system/local/entities/insite-message';
import type { RoomListEvent } from '../chat/services/chat-notify-types';

export interface IPushIntake {
  /** Listens on its path of the signed-in person's message well; again after a stop. */
  start(): void;
  stop(): void;
}

export interface IChatIntake extends IPushIntake {
  /** A room to put on top of the list, or the list to read again. */
  readonly roomEvents: Broadcaster<RoomListEvent>;
}

export interface INetflowIntake extends IPushIntake {
  /** Each in-site message as it is stored. */
  readonly inbox: Broadcaster<InsiteMessage>;
}

export type IGeosphereIntake = IPushIntake;
