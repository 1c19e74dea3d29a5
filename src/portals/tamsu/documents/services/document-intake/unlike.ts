// Likes taken back ("unlikeDocument"), in each target that holds the document; removed here only.
import { storing } from '../../../store/push-intake';
import type { DocumentIntakeHost, PlaceTypes } from './place';
import { eachDocument, kindHandler, personOnce } from './reading';

/**
 * This kind takes nothing from the content, so its notice is null; kindHandler wraps it together
 * with the address, which keeps it apart from a frame passed over.
 */
export function unlikeHandler<K extends PlaceTypes>(host: DocumentIntakeHost<K>) {
  return kindHandler(
    host,
    'unlikeDocument',
    () => null,
    async (_notice, address, frame) => {
      const place = host.place;
      const { who, category } = address;
      const person = personOnce(host, who);
      await eachDocument(host, frame, address, async (message, where, docid) => {
        // The like is found by place, document and person, as its row id was made locally when it
        // was stored and no frame could name it.
        if (!(await storing(() => place.isLiked(where, docid, who)))) {
          host.dropped(frame, '没有此点赞');
          return;
        }
        await storing(() => place.storeUnlike(where, docid, who));
        place.announce({ command: 'unlikeDocument', message, where, category, who, person: await person() });
      });
    },
  );
}
