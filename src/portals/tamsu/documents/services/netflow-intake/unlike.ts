// Unlikes of a stored document ("unlikeDocument"), stored here only.

import { CHANNEL_LIKES } from '../../../service-keys';
import { needParameter, storing } from '../../../store/push-intake';
import { DocumentCommand } from '../document-events';
import { DocumentRef, interactionHandler, type NetflowIntakeHost } from './reading';

/**
 * The document comes from the JSON content, the person from a frame parameter.
 */
interface UnlikeNotice {
  doc: DocumentRef;
  unliker: string;
}

export function unlikeHandler(host: NetflowIntakeHost) {
  return interactionHandler(
    host,
    (frame, content): UnlikeNotice => ({
      doc: DocumentRef.parse(content),
      unliker: needParameter(frame, 'unliker'),
    }),
    async ({ doc, unliker }, frame) => {
      // Looked up first, so a notice about an unknown document neither touches the likes nor tells
      // the scene.
      const message = await host.document(frame, doc.id);
      if (!message) return;
      // The notice carries no id of a like; document and person together say which one goes.
      await storing(() => host.service(CHANNEL_LIKES).storeUnlike(doc.id, unliker));
      host.announce({
        command: DocumentCommand.unlikeDocument,
        channel: doc.channel ?? message.onChannel ?? '',
        args: { message, unliker: await host.personOf(unliker), who: unliker },
      });
    },
  );
}
