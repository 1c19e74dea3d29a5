// Channel documents of the stand-in with their media, likes, comments and activities, and the
// channel flow that pushes documents and interactions to the persons they reach on "/netflow/channel".
import * as v from 'valibot';
import { type Defining, firstUse } from '../given-ids';
import { id, idOrEmpty, json, map, maybe, object, paging, point, wholeNumber } from '../input';
import type { SimContext } from '../module';
import { PortsError } from '../ports';
import { pathCommand } from './common';
import type { Channels } from './netflow';

export const CHANNEL_DOCUMENT_PATH = '/document/network/channel.service';
export const CHANNEL_FLOW_PATH = '/flow/channel.service';

/**
 * A row of nf_documents. `location` is JSON text or null and `ctime` is in milliseconds, set by
 * the simulator and not by the client.
 */
interface DocumentRow {
  id: string;
  channel: string;
  creator: string;
  content: string | null;
  location: string | null;
  purchase_sn: string | null;
  ctime: number;
}

interface MediaRow {
  id: string;
  docid: string;
  channel: string | null;
  type: string | null;
  src: string | null;
  text: string | null;
  leading: string | null;
  ctime: number;
}

/**
 * Gives a row the client's field names and turns the location text back into an object. Both
 * reading commands answer through it, so a new column reaches clients only when it is added here.
 */
const documentJson = (d: DocumentRow) => ({
  id: d.id,
  channel: d.channel,
  creator: d.creator,
  content: d.content,
  location: d.location === null ? null : JSON.parse(d.location),
  ctime: d.ctime,
  purchaseSn: d.purchase_sn,
});

const mediaJson = (m: MediaRow) => ({
  id: m.id,
  docid: m.docid,
  type: m.type,
  src: m.src,
  text: m.text,
  leading: m.leading,
  ctime: m.ctime,
  channel: m.channel,
});

const freeText = maybe(v.string());

/** A document as the client publishes it. */
const PUBLISHED = {
  params: v.object({
    document: json(
      object({
        id,
        channel: id,
        creator: maybe(idOrEmpty),
        content: freeText,
        location: maybe(point),
        purchaseSn: maybe(idOrEmpty),
      }),
    ),
  }),
};

/** A media file of a document. */
const MEDIA_ADDED = {
  params: v.object({
    media: json(
      object({
        id,
        docid: id,
        channel: maybe(id),
        type: freeText,
        src: freeText,
        text: freeText,
        leading: freeText,
      }),
    ),
  }),
};

/** A media file pushed on as it came, with the document and the channel it names. */
const MEDIA_PUSHED = {
  params: v.object({
    media: json(v.pipe(map, v.looseObject({ docid: v.nullish(id), channel: v.nullish(id) }))),
  }),
};

/** A document named by its id and its creator's; on the channel it is seen in. */
const NAMED = { docid: id, creator: id };
const ON_CHANNEL = { ...NAMED, channel: id };
/** How often the client pushes: read, not used. */
const INTERVAL = { interval: v.optional(wholeNumber, 10) };
/** An interaction with a document, pushed on the channel it is seen in. */
const INTERACTION = v.object({ ...ON_CHANNEL, ...INTERVAL });

/**
 * Registers two groups of commands. Those on the document path keep and read rows; those on the
 * flow path send messages and store no document, like or comment themselves. A client therefore
 * publishes first and pushes afterwards: a push naming an unknown document ends in 404.
 */
