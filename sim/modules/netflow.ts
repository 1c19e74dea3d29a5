// Netflow channels of the stand-in: a person's channels, the persons that feed them and that they
// feed, and the public persons each account has added. Documents and the flow: netflow-documents.ts.
import * as v from 'valibot';
import { id, json, maybe, nonEmptyText, object, oneOf, paging, wholeNumber } from '../input';
import type { SimContext, SimModule } from '../module';
import { PortsError } from '../ports';
import { newId, pathCommand } from './common';
import { registerDocuments } from './netflow-documents';
import { personOf, publicPerson } from './uc-persons';

export const NETFLOW_LINK_PATH = '/link/netflow/self.service';

const schema = [
  `CREATE TABLE nf_channels (
    channel TEXT PRIMARY KEY, creator TEXT NOT NULL, title TEXT, leading TEXT, upstream_person TEXT,
    site TEXT, out_person_selector TEXT, out_geo_selector TEXT, ctime INTEGER NOT NULL
  );
  CREATE TABLE nf_flow_persons (
    channel TEXT NOT NULL, side TEXT NOT NULL, person TEXT NOT NULL, id TEXT NOT NULL,
    rights TEXT NOT NULL DEFAULT 'allow', atime INTEGER NOT NULL,
    PRIMARY KEY (channel, side, person)
  );
  CREATE TABLE nf_persons (
    owner TEXT NOT NULL, official TEXT NOT NULL, uid TEXT, account_name TEXT, appid TEXT,
    avatar TEXT, nick_name TEXT, pyname TEXT, signature TEXT,
    PRIMARY KEY (owner, official)
  );
  CREATE TABLE nf_documents (
    id TEXT PRIMARY KEY, channel TEXT NOT NULL, creator TEXT NOT NULL, content TEXT,
    location TEXT, purchase_sn TEXT, ctime INTEGER NOT NULL
  );
  CREATE TABLE nf_medias (
    id TEXT PRIMARY KEY, docid TEXT NOT NULL, channel TEXT, type TEXT, src TEXT, text TEXT,
    leading TEXT, ctime INTEGER NOT NULL
  );
  CREATE TABLE nf_likes (
    docid TEXT NOT NULL, person TEXT NOT NULL, channel TEXT, ctime INTEGER NOT NULL,
    PRIMARY KEY (docid, person)
  );
  CREATE TABLE nf_comments (
    id TEXT PRIMARY KEY, docid TEXT NOT NULL, person TEXT NOT NULL, channel TEXT, content TEXT,
    ctime INTEGER NOT NULL
  );
  CREATE TABLE nf_activities (
    seq INTEGER PRIMARY KEY AUTOINCREMENT, docid TEXT, creator TEXT, channel TEXT, person TEXT NOT NULL,
    action TEXT, attach TEXT, ctime INTEGER NOT NULL
  );`,
  // A person's copy of another person's channel, under the same id.
  `CREATE TABLE nf_channel_copies (
    channel TEXT NOT NULL, owner TEXT NOT NULL, upstream_person TEXT NOT NULL, title TEXT, leading TEXT,
    ctime INTEGER NOT NULL, PRIMARY KEY (channel, owner)
  );`,
  // The persons each document was pushed to.
  `CREATE TABLE nf_deliveries (
    docid TEXT NOT NULL, channel TEXT NOT NULL, person TEXT NOT NULL, PRIMARY KEY (docid, person)
  );`,
];

export interface ChannelRow {
  channel: string;
  creator: string;
  title: string | null;
  leading: string | null;
  upstream_person: string | null;
  site: string | null;
  out_person_selector: string | null;
  out_geo_selector: string | null;
  ctime: number;
}

export type Side = 'input' | 'output';

/** A person's channel as he holds it, and the key its persons are kept under. */
export interface HeldChannel {
  row: ChannelRow;
  key: string;
  /** His copy of another person's channel, kept in `nf_channel_copies`. */
  copy: boolean;
}

