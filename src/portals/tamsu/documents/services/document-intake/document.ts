// Pushed documents ("pushDocument"): each target the place admits and that does not hold the
// document yet gets a row of its own, announced with its place; a repeat is passed over before
// anything is reported or looked up. What the targets share is made once, by the place.
import { type IntakeHandler, storing } from '../../../store/push-intake';
import type { DocumentIntakeHost, PlaceTypes } from './place';
import { kindHandler, type Noticed } from './reading';

export function documentHandler<K extends PlaceTypes>(
  host: DocumentIntakeHost<K>,
): IntakeHandler<Noticed<K['pushed']>> {
  return kindHandler(
    host,
    'pushDocument',
    (frame, content, address) => host.place.documents.read(frame, content, address),
    async (pushed, address, frame) => {
      const place = host.place;
      const documents = place.documents;
      const fresh: K['target'][] = [];
      for (const id of address.targets) {
        const target = await documents.target(frame, id, pushed);
        if (target === null) continue;
        const held = await storing(() => documents.held(target, pushed));
        if (held === null) fresh.push(target);
        else host.dropped(frame, held);
      }
      if (fresh.length === 0) return;
      const arrival = await documents.arrive(pushed, address, frame);
      if (arrival === null) return;
      for (const target of fresh) {
        const stored = await documents.store(arrival, target);
        if (!stored) continue;
        place.announce({
          command: 'pushDocument',
          message: stored.row,
          where: stored.where,
          category: stored.category,
          who: address.who,
          person: stored.person,
        });
        await host.media.storePending(stored.where, stored.row);
      }
    },
  );
}
