// Comments taken back ("uncommentDocument"), per target receptor that holds the document;
// removed here only.

import { GEOSPHERE_MESSAGES } from '../../../service-keys';
import { needParameter, storing } from '../../../store/push-intake';
import { DocumentCommand } from '../document-events';
import { type FrameHead, type GeosphereIntakeHost, geoHandler } from './reading';

interface UncommentNotice extends FrameHead {
  commentid: string;
}

/**
 * An uncomment needs one part beyond the shared head, `commentid`, read after `geoHandler` has
 * passed over the person's own echo, so an echo is never asked for it.
 */
export function uncommentHandler(host: GeosphereIntakeHost) {
  return geoHandler(
    host,
    (head, frame): UncommentNotice => ({ ...head, commentid: needParameter(frame, 'commentid') }),
    async ({ sender, targets, docid, category, commentid }, frame) => {
      const messages = host.service(GEOSPHERE_MESSAGES);
      for (const id of targets) {
        const message = await host.document(frame, id, docid);
        // Only this target is dropped. With targets [a, b] and the document missing in a, b still
        // has its comment removed.
        if (!message) continue;
        await storing(() => messages.storeUncomment(id, message.id as string, commentid));
        // Told after the store call has resolved, once per receptor. `message` was read before the
        // removal.
        host.announce({
          command: DocumentCommand.uncommentDocument,
          sender,
          receptor: id,
          category,
          commentid,
          message,
        });
      }
    },
  );
}
