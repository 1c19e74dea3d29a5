// What the geosphere pages hear of each other and of the intake: the receptor events (one change
// of one of the person's receptors, stored from a pushed frame: "/geosphere/receptor/events",
// `ReceptorEvent` of the documents) and the follow events (a receptor followed or left:
// "/geosphere/follows"). Both are streams of the scene; events are not kept, a listener hears what
// is announced while it listens.
import type { GeoReceptor } from '../../../../system/local/entities/geo-receptor';
import { DocumentCommand } from '../../documents/services/document-events';

export const ReceptorCommand = DocumentCommand;

/** A receptor of someone else the person began or stopped following. */
export interface FollowEvent {
  action: 'addReceptor' | 'removeReceptor';
  receptor: GeoReceptor;
}
