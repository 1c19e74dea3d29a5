// Pushed documents ("pushDocument"): one row per target receptor, each announced with its own
// receptor; a target that holds the document already stores nothing again.
import { isLatLng } from '../../../../../platform/location';
import { MessageState } from '../../../../../system/local/entities/document-parts';
import { GeosphereMessageOL } from '../../../../../system/local/entities/geosphere-message';
import { GEO_RECEPTORS, GEOSPHERE_MESSAGES } from '../../../service-keys';
import { storing } from '../../../store/push-intake';
import { DocumentCommand } from '../document-events';
import { type GeosphereIntakeHost, geoHandler } from './reading';

/** A document's place: the JSON text of a point, or null when it holds none. */
export function placeOf(location: string | null): { latitude: number; longitude: number } | null {
  // Covers both null and empty text, which `JSON.parse` would refuse.
  if (!location) return null;
  try {
    const value: unknown = JSON.parse(location);
    // Only the two coordinates are copied; other fields of the parsed value do not get through.
    return isLatLng(value) ? { latitude: value.latitude, longitude: value.longitude } : null;
  } catch {
    // Text that is not JSON counts as no place and does not stop the caller.
    return null;
  }
}

/**
 * The sender, creator and upstream receptor are settled once for the frame; then each target gets
 * its own copy of the document.
 */
export function documentHandler(host: GeosphereIntakeHost) {
  return geoHandler(
    host,
    (head) => {
      const pushed = GeosphereMessageOL.from(head.content, host.me);
      // Checked before any work, because the duplicate lookup below relies on the id and casts it
      // to a string.
      if (!pushed.id) throw new TypeError('地圈文档缺少id');
      return { head, pushed };
    },
    async ({ head: { sender, targets }, pushed }, frame) => {
      // Stored as the JSON text `null`, not as a null value, so the field still parses. A location
      // of `abc`, for example, makes `placeOf` return null and is replaced by `null`.
      if (!placeOf(pushed.location)) pushed.location = 'null';
      pushed.state = MessageState.arrived;
      pushed.atime = Date.now();
      pushed.upstreamPerson = sender;
      await host.cachePerson(pushed.creator);
      // A creator who sends the document himself was cached by the line above.
      if (pushed.creator !== sender) await host.cachePerson(sender);
      // `pushed.receptor` still names the receptor the document came with; the target's id
      // replaces it only in the copies below. When it cannot be had, both upstream fields become
      // null and the document is stored all the same.
      const upstream = await host.cacheReceptor(pushed.receptor);
      pushed.upstreamReceptor = upstream?.id ?? null;
      pushed.upstreamCategory = upstream?.category ?? null;

      const messages = host.service(GEOSPHERE_MESSAGES);
      for (const id of targets) {
        const receptor = await host.target(frame, id);
        if (!receptor) continue;
        // Comes before `updateUtime`, so a document the receptor already holds does not touch that
        // receptor's time either.
        if (await storing(() => messages.getMessage(id, pushed.id as string))) {
          host.dropped(frame, `感知器${id}已有此文档`);
          continue;
        }
        // A fresh object per target, with `receptor` and `category` after the spread so that they
        // override the pushed values. With targets A and B, two rows arise that share the document
        // id and differ in these two fields.
        const row = new GeosphereMessageOL({ ...pushed, receptor: id, category: receptor.category });
        await storing(() => host.service(GEO_RECEPTORS).updateUtime(id));
        await storing(() => messages.storeMessage(row));
        host.announce({
          command: DocumentCommand.pushDocument,
          sender,
          receptor: id,
          category: receptor.category,
          message: row,
        });
      }
    },
  );
}
