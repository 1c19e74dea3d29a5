// Likes of a stored document ("likeDocument"), per target receptor that holds it; stored here only.
import { newMd5Id } from '../../../../../framework/ids';
import { GeosphereLikePersonOL } from '../../../../../system/local/entities/geosphere-message';
import type { Person } from '../../../../../system/local/entities/person';
import { GEOSPHERE_MESSAGES } from '../../../service-keys';
import { storing } from '../../../store/push-intake';
import { DocumentCommand } from '../document-events';
import { type GeosphereIntakeHost, geoHandler } from './reading';

/**
 * Needs nothing from the frame beyond its head, so the first step passes that on as it is. The
 * second adds one like per target that holds the document.
 */
export function likeHandler(host: GeosphereIntakeHost) {
  return geoHandler(
    host,
    (head) => head,
    async ({ sender, targets, docid, category }, frame) => {
      const messages = host.service(GEOSPHERE_MESSAGES);
      let person: Person | null | undefined;
      for (const id of targets) {
        const message = await host.document(frame, id, docid);
        if (!message) continue;
        // The sender is what makes a like unique, not its id: the id is made anew for each row
        // below, so without this check a repeated frame would add a second like of the same
        // person.
        if (await storing(() => messages.isLiked(id, message.id as string, sender))) continue;
        // Asked for only once a like is really to be stored, then shared by the remaining targets.
        person ??= await host.personOf(sender);
        // The name and avatar are copied into the row as they are now; both are null when the
        // person is not found.
        const like = new GeosphereLikePersonOL({
          id: newMd5Id(),
          person: sender,
          avatar: person?.avatar ?? null,
          msgid: message.id,
          ctime: Date.now(),
          nickName: person?.nickName ?? null,
          receptor: id,
          sandbox: host.me,
        });
        // Storing comes first, so that the event below speaks of a like that is already in the
        // database.
        await storing(() => messages.storeLike(like));
        host.announce({
          command: DocumentCommand.likeDocument,
          sender,
          receptor: id,
          category,
          like,
          message,
        });
      }
    },
  );
}
