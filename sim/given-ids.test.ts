// Documents and comments under ids made on the device: the same one again is answered as the
// first time; the id used by another person or for other content is refused, and nothing changes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GEO_SEED } from './modules/geosphere-seed';
import type { Sim } from './server';
import { newTestPerson, portsCall, startTestSim } from './testing';

const NETFLOW = '/link/netflow/self.service';
const CHANNEL_DOCS = '/document/network/channel.service';
const GEO = '/document/geo/receptor.service';

let sim: Sim;
/**
 * Counts up across the whole file, since all tests share one simulator and its database: persons,
 * channels, documents and ids get a number of their own, so no id is taken before its test uses
 * it.
 */
let runs = 0;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());

type Person = ReturnType<typeof newTestPerson>;
type Values = Record<string, string | number>;

interface Kind {
  what: string;
  /** What `owner` made ready, and the first values of a thing of the kind. */
  ready(owner: Person, reader: Person): Promise<Values>;
  send(who: Person, id: string, values: Values): Promise<{ status: number; message: string }>;
  /**
   * Reads the rows under `id` straight from the table, so a test sees what was stored and not only
   * what the reply says.
   */
  kept(id: string): unknown[];
  /** Values that make it another thing of the kind. */
  other: Values;
  /** Who sends it; the other one may send such a thing too, so that his 409 is for the id alone. */
  author: 'owner' | 'reader';
}

const call = (who: Person, path: string, command: string, query: Values) =>
  portsCall(sim, who.token, path, command, query);

/** A channel of the owner that the reader receives, with one document in it. */
async function channelOf(owner: Person, reader: Person) {
  const channel = `ch-${runs++}`;
  const docid = `doc-${runs++}`;
  expect((await call(owner, NETFLOW, 'createChannel', { channel, title: '管道' })).status).toBe(200);
  expect((await call(owner, NETFLOW, 'addOutputPerson', { channel, person: reader.person })).status).toBe(
    200,
  );
  const document = JSON.stringify({ id: docid, channel, creator: owner.person, content: '文档' });
  expect((await call(owner, CHANNEL_DOCS, 'publishDocument', { document })).status).toBe(200);
  return { channel, docid };
}

const kinds: Kind[] = [
  {
    what: '文档',
    author: 'owner',
    // `channelOf` also publishes a document, but only the channel is taken from it: the test
    // publishes a document of its own under the id it is checking.
    ready: async (owner, reader) => ({
      channel: (await channelOf(owner, reader)).channel,
      content: '第一版',
    }),
    // The creator comes from `who` and not from `values`, so equal values sent by another person
    // still describe another thing.
    send: (who, id, { channel, content }) =>
      call(who, CHANNEL_DOCS, 'publishDocument', {
        document: JSON.stringify({ id, channel, creator: who.person, content }),
      }),
    kept: (id) => sim.db.prepare('SELECT creator, content FROM nf_documents WHERE id = ?').all(id),
    other: { content: '第二版' },
  },
  {
    what: '评论',
    author: 'reader',
    // The comment hangs on the document that `channelOf` published; `creator` is the owner, who
    // made that document, while the commenter is known by his token.
    ready: async (owner, reader) => ({
      ...(await channelOf(owner, reader)),
      creator: owner.person,
      content: '好',
    }),
    send: (who, commentid, values) => call(who, CHANNEL_DOCS, 'commentDocument', { ...values, commentid }),
    kept: (id) => sim.db.prepare('SELECT person, content FROM nf_comments WHERE id = ?').all(id),
    other: { content: '不好' },
  },
  {
    what: '文档',
    author: 'reader',
    // Needs neither person: the receptor is part of the seeded world, so the same values serve
    // either sender.
    ready: async () => ({ text: '咖啡不错' }),
    send: (who, id, { text }) =>
      call(who, GEO, 'publishArticle', {
        category: 'foods',
        document: JSON.stringify({
          id,
          receptor: GEO_SEED.cafe,
          creator: who.person,
          text,
          location: GEO_SEED.centre,
        }),
      }),
    kept: (id) => sim.db.prepare('SELECT creator, text FROM geo_documents WHERE id = ?').all(id),
    other: { text: '咖啡太贵' },
  },
  {
    what: '评论',
    author: 'reader',
    ready: async () => ({ docid: GEO_SEED.document, receptor: GEO_SEED.cafe, content: '同意' }),
    send: (who, commentid, values) => call(who, GEO, 'addComment', { ...values, commentid }),
    kept: (id) => sim.db.prepare('SELECT person, content FROM geo_comments WHERE id = ?').all(id),
    other: { content: '不同意' },
  },
];

