// Comments of a stored document ("commentDocument"), stored here only.
import { need, recordType, text } from '../../../../../framework/calls/record-reader';
import { ChannelComment } from '../../../../../system/local/entities/channel-message';
import { CHANNEL_COMMENTS } from '../../../service-keys';
import { needParameter, storing } from '../../../store/push-intake';
import { DocumentCommand } from '../document-events';
import { DocumentRef, interactionHandler, type NetflowIntakeHost } from './reading';

/**
 * Here the document reference sits under `doc` with the text beside it, whereas a like's content
 * is itself the reference. Only `doc` is wrapped in `need`; `comments` can be null and is stored
 * that way.
 */
const PushedComment = recordType('commentDocument', {
  doc: need(DocumentRef.nested),
  comments: text,
});

interface CommentNotice {
  doc: DocumentRef;
  comments: string | null;
  commenter: string;
  commentid: string;
  /**
   * An empty parameter is turned into null on reading.
   */
  channel: string | null;
}

export function commentHandler(host: NetflowIntakeHost) {
  return interactionHandler(
    host,
    (frame, content): CommentNotice => {
      const { doc, comments } = PushedComment.parse(content);
      return {
        doc,
        comments,
        commenter: needParameter(frame, 'commenter'),
        commentid: needParameter(frame, 'commentid'),
        channel: frame.parameter('channel') || null,
      };
    },
    async ({ doc, comments, commenter, commentid, channel }, frame) => {
      const message = await host.document(frame, doc.id);
      if (!message) return;
      const person = await host.personOf(commenter);
      // The id is the pushed `commentid`, not one made here. An unknown commenter leaves avatar
      // and nickname null, and the comment is kept all the same. `onChannel` takes the first
      // non-empty of frame, reference and stored document: with '' in the frame and 'c1' in the
      // reference it is 'c1'.
      const comment = new ChannelComment({
        id: commentid,
        person: commenter,
        avatar: person?.avatar ?? null,
        msgid: doc.id,
        text: comments,
        ctime: Date.now(),
        nickName: person?.nickName ?? null,
        onChannel: channel || doc.channel || message.onChannel,
        sandbox: host.me,
      });
      await storing(() => host.service(CHANNEL_COMMENTS).storeComment(comment));
      // Reached only after the comment is stored, so a page that reads on this event can find it.
      host.announce({
        command: DocumentCommand.commentDocument,
        channel: doc.channel ?? comment.onChannel ?? '',
        args: { message, comment, commenter: person, who: commenter },
      });
    },
  );
}
