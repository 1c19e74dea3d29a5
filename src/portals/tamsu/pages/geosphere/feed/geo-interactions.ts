// The likes and comments of a receptor's document, as the card family works on them.
import { type IServiceProvider, requireService } from '../../../../../framework/service-provider';
import {
  GeosphereCommentOL,
  GeosphereLikePersonOL,
} from '../../../../../system/local/entities/geosphere-message';
import type { IGeosphereMessageService } from '../../../store/services/geosphere-message-service';
import type { DocumentInteractions } from '../../document-card/interactions';

export function geoInteractions(
  site: IServiceProvider,
  receptor: string,
  docid: string,
): DocumentInteractions {
  const messages = () => requireService<IGeosphereMessageService>(site, '/geosphere/receptor/messages');
  return {
    docid,
    pageLikes: (limit, offset) => messages().pageLikePersons(receptor, docid, limit, offset),
    pageComments: (limit, offset) => messages().pageComments(receptor, docid, limit, offset),
    isLiked: (person) => messages().isLiked(receptor, docid, person),
    like: (draft) =>
      messages().like(new GeosphereLikePersonOL({ ...draft, msgid: docid, receptor, sandbox: draft.person })),
    unlike: (person) => messages().unlike(receptor, docid, person),
    async comment(draft, text) {
      // A try before that stored the comment and failed after it: it is here already.
      if (await messages().getComment(receptor, docid, draft.id)) return;
      await messages().addComment(
        new GeosphereCommentOL({ ...draft, msgid: docid, text, receptor, sandbox: draft.person }),
      );
    },
    removeComment: (comment) => messages().removeComment(receptor, comment.msgid ?? docid, comment.id ?? ''),
  };
}
