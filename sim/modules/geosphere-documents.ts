// Geosphere documents of the stand-in: publishing, media, likes and comments, the searches around
// a receptor, and the flow commands that push "/geosphere/receptor" frames to those they reach.
import * as v from 'valibot';
import { id, json, maybe, object, point, stored, text } from '../input';
import type { SimContext } from '../module';
import { PortsError, type PortsRequest } from '../ports';
import type { SimDb } from '../state';
import { idParam, pageOf, param, required } from './common';
import {
  type DocumentRow,
  distanceOf,
  documentMap,
  findDocument,
  GEO_FLOW,
  GEO_LINK,
  GEO_RECEPTOR,
  type GeoCommand,
  type MediaRow,
  mediaMap,
  pointOf,
  type ReceptorRow,
  requireDocument,
  requireReceptor,
  skipOf,
} from './geosphere-store';

export const GEO_PUSH_PATH = '/geosphere/receptor';
const PUSH_PROTOCOL = 'push/1.0';

const freeText = maybe(v.string());
const time = maybe(v.pipe(v.number(), v.integer('应为整数')));

/** A document as the client publishes it, with the category it is published under. */
const ARTICLE = {
  params: v.object({
    category: maybe(text),
    document: json(
      object({
        id,
        receptor: text,
        creator: freeText,
        upstreamPerson: freeText,
        upstreamChannel: freeText,
        sourceSite: freeText,
        sourceApp: freeText,
        ctime: time,
        atime: time,
        rtime: time,
        dtime: time,
        state: freeText,
        text: freeText,
        purchaseSn: freeText,
        category: freeText,
        location: point,
      }),
    ),
  }),
};

/** A media file of a document, as its parameters or as the JSON text of "media". */
const MEDIA = object({
  receptor: freeText,
  category: freeText,
  docid: freeText,
  id: freeText,
  type: freeText,
  src: freeText,
  text: freeText,
  leading: freeText,
});
type Media = v.InferOutput<typeof MEDIA>;

/** Only the creator of a document may change it. */
function ownDocument(db: SimDb, id: string, person: string): DocumentRow {
  const row = requireDocument(db, id);
  if (row.creator !== person) throw new PortsError(403, '只有文档的创建者可以修改它');
  return row;
}

/** Who holds a document, each with the receptors it stands in: its creator and those it was sent to. */
function holdersOf(db: SimDb, doc: DocumentRow): Map<string, string[]> {
  const holders = new Map<string, string[]>([[doc.creator, [doc.receptor]]]);
  const rows = db.prepare('SELECT person, receptors FROM geo_deliveries WHERE docid = ?').all(doc.id) as {
    person: string;
    receptors: string;
  }[];
  for (const row of rows) holders.set(row.person, stored(v.array(v.string()), row.receptors));
  return holders;
}

/**
 * Whom a new document reaches: every other person who follows or owns its receptor, or owns a
 * receptor whose circle covers its place; each with those receptors, its own receptor first.
 */
function reachOf(db: SimDb, doc: DocumentRow): Map<string, string[]> {
  const reach = new Map<string, string[]>();
  const add = (person: string, receptor: string) => {
    if (person === doc.creator) return;
    const list = reach.get(person) ?? [];
    if (!list.includes(receptor)) list.push(receptor);
    reach.set(person, list);
  };
  const home = requireReceptor(db, doc.receptor);
  add(home.creator, home.id);
  const fans = db
    .prepare('SELECT person FROM geo_follows WHERE receptor = ? ORDER BY ctime')
    .all(home.id) as {
    person: string;
  }[];
  for (const fan of fans) add(fan.person, home.id);
  const all = db
    .prepare('SELECT * FROM geo_receptors WHERE id != ? ORDER BY id')
    .all(home.id) as ReceptorRow[];
  for (const row of all) {
    if (distanceOf(pointOf(row), pointOf(doc)) <= row.radius) add(row.creator, row.id);
  }
  return reach;
}

