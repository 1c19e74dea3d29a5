// Comments taken back ("uncommentDocument"), removed here only.

import { CHANNEL_COMMENTS } from '../../../service-keys';
import { needParameter, storing } from '../../../store/push-intake';
import { DocumentCommand } from '../document-events';
import { DocumentRef, interactionHandler, type NetflowIntakeHost } from './reading';

/**
 * The channel inside doc may be absent, while commentid and uncommenter must come as frame
 * parameters.
 */
interface UncommentNotice {
  doc: DocumentRef;
  commentid: string;
  uncommenter: string;
}

/**
 * interactionHandler settles the person's own frames and empty ones before this read function
 * runs, so only other people's notices need the two parameters.
 */
export function uncommentHandler(host: NetflowIntakeHost) {
  return interactionHandler(
    host,
    (frame, content): UncommentNotice => ({
      doc: DocumentRef.parse(content),
      commentid: needParameter(frame, 'commentid'),
      uncommenter: needParameter(frame, 'uncommenter'),
    }),
    async ({ doc, commentid, uncommenter }, frame) => {
      const message = await host.document(frame, doc.id);
      if (!message) return;
      await storing(() => host.service(CHANNEL_COMMENTS).storeUncomment(commentid));
      // Goes out after the removal is awaited. The notice's channel wins over the stored row's,
      // and '' stands in when neither has one.
      host.announce({
        command: DocumentCommand.uncommentDocument,
        channel: doc.channel ?? message.onChannel ?? '',
        args: { message, uncommenter: await host.personOf(uncommenter), who: uncommenter },
      });
    },
  );
}
