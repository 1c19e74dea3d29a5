// A channel of the signed-in person (table `Channel`).
import { int, type JsonMap, text } from '../../../framework/calls/record-reader';
import { defineTable, type Fields } from '../dao/table';

export class Channel {
  declare id: string | null;
  declare name: string | null;
  declare owner: string | null;
  /** Set when the channel was made from another person's channel. */
  declare upstreamPerson: string | null;
  /** The cover image: a local file path or a remote url. */
  declare leading: string | null;
  declare site: string | null;
  declare ctime: number | null;
  /** Time of the last update; orders the channel list. */
  declare utime: number | null;
  declare sandbox: string | null;

  constructor(fields: Fields<Channel>) {
    Object.assign(this, fields);
  }

  /** A channel from the channel service's record; a key of the wrong type fails. */
  static fromMap(map: JsonMap, sandbox: string | null): Channel {
    return new Channel({
      id: text(map, 'channel'),
      name: text(map, 'title'),
      owner: text(map, 'creator'),
      upstreamPerson: null,
      leading: text(map, 'leading'),
      site: text(map, 'site'),
      ctime: int(map, 'ctime'),
      utime: int(map, 'utime'),
      sandbox,
    });
  }

  /** The map form kept by the channel cache. */
  toMap(): Record<string, string | number | null> {
    return {
      id: this.id,
      name: this.name,
      owner: this.owner,
      leading: this.leading,
      upstreamPerson: this.upstreamPerson,
      site: this.site,
      ctime: this.ctime,
      utime: this.utime,
      sandbox: this.sandbox,
    };
  }
}

export const channelTable = defineTable<Channel>(
  'Channel',
  {
    id: 'text',
    name: 'text',
    owner: 'text',
    upstreamPerson: 'text',
    leading: 'text',
    site: 'text',
    ctime: 'int',
    utime: 'int',
    sandbox: 'text',
  },
  (fields) => new Channel(fields),
);
