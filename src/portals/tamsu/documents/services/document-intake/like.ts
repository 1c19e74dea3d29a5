// Likes of a stored document ("likeDocument"), in each target that holds it; stored here only, a
// liker's once. The like's time is the one the frame tells, else its arrival.
import { int } from '../../../../../framework/calls/record-reader';
import { newMd5Id } from '../../../../../framework/ids';
import { storing } from '../../../store/push-intake';
import type { DocumentIntakeHost, PlaceTypes } from './place';
import { eachDocument, kindHandler, personOnce } from './reading';

export function likeHandler<K extends PlaceTypes>(host: DocumentIntakeHost<K>) {
  return kindHandler(
    host,
    'likeDocument',
    (_frame, content) => int(content, 'ctime'),
    async (ctime, address, frame) => {
      const place = host.place;
      const { who, category } = address;
      const person = personOnce(host, who);
      await eachDocument(host, frame, address, async (message, where, docid) => {
        if (await storing(() => place.isLiked(where, docid, who))) {
          host.dropped(frame, '已有此点赞');
          return;
        }
        const liker = await person();
        const like = place.like(
          {
            id: newMd5Id(),
            person: who,
            avatar: liker?.avatar ?? null,
            msgid: docid,
            ctime: ctime ?? Date.now(),
            nickName: liker?.nickName ?? null,
            sandbox: host.me,
          },
          where,
        );
        await storing(() => place.storeLike(like));
        place.announce({ command: 'likeDocument', message, where, category, who, person: liker, like });
      });
    },
  );
}