// The titles stand here because `what` cannot tell the kinds apart: "文档" and "评论" each name two of
// them. The indexes follow the order of `kinds`, so a kind put in between shifts them.
describe.each([
  ['a channel document', kinds[0]],
  ['a channel comment', kinds[1]],
  ['a geosphere article', kinds[2]],
  ['a geosphere comment', kinds[3]],
])('the id of %s used again', (_name, kind) => {
  it('answers the same thing as the first time and keeps it once', async () => {
    const [owner, reader] = [newTestPerson(sim, `o-${runs++}`), newTestPerson(sim, `r-${runs++}`)];
    const author = kind.author === 'owner' ? owner : reader;
    const values = await kind.ready(owner, reader);
    const id = `id-${runs++}`;
    // The second round sends exactly what the first did and must get 200 as well; the row count
    // below shows that it stored nothing more.
    for (let time = 0; time < 2; time++) expect((await kind.send(author, id, values)).status).toBe(200);
    expect(kind.kept(id)).toHaveLength(1);
  });

  it('refuses it with 409 for another person or other content, keeping the first', async () => {
    const [owner, reader] = [newTestPerson(sim, `o-${runs++}`), newTestPerson(sim, `r-${runs++}`)];
    const author = kind.author === 'owner' ? owner : reader;
    const values = await kind.ready(owner, reader);
    // Another person who may send such a thing himself: a channel of his own where he needs one.
    const another = kind.author === 'owner' ? reader : owner;
    // Only the channel document has the owner as author: there the roles are swapped to give the
    // reader a channel to publish in. For the other three kinds the same values do for both
    // persons, so only the sender differs.
    const anothers = kind.author === 'owner' ? await kind.ready(reader, owner) : values;
    const id = `id-${runs++}`;
    expect((await kind.send(author, id, values)).status).toBe(200);
    const first = kind.kept(id);
    const fresh = `id-${runs++}`;
    // The counter-check: the other person sends his values under an unused id and gets 200, so the
    // 409 below cannot come from a missing right.
    expect((await kind.send(another, fresh, anothers)).status).toBe(200);
    for (const [what, who, given] of [
      ['another person', another, anothers],
      ['other content', author, { ...values, ...kind.other }],
    ] as const) {
      const reply = await kind.send(who, id, given);
      expect([what, reply.status, reply.message]).toEqual([what, 409, `${kind.what}编号已被占用:${id}`]);
    }
    expect(kind.kept(id)).toEqual(first);
  });
});

describe('the media id of a channel document', () => {
  it("takes new values from its document's author, but stays with its document for another", async () => {
    const [owner, reader] = [newTestPerson(sim, `o-${runs++}`), newTestPerson(sim, `r-${runs++}`)];
    const mine = await channelOf(owner, reader);
    const theirs = await channelOf(reader, owner);
    const id = `media-${runs++}`;
    const add = (who: Person, docid: string, src: string) =>
      call(who, CHANNEL_DOCS, 'addDocumentMedia', {
        media: JSON.stringify({ id, docid, type: 'image', src, text: '', leading: '' }),
      });
    expect((await add(owner, mine.docid, 'http://fs/1.png')).status).toBe(200);
    // Same media id and same document: the new `src` replaces the old one, where a document or
    // comment id would be refused for other content.
    expect((await add(owner, mine.docid, 'http://fs/2.png')).status).toBe(200);
    const taken = await add(reader, theirs.docid, 'http://fs/3.png');
    expect([taken.status, taken.message]).toEqual([409, `媒体编号已被占用:${id}`]);
    // One row remains, with the owner's document and the second picture: his repeat overwrote it
    // and the refused call left no trace.
    expect(sim.db.prepare('SELECT docid, src FROM nf_medias WHERE id = ?').all(id)).toEqual([
      { docid: mine.docid, src: 'http://fs/2.png' },
    ]);
  });
});
