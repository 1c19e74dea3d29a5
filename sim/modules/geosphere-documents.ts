// Geosphere documents of the stand-in: publishing, media, likes and comments, the searches around
// a receptor, and the flow commands that push "/geosphere/receptor" frames to those they reach.
import * as v from 'valibot';
import { type Defining, firstUse } from '../given-ids';
import { id, idOrEmpty, json, maybe, object, paging, point, stored } from '../input';
import type { SimContext } from '../module';
import { PortsError } from '../ports';
import type { SimDb } from '../state';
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
  skipPaging,
} from './geosphere-store';

export const GEO_PUSH_PATH = '/geosphere/receptor';
const PUSH_PROTOCOL = 'push/1.0';

/**
 * Handlers take a missing optional value as null and choose their own fallback, so these schemas
 * set no defaults.
 */
const freeText = maybe(v.string());
const someId = maybe(id);
/** An id inside a JSON object, where it may be empty. */
const innerId = maybe(idOrEmpty);
const time = maybe(v.pipe(v.number(), v.safeInteger('应为整数')));

/** A document as the client publishes it, with the category it is published under. */
const ARTICLE = {
  params: v.object({
    category: someId,
    document: json(
      object({
        id,
        receptor: id,
        creator: innerId,
        upstreamPerson: innerId,
        upstreamChannel: innerId,
        sourceSite: freeText,
        sourceApp: freeText,
        ctime: time,
        atime: time,
        rtime: time,
        dtime: time,
        state: freeText,
        text: freeText,
        purchaseSn: innerId,
        category: innerId,
        location: point,
      }),
    ),
  }),
};

/** A media file of a document, as its parameters or as the JSON text of "media". */
const MEDIA = object({
  receptor: innerId,
  category: innerId,
  docid: innerId,
  id: innerId,
  type: freeText,
  src: freeText,
  text: freeText,
  leading: freeText,
});
type Media = v.InferOutput<typeof MEDIA>;

/** A document, named as "docid"; with the receptor it is seen in; a comment of a document. */
const DOC = v.object({ docid: id });
const RECEPTORS_DOC = v.object({ docid: id, receptor: someId });
const COMMENT = v.object({ docid: id, commentid: id });

/** Only the creator of a document may change it. */
function ownDocument(db: SimDb, id: string, person: string): DocumentRow {
  const row = requireDocument(db, id);
  if (row.creator !== person) throw new PortsError(403, '只有文档的创建者可以修改它');
  return row;
}

/** Who holds a document, each with the receptors it stands in: its creator and those it was sent to. */
function holdersOf(db: SimDb, doc: DocumentRow): Map<string, string[]> {
  // The creator's entry comes first and is not overwritten by a delivery, because reachOf leaves
  // the creator out. Until pushGeoDocument has recorded deliveries, the creator is the sole
  // holder.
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
  // Collects receptors per person without duplicates. Someone who follows the home receptor R1 and
  // owns R2, whose circle covers the place, ends with one entry [R1, R2] and so gets one frame,
  // not two.
  const add = (person: string, receptor: string) => {
    if (person === doc.creator) return;
    const list = reach.get(person) ?? [];
    if (!list.includes(receptor)) list.push(receptor);
    reach.set(person, list);
  };
  // The home receptor is added before the others, which is what puts it first in each list that
  // has it.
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
    // The radius is that of the receptor being tested, not of the home receptor, and a document
    // exactly on the edge counts as covered.
    if (distanceOf(pointOf(row), pointOf(doc)) <= row.radius) add(row.creator, row.id);
  }
  return reach;
}

/**
 * Registers three groups of commands: those on GEO_RECEPTOR read and change stored documents,
 * those on GEO_FLOW announce a change to the people concerned, and GEO_LINK searches by distance.
 * Storing and announcing are separate calls, and the flow commands check the tables first, so a
 * client must make the change before it asks for the push; media is the exception, as its push
 * stores the file itself.
 */
