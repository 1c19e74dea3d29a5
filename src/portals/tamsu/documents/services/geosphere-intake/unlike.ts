// Unlikes of a stored document ("unlikeDocument"), per target receptor that holds it; stored here only.

import { GEOSPHERE_MESSAGES } from '../../../service-keys';
import { storing } from '../../../store/push-intake';
import { DocumentCommand } from '../document-events';
import { type GeosphereIntakeHost, geoHandler } from './reading';

/**
 * The head serves as the whole notice, since an unlike is identified by who sent it. The like to
 * remove is found by receptor, document and `sender`, so no like id is read.
 */
export function unlikeHandler(host: GeosphereIntakeHost) {
  return geoHandler(
    host,
    (head) => head,
    async ({ sender, targets, docid, category }, frame) => {
      const messages = host.service(GEOSPHERE_MESSAGES);
      for (const id of targets) {
        const message = await host.document(frame, id, docid);
        // A receptor without the document is skipped and the loop goes on to the next target.
        if (!message) continue;
        await storing(() => messages.storeUnlike(id, message.id as string, sender));
        host.announce({ command: DocumentCommand.unlikeDocument, sender, receptor: id, category, message });
      }
    },
  );
}