export function registerGeoDocuments(sim: SimContext, command: GeoCommand) {
  const db = sim.db;

  const push = (
    to: Map<string, string[]>,
    sender: string,
    frameCommand: string,
    doc: DocumentRow,
    content: unknown,
    extra: Record<string, string> = {},
  ) => {
    for (const [person, receptors] of to) {
      if (person === sender || receptors.length === 0) continue;
      sim.hub.pushJson(
        person,
        `${frameCommand} ${GEO_PUSH_PATH} ${PUSH_PROTOCOL}`,
        content,
        { 'sender-person': sender, 'to-receptors': JSON.stringify(receptors) },
        { receptor: doc.receptor, category: doc.category ?? '', docid: doc.id, ...extra },
      );
    }
  };

  command(GEO_RECEPTOR, 'getGeoDocument', (req) => {
    const row = findDocument(db, required(req, 'docid'));
    return row ? documentMap(db, row) : undefined;
  });
  command(GEO_RECEPTOR, 'pageDocument', (req) => {
    const receptor = required(req, 'id');
    const creator = param(req, 'creator');
    const { limit, offset } = skipOf(req);
    const rows = (
      creator === null
        ? db
            .prepare(
              'SELECT * FROM geo_documents WHERE receptor = ? ORDER BY ctime DESC, seq DESC LIMIT ? OFFSET ?',
            )
            .all(receptor, limit, offset)
        : db
            .prepare(
              `SELECT * FROM geo_documents WHERE receptor = ? AND creator = ?
               ORDER BY ctime DESC, seq DESC LIMIT ? OFFSET ?`,
            )
            .all(receptor, creator, limit, offset)
    ) as DocumentRow[];
    return rows.map((row) => documentMap(db, row));
  });
  command(GEO_RECEPTOR, 'listExtraMedia', (req) =>
    (
      db
        .prepare('SELECT * FROM geo_media WHERE docid = ? ORDER BY ctime, id')
        .all(required(req, 'docid')) as MediaRow[]
    ).map(mediaMap),
  );
  command(GEO_RECEPTOR, 'pageLike', (req) => {
    const { limit, offset } = pageOf(req);
    return db
      .prepare(
        'SELECT person, ctime, receptor, docid FROM geo_likes WHERE docid = ? ORDER BY ctime DESC LIMIT ? OFFSET ?',
      )
      .all(required(req, 'docid'), limit, offset);
  });
  command(GEO_RECEPTOR, 'pageComment', (req) => {
    const { limit, offset } = pageOf(req);
    return db
      .prepare(
        `SELECT id, person, ctime, receptor, docid, content FROM geo_comments WHERE docid = ?
         ORDER BY ctime, id LIMIT ? OFFSET ?`,
      )
      .all(required(req, 'docid'), limit, offset);
  });

  command(GEO_RECEPTOR, 'publishArticle', ARTICLE, (req, person) => {
    const doc = req.params.document;
    const id = doc.id;
    if ((doc.creator ?? person) !== person) throw new PortsError(403, '不能以他人的名义发布文档');
    const receptor = requireReceptor(db, doc.receptor);
    const existing = findDocument(db, id);
    // The id is made on the device: a repeat after a lost reply stores nothing twice.
    if (existing) {
      if (existing.creator !== person) throw new PortsError(403, `文档已存在:${id}`);
      return undefined;
    }
    db.prepare(
      `INSERT INTO geo_documents (id, upstream_person, upstream_channel, source_site, source_app, receptor,
         creator, ctime, atime, rtime, dtime, state, text, purchase_sn, latitude, longitude, channel, category,
         brand)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      doc.upstreamPerson ?? person,
      doc.upstreamChannel,
      doc.sourceSite,
      doc.sourceApp,
      receptor.id,
      person,
      doc.ctime ?? Date.now(),
      doc.atime,
      doc.rtime,
      doc.dtime,
      doc.state,
      doc.text,
      doc.purchaseSn,
      doc.location.latitude,
      doc.location.longitude,
      receptor.channel,
      req.params.category ?? doc.category ?? receptor.category,
      receptor.brand,
    );
    return undefined;
  });
  command(GEO_RECEPTOR, 'removeArticle', (req, person) => {
    const id = required(req, 'docid');
    if (!findDocument(db, id)) return undefined;
    ownDocument(db, id, person);
    db.transaction(() => {
      for (const table of ['geo_media', 'geo_likes', 'geo_comments', 'geo_deliveries']) {
        db.prepare(`DELETE FROM ${table} WHERE docid = ?`).run(id);
      }
      db.prepare('DELETE FROM geo_documents WHERE id = ?').run(id);
    })();
    return undefined;
  });
  command(GEO_RECEPTOR, 'like', (req, person) => {
    const doc = requireDocument(db, required(req, 'docid'));
    db.prepare('INSERT OR IGNORE INTO geo_likes (docid, person, receptor, ctime) VALUES (?, ?, ?, ?)').run(
      doc.id,
      person,
      param(req, 'receptor'),
      Date.now(),
    );
    return undefined;
  });
  command(GEO_RECEPTOR, 'unlike', (req, person) => {
    db.prepare('DELETE FROM geo_likes WHERE docid = ? AND person = ?').run(required(req, 'docid'), person);
    return undefined;
  });
  command(GEO_RECEPTOR, 'addComment', (req, person) => {
    const doc = requireDocument(db, required(req, 'docid'));
    const id = idParam(req, 'commentid');
    const existing = db.prepare('SELECT person FROM geo_comments WHERE id = ?').get(id) as
      | { person: string }
      | undefined;
    if (existing) {
      if (existing.person !== person) throw new PortsError(403, `评论已存在:${id}`);
      return undefined;
    }
    db.prepare(
      'INSERT INTO geo_comments (id, docid, person, receptor, content, ctime) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(id, doc.id, person, param(req, 'receptor'), req.query.content ?? '', Date.now());
    return undefined;
  });
  command(GEO_RECEPTOR, 'removeComment', (req, person) => {
    const id = required(req, 'commentid');
    const existing = db
      .prepare('SELECT person FROM geo_comments WHERE id = ? AND docid = ?')
      .get(id, required(req, 'docid')) as { person: string } | undefined;
    if (!existing) return undefined;
    if (existing.person !== person) throw new PortsError(403, '只有评论者可以删除评论');
    db.prepare('DELETE FROM geo_comments WHERE id = ?').run(id);
    return undefined;
  });

  /** Stores a media file of a document of the caller's; a repeat replaces it. */
  const storeMedia = (media: Media, person: string): MediaRow => {
    const doc = ownDocument(db, media.docid ?? '', person);
    if (!media.id) throw new PortsError(400, '缺少参数id');
    if (!media.src) throw new PortsError(400, '缺少参数src');
    const row: MediaRow = {
      id: media.id,
      docid: doc.id,
      receptor: media.receptor || doc.receptor,
      type: media.type ?? '',
      src: media.src,
      text: media.text ?? '',
      leading: media.leading ?? '',
      ctime: Date.now(),
    };
    const other = db.prepare('SELECT docid FROM geo_media WHERE id = ?').get(row.id) as
      | { docid: string }
      | undefined;
    if (other && other.docid !== doc.id) throw new PortsError(403, `媒体已存在:${row.id}`);
    db.prepare(
      `INSERT INTO geo_media (id, docid, receptor, type, src, text, leading, ctime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET type = excluded.type, src = excluded.src, text = excluded.text,
         leading = excluded.leading`,
    ).run(row.id, row.docid, row.receptor, row.type, row.src, row.text, row.leading, row.ctime);
    return row;
  };
  command(GEO_RECEPTOR, 'addMedia', { params: MEDIA }, (req, person) => {
    storeMedia(req.params, person);
    return undefined;
  });

  command(GEO_FLOW, 'pushGeoDocument', (req, person) => {
    const doc = ownDocument(db, required(req, 'docid'), person);
    const reach = reachOf(db, doc);
    db.transaction(() => {
      const deliver = db.prepare(
        `INSERT INTO geo_deliveries (docid, person, receptors) VALUES (?, ?, ?)
         ON CONFLICT (docid, person) DO UPDATE SET receptors = excluded.receptors`,
      );
      for (const [to, receptors] of reach) deliver.run(doc.id, to, JSON.stringify(receptors));
    })();
    push(reach, person, 'pushDocument', doc, documentMap(db, doc));
    return undefined;
  });

  const likePush =
    (frameCommand: 'likeDocument' | 'unlikeDocument') => (req: PortsRequest, person: string) => {
      const doc = requireDocument(db, required(req, 'docid'));
      // Only what stands is spread: a like taken back meanwhile is not announced.
      const liked = db.prepare('SELECT 1 FROM geo_likes WHERE docid = ? AND person = ?').get(doc.id, person);
      if ((frameCommand === 'likeDocument') !== Boolean(liked)) return undefined;
      push(holdersOf(db, doc), person, frameCommand, doc, { person, docid: doc.id, ctime: Date.now() });
      return undefined;
    };
  command(GEO_FLOW, 'pushGeoDocumentLike', likePush('likeDocument'));
  command(GEO_FLOW, 'pushGeoDocumentUnlike', likePush('unlikeDocument'));

  command(GEO_FLOW, 'pushGeoDocumentComment', (req, person) => {
    const doc = requireDocument(db, required(req, 'docid'));
    const commentid = required(req, 'commentid');
    const comment = db
      .prepare('SELECT * FROM geo_comments WHERE id = ? AND docid = ?')
      .get(commentid, doc.id) as { person: string; content: string | null; ctime: number } | undefined;
    if (!comment || comment.person !== person) throw new PortsError(404, `没有该评论:${commentid}`);
    push(
      holdersOf(db, doc),
      person,
      'commentDocument',
      doc,
      { comments: comment.content ?? '', person, docid: doc.id, commentid, ctime: comment.ctime },
      { commentid },
    );
    return undefined;
  });
  command(GEO_FLOW, 'pushGeoDocumentUncomment', (req, person) => {
    const doc = requireDocument(db, required(req, 'docid'));
    const commentid = required(req, 'commentid');
    if (db.prepare('SELECT 1 FROM geo_comments WHERE id = ?').get(commentid)) return undefined;
    push(
      holdersOf(db, doc),
      person,
      'uncommentDocument',
      doc,
      { person, docid: doc.id, commentid },
      { commentid },
    );
    return undefined;
  });
  command(GEO_FLOW, 'pushGeoDocumentMedia', { params: v.object({ media: json(MEDIA) }) }, (req, person) => {
    // The attach command may still be on its way: the push stores the media too.
    const row = storeMedia(req.params.media, person);
    const doc = requireDocument(db, row.docid);
    push(holdersOf(db, doc), person, 'mediaDocument', doc, {
      id: row.id,
      type: row.type,
      src: row.src,
      leading: row.leading,
      docid: row.docid,
      text: row.text,
      receptor: row.receptor,
      category: doc.category,
    });
    return undefined;
  });

  command(GEO_LINK, 'searchAroundDocuments', (req) => {
    const centre = requireReceptor(db, required(req, 'receptor'));
    const category = param(req, 'category');
    const geoType = param(req, 'geoType');
    const { limit, offset } = pageOf(req);
    const rows = db
      .prepare('SELECT * FROM geo_documents ORDER BY ctime DESC, seq DESC')
      .all() as DocumentRow[];
    return rows
      .filter((row) => (!category || row.category === category) && (!geoType || row.category === geoType))
      .map((row) => ({ row, distance: distanceOf(pointOf(centre), pointOf(row)) }))
      .filter((hit) => hit.distance <= centre.radius)
      .sort((a, b) => a.distance - b.distance)
      .slice(offset, offset + limit)
      .map((hit) => ({ distance: hit.distance, document: documentMap(db, hit.row) }));
  });
}
