// The table of the document intake: the handler of each command, alike for every place.
import type { IntakeHandlers } from '../../../store/push-intake';
import { commentHandler } from './comment';
import { documentHandler } from './document';
import { likeHandler } from './like';
import type { MediaIntake } from './media';
import type { DocumentIntakeHost, DocumentKind, PlaceTypes } from './place';
import { uncommentHandler } from './uncomment';
import { unlikeHandler } from './unlike';

/**
 * The media handler comes from the instance passed in rather than being made here: media waiting
 * for their document sit in that instance's own map, and a new one would start empty.
 */
export function documentHandlers<K extends PlaceTypes>(
  host: DocumentIntakeHost<K>,
  media: MediaIntake<K>,
): IntakeHandlers & Record<DocumentKind, unknown> {
  // The Record over DocumentKind in the return type turns a command without a handler into a type
  // error.
  return {
    pushDocument: documentHandler(host),
    likeDocument: likeHandler(host),
    unlikeDocument: unlikeHandler(host),
    commentDocument: commentHandler(host),
    uncommentDocument: uncommentHandler(host),
    mediaDocument: media.handler(),
  };
}
