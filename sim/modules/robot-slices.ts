// QR-code slices of the stand-in: batches made on templates, absorbers attached, paging.
import * as v from 'valibot';
import {
  count,
  id,
  json,
  map,
  maybe,
  nonEmptyText,
  nothing,
  object,
  paging,
  point,
  wholeNumber,
} from '../input';
import type { SimContext } from '../module';
import { PortsError } from '../ports';
import type { Row, SimDb } from '../state';
import { BANK_SEED } from './bank-seed';
import { type CallerCommand, newId, readerUrl, timeText } from './common';
import { createAbsorber, joinAbsorber, requireAbsorber } from './robot-funds';

const HUB = '/robot/hub.ports';
/** The most slices one batch may hold. */
const MAX_BATCH = 100;

/**
 * What addTemplate needs to store one template. Nullable fields end up as NULL in the table.
 */
export interface TemplateSeed {
  id: string;
  name: string;
  background: string | null;
  note: string | null;
  copyright: string | null;
  maxAbsorbers: number;
  /**
   * Owner, participant and in-geo weight, in that order: addTemplate spreads the tuple straight
   * into the three weight columns.
   */
  weights: [number, number, number];
  /**
   * The position in this list is stored as seq and decides the order in which properties are shown
   * and copied to slices.
   */
  props: {
    id: string;
    name: string;
    type: 'text' | 'image' | 'href' | 'color';
    value: string;
    note: string | null;
  }[];
}

/**
 * Can be called again for the same template: rows that exist are ignored, not updated. A changed
 * name or value in the seed therefore does not reach a database that already has it, while a
 * property with a new id is added.
 */
