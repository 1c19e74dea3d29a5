// A channel document waiting in the inbox or outbox (table `InsiteMessage`).
import { defineTable, type Fields } from '../dao/table';
import { ChannelMessage } from './channel-message';

export class InsiteMessage {
  /** The row's own id. */
  declare id: string | null;
  /** The document's id. */
  declare docid: string | null;
  declare upstreamPerson: string | null;
  declare upstreamChannel: string | null;
  declare sourceSite: string | null;
  declare sourceApp: string | null;
  declare creator: string | null;
  declare ctime: number | null;
  declare atime: number | null;
  /** The document's text. */
  declare digests: string | null;
  declare purchaseSn: string | null;
  /** JSON text of {"latitude", "longitude"}. */
  declare location: string | null;
  declare absorber: string | null;
  declare sandbox: string | null;

  constructor(fields: Fields<InsiteMessage>) {
    Object.assign(this, fields);
  }

  /** The channel document this row stands for, arrived now; the caller sets its state. */
  copy(now: number = Date.now()): ChannelMessage {
    return new ChannelMessage({
      id: this.docid,
      upstreamPerson: this.upstreamPerson,
      sourceSite: this.sourceSite,
      sourceApp: this.sourceApp,
      onChannel: this.upstreamChannel,
      creator: this.creator,
      ctime: this.ctime,
      atime: now,
      rtime: null,
      dtime: null,
      state: null,
      text: this.digests,
      purchaseSn: this.purchaseSn,
      location: this.location,
      absorber: this.absorber,
      sandbox: this.sandbox,
    });
  }
}

export const insiteMessageTable = defineTable<InsiteMessage>(
  'InsiteMessage',
  {
    id: 'text',
    docid: 'text',
    upstreamPerson: 'text',
    upstreamChannel: 'text',
    sourceSite: 'text',
    sourceApp: 'text',
    creator: 'text',
    ctime: 'int',
    atime: 'int',
    digests: 'text',
    purchaseSn: 'text',
    location: 'text',
    absorber: 'text',
    sandbox: 'text',
  },
  (fields) => new InsiteMessage(fields),
);