const channelJson = (c: ChannelRow) => ({
  channel: c.channel,
  title: c.title,
  creator: c.creator,
  upstreamPerson: c.upstream_person,
  leading: c.leading,
  site: c.site,
  ctime: c.ctime,
  utime: c.ctime,
});

/** The channels and their persons, with the rule that only a channel's creator changes it. */
export class Channels {
  constructor(private readonly sim: SimContext) {}

  private get db() {
    return this.sim.db;
  }

  get(channel: string): ChannelRow | undefined {
    return this.db.prepare('SELECT * FROM nf_channels WHERE channel = ?').get(channel) as
      | ChannelRow
      | undefined;
  }

  ofCreator(channel: string, creator: string): ChannelRow {
    const row = this.get(channel);
    if (!row || row.creator !== creator) throw new PortsError(404, `${creator}不存在管道${channel}`);
    return row;
  }

  /**
   * The caller's channel of that id, for a change only its holder makes: his own, or his copy of
   * another person's.
   */
  owned(channel: string, caller: string): HeldChannel {
    if (!this.get(channel)) throw new PortsError(404, `不存在管道${channel}`);
    const held = this.ofPerson(channel, caller);
    if (!held) throw new PortsError(403, '只有管道的创建者可以这样做');
    return held;
  }

  /**
   * The person's channel of that id: his own, or his copy of another person's, with the key its
   * persons are kept under (a copy's persons are its owner's). The key stays in the stand-in:
   * answers name the channel by its id.
   */
  ofPerson(channel: string, person: string): HeldChannel | undefined {
    const row = this.get(channel);
    if (!row) return undefined;
    if (row.creator === person) return { row, key: row.channel, copy: false };
    const copy = this.db
      .prepare('SELECT * FROM nf_channel_copies WHERE channel = ? AND owner = ?')
      .get(channel, person) as
      | { upstream_person: string; title: string | null; leading: string | null; ctime: number }
      | undefined;
    if (!copy) return undefined;
    return {
      row: {
        ...row,
        creator: person,
        title: copy.title ?? row.title,
        leading: copy.leading ?? row.leading,
        upstream_person: copy.upstream_person,
        ctime: copy.ctime,
      },
      key: `copy:${person}:${channel}`,
      copy: true,
    };
  }

  /**
   * Whether `person` may read the channel, its persons and its documents. A person's portal shows
   * all his channels' activity to those he is in touch with by netflow: himself, the input and
   * output persons of any of his channels, the owners of a copy of one, and those one of his
   * documents was pushed to.
   */
  related(channel: string, person: string): boolean {
    const row = this.get(channel);
    return !!row && this.inTouch(row.creator, person);
  }

  /** Whether `person` is in touch by netflow with `creator`, as `related` tells. */
  inTouch(creator: string, person: string): boolean {
    if (creator === person) return true;
    return !!this.db
      .prepare(
        `SELECT 1 FROM nf_channels c WHERE c.creator = ? AND (
           EXISTS (SELECT 1 FROM nf_flow_persons f WHERE f.channel = c.channel AND f.person = ? AND f.rights <> 'deny')
           OR EXISTS (SELECT 1 FROM nf_channel_copies k WHERE k.channel = c.channel AND k.owner = ?)
           OR EXISTS (SELECT 1 FROM nf_deliveries v WHERE v.channel = c.channel AND v.person = ?))
         LIMIT 1`,
      )
      .get(creator, person, person, person);
  }

  /** The channel, when `person` may read it; a refusal otherwise. */
  readable(channel: string, person: string): ChannelRow {
    const row = this.get(channel);
    if (!row || !this.related(channel, person)) throw new PortsError(404, `不存在管道${channel}`);
    return row;
  }

  /**
   * Whether `person` may read the document: he may read its channel, it was pushed to him, or it
   * stands in the recommendation pools, which show their items to everyone.
   */
  mayReadDocument(d: { id: string; channel: string }, person: string): boolean {
    if (this.related(d.channel, person)) return true;
    if (this.db.prepare('SELECT 1 FROM nf_deliveries WHERE docid = ? AND person = ?').get(d.id, person))
      return true;
    const pools = this.db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'cc_items'")
      .get();
    return !!pools && !!this.db.prepare('SELECT 1 FROM cc_items WHERE pointer_id = ?').get(d.id);
  }

