// The table of the geosphere intake: the handler of each command.
import type { IntakeHandlers } from '../../../store/push-intake';
import { commentHandler } from './comment';
import { documentHandler } from './document';
import { likeHandler } from './like';
import type { GeosphereMedia } from './media';
import type { GeosphereIntakeHost } from './reading';
import { uncommentHandler } from './uncomment';
import { unlikeHandler } from './unlike';

/**
 * The keys are the command names as the frames carry them, so renaming one cuts its frames off.
 * `media` is handed in and not created here, because the same instance must also take the ends of
 * its downloads.
 */
export function geosphereHandlers(host: GeosphereIntakeHost, media: GeosphereMedia): IntakeHandlers {
  return {
    pushDocument: documentHandler(host),
    likeDocument: likeHandler(host),
    unlikeDocument: unlikeHandler(host),
    commentDocument: commentHandler(host),
    uncommentDocument: uncommentHandler(host),
    mediaDocument: media.handler(),
  };
}
