// Comments of a stored document ("commentDocument"), per target receptor that holds it; stored
// here only, each comment once.
import { text } from '../../../../../framework/calls/record-reader';
import { GeosphereCommentOL } from '../../../../../system/local/entities/geosphere-message';
import type { Person } from '../../../../../system/local/entities/person';
import { GEOSPHERE_MESSAGES } from '../../../service-keys';
import { needParameter, storing } from '../../../store/push-intake';
import { DocumentCommand } from '../document-events';
import { type FrameHead, type GeosphereIntakeHost, geoHandler } from './reading';

/**
 * What the first step reads from a frame before anything is stored: the comment's id comes from a
 * frame parameter, its text from the content, where it may be missing.
 */
interface CommentNotice extends FrameHead {
  commentid: string;
  said: string | null;
}

/**
 * Works in two steps: the first turns the frame into a `CommentNotice`, the second walks the
 * targets. A target without the document is skipped and the others still get their row.
 */
export function commentHandler(host: GeosphereIntakeHost) {
  return geoHandler(
    host,
    (head, frame): CommentNotice => ({
      ...head,
      commentid: needParameter(frame, 'commentid'),
      said: text(head.content, 'comments'),
    }),
    async ({ sender, targets, docid, category, commentid, said }, frame) => {
      const messages = host.service(GEOSPHERE_MESSAGES);
      let person: Person | null | undefined;
      for (const id of targets) {
        const message = await host.document(frame, id, docid);
        if (!message) continue;
        const msgid = message.id as string;
        // Keeps a repeated frame from storing a comment twice, target by target: if receptor A has
        // comment c1 already and B does not, only B gets a row and an event.
        if (await storing(() => messages.getComment(id, msgid, commentid))) continue;
        // Looked up at the first target that needs it and reused for the later ones; a frame that
        // stores nothing costs no lookup. When no person is found, the row is stored with null
        // name and avatar.
        person ??= await host.personOf(sender);
        const comment = new GeosphereCommentOL({
          id: commentid,
          person: sender,
          avatar: person?.avatar ?? null,
          msgid,
          text: said,
          ctime: Date.now(),
          nickName: person?.nickName ?? null,
          receptor: id,
          sandbox: host.me,
        });
        // Awaited before the announcement, so a comment that could not be stored is not announced
        // from here.
        await storing(() => messages.storeComment(comment));
        host.announce({
          command: DocumentCommand.commentDocument,
          sender,
          receptor: id,
          category,
          commentid,
          comment,
          message,
        });
      }
    },
  );
}