  /** Notes that the document reached the person. */
  delivered(d: { id: string; channel: string }, person: string): void {
    this.db
      .prepare('INSERT OR IGNORE INTO nf_deliveries (docid, channel, person) VALUES (?, ?, ?)')
      .run(d.id, d.channel, person);
  }

  /** Persons of one side; those refused ("deny") are left out. */
  persons(channel: string, side: Side): string[] {
    const rows = this.db
      .prepare(
        "SELECT person FROM nf_flow_persons WHERE channel = ? AND side = ? AND rights <> 'deny' ORDER BY atime",
      )
      .all(channel, side) as { person: string }[];
    return rows.map((r) => r.person);
  }

  addPerson(channel: string, side: Side, person: string): void {
    // Times grow within a channel, so that "added since atime" never skips one.
    const last = this.db
      .prepare('SELECT max(atime) AS atime FROM nf_flow_persons WHERE channel = ? AND side = ?')
      .get(channel, side) as { atime: number | null };
    const atime = Math.max(Date.now(), (last.atime ?? 0) + 1);
    this.db
      .prepare(
        `INSERT INTO nf_flow_persons (channel, side, person, id, rights, atime) VALUES (?, ?, ?, ?, 'allow', ?)
         ON CONFLICT (channel, side, person) DO NOTHING`,
      )
      .run(channel, side, person, newId(), atime);
  }

  removePerson(channel: string, side: Side, person: string): void {
    this.db
      .prepare('DELETE FROM nf_flow_persons WHERE channel = ? AND side = ? AND person = ?')
      .run(channel, side, person);
  }

  /** A person as `owner` knows him (from "addPerson"), else as his account says, else what his id tells. */
  personJson(owner: string, official: string) {
    const row = this.db
      .prepare('SELECT * FROM nf_persons WHERE owner = ? AND official = ?')
      .get(owner, official) as Record<string, string | null> | undefined;
    if (row) {
      return {
        official,
        uid: row.uid,
        accountName: row.account_name,
        appid: row.appid,
        avatar: row.avatar,
        nickName: row.nick_name,
        signature: row.signature,
        pyname: row.pyname,
      };
    }
    const known = personOf(this.sim, official);
    if (known) {
      const p = publicPerson(known);
      return {
        official,
        uid: p.uid,
        accountName: p.accountCode,
        appid: p.appid,
        avatar: p.avatar,
        nickName: p.nickName,
        signature: p.signature,
        pyname: null,
      };
    }
    const at = official.indexOf('@');
    const account = at < 0 ? official : official.slice(0, at);
    return {
      official,
      uid: official,
      accountName: account,
      appid: at < 0 ? null : official.slice(at + 1),
      avatar: null,
      nickName: account,
      signature: null,
      pyname: account.toLowerCase(),
    };
  }
}

const freeText = maybe(v.string());

/** A public person of an account, as the client sends it. */
const LINKED_PERSON = {
  params: v.object({
    person: json(
      object({
        official: id,
        uid: freeText,
        accountName: freeText,
        appid: freeText,
        avatar: freeText,
        nickName: freeText,
        pyname: freeText,
        signature: freeText,
      }),
    ),
  }),
};

/** A channel; a person and a channel. */
const CHANNEL = { channel: id };
const PERSONS_CHANNEL = { channel: id, person: id };