export function registerGeoDocuments(sim: SimContext, command: GeoCommand) {
  const db = sim.db;

  // Sends one frame per person, with all of that person's receptors in one header. The first line
  // reads, for example, "likeDocument /geosphere/receptor push/1.0". Entries in extra are spread
  // last, so they add to the common parameters or replace them.
  const push = (
    to: Map<string, string[]>,
    sender: string,
    frameCommand: string,
    doc: DocumentRow,
    content: unknown,
    extra: Record<string, string> = {},
  ) => {
    for (const [person, receptors] of to) {
      // holdersOf includes the creator, so without this check creators would be told of their own
      // likes, comments and media.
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

  command(GEO_RECEPTOR, 'getGeoDocument', { params: DOC }, (req) => {
    // An unknown document gives an empty answer here, while commands that act on a document go
    // through requireDocument.
    const row = findDocument(db, req.params.docid);
    return row ? documentMap(db, row) : undefined;
  });
  const documents = { params: v.object({ id, creator: someId, ...skipPaging() }) };
  command(GEO_RECEPTOR, 'pageDocument', documents, (req) => {
    const { id: receptor, creator, limit, skip: offset } = req.params;
    // seq settles the order of documents with the same ctime, so that consecutive pages neither
    // repeat nor miss one of them.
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
  // Replacing a file keeps its first ctime, so it also keeps its place in this list.
  command(GEO_RECEPTOR, 'listExtraMedia', { params: DOC }, (req) =>
    (
      db
        .prepare('SELECT * FROM geo_media WHERE docid = ? ORDER BY ctime, id')
        .all(req.params.docid) as MediaRow[]
    ).map(mediaMap),
  );
  const page = { params: v.object({ docid: id, ...paging() }) };
  command(GEO_RECEPTOR, 'pageLike', page, (req) => {
    const { docid, limit, offset } = req.params;
    return db
      .prepare(
        'SELECT person, ctime, receptor, docid FROM geo_likes WHERE docid = ? ORDER BY ctime DESC LIMIT ? OFFSET ?',
      )
      .all(docid, limit, offset);
  });
  // Comments run oldest first, unlike likes, which run newest first.
  command(GEO_RECEPTOR, 'pageComment', page, (req) => {
    const { docid, limit, offset } = req.params;
    return db
      .prepare(
        `SELECT id, person, ctime, receptor, docid, content FROM geo_comments WHERE docid = ?
         ORDER BY ctime, id LIMIT ? OFFSET ?`,
      )
      .all(docid, limit, offset);
  });

  // Stores the document only and reaches nobody; pushGeoDocument does that. The client chooses the
  // id, so the same publication may arrive twice and must not be inserted twice.
  command(GEO_RECEPTOR, 'publishArticle', ARTICLE, (req, person) => {
    const doc = req.params.document;
    const id = doc.id;
    if ((doc.creator ?? person) !== person) throw new PortsError(403, '不能以他人的名义发布文档');
    const receptor = requireReceptor(db, doc.receptor);
    // The values a repeated publication is compared by. The names have to match the aliases of the
    // SELECT below, and upstreamPerson takes the same fallback as the INSERT, so a repeat that
    // leaves it out still equals the stored row. Times, state and category are not compared.
    const given = {
      creator: person,
      receptor: receptor.id,
      upstreamPerson: doc.upstreamPerson ?? person,
      upstreamChannel: doc.upstreamChannel,
      sourceSite: doc.sourceSite,
      sourceApp: doc.sourceApp,
      text: doc.text,
      purchaseSn: doc.purchaseSn,
      latitude: doc.location.latitude,
      longitude: doc.location.longitude,
    };
    const kept = db
      .prepare<[string], Defining>(
        `SELECT creator, receptor, upstream_person AS upstreamPerson, upstream_channel AS upstreamChannel,
           source_site AS sourceSite, source_app AS sourceApp, text, purchase_sn AS purchaseSn, latitude,
           longitude FROM geo_documents WHERE id = ?`,
      )
      .get(id);
    // When firstUse answers false the stored row stays as it is and the command still ends
    // normally.
    if (!firstUse('文档', id, kept, given)) return undefined;
    // Channel and brand are copied from the receptor as it is now. The category is the first one
    // present of the request's, the document's and the receptor's: with none in the request, "a"
    // in the document and "b" on the receptor, "a" is stored. The values are bound by position, so
    // their order must follow the column list.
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
  command(GEO_RECEPTOR, 'removeArticle', { params: DOC }, (req, person) => {
    const id = req.params.docid;
    // Removing a document that is already gone succeeds quietly, so a repeat does no harm; this
    // has to come before ownDocument, which requires the document.
    if (!findDocument(db, id)) return undefined;
    ownDocument(db, id, person);
    // One transaction, so a failure part way cannot leave a document without its media, likes,
    // comments or deliveries, or those rows without their document.
    db.transaction(() => {
      for (const table of ['geo_media', 'geo_likes', 'geo_comments', 'geo_deliveries']) {
        // A table name cannot be a bound parameter, so it is put into the text from the fixed list
        // above; the id is bound.
        db.prepare(`DELETE FROM ${table} WHERE docid = ?`).run(id);
      }
      db.prepare('DELETE FROM geo_documents WHERE id = ?').run(id);
    })();
    return undefined;
  });
  command(GEO_RECEPTOR, 'like', { params: RECEPTORS_DOC }, (req, person) => {
    const doc = requireDocument(db, req.params.docid);
    // A repeat that collides with a stored like is ignored, which keeps the first receptor and
    // time.
    db.prepare('INSERT OR IGNORE INTO geo_likes (docid, person, receptor, ctime) VALUES (?, ?, ?, ?)').run(
      doc.id,
      person,
      req.params.receptor,
      Date.now(),
    );
    return undefined;
  });
  command(GEO_RECEPTOR, 'unlike', { params: RECEPTORS_DOC }, (req, person) => {
    // Deleting no row is no error, so taking back a like that does not stand has no effect.
    db.prepare('DELETE FROM geo_likes WHERE docid = ? AND person = ?').run(req.params.docid, person);
    return undefined;
  });
  const comment = {
    params: v.object({ docid: id, commentid: id, receptor: someId, content: v.optional(v.string(), '') }),
  };
  command(GEO_RECEPTOR, 'addComment', comment, (req, person) => {
    const doc = requireDocument(db, req.params.docid);
    const id = req.params.commentid;
    const { receptor, content } = req.params;
    const kept = db
      .prepare<[string], Defining>('SELECT docid, person, receptor, content FROM geo_comments WHERE id = ?')
      .get(id);
    // The author is among the compared values, along with document, receptor and text, so an id
    // counts as the same comment only if all four agree.
    if (!firstUse('评论', id, kept, { docid: doc.id, person, receptor, content })) return undefined;
    db.prepare(
      'INSERT INTO geo_comments (id, docid, person, receptor, content, ctime) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(id, doc.id, person, receptor, content, Date.now());
    return undefined;
  });
  command(GEO_RECEPTOR, 'removeComment', { params: COMMENT }, (req, person) => {
    const id = req.params.commentid;
    // The document must match as well: a comment id given with another document counts as not
    // found and is left alone.
    const existing = db
      .prepare('SELECT person FROM geo_comments WHERE id = ? AND docid = ?')
      .get(id, req.params.docid) as { person: string } | undefined;
    if (!existing) return undefined;
    if (existing.person !== person) throw new PortsError(403, '只有评论者可以删除评论');
    db.prepare('DELETE FROM geo_comments WHERE id = ?').run(id);
    return undefined;
  });

  /** Stores a media file of a document of the caller's; a repeat replaces it. */
  const storeMedia = (media: Media, person: string): MediaRow => {
    const doc = ownDocument(db, media.docid ?? '', person);
    // MEDIA lets each field be absent, so the two that a stored file needs are checked here, after
    // ownership.
    if (!media.id) throw new PortsError(400, '缺少参数id');
    if (!media.src) throw new PortsError(400, '缺少参数src');
    // An empty receptor falls back to the document's just as a missing one does, hence || here and
    // ?? for the texts.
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
    // Media ids are shared by all documents. Without this check the upsert below would change a
    // file that belongs to another document.
    const other = db.prepare('SELECT docid FROM geo_media WHERE id = ?').get(row.id) as
      | { docid: string }
      | undefined;
    if (other && other.docid !== doc.id) throw new PortsError(403, `媒体已存在:${row.id}`);
    // On a repeat just type, src, text and leading change; document, receptor and ctime stay as
    // first stored.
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

  command(GEO_FLOW, 'pushGeoDocument', { params: DOC }, (req, person) => {
    const doc = ownDocument(db, req.params.docid, person);
    // Worked out anew at each push, so follows and receptors added since publishing count.
    const reach = reachOf(db, doc);
    // The deliveries are what holdersOf reads later, so they are recorded before any frame goes
    // out. A second push updates the receptors of those reached now and leaves the rows of people
    // no longer reached, who go on getting likes and comments.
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

  // Builds both handlers, which differ in the frame's command and in the state of the like they
  // require.
  const likePush =
    (frameCommand: 'likeDocument' | 'unlikeDocument') =>
    (req: { params: { docid: string } }, person: string) => {
      const doc = requireDocument(db, req.params.docid);
      // Only what stands is spread: a like taken back meanwhile is not announced.
      const liked = db.prepare('SELECT 1 FROM geo_likes WHERE docid = ? AND person = ?').get(doc.id, person);
      // A like goes on only if its row exists, an unlike only if it does not; otherwise the
      // command ends without a frame. The client must therefore call like or unlike first.
      if ((frameCommand === 'likeDocument') !== Boolean(liked)) return undefined;
      // The ctime sent is the moment of the push, not the stored time of the like.
      push(holdersOf(db, doc), person, frameCommand, doc, { person, docid: doc.id, ctime: Date.now() });
      return undefined;
    };
  command(GEO_FLOW, 'pushGeoDocumentLike', { params: DOC }, likePush('likeDocument'));
  command(GEO_FLOW, 'pushGeoDocumentUnlike', { params: DOC }, likePush('unlikeDocument'));

  command(GEO_FLOW, 'pushGeoDocumentComment', { params: COMMENT }, (req, person) => {
    const doc = requireDocument(db, req.params.docid);
    const { commentid } = req.params;
    const comment = db
      .prepare('SELECT * FROM geo_comments WHERE id = ? AND docid = ?')
      .get(commentid, doc.id) as { person: string; content: string | null; ctime: number } | undefined;
    // Someone else's comment gets the same 404 as one that does not exist, so only its author can
    // announce it.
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
  command(GEO_FLOW, 'pushGeoDocumentUncomment', { params: COMMENT }, (req, person) => {
    const doc = requireDocument(db, req.params.docid);
    const { commentid } = req.params;
    // While a comment with this id still stands nothing is announced, so removeComment has to come
    // first.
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
    // storeMedia returns just the media row, and the frame also needs the document; the category
    // sent is the document's, not the one given with the media.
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

  const around = { params: v.object({ receptor: id, category: someId, geoType: someId, ...paging() }) };
  command(GEO_LINK, 'searchAroundDocuments', around, (req) => {
    const centre = requireReceptor(db, req.params.receptor);
    const { category, geoType, limit, offset } = req.params;
    // Distance is computed in code, not in SQL, so all documents are read and LIMIT cannot be used
    // here: it would cut by date before the circle is applied.
    const rows = db
      .prepare('SELECT * FROM geo_documents ORDER BY ctime DESC, seq DESC')
      .all() as DocumentRow[];
    // Both filters test the document's category, so two different values find nothing. Paging
    // comes after sorting: limit 10 with offset 10 gives the 11th to the 20th nearest. The sort is
    // stable, so documents at equal distance stay newest first.
    return rows
      .filter((row) => (!category || row.category === category) && (!geoType || row.category === geoType))
      .map((row) => ({ row, distance: distanceOf(pointOf(centre), pointOf(row)) }))
      .filter((hit) => hit.distance <= centre.radius)
      .sort((a, b) => a.distance - b.distance)
      .slice(offset, offset + limit)
      .map((hit) => ({ distance: hit.distance, document: documentMap(db, hit.row) }));
  });
}
