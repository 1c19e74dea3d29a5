// Comments of a stored document ("commentDocument"), in each target that holds it; stored here
// only, each once. The comment's time is the one the frame tells, else its arrival.
import { int, text } from '../../../../../framework/calls/record-reader';
import { needParameter, storing } from '../../../store/push-intake';
import type { DocumentIntakeHost, PlaceTypes } from './place';
import { eachDocument, kindHandler, personOnce } from './reading';

/**
 * The id, text and time are read before any target is touched. The targets are then served one
 * after another, so a failure while storing in one of them ends the run before the next.
 */
export function commentHandler<K extends PlaceTypes>(host: DocumentIntakeHost<K>) {
  return kindHandler(
    host,
    'commentDocument',
    (frame, content) => ({
      commentid: needParameter(frame, 'commentid'),
      said: text(content, 'comments'),
      ctime: int(content, 'ctime'),
    }),
    async ({ commentid, said, ctime }, address, frame) => {
      const place = host.place;
      const { who, category } = address;
      // No lookup happens yet: the targets share one, started by the first that needs it, so a
      // repeat dropped everywhere costs none.
      const person = personOnce(host, who);
      await eachDocument(host, frame, address, async (message, where, docid) => {
        // Checked before the lookup and the write, so a repeat is neither stored nor announced;
        // the return leaves this target only.
        if (await storing(() => place.hasComment(where, docid, commentid))) {
          host.dropped(frame, '已有此评论');
          return;
        }
        const commenter = await person();
        const comment = place.comment(
          {
            id: commentid,
            person: who,
            avatar: commenter?.avatar ?? null,
            msgid: docid,
            text: said,
            ctime: ctime ?? Date.now(),
            nickName: commenter?.nickName ?? null,
            sandbox: host.me,
          },
          where,
        );
        // Awaited before the announcement, so listeners hear of a comment only once its row is
        // stored.
        await storing(() => place.storeComment(comment));
        place.announce({
          command: 'commentDocument',
          message,
          where,
          category,
          who,
          person: commenter,
          comment,
          commentid,
        });
      });
    },
  );
}