function registerLink(sim: SimContext, channels: Channels) {
  const db = sim.db;
  const command = pathCommand(sim, NETFLOW_LINK_PATH);

  // A person's channels, as his portal and his site show them to anyone; their persons and
  // documents go to those related to each channel.
  command('listPersonChannels', { params: v.object({ person: id }) }, (req) =>
    (
      db
        .prepare('SELECT * FROM nf_channels WHERE creator = ? ORDER BY ctime, channel')
        .all(req.params.person) as ChannelRow[]
    ).map(channelJson),
  );
  // The caller's channels created after "ctime", oldest first: his own, and his copies of other
  // persons' channels (created when he took one in), each as he holds it.
  command('getAllMyChannel', { params: v.object({ ctime: v.optional(wholeNumber, 0) }) }, (req, caller) => {
    const { ctime } = req.params;
    const held = db
      .prepare(
        `SELECT channel, ctime FROM nf_channels WHERE creator = ? AND ctime > ?
         UNION ALL SELECT channel, ctime FROM nf_channel_copies WHERE owner = ? AND ctime > ?
         ORDER BY ctime, channel`,
      )
      .all(caller, ctime, caller, ctime) as { channel: string }[];
    return held.flatMap(({ channel }) => {
      const found = channels.ofPerson(channel, caller);
      return found ? [channelJson(found.row)] : [];
    });
  });
  command('getPersonChannel', { params: v.object(PERSONS_CHANNEL) }, (req) => {
    const found = channels.ofPerson(req.params.channel, req.params.person);
    return found ? channelJson(found.row) : undefined;
  });

  const created = {
    params: v.object({
      channel: id,
      title: maybe(v.string()),
      leading: maybe(v.string()),
      upstreamPerson: maybe(id),
      outPersonSelector: maybe(id),
      outGeoSelector: v.optional(id, 'false'),
    }),
  };
  command('createChannel', created, (req, caller) => {
    const { channel, title, leading, upstreamPerson } = req.params;
    const existing = channels.get(channel);
    if (existing && existing.creator !== caller) {
      // A copy of the creator's channel keeps its id: the caller's copy is kept beside it.
      if (upstreamPerson !== existing.creator) throw new PortsError(409, `管道已存在:${channel}`);
      db.prepare(
        `INSERT OR REPLACE INTO nf_channel_copies (channel, owner, upstream_person, title, leading, ctime) VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(channel, caller, existing.creator, title, leading, Date.now());
      return;
    }
    // The id is made on the device: creating it again takes the new values.
    db.prepare(
      `INSERT INTO nf_channels (channel, creator, title, leading, upstream_person, out_person_selector,
         out_geo_selector, ctime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (channel) DO UPDATE SET title = excluded.title, leading = excluded.leading,
         upstream_person = excluded.upstream_person, out_person_selector = excluded.out_person_selector,
         out_geo_selector = excluded.out_geo_selector`,
    ).run(
      channel,
      caller,
      title,
      leading,
      upstreamPerson,
      req.params.outPersonSelector,
      req.params.outGeoSelector,
      Date.now(),
    );
  });
  // A copy is its owner's: removing it or giving it a picture touches his copy only.
  command('removeChannel', { params: v.object(CHANNEL) }, (req, caller) => {
    const held = channels.owned(req.params.channel, caller);
    db.prepare('DELETE FROM nf_flow_persons WHERE channel = ?').run(held.key);
    if (held.copy)
      db.prepare('DELETE FROM nf_channel_copies WHERE channel = ? AND owner = ?').run(
        held.row.channel,
        caller,
      );
    else db.prepare('DELETE FROM nf_channels WHERE channel = ?').run(held.row.channel);
  });
  const leading = { params: v.object({ ...CHANNEL, leading: nonEmptyText }) };
  command('updateChannelLeading', leading, (req, caller) => {
    const held = channels.owned(req.params.channel, caller);
    if (held.copy)
      db.prepare('UPDATE nf_channel_copies SET leading = ? WHERE channel = ? AND owner = ?').run(
        req.params.leading,
        held.row.channel,
        caller,
      );
    else
      db.prepare('UPDATE nf_channels SET leading = ? WHERE channel = ?').run(
        req.params.leading,
        held.row.channel,
      );
  });
  const selector = { params: v.object({ ...CHANNEL, outGeoSelector: oneOf(['true', 'false']) }) };
  command('updateOutGeoSelector', selector, (req, caller) => {
    const held = channels.owned(req.params.channel, caller);
    // The geosphere lists a person's own channels only; a copy keeps no selector.
    if (held.copy) return;
    db.prepare('UPDATE nf_channels SET out_geo_selector = ? WHERE channel = ?').run(
      req.params.outGeoSelector,
      held.row.channel,
    );
  });

  // A person of a channel goes into the frame heads of what the channel pushes: it is an id.
  for (const side of ['input', 'output'] as const) {
    const Side = side === 'input' ? 'Input' : 'Output';
    command(`add${Side}Person`, { params: v.object(PERSONS_CHANNEL) }, (req, caller) => {
      channels.addPerson(channels.owned(req.params.channel, caller).key, side, req.params.person);
    });
    command(`remove${Side}Person`, { params: v.object(PERSONS_CHANNEL) }, (req, caller) => {
      channels.removePerson(channels.owned(req.params.channel, caller).key, side, req.params.person);
    });
    const page = { params: v.object({ ...PERSONS_CHANNEL, ...paging() }) };
    command(`page${Side}PersonOf`, page, (req, caller) => {
      const { person, channel, limit, offset } = req.params;
      const found = channels.ofPerson(channel, person);
      if (!found || !channels.related(channel, caller))
        throw new PortsError(404, `${person}不存在管道${channel}`);
      return channels
        .persons(found.key, side)
        .slice(offset, offset + limit)
        .map((official) => channels.personJson(person, official));
    });
    const since = { params: v.object({ ...CHANNEL, atime: v.optional(wholeNumber, 0) }) };
    command(`listAll${Side}Person`, since, (req, caller) => {
      // The caller's own channel or his copy of one: the persons he keeps on it, under the
      // channel's id, as his device keeps them.
      const { channel, atime } = req.params;
      const key = channels.ofPerson(channel, caller)?.key ?? channels.readable(channel, caller).channel;
      return db
        .prepare<[string, Side, number], { id: string; person: string; rights: string; atime: number }>(
          'SELECT id, person, rights, atime FROM nf_flow_persons WHERE channel = ? AND side = ? AND atime > ? ORDER BY atime',
        )
        .all(key, side, atime)
        .map((p) => ({ id: p.id, channel, person: p.person, rights: p.rights, atime: p.atime }));
    });
  }

  // Receiving another person's channel: the person himself, or the channel's creator, decides.
  const ofCreator = { params: v.object({ ...PERSONS_CHANNEL, creator: id }) };
  const outputOfCreator =
    (add: boolean) => (req: { params: v.InferOutput<typeof ofCreator.params> }, caller: string) => {
      const { person } = req.params;
      const row = channels.ofCreator(req.params.channel, req.params.creator);
      if (person !== caller && row.creator !== caller) throw new PortsError(403, '只能为自己订阅管道');
      if (add) channels.addPerson(row.channel, 'output', person);
      else channels.removePerson(row.channel, 'output', person);
    };
  command('addOutputPersonOfCreator', ofCreator, outputOfCreator(true));
  command('removeOutputPersonOfCreator', ofCreator, outputOfCreator(false));

  // The public persons of an account.
  command('addPerson', LINKED_PERSON, (req, caller) => {
    const p = req.params.person;
    db.prepare(
      `INSERT OR REPLACE INTO nf_persons (owner, official, uid, account_name, appid, avatar, nick_name, pyname, signature)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(caller, p.official, p.uid, p.accountName, p.appid, p.avatar, p.nickName, p.pyname, p.signature);
  });
  command('removePerson', { params: v.object({ person: id }) }, (req, caller) => {
    db.prepare('DELETE FROM nf_persons WHERE owner = ? AND official = ?').run(caller, req.params.person);
  });
}

export const netflowModule: SimModule = {
  name: 'netflow',
  schema,
  register(sim) {
    const channels = new Channels(sim);
    registerLink(sim, channels);
    registerDocuments(sim, channels);
  },
};
