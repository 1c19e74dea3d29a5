// Likes of a stored document ("likeDocument"), stored here only.
import { uuid1 } from '../../../../../framework/ids';
import { LikePerson } from '../../../../../system/local/entities/channel-message';
import { CHANNEL_LIKES } from '../../../service-keys';
import { needParameter, storing } from '../../../store/push-intake';
import { DocumentCommand } from '../document-events';
import { DocumentRef, interactionHandler, type NetflowIntakeHost } from './reading';

interface LikeNotice {
  doc: DocumentRef;
  liker: string;
}

export function likeHandler(host: NetflowIntakeHost) {
  return interactionHandler(
    host,
    (frame, content): LikeNotice => ({
      doc: DocumentRef.parse(content),
      liker: needParameter(frame, 'liker'),
    }),
    async ({ doc, liker }, frame) => {
      // A like for a document not stored here ends at the next line, before any person is looked
      // up.
      const message = await host.document(frame, doc.id);
      if (!message) return;
      const person = await host.personOf(liker);
      // The id is made here, so a repeated push would give a second row with a different id; the
      // check below prevents that. An unknown liker only leaves avatar and nickname null. The
      // reference's `ctime` is used when it has one, else the present time.
      const like = new LikePerson({
        id: uuid1(),
        person: liker,
        avatar: person?.avatar ?? null,
        msgid: doc.id,
        ctime: doc.ctime ?? Date.now(),
        nickName: person?.nickName ?? null,
        onChannel: doc.channel ?? message.onChannel,
        sandbox: host.me,
      });
      const likes = host.service(CHANNEL_LIKES);
      // One like per person and document: if 'u1' has already liked 'd1', a second push ends here,
      // neither stored nor announced.
      if (await storing(() => likes.isLiked(doc.id, liker))) return;
      await storing(() => likes.storeLike(like));
      host.announce({
        command: DocumentCommand.likeDocument,
        channel: like.onChannel ?? '',
        args: { message, like, liker: person, who: liker },
      });
    },
  );
}
