// The likes and comments of a channel document, as the card family works on them. On another
// person's document (variants A and C) a like or comment also carries the document on from the
// person and records the activity; on one's own nothing more is sent.
import { PRINCIPAL } from '../../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../../framework/services/service-provider';
import {
  ChannelComment,
  type ChannelMessage,
  LikePerson,
} from '../../../../system/local/entities/channel-message';
import type { DocumentInteractions } from '../../documents/interactions';
import { CHANNEL_COMMENTS, CHANNEL_LIKES, CHANNEL_MESSAGES, CHANNEL_REMOTE } from '../../service-keys';
import type { DocumentIds } from '../services/channel-like-service';

/** How the cards of the three channel pages differ. */
export interface ChannelCardVariant {
  name: 'A' | 'B' | 'C';
  /** A like or comment of another person's document is carried on and recorded. */
  notifies: boolean;
  /** The menu offers "流程". */
  flow: boolean;
  /** The documents are read from the platform, not stored here: likes and comments name them all the same. */
  fetched: boolean;
}

export const CHANNEL_CARD_VARIANTS = {
  /** The channel page. */
  A: { name: 'A', notifies: true, flow: true, fetched: false },
  /** The channel portal of the owner's own documents. */
  B: { name: 'B', notifies: false, flow: false, fetched: false },
  /** The channel portal of documents read from the platform. */
  C: { name: 'C', notifies: true, flow: true, fetched: true },
} as const satisfies Record<string, ChannelCardVariant>;

export function channelInteractions(
  site: IServiceProvider,
  message: ChannelMessage,
  variant: ChannelCardVariant,
): DocumentInteractions {
  const docid = message.id ?? '';
  const channel = message.onChannel ?? '';
  const creator = message.creator ?? '';
  const likes = () => requireService(site, CHANNEL_LIKES);
  const comments = () => requireService(site, CHANNEL_COMMENTS);
  const named = variant.fetched ? { fetched: [docid, channel, creator] as DocumentIds } : {};
  /** The push on from the person and his activity, for another person's document only. */
  const notify = async (action: 'send.like' | 'send.comment', attach: string) => {
    const me = getService(site, PRINCIPAL)?.person ?? null;
    if (!variant.notifies || !me || creator === me) return;
    await requireService(site, CHANNEL_REMOTE).pushDocumentOfPerson(channel, docid, creator);
    await requireService(site, CHANNEL_MESSAGES).setCurrentActivityTask({
      creator,
      docid,
      channel,
      attach,
      action,
    });
  };
  return {
    docid,
    states: {
      likes: likes().sends,
      comments: comments().sends,
      onTakenBack(listener) {
        const offLikes = likes().rollbacks.subscribe(({ row, reason }) => {
          if (row.msgid === docid) listener({ kind: 'like', reason });
        });
        const offComments = comments().rollbacks.subscribe(({ row, reason }) => {
          if (row.msgid === docid) listener({ kind: 'comment', reason });
        });
        return () => {
          offLikes();
          offComments();
        };
      },
    },
    pageLikes: (limit, offset) => likes().pageLikePersons(docid, limit, offset),
    pageComments: (limit, offset) => comments().pageComments(docid, limit, offset),
    isLiked: (person) => likes().isLiked(docid, person),
    async like(draft) {
      await likes().sendLike(
        new LikePerson({ ...draft, msgid: docid, onChannel: channel, sandbox: draft.person }),
        named,
      );
      await notify('send.like', draft.person ?? '');
    },
    unlike: (person) => likes().sendUnlike(docid, person, named),
    async comment(draft, text) {
      // The service stores one row per id, so a retry after a failed notice stores nothing twice.
      await comments().sendComment(
        new ChannelComment({ ...draft, msgid: docid, text, onChannel: channel, sandbox: draft.person }),
        named,
      );
      await notify('send.comment', text);
    },
    removeComment: (comment) => comments().sendUncomment(comment.msgid ?? docid, comment.id ?? '', named),
  };
}
