// The table of the netflow intake: the handler of each command.
import type { IntakeHandlers } from '../../../store/push-intake';
import { commentHandler } from './comment';
import { documentHandler } from './document';
import { likeHandler } from './like';
import type { NetflowMedia } from './media';
import type { NetflowIntakeHost } from './reading';
import { uncommentHandler } from './uncomment';
import { unlikeHandler } from './unlike';

/**
 * The keys are the command names. `media` must be the instance that `documentHandler` reaches as
 * `host.media`, because media waiting for a document are held in that object and released when the
 * document is stored.
 */
export function netflowHandlers(host: NetflowIntakeHost, media: NetflowMedia): IntakeHandlers {
  return {
    pushDocument: documentHandler(host),
    likeDocument: likeHandler(host),
    unlikeDocument: unlikeHandler(host),
    commentDocument: commentHandler(host),
    uncommentDocument: uncommentHandler(host),
    mediaDocument: media.handler(),
  };
}
