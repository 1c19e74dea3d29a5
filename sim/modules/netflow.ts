// Netflow channels of the stand-in: a person's channels, the persons that feed them and that they
// feed, and the public persons each account has added. Documents and the flow: netflow-documents.ts.
import * as v from 'valibot';
import { json, maybe, object, text } from '../input';
import type { SimContext, SimModule } from '../module';
import { PortsError, type PortsRequest } from '../ports';
import { idParam, intParam, newId, pageOf, param, pathCommand, required } from './common';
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

  owned(channel: string, caller: string): ChannelRow {
    const row = this.get(channel);
    if (!row) throw new PortsError(404, `不存在管道${channel}`);
    if (row.creator === caller) return row;
    const copy = this.copyOf(channel, caller);
    if (!copy) throw new PortsError(403, '只有管道的创建者可以这样做');
    // The persons of a copy are its owner's, apart from those of the channel it copies.
    return {
      ...row,
      channel: `copy:${caller}:${channel}`,
      creator: caller,
      upstream_person: copy.upstream_person,
    };
  }

  /**
   * The person's channel of that id: his own, or his copy of another person's, with the key its
   * persons are kept under (a copy's persons are its owner's).
   */
  ofPerson(channel: string, person: string): { row: ChannelRow; key: string } | undefined {
    const row = this.get(channel);
    if (!row) return undefined;
    if (row.creator === person) return { row, key: row.channel };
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

  copyOf(channel: string, owner: string): { upstream_person: string } | undefined {
    return this.db
      .prepare('SELECT upstream_person FROM nf_channel_copies WHERE channel = ? AND owner = ?')
      .get(channel, owner) as { upstream_person: string } | undefined;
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
        official: text,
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

function registerLink(sim: SimContext, channels: Channels) {
  const db = sim.db;
  const command = pathCommand(sim, NETFLOW_LINK_PATH);

  // A person's channels, as his portal and his site show them to anyone; their persons and
  // documents go to those related to each channel.
  command('listPersonChannels', (req) =>
    (
      db
        .prepare('SELECT * FROM nf_channels WHERE creator = ? ORDER BY ctime, channel')
        .all(required(req, 'person')) as ChannelRow[]
    ).map(channelJson),
  );
  // The caller's channels created after "ctime", oldest first.
  command('getAllMyChannel', (req, caller) =>
    (
      db
        .prepare('SELECT * FROM nf_channels WHERE creator = ? AND ctime > ? ORDER BY ctime, channel')
        .all(caller, intParam(req, 'ctime', 0)) as ChannelRow[]
    ).map(channelJson),
  );
  command('getPersonChannel', (req) => {
    const found = channels.ofPerson(required(req, 'channel'), required(req, 'person'));
    return found ? channelJson(found.row) : undefined;
  });

  command('createChannel', (req, caller) => {
    const channel = idParam(req, 'channel');
    const existing = channels.get(channel);
    if (existing && existing.creator !== caller) {
      // A copy of the creator's channel keeps its id: the caller's copy is kept beside it.
      if (param(req, 'upstreamPerson') !== existing.creator)
        throw new PortsError(409, `管道已存在:${channel}`);
      db.prepare(
        `INSERT OR REPLACE INTO nf_channel_copies (channel, owner, upstream_person, title, leading, ctime) VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(channel, caller, existing.creator, param(req, 'title'), param(req, 'leading'), Date.now());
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
      param(req, 'title'),
      param(req, 'leading'),
      param(req, 'upstreamPerson'),
      param(req, 'outPersonSelector'),
      param(req, 'outGeoSelector') ?? 'false',
      Date.now(),
    );
  });
  command('removeChannel', (req, caller) => {
    const row = channels.owned(required(req, 'channel'), caller);
    db.prepare('DELETE FROM nf_flow_persons WHERE channel = ?').run(row.channel);
    db.prepare('DELETE FROM nf_channels WHERE channel = ?').run(row.channel);
  });
  command('updateChannelLeading', (req, caller) => {
    const row = channels.owned(required(req, 'channel'), caller);
    db.prepare('UPDATE nf_channels SET leading = ? WHERE channel = ?').run(
      required(req, 'leading'),
      row.channel,
    );
  });
  command('updateOutGeoSelector', (req, caller) => {
    const row = channels.owned(required(req, 'channel'), caller);
    const value = required(req, 'outGeoSelector');
    if (value !== 'true' && value !== 'false') throw new PortsError(400, 'outGeoSelector应为true或false');
    db.prepare('UPDATE nf_channels SET out_geo_selector = ? WHERE channel = ?').run(value, row.channel);
  });

  for (const side of ['input', 'output'] as const) {
    const Side = side === 'input' ? 'Input' : 'Output';
    command(`add${Side}Person`, (req, caller) => {
      const row = channels.owned(required(req, 'channel'), caller);
      channels.addPerson(row.channel, side, required(req, 'person'));
    });
    command(`remove${Side}Person`, (req, caller) => {
      const row = channels.owned(required(req, 'channel'), caller);
      channels.removePerson(row.channel, side, required(req, 'person'));
    });
    command(`page${Side}PersonOf`, (req, caller) => {
      const person = required(req, 'person');
      const channel = required(req, 'channel');
      const found = channels.ofPerson(channel, person);
      if (!found || !channels.related(channel, caller))
        throw new PortsError(404, `${person}不存在管道${channel}`);
      const { limit, offset } = pageOf(req);
      return channels
        .persons(found.key, side)
        .slice(offset, offset + limit)
        .map((official) => channels.personJson(person, official));
    });
    command(`listAll${Side}Person`, (req, caller) => {
      const channel = channels.readable(required(req, 'channel'), caller).channel;
      const atime = intParam(req, 'atime', 0);
      return db
        .prepare(
          'SELECT id, channel, person, rights, atime FROM nf_flow_persons WHERE channel = ? AND side = ? AND atime > ? ORDER BY atime',
        )
        .all(channel, side, atime);
    });
  }

  // Receiving another person's channel: the person himself, or the channel's creator, decides.
  const outputOfCreator = (add: boolean) => (req: PortsRequest, caller: string) => {
    const row = channels.ofCreator(required(req, 'channel'), required(req, 'creator'));
    const person = required(req, 'person');
    if (person !== caller && row.creator !== caller) throw new PortsError(403, '只能为自己订阅管道');
    if (add) channels.addPerson(row.channel, 'output', person);
    else channels.removePerson(row.channel, 'output', person);
  };
  command('addOutputPersonOfCreator', outputOfCreator(true));
  command('removeOutputPersonOfCreator', outputOfCreator(false));

  // The public persons of an account.
  command('addPerson', LINKED_PERSON, (req, caller) => {
    const p = req.params.person;
    db.prepare(
      `INSERT OR REPLACE INTO nf_persons (owner, official, uid, account_name, appid, avatar, nick_name, pyname, signature)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(caller, p.official, p.uid, p.accountName, p.appid, p.avatar, p.nickName, p.pyname, p.signature);
  });
  command('removePerson', (req, caller) => {
    db.prepare('DELETE FROM nf_persons WHERE owner = ? AND official = ?').run(
      caller,
      required(req, 'person'),
    );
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
