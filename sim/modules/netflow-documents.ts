// Channel documents of the stand-in with their media, likes, comments and activities, and the
// channel flow that pushes documents and interactions to the persons they reach on "/netflow/channel".
import * as v from 'valibot';
import { id, json, map, maybe, object, point, text } from '../input';
import type { SimContext } from '../module';
import { PortsError, type PortsRequest } from '../ports';
import { idParam, intParam, pageOf, param, pathCommand, required } from './common';
import type { Channels } from './netflow';

export const CHANNEL_DOCUMENT_PATH = '/document/network/channel.service';
export const CHANNEL_FLOW_PATH = '/flow/channel.service';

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
        channel: text,
        creator: maybe(text),
        content: freeText,
        location: maybe(point),
        purchaseSn: freeText,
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
        docid: text,
        channel: maybe(text),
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
    media: json(v.pipe(map, v.looseObject({ docid: v.nullish(text), channel: v.nullish(text) }))),
  }),
};

export function registerDocuments(sim: SimContext, channels: Channels): void {
  const db = sim.db;
  const doc = pathCommand(sim, CHANNEL_DOCUMENT_PATH);
  const flow = pathCommand(sim, CHANNEL_FLOW_PATH);

  const documentOf = (docid: string, creator: string | null): DocumentRow => {
    const row = db.prepare('SELECT * FROM nf_documents WHERE id = ?').get(docid) as DocumentRow | undefined;
    if (!row || (creator !== null && row.creator !== creator))
      throw new PortsError(404, `不存在文档${docid}`);
    return row;
  };
  /** The document named by the call's "docid" and "creator", when the caller may read it. */
  const named = (req: PortsRequest, caller: string) => {
    const d = documentOf(required(req, 'docid'), required(req, 'creator'));
    if (!channels.mayReadDocument(d, caller)) throw new PortsError(404, `不存在文档${d.id}`);
    return d;
  };

  doc('publishDocument', PUBLISHED, (req, caller) => {
    const d = req.params.document;
    const { id, channel } = d;
    if ((d.creator ?? caller) !== caller) throw new PortsError(403, '只能发布自己的文档');
    channels.owned(channel, caller);
    const existing = db.prepare('SELECT creator FROM nf_documents WHERE id = ?').get(id) as
      | { creator: string }
      | undefined;
    if (existing && existing.creator !== caller) throw new PortsError(409, `文档已存在:${id}`);
    // The id is made on the device: publishing again keeps the first copy.
    db.prepare(
      `INSERT INTO nf_documents (id, channel, creator, content, location, purchase_sn, ctime) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (id) DO NOTHING`,
    ).run(id, channel, caller, d.content, d.location && JSON.stringify(d.location), d.purchaseSn, Date.now());
  });

  // A channel's documents go to those who may read the channel, and each one pushed to a person to him.
  doc('pageDocument', (req, caller) => {
    const { limit, offset } = pageOf(req);
    const channel = required(req, 'channel');
    const whole = channels.related(channel, caller);
    return (
      db
        .prepare(
          `SELECT * FROM nf_documents d WHERE creator = ? AND channel = ? AND (? OR EXISTS
             (SELECT 1 FROM nf_deliveries v WHERE v.docid = d.id AND v.person = ?))
           ORDER BY ctime DESC, id LIMIT ? OFFSET ?`,
        )
        .all(required(req, 'creator'), channel, whole ? 1 : 0, caller, limit, offset) as DocumentRow[]
    ).map(documentJson);
  });
  doc('getDocument', (req, caller) => {
    const row = db
      .prepare('SELECT * FROM nf_documents WHERE id = ? AND creator = ?')
      .get(required(req, 'docid'), required(req, 'creator')) as DocumentRow | undefined;
    return row && channels.mayReadDocument(row, caller) ? documentJson(row) : undefined;
  });

  doc('addDocumentMedia', MEDIA_ADDED, (req, caller) => {
    const m = req.params.media;
    const d = documentOf(m.docid, null);
    if (d.creator !== caller) throw new PortsError(403, '只有文档的作者可以添加多媒体');
    db.prepare(
      `INSERT OR REPLACE INTO nf_medias (id, docid, channel, type, src, text, leading, ctime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(m.id, d.id, m.channel ?? d.channel, m.type, m.src, m.text, m.leading, Date.now());
  });
  doc('listExtraMedia', (req, caller) => {
    const d = named(req, caller);
    return (
      db.prepare('SELECT * FROM nf_medias WHERE docid = ? ORDER BY ctime, id').all(d.id) as MediaRow[]
    ).map(mediaJson);
  });

  doc('likeDocument', (req, caller) => {
    const d = named(req, caller);
    db.prepare(
      'INSERT INTO nf_likes (docid, person, channel, ctime) VALUES (?, ?, ?, ?) ON CONFLICT (docid, person) DO NOTHING',
    ).run(d.id, caller, required(req, 'channel'), Date.now());
  });
  doc('unlikeDocument', (req, caller) => {
    const d = named(req, caller);
    db.prepare('DELETE FROM nf_likes WHERE docid = ? AND person = ?').run(d.id, caller);
  });
  doc('commentDocument', (req, caller) => {
    const d = named(req, caller);
    const commentid = idParam(req, 'commentid');
    const existing = db.prepare('SELECT person FROM nf_comments WHERE id = ?').get(commentid) as
      | { person: string }
      | undefined;
    if (existing && existing.person !== caller) throw new PortsError(409, `评论已存在:${commentid}`);
    db.prepare(
      'INSERT INTO nf_comments (id, docid, person, channel, content, ctime) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (id) DO NOTHING',
    ).run(commentid, d.id, caller, required(req, 'channel'), param(req, 'content') ?? '', Date.now());
  });
  doc('uncommentDocument', (req, caller) => {
    const d = named(req, caller);
    const commentid = required(req, 'commentid');
    const existing = db
      .prepare('SELECT person FROM nf_comments WHERE id = ? AND docid = ?')
      .get(commentid, d.id) as { person: string } | undefined;
    if (!existing) return;
    if (existing.person !== caller) throw new PortsError(403, '只能删除自己的评论');
    db.prepare('DELETE FROM nf_comments WHERE id = ?').run(commentid);
  });

  // A page of what hangs on the named document, by the query given.
  const pageOfDocument = (sql: string) => (req: PortsRequest, caller: string) => {
    const d = named(req, caller);
    const { limit, offset } = pageOf(req);
    return db.prepare(sql).all(d.id, limit, offset);
  };
  doc(
    'pageExtraLike',
    pageOfDocument(
      'SELECT person, docid, channel, ctime FROM nf_likes WHERE docid = ? ORDER BY ctime, person LIMIT ? OFFSET ?',
    ),
  );
  doc(
    'pageExtraComment',
    pageOfDocument(
      'SELECT id, person, docid, channel, content, ctime FROM nf_comments WHERE docid = ? ORDER BY ctime, id LIMIT ? OFFSET ?',
    ),
  );

  doc('addExtraActivity', (req, caller) => {
    db.prepare(
      'INSERT INTO nf_activities (docid, creator, channel, person, action, attach, ctime) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(
      param(req, 'docid'),
      param(req, 'creator'),
      param(req, 'channel'),
      caller,
      required(req, 'action'),
      param(req, 'attach') ?? '',
      Date.now(),
    );
  });

  // The trail of a document, oldest first: who got it and who sent a like or comment on it.
  doc('pageExtraActivity', (req) => {
    const { limit, offset } = pageOf(req);
    return db
      .prepare(
        `SELECT a.creator, a.person AS activitor, a.channel, a.docid, a.action, a.attach, a.ctime,
           d.purchase_sn AS purchaseSn
         FROM nf_activities a LEFT JOIN nf_documents d ON d.id = a.docid
         WHERE a.docid = ? AND a.creator = ? ORDER BY a.seq LIMIT ? OFFSET ?`,
      )
      .all(required(req, 'docid'), required(req, 'creator'), limit, offset);
  });

  // The flow: each push reaches the persons of the channel it travels on, never its sender.
  const push = (
    persons: Iterable<string>,
    sender: string,
    command: string,
    content: unknown,
    parameters: Record<string, string>,
  ) => {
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
    const row = channels.get(channel);
    return [...(row ? [row.creator, ...channels.persons(channel, 'output')] : []), d.creator];
  };
  const interval = (req: PortsRequest) => intParam(req, 'interval', 10);

  flow('pushChannelDocument', (req, caller) => {
    interval(req);
    const channel = channels.owned(required(req, 'channel'), caller);
    const d = documentOf(required(req, 'docid'), null);
    if (!channels.mayReadDocument(d, caller)) throw new PortsError(404, `不存在文档${d.id}`);
    const content = {
      id: d.id,
      channel: channel.channel,
      creator: d.creator,
      ctime: d.ctime,
      content: d.content,
      purchaseSn: d.purchase_sn ?? '',
      location: d.location === null ? null : JSON.parse(d.location),
    };
    const persons = channels.persons(channel.channel, 'output').filter((p) => p !== caller);
    for (const person of persons) channels.delivered(d, person);
    push(persons, caller, 'pushDocument', content, {});
  });
  flow('pushChannelDocumentMedia', MEDIA_PUSHED, (req, caller) => {
    const m = req.params.media;
    const d = documentOf(m.docid ?? '', null);
    if (d.creator !== caller) throw new PortsError(403, '只有文档的作者可以推送多媒体');
    const channel = m.channel ?? d.channel;
    push(channels.persons(channel, 'output'), caller, 'mediaDocument', m, { creator: caller });
  });
  /** An interaction with the named document, pushed to everyone its channel reaches. */
  const interaction = (
    name: string,
    command: string,
    message: (
      req: PortsRequest,
      caller: string,
      d: DocumentRow,
      channel: string,
    ) => [content: unknown, parameters: Record<string, string>],
  ) =>
    flow(name, (req, caller) => {
      interval(req);
      const d = named(req, caller);
      const channel = required(req, 'channel');
      const [content, parameters] = message(req, caller, d, channel);
      push(reached(channel, d), caller, command, content, parameters);
    });
  interaction('pushChannelDocumentLike', 'likeDocument', (_req, caller, d, channel) => {
    const like = db.prepare('SELECT ctime FROM nf_likes WHERE docid = ? AND person = ?').get(d.id, caller) as
      | { ctime: number }
      | undefined;
    return [{ id: d.id, channel, ctime: like?.ctime ?? Date.now() }, { liker: caller }];
  });
  interaction('pushChannelDocumentUnlike', 'unlikeDocument', (_req, caller, d, channel) => [
    { id: d.id, channel },
    { unliker: caller },
  ]);
  interaction('pushChannelDocumentComment', 'commentDocument', (req, caller, d, channel) => [
    { doc: { id: d.id, channel }, comments: param(req, 'comments') ?? '' },
    { commenter: caller, commentid: required(req, 'commentid'), channel },
  ]);
  // A person's like or comment carries the document on from him; its channel's persons heard the
  // interaction itself already.
  flow('pushChannelDocumentOfPerson', (req, caller) => {
    interval(req);
    required(req, 'channel');
    named(req, caller);
  });
  interaction('pushChannelDocumentUncomment', 'uncommentDocument', (req, caller, d, channel) => [
    { id: d.id, channel },
    { commentid: required(req, 'commentid'), uncommenter: caller },
  ]);
}
