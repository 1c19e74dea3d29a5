// The contracts of the intakes of pushed documents, a channel's and a receptor's.
import type { Broadcaster } from '../../../../framework/broadcaster';
import type { InsiteMessage } from '../../../../system/local/entities/insite-message';
import type { IPushIntake } from '../../store/push-intake-types';

export interface INetflowIntake extends IPushIntake {
  /** Each in-site message as it is stored. */
  readonly inbox: Broadcaster<InsiteMessage>;
}

export type IGeosphereIntake = IPushIntake;
