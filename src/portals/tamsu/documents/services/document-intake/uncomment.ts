// Comments taken back ("uncommentDocument"), in each target that holds the document; removed here
// only.
import { needParameter, storing } from '../../../store/push-intake';
import type { DocumentIntakeHost, PlaceTypes } from './place';
import { eachDocument, kindHandler, personOnce } from './reading';

export function uncommentHandler<K extends PlaceTypes>(host: DocumentIntakeHost<K>) {
  return kindHandler(
    host,
    'uncommentDocument',
    (frame) => needParameter(frame, 'commentid'),
    async (commentid, address, frame) => {
      const place = host.place;
      const { who, category } = address;
      const person = personOnce(host, who);
      await eachDocument(host, frame, address, async (message, where, docid) => {
        // A removal needs the comment to be there, the reverse of the check made when storing one;
        // a repeated removal therefore ends here for this target, unannounced.
        if (!(await storing(() => place.hasComment(where, docid, commentid)))) {
          host.dropped(frame, '没有此评论');
          return;
        }
        await storing(() => place.storeUncomment(where, docid, commentid));
        // The person is looked up only now, since removing needs neither name nor avatar. Should
        // the lookup fail, the removal stands but is not announced. Later targets reuse the same
        // lookup.
        place.announce({
          command: 'uncommentDocument',
          message,
          where,
          category,
          who,
          person: await person(),
          commentid,
        });
      });
    },
  );
}