export function registerDocuments(sim: SimContext, channels: Channels): void {
  const db = sim.db;
  const doc = pathCommand(sim, CHANNEL_DOCUMENT_PATH);
  const flow = pathCommand(sim, CHANNEL_FLOW_PATH);

  // Passing null as `creator` skips the author check, for callers that test rights themselves. A
  // wrong author gets the same 404 as an unknown id.
  const documentOf = (docid: string, creator: string | null): DocumentRow => {
    const row = db.prepare('SELECT * FROM nf_documents WHERE id = ?').get(docid) as DocumentRow | undefined;
    if (!row || (creator !== null && row.creator !== creator))
      throw new PortsError(404, `不存在文档${docid}`);
    return row;
  };
  /** The document named by the call's "docid" and "creator", when the caller may read it. */
  const named = (params: { docid: string; creator: string }, caller: string) => {
    const d = documentOf(params.docid, params.creator);
    // A document the caller may not read answers exactly like a missing one, so the reply does not
    // reveal that it exists.
    if (!channels.mayReadDocument(d, caller)) throw new PortsError(404, `不存在文档${d.id}`);
    return d;
  };

  doc('publishDocument', PUBLISHED, (req, caller) => {
    const d = req.params.document;
    const { id, channel } = d;
    // Only a null or absent creator falls back to the caller; a different name is refused before
    // anything is read or written.
    if ((d.creator ?? caller) !== caller) throw new PortsError(403, '只能发布自己的文档');
    channels.owned(channel, caller);
    // The keys match the column aliases of the query below, because the stored and the given
    // values are handed to `firstUse` side by side. The location is turned into text first, as it
    // is stored that way.
    const given = {
      channel,
      creator: caller,
      content: d.content,
      location: d.location && JSON.stringify(d.location),
      purchaseSn: d.purchaseSn,
    };
    const kept = db
      .prepare<[string], Defining>(
        'SELECT channel, creator, content, location, purchase_sn AS purchaseSn FROM nf_documents WHERE id = ?',
      )
      .get(id);
    // A falsy answer ends the call without an insert, so a repeated publication keeps the row and
    // its first `ctime`.
    if (!firstUse('文档', id, kept, given)) return;
    db.prepare(
      'INSERT INTO nf_documents (id, channel, creator, content, location, purchase_sn, ctime) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(id, channel, caller, given.content, given.location, given.purchaseSn, Date.now());
  });

  // A channel's documents go to those who may read the channel, and each one pushed to a person to him.
  const documents = { params: v.object({ creator: id, channel: id, ...paging() }) };
  doc('pageDocument', documents, (req, caller) => {
    const { creator, channel, limit, offset } = req.params;
    // Bound as 1 or 0 in the query's OR. With 1 the whole channel is listed; with 0 only documents
    // that have a row in nf_deliveries for the caller. The id as second sort key keeps pages
    // stable when documents share a millisecond.
    const whole = channels.related(channel, caller);
    return (
      db
        .prepare(
          `SELECT * FROM nf_documents d WHERE creator = ? AND channel = ? AND (? OR EXISTS
             (SELECT 1 FROM nf_deliveries v WHERE v.docid = d.id AND v.person = ?))
           ORDER BY ctime DESC, id LIMIT ? OFFSET ?`,
        )
        .all(creator, channel, whole ? 1 : 0, caller, limit, offset) as DocumentRow[]
    ).map(documentJson);
  });
  doc('getDocument', { params: v.object(NAMED) }, (req, caller) => {
    const row = db
      .prepare('SELECT * FROM nf_documents WHERE id = ? AND creator = ?')
      .get(req.params.docid, req.params.creator) as DocumentRow | undefined;
    // Unlike `named`, this answers undefined instead of throwing 404, for an unknown document as
    // well as for one the caller may not read.
    return row && channels.mayReadDocument(row, caller) ? documentJson(row) : undefined;
  });

  doc('addDocumentMedia', MEDIA_ADDED, (req, caller) => {
    const m = req.params.media;
    // The request carries no creator, so the lookup runs without one and the next line compares
    // the author, giving 403 and not 404.
    const d = documentOf(m.docid, null);
    if (d.creator !== caller) throw new PortsError(403, '只有文档的作者可以添加多媒体');
    // Added again it takes the new values; the media of another document stay its own.
    const other = db
      .prepare<[string], { docid: string }>('SELECT docid FROM nf_medias WHERE id = ?')
      .get(m.id);
    // This has to come before the write: INSERT OR REPLACE would otherwise take the row away from
    // the other document. Replacing also sets a new `ctime`, which moves the media to the end of
    // `listExtraMedia`.
    if (other && other.docid !== d.id) throw new PortsError(409, `媒体编号已被占用:${m.id}`);
    db.prepare(
      `INSERT OR REPLACE INTO nf_medias (id, docid, channel, type, src, text, leading, ctime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(m.id, d.id, m.channel ?? d.channel, m.type, m.src, m.text, m.leading, Date.now());
  });
  doc('listExtraMedia', { params: v.object(NAMED) }, (req, caller) => {
    const d = named(req.params, caller);
    return (
      db.prepare('SELECT * FROM nf_medias WHERE docid = ? ORDER BY ctime, id').all(d.id) as MediaRow[]
    ).map(mediaJson);
  });

  doc('likeDocument', { params: v.object(ON_CHANNEL) }, (req, caller) => {
    const d = named(req.params, caller);
    // A second like changes nothing, so the first `ctime` and channel stay.
    // `pushChannelDocumentLike` later reads that time.
    db.prepare(
      'INSERT INTO nf_likes (docid, person, channel, ctime) VALUES (?, ?, ?, ?) ON CONFLICT (docid, person) DO NOTHING',
    ).run(d.id, caller, req.params.channel, Date.now());
  });
  doc('unlikeDocument', { params: v.object(NAMED) }, (req, caller) => {
    const d = named(req.params, caller);
    // Removing a like that is not there deletes no row and still succeeds.
    db.prepare('DELETE FROM nf_likes WHERE docid = ? AND person = ?').run(d.id, caller);
  });
  const comment = {
    params: v.object({ ...ON_CHANNEL, commentid: id, content: v.optional(v.string(), '') }),
  };
  doc('commentDocument', comment, (req, caller) => {
    const d = named(req.params, caller);
    const { commentid, channel, content } = req.params;
    const kept = db
      .prepare<[string], Defining>('SELECT docid, person, channel, content FROM nf_comments WHERE id = ?')
      .get(commentid);
    // A falsy answer leaves the stored comment as it is, with its first `ctime`.
    if (!firstUse('评论', commentid, kept, { docid: d.id, person: caller, channel, content })) return;
    db.prepare(
      'INSERT INTO nf_comments (id, docid, person, channel, content, ctime) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(commentid, d.id, caller, channel, content, Date.now());
  });
  doc('uncommentDocument', { params: v.object({ ...NAMED, commentid: id }) }, (req, caller) => {
    const d = named(req.params, caller);
    const { commentid } = req.params;
    // The document id is part of the search, so a comment of another document counts as not found.
    const existing = db
      .prepare('SELECT person FROM nf_comments WHERE id = ? AND docid = ?')
      .get(commentid, d.id) as { person: string } | undefined;
    // Deleting twice is no error: the second call finds nothing and ends quietly.
    if (!existing) return;
    // Only the comment's writer passes; being the author of the document is not enough.
    if (existing.person !== caller) throw new PortsError(403, '只能删除自己的评论');
    db.prepare('DELETE FROM nf_comments WHERE id = ?').run(commentid);
  });

  // A page of what hangs on the named document, by the query given.
  const documentPage = { params: v.object({ ...NAMED, ...paging() }) };
  // Builds a handler from a query whose three placeholders must stand in the order document id,
  // limit, offset. The right to read is checked on each call before the query runs.
  const pageOfDocument =
    (sql: string) => (req: { params: v.InferOutput<typeof documentPage.params> }, caller: string) => {
      const d = named(req.params, caller);
      return db.prepare(sql).all(d.id, req.params.limit, req.params.offset);
    };
  doc(
    'pageExtraLike',
    documentPage,
    pageOfDocument(
      'SELECT person, docid, channel, ctime FROM nf_likes WHERE docid = ? ORDER BY ctime, person LIMIT ? OFFSET ?',
    ),
  );
  doc(
    'pageExtraComment',
    documentPage,
    pageOfDocument(
      'SELECT id, person, docid, channel, content, ctime FROM nf_comments WHERE docid = ? ORDER BY ctime, id LIMIT ? OFFSET ?',
    ),
  );

  const activity = {
    params: v.object({
      docid: maybe(id),
      creator: maybe(id),
      channel: maybe(id),
      action: id,
      attach: v.optional(v.string(), ''),
    }),
  };
  doc('addExtraActivity', activity, (req, caller) => {
    const { docid, creator, channel, action, attach } = req.params;
    // `person` is the caller, while `docid` and `creator` are stored as given. `pageExtraActivity`
    // matches both by equality, so a row with null in either never shows in a trail.
    db.prepare(
      'INSERT INTO nf_activities (docid, creator, channel, person, action, attach, ctime) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(docid, creator, channel, caller, action, attach, Date.now());
  });

  // The trail of a document, oldest first: who got it and who sent a like or comment on it.
  doc('pageExtraActivity', documentPage, (req) => {
    const { docid, creator, limit, offset } = req.params;
    // The LEFT JOIN keeps activities whose document is not in nf_documents; their `purchaseSn` is
    // then null. Sorting by `seq` and not by `ctime` keeps entries of the same millisecond in
    // order.
    return db
      .prepare(
        `SELECT a.creator, a.person AS activitor, a.channel, a.docid, a.action, a.attach, a.ctime,
           d.purchase_sn AS purchaseSn
         FROM nf_activities a LEFT JOIN nf_documents d ON d.id = a.docid
         WHERE a.docid = ? AND a.creator = ? ORDER BY a.seq LIMIT ? OFFSET ?`,
      )
      .all(docid, creator, limit, offset);
  });

  // The flow: each push reaches the persons of the channel it travels on, never its sender.
  const push = (
    persons: Iterable<string>,
    sender: string,
    command: string,
    content: unknown,
    parameters: Record<string, string>,
  ) => {
    // The set is needed because lists overlap: the channel's creator may also be the document's
    // author. For ann, bob, ann with sender bob, ann gets one message and bob none.
    for (const person of new Set(persons)) {
      if (person === sender) continue;
      sim.hub.pushJson(
        person,
        `${command} /netflow/channel push/1.0`,
        content,
        { 'sender-person': sender },
        parameters,
      );
    }
  };
  /** An interaction travels to the channel's creator, its output persons and the document's author. */
  const reached = (channel: string, d: DocumentRow) => {
    // When the channel is not found, the document's author is still reached.
    const row = channels.get(channel);
    return [...(row ? [row.creator, ...channels.persons(channel, 'output')] : []), d.creator];
  };

  const pushed = { params: v.object({ channel: id, docid: id, ...INTERVAL }) };
  flow('pushChannelDocument', pushed, (req, caller) => {
    const held = channels.owned(req.params.channel, caller);
    const d = documentOf(req.params.docid, null);
    // The caller must own the channel but need not have written the document; being allowed to
    // read it is enough to pass it on.
    if (!channels.mayReadDocument(d, caller)) throw new PortsError(404, `不存在文档${d.id}`);
    // `channel` is the one the document travels on, which may differ from the one it was published
    // in. A null purchase number goes out as an empty string, unlike in `documentJson`.
    const content = {
      id: d.id,
      channel: held.row.channel,
      creator: d.creator,
      ctime: d.ctime,
      content: d.content,
      purchaseSn: d.purchase_sn ?? '',
      location: d.location === null ? null : JSON.parse(d.location),
    };
    // `push` skips the sender too, but the deliveries below are recorded from this list, so he has
    // to be removed here as well.
    const persons = channels.persons(held.key, 'output').filter((p) => p !== caller);
    // Recorded before the push, so that a receiver who asks for the document at once is already
    // noted as having got it.
    for (const person of persons) channels.delivered(d, person);
    push(persons, caller, 'pushDocument', content, {});
  });
  flow('pushChannelDocumentMedia', MEDIA_PUSHED, (req, caller) => {
    const m = req.params.media;
    const d = documentOf(m.docid ?? '', null);
    if (d.creator !== caller) throw new PortsError(403, '只有文档的作者可以推送多媒体');
    // The media's own channel wins over the document's. The media is sent on as it came and is not
    // stored here; `addDocumentMedia` does that.
    const channel = m.channel ?? d.channel;
    push(channels.persons(channel, 'output'), caller, 'mediaDocument', m, { creator: caller });
  });
  /** An interaction with the named document, pushed to everyone its channel reaches. */
  const interaction = <P extends v.InferOutput<typeof INTERACTION>>(
    name: string,
    command: string,
    params: v.GenericSchema<unknown, P>,
    message: (
      params: P,
      caller: string,
      d: DocumentRow,
      channel: string,
    ) => [content: unknown, parameters: Record<string, string>],
  ) =>
    flow(name, { params }, (req, caller) => {
      // Checked first, so the message is built and the receivers gathered only for a document the
      // caller may read.
      const d = named(req.params, caller);
      const { channel } = req.params;
      const [content, parameters] = message(req.params, caller, d, channel);
      push(reached(channel, d), caller, command, content, parameters);
    });
  interaction('pushChannelDocumentLike', 'likeDocument', INTERACTION, (_params, caller, d, channel) => {
    const like = db.prepare('SELECT ctime FROM nf_likes WHERE docid = ? AND person = ?').get(d.id, caller) as
      | { ctime: number }
      | undefined;
    // Carries the time of the stored like, so repeated pushes agree. Without a stored like the
    // current time is used.
    return [{ id: d.id, channel, ctime: like?.ctime ?? Date.now() }, { liker: caller }];
  });
  interaction('pushChannelDocumentUnlike', 'unlikeDocument', INTERACTION, (_params, caller, d, channel) => [
    { id: d.id, channel },
    { unliker: caller },
  ]);
  // The text arrives as `comments` here, while `commentDocument` takes it as `content`. It is
  // pushed from the request and not read from nf_comments.
  const commented = v.object({ ...INTERACTION.entries, commentid: id, comments: v.optional(v.string(), '') });
  interaction('pushChannelDocumentComment', 'commentDocument', commented, (params, caller, d, channel) => [
    { doc: { id: d.id, channel }, comments: params.comments },
    { commenter: caller, commentid: params.commentid, channel },
  ]);
  // A person's like or comment carries the document on from him; its channel's persons heard the
  // interaction itself already.
  flow('pushChannelDocumentOfPerson', { params: INTERACTION }, (req, caller) => {
    // Only the check is made: an unreadable document gives 404, and otherwise the call succeeds
    // without sending anything.
    named(req.params, caller);
  });
  // The comment id is passed on without a lookup, so the push also works after `uncommentDocument`
  // has deleted the row.
  const uncommented = v.object({ ...INTERACTION.entries, commentid: id });
  interaction(
    'pushChannelDocumentUncomment',
    'uncommentDocument',
    uncommented,
    (params, caller, d, channel) => [
      { id: d.id, channel },
      { commentid: params.commentid, uncommenter: caller },
    ],
  );
}
