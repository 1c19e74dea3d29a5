// The likes and comments of a receptor's document, as the card family works on them: stored here
// (the own feeds), or read from the platform (the viewed feeds), where the person's own pending
// comments and like show at once and what he took back stays away until the platform agrees.
import { newMd5Id } from '../../../../framework/ids';
import { PRINCIPAL } from '../../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../../framework/services/service-provider';
import {
  GeosphereCommentOL,
  GeosphereLikePersonOL,
} from '../../../../system/local/entities/geosphere-message';
import { PERSONS } from '../../../../system/service-keys';
import { personsOfLoad } from '../../documents/document-people';
import type { DocumentInteractions } from '../../documents/interactions';
import { GEO_RECEPTOR_REMOTE, GEOSPHERE_MESSAGES } from '../../service-keys';

export function geoInteractions(
  site: IServiceProvider,
  receptor: string,
  docid: string,
): DocumentInteractions {
  const messages = () => requireService(site, GEOSPHERE_MESSAGES);
  const ofDocument = (row: { receptor: string | null; msgid: string | null }) =>
    row.receptor === receptor && row.msgid === docid;
  return {
    docid,
    states: {
      likes: messages().likeSends,
      comments: messages().commentSends,
      onTakenBack(listener) {
        const offLikes = messages().likeRollbacks.subscribe(({ row, reason }) => {
          if (ofDocument(row)) listener({ kind: 'like', reason });
        });
        const offComments = messages().commentRollbacks.subscribe(({ row, reason }) => {
          if (ofDocument(row)) listener({ kind: 'comment', reason });
        });
        return () => {
          offLikes();
          offComments();
        };
      },
    },
    pageLikes: (limit, offset) => messages().pageLikePersons(receptor, docid, limit, offset),
    pageComments: (limit, offset) => messages().pageComments(receptor, docid, limit, offset),
    isLiked: (person) => messages().isLiked(receptor, docid, person),
    like: (draft) =>
      messages().sendLike(
        new GeosphereLikePersonOL({ ...draft, msgid: docid, receptor, sandbox: draft.person }),
      ),
    unlike: (person) => messages().sendUnlike(receptor, docid, person),
    async comment(draft, text) {
      // A try before that stored the comment and failed after it: it is here already.
      if (await messages().getComment(receptor, docid, draft.id)) return;
      await messages().sendComment(
        new GeosphereCommentOL({ ...draft, msgid: docid, text, receptor, sandbox: draft.person }),
      );
    },
    removeComment: (comment) => messages().sendUncomment(receptor, comment.msgid ?? docid, comment.id ?? ''),
  };
}

/**
 * The platform's likes and comments of a document, each person asked once per read and one it
 * does not know left out. The person's likes and comments go through the message service as on
 * the own feeds (stored here, queued for the platform).
 */
export function remoteGeoInteractions(
  site: IServiceProvider,
  receptor: string,
  docid: string,
): DocumentInteractions {
  const local = geoInteractions(site, receptor, docid);
  const messages = () => requireService(site, GEOSPHERE_MESSAGES);
  const remote = () => requireService(site, GEO_RECEPTOR_REMOTE);
  const me = () => getService(site, PRINCIPAL)?.person ?? null;
  /** Comments the person deleted here, hidden until the platform no longer lists them. */
  const deleted = new Set<string>();
  /** He took his like back here; the platform may list it a moment longer. */
  let unliked = false;

  async function read(likeLimit: number, commentLimit: number, offset: number) {
    const persons = requireService(site, PERSONS);
    const person = personsOfLoad('人员', (official) => persons.fetchPerson(official));
    const sandbox = me();
    const likes: GeosphereLikePersonOL[] = [];
    if (likeLimit > 0) {
      const answered = await remote().pageLike(docid, likeLimit, offset);
      const mine = sandbox ? await messages().isLiked(receptor, docid, sandbox) : false;
      const listsMe = answered.some((like) => like.person === sandbox);
      if (mine || !listsMe) unliked = false;
      for (const like of answered) {
        if (like.person === sandbox && unliked) continue;
        const who = await person(like.person);
        if (!who) continue;
        likes.push(
          new GeosphereLikePersonOL({
            id: newMd5Id(),
            person: who.official,
            avatar: who.avatar,
            msgid: like.docid,
            ctime: like.ctime,
            nickName: who.nickName,
            receptor: like.receptor,
            sandbox,
          }),
        );
      }
      // His like is stored and queued: it shows before the platform has it.
      if (mine && !listsMe && offset === 0) {
        const own = (await messages().pageLikePersons(receptor, docid, likeLimit, 0)).find(
          (like) => like.person === sandbox,
        );
        if (own) likes.unshift(own);
        if (likes.length > likeLimit) likes.pop();
      }
    }
    const comments: GeosphereCommentOL[] = [];
    if (commentLimit > 0) {
      const answered = await remote().pageComment(docid, commentLimit, offset);
      const listed = new Set(answered.map((c) => c.id ?? ''));
      for (const id of [...deleted]) if (!listed.has(id)) deleted.delete(id);
      for (const comment of answered) {
        if (deleted.has(comment.id ?? '')) continue;
        const who = await person(comment.person);
        if (!who) continue;
        comments.push(
          new GeosphereCommentOL({
            id: comment.id,
            person: who.official,
            avatar: who.avatar,
            msgid: comment.docid,
            text: comment.content,
            ctime: comment.ctime,
            nickName: who.nickName,
            receptor: comment.receptor,
            sandbox,
          }),
        );
      }
      // His comments stored and queued but not listed yet show at once, after the others.
      if (offset === 0 && sandbox) {
        const pending = (await messages().pageComments(receptor, docid, commentLimit, 0)).filter(
          (c) => c.person === sandbox && !listed.has(c.id ?? '') && !deleted.has(c.id ?? ''),
        );
        comments.push(...pending.slice(0, Math.max(0, commentLimit - comments.length)));
      }
    }
    return { likes, comments };
  }

  return {
    ...local,
    pageLikes: async (limit, offset) => (await read(limit, 0, offset)).likes,
    pageComments: async (limit, offset) => (await read(0, limit, offset)).comments,
    pageRegion: (likes, comments) => read(likes, comments, 0),
    async unlike(person) {
      await local.unlike(person);
      unliked = true;
    },
    async removeComment(comment) {
      const id = comment.id ?? '';
      if (await messages().getComment(receptor, docid, id)) await local.removeComment(comment);
      // Written elsewhere: nothing of it is stored here to take the removal to the platform.
      else if (comment.person === me()) await remote().removeComment(receptor, docid, id);
      deleted.add(id);
    },
  };
}