export function addTemplate(db: SimDb, t: TemplateSeed, time: Date = new Date()): void {
  db.prepare(
    `INSERT OR IGNORE INTO robot_templates (id, name, ctime, background, note, copyright, max_absorbers,
       owner_weight, particip_weight, ingeo_weight)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(t.id, t.name, timeText(time, 17), t.background, t.note, t.copyright, t.maxAbsorbers, ...t.weights);
  t.props.forEach((p, seq) => {
    db.prepare(
      'INSERT OR IGNORE INTO robot_template_props (template, id, name, type, value, note, seq) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(t.id, p.id, p.name, p.type, p.value, p.note, seq);
  });
}

/** A slice template's row: its background is made a url. */
type TemplateRow = Row & { background: string | null };

/** A slice's row, with what its rules read. */
type SliceRow = Row & { id: string; creator: string; state: number; max_absorbers: number };

/**
 * Properties are read with a query of their own for each template. The stored background is turned
 * into an address by readerUrl, so the path in the table is not what callers receive.
 */
function templateMap(sim: SimContext, row: TemplateRow) {
  const db = sim.db;
  const properties = db
    .prepare(
      'SELECT id, name, type, template, value, note FROM robot_template_props WHERE template = ? ORDER BY seq',
    )
    .all(row.id);
  return {
    id: row.id,
    name: row.name,
    ctime: row.ctime,
    background: readerUrl(sim, row.background),
    note: row.note,
    copyright: row.copyright,
    maxAbsorbers: row.max_absorbers,
    ownerWeight: row.owner_weight,
    participWeight: row.particip_weight,
    ingeoWeight: row.ingeo_weight,
    properties,
  };
}

/**
 * Both ways a slice is answered, after creation and in lists, go through here. State is -1 for a
 * new slice, 0 once an absorber is attached and 1 when consumed. The property columns are renamed
 * in the SQL, so those rows go out as they are read.
 */
function sliceMap(db: SimDb, row: Row) {
  const properties = db
    .prepare(
      'SELECT slice AS qrcodeSlice, prop_id AS propId, name, type, note, value FROM robot_slice_props WHERE slice = ? ORDER BY seq',
    )
    .all(row.id);
  return {
    id: row.id,
    href: row.href,
    creator: row.creator,
    cname: row.cname,
    consumer: row.consumer,
    template: row.template,
    ctime: row.ctime,
    expire: row.expire,
    location: row.location,
    radius: row.radius,
    maxAbsorbers: row.max_absorbers,
    originAbsorber: row.origin_absorber,
    originPerson: row.origin_person,
    batchNo: row.batch_no,
    state: row.state,
    note: row.note,
    properties,
  };
}

/** Persons whose next slices the platform refuses (test hook). */
const refused = new WeakMap<SimDb, Set<string>>();
/**
 * Makes the set on first use. Keying by database keeps simulations in one process apart, and the
 * weak map lets a set go together with its database. Nothing is written to a table, so refusals
 * last only as long as the process.
 */
const refusedOf = (db: SimDb) => {
  let found = refused.get(db);
  if (!found) {
    found = new Set();
    refused.set(db, found);
  }
  return found;
};

/**
 * Replaces each special character by its numeric reference, so "a<b" becomes "a&#60;b". One pass
 * over the text means the ampersands it adds are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Marks the slice consumed by the person, who becomes a recipient of each of its absorbers. */
export function consumeSlice(db: SimDb, sliceId: string, person: string, personName: string | null): void {
  const slice = db.prepare<[string], SliceRow>('SELECT * FROM robot_slices WHERE id = ?').get(sliceId);
  if (!slice) throw new PortsError(404, `没有这个码片:${sliceId}`);
  // State 1 is final: a second consumer is turned away, and the first one stays recorded.
  if (slice.state === 1) throw new PortsError(400, '码片已被消费');
  const absorbers = db.prepare('SELECT absorber FROM robot_slice_absorbers WHERE slice = ?').all(sliceId) as {
    absorber: string;
  }[];
  // Marking and joining succeed or fail together. If a join throws, the slice goes back to its
  // earlier state and can still be consumed.
  db.transaction(() => {
    db.prepare('UPDATE robot_slices SET state = 1, consumer = ? WHERE id = ?').run(person, sliceId);
    for (const { absorber } of absorbers) {
      // The slice's own entry in the absorber uses the same code, but its person is the slice id,
      // so the two do not collide on the unique key.
      joinAbsorber(db, { absorber, person, personName, code: 'qrcodeSlice', cause: '扫码片' });
    }
  })();
}

/** Slices the person made that nobody has consumed yet. */
function unconsumed(db: SimDb, person: string): Row[] {
  // Covers both new slices (-1) and those with absorbers attached (0), oldest first.
  return db
    .prepare<[string], Row>('SELECT * FROM robot_slices WHERE creator = ? AND state <> 1 ORDER BY seq')
    .all(person);
}

/** A batch of slices; "props" maps a property id to {id, name, type, template, value, note}. */
const BATCH = {
  params: v.object({
    template: id,
    originPerson: maybe(id),
    originAbsorber: maybe(id),
    count: wholeNumber,
    location: json(point),
    radius: v.optional(count, 0),
    expire: v.optional(count, 0),
    props: json(v.pipe(map, v.record(v.string(), object({ value: maybe(v.string()) })))),
    note: maybe(nonEmptyText),
  }),
};

export function registerSlices(sim: SimContext, command: CallerCommand) {
  const db = sim.db;
  // Newest first, unlike unconsumed. The where text is spliced into the SQL and must be a literal
  // from this function.
  const slices = (where: string, values: unknown[], limit: number, offset: number) =>
    db
      .prepare<unknown[], Row>(`SELECT * FROM robot_slices WHERE ${where} ORDER BY seq DESC LIMIT ? OFFSET ?`)
      .all(...values, limit, offset)
      .map((row) => sliceMap(db, row));

  // Every check runs before the first write. The batch, its slices and their properties are then
  // stored in one transaction, and the slices are read back for the answer.
  command(HUB, 'createQrcodeSlice', BATCH, (req, person) => {
    const { template: templateId, originPerson, originAbsorber, count, radius, expire, note } = req.params;
    const template = db.prepare<[string], Row>('SELECT * FROM robot_templates WHERE id = ?').get(templateId);
    if (!template) throw new PortsError(404, `没有这个模板:${templateId}`);
    // A missing originPerson is accepted, and the caller's id is what gets stored in either case.
    if (originPerson !== null && originPerson !== person) throw new PortsError(403, '只能以自己的名义发码');
    if (originAbsorber !== null) requireAbsorber(db, originAbsorber);
    // Both ends are allowed: 1 and 100 pass, 0 and 101 are refused.
    if (count < 1 || count > MAX_BATCH) throw new PortsError(400, `码片数量应为1到${MAX_BATCH}`);
    // A single leftover slice from an earlier batch blocks the next one. After a batch of 3, all 3
    // have to be consumed first.
    if (unconsumed(db, person).length > 0)
      throw new PortsError(400, '你还有未被消费的码片，请将码片发给朋友消费。');
    const location = JSON.stringify(req.params.location);
    const sent = req.params.props;
    // The template decides which properties a slice has. Ids sent by the caller that the template
    // does not know are never looked at.
    const props = db
      .prepare('SELECT id, name, type, value, note FROM robot_template_props WHERE template = ? ORDER BY seq')
      .all(template.id) as {
      id: string;
      name: string;
      type: string;
      value: string | null;
      note: string | null;
    }[];
    // Read once, so the batch and all its slices carry the same time.
    const now = new Date();
    const batch = newId('batch-');
    const ids: string[] = [];
    // A failure part way leaves neither an empty batch nor a batch with fewer slices than asked
    // for.
    db.transaction(() => {
      db.prepare('INSERT INTO robot_slice_batches (id, creator, ctime) VALUES (?, ?, ?)').run(
        batch,
        person,
        timeText(now, 17),
      );
      for (let i = 0; i < count; i++) {
        const id = newId('slice-');
        ids.push(id);
        // The slice starts in state -1 without a consumer. It keeps its own copy of the template's
        // absorber limit, so a later change to the template does not alter slices already made.
        db.prepare(
          `INSERT INTO robot_slices (id, href, creator, cname, consumer, template, ctime, expire, location, radius,
             max_absorbers, origin_absorber, origin_person, batch_no, state, note)
           VALUES (?, ?, ?, NULL, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, -1, ?)`,
        ).run(
          id,
          `${sim.urls.reader}/qrslice/view`,
          person,
          template.id,
          timeText(now, 17),
          expire,
          location,
          radius,
          template.max_absorbers,
          originAbsorber,
          person,
          batch,
          note,
        );
        props.forEach((p, seq) => {
          // The caller's value wins; the template's default steps in when the property was not
          // sent or its value is null. An official slice sent without "welcome" thus says 欢迎扫码.
          const value = sent[p.id]?.value ?? p.value;
          db.prepare(
            'INSERT INTO robot_slice_props (slice, prop_id, name, type, note, value, seq) VALUES (?, ?, ?, ?, ?, ?, ?)',
          ).run(id, p.id, p.name, p.type, p.note, value, seq);
        });
      }
    })();
    // Read back by id so that the answer shows the stored rows, in the order they were made. Each
    // id matches one row, and flatMap joins the one-element lists.
    const made = db.prepare<[string], Row>('SELECT * FROM robot_slices WHERE id = ?');
    return ids.flatMap((id) => made.all(id).map((row) => sliceMap(db, row)));
  });

  const attach = { params: v.object({ qrcodeSlice: id, absorberid: id }) };
  // Attaches an absorber to one of the caller's own unconsumed slices. Whoever consumes the slice
  // later joins all absorbers attached here.
  command(HUB, 'addQrcodeSliceRecipients', attach, (req, person) => {
    const sliceId = req.params.qrcodeSlice;
    const slice = db.prepare<[string], SliceRow>('SELECT * FROM robot_slices WHERE id = ?').get(sliceId);
    if (!slice) throw new PortsError(404, `没有这个码片:${sliceId}`);
    if (slice.creator !== person) throw new PortsError(403, '只能给自己的码片添加招财猫');
    if (slice.state === 1) throw new PortsError(400, '码片已被消费');
    const absorber = requireAbsorber(db, req.params.absorberid);
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM robot_slice_absorbers WHERE slice = ?')
      .get(slice.id) as {
      n: number;
    };
    const attached = db
      .prepare('SELECT 1 FROM robot_slice_absorbers WHERE slice = ? AND absorber = ?')
      .get(slice.id, absorber.id);
    // Comes before the limit check, so attaching the same absorber again succeeds quietly even
    // when the slice is full.
    if (attached) return;
    // A limit of 0 means no limit. With the official template's 9, the ninth absorber is accepted
    // while n is 8 and the tenth is refused.
    if (slice.max_absorbers > 0 && n >= slice.max_absorbers) throw new PortsError(400, '码片的招财猫已满');
    db.transaction(() => {
      // The slice itself joins the absorber, with its id in the person column, so it has a
      // recipient entry before anybody consumes it.
      joinAbsorber(db, {
        absorber: absorber.id,
        person: slice.id,
        personName: '码片',
        code: 'qrcodeSlice',
        cause: '码片',
      });
      db.prepare('INSERT INTO robot_slice_absorbers (slice, absorber) VALUES (?, ?)').run(
        slice.id,
        absorber.id,
      );
      // Only the first absorber moves the slice from -1 to 0; for later ones the condition matches
      // nothing.
      db.prepare('UPDATE robot_slices SET state = 0 WHERE id = ? AND state = -1').run(slice.id);
    })();
  });

  const page = { params: v.object(paging()) };
  command(HUB, 'pageQrcodeSlice', page, (req, person) => {
    const { limit, offset } = req.params;
    return slices('creator = ?', [person], limit, offset);
  });
  const ofBatch = { params: v.object({ batchno: id, ...paging() }) };
  // The creator is part of the condition, so somebody else's batch number gives an empty page
  // rather than an error.
  command(HUB, 'pageQrcodeSliceOfBatch', ofBatch, (req, person) => {
    const { batchno, limit, offset } = req.params;
    return slices('creator = ? AND batch_no = ?', [person, batchno], limit, offset);
  });
  command(HUB, 'pageQrcodeSliceBatch', page, (req, person) => {
    const { limit, offset } = req.params;
    return db
      .prepare(
        'SELECT id, creator, ctime FROM robot_slice_batches WHERE creator = ? ORDER BY seq DESC LIMIT ? OFFSET ?',
      )
      .all(person, limit, offset);
  });
  // Templates come in the order they were inserted, which is the order of the seed.
  command(HUB, 'pageQrcodeSliceTemplate', page, (req) => {
    const { limit, offset } = req.params;
    return db
      .prepare<[number, number], TemplateRow>('SELECT * FROM robot_templates ORDER BY seq LIMIT ? OFFSET ?')
      .all(limit, offset)
      .map((row) => templateMap(sim, row));
  });
  command(HUB, 'getQrcodeSliceTemplate', { params: v.object({ id }) }, (req) => {
    const row = db
      .prepare<[string], TemplateRow>('SELECT * FROM robot_templates WHERE id = ?')
      .get(req.params.id);
    return row ? templateMap(sim, row) : undefined;
  });
  command(HUB, 'listUnconsumeSlices', { params: nothing }, (_req, person) =>
    unconsumed(db, person).map((row) => sliceMap(db, row)),
  );
  // True means that creating is refused, either because a test hook named the person or because
  // unconsumed slices remain.
  command(
    HUB,
    'cannotCreateQrocdeSlice',
    { params: nothing },
    (_req, person) => refusedOf(db).has(person) || unconsumed(db, person).length > 0,
  );

  // The page a slice's code leads to, on the file host: an origin the app's frames may show.
  sim.fileReader.get('/qrslice/view', async (request, reply) => {
    // The query is unchecked input, so an id that is missing or not a single string becomes an
    // empty one. The slice is not looked up: the page only echoes the id, escaped.
    const id = v.is(v.object({ id: v.string() }), request.query) ? request.query.id : '';
    reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html><head><meta charset="utf-8"><title>码片</title></head>` +
          `<body><h1>栖图码片</h1><p id="slice">码片:${escapeHtml(id)}</p></body></html>`,
      );
  });

  // Test hooks: consume a slice, refuse a person's next slices, absorbers and members for slices.
  const consumed = object({ slice: nonEmptyText, person: nonEmptyText, name: v.optional(v.string()) });
  // Runs the same consumeSlice as above, so an unknown slice still gives 404 and a consumed one
  // 400.
  sim.testRoute('POST', 'robot/slice/consume', consumed, (body) => {
    consumeSlice(db, body.slice, body.person, body.name ?? null);
    return {};
  });
  // This schema hides the module's map of the same name inside the function, so the handler has to
  // reach the set through refusedOf.
  const refused = object({ person: nonEmptyText, on: v.optional(v.boolean()) });
  sim.testRoute('POST', 'robot/slice/refuse', refused, (body) => {
    // Only an explicit false lifts the refusal; leaving "on" out adds the person.
    if (body.on === false) refusedOf(db).delete(body.person);
    else refusedOf(db).add(body.person);
    return {};
  });
  const absorber = object({
    creator: nonEmptyText,
    title: nonEmptyText,
    type: v.picklist([0, 1]),
    usage: v.number(),
    absorbabler: nonEmptyText,
    latitude: v.optional(v.number()),
    longitude: v.optional(v.number()),
    radius: v.optional(v.number()),
  });
  sim.testRoute('POST', 'robot/absorber', absorber, (body) => {
    // The latitude decides whether there is a location at all; without it null is stored.
    const location =
      body.latitude === undefined
        ? null
        : JSON.stringify({ latitude: body.latitude, longitude: body.longitude });
    // The spread comes first, so the bank and the assembled location are set last and hold.
    // Absorbers made this way belong to the seeded bank.
    const row = createAbsorber(db, { ...body, bankid: BANK_SEED.bank, location });
    return { absorber: row.id };
  });
  const joined = object({ absorber: nonEmptyText, person: nonEmptyText, name: v.optional(v.string()) });
  sim.testRoute('POST', 'robot/join', joined, (body) => ({
    recipient: joinAbsorber(db, {
      absorber: body.absorber,
      person: body.person,
      personName: body.name ?? null,
      code: 'join',
      cause: '加入',
    }),
  }));
}
