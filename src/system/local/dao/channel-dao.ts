// The channels of the signed-in person (table `Channel`).
import { type Channel, channelTable } from '../entities/channel';
import { Dao, integer, type Public } from './dao';

/**
 * The position of `sandbox` changes from method to method: first in `getChannel`, last in
 * `updateName`, in the middle in `updateLeading`. The neighbouring ids are strings too, so the
 * compiler does not notice swapped arguments.
 */
export class ChannelDAO extends Dao {
  addChannel(channel: Channel): Promise<void> {
    return this.insert(channelTable, channel);
  }

  getChannel(sandbox: string, id: string): Promise<Channel | null> {
    return this.one(channelTable, 'SELECT * FROM Channel WHERE sandbox=? and id = ?', [sandbox, id]);
  }

  /** Fails when two channels of the sandbox have the same name and owner. */
  getChannelByName(sandbox: string, name: string, owner: string): Promise<Channel | null> {
    // SQL's `=` does not match null, so a channel whose name was set to null by `updateName` is
    // not found here.
    return this.one(channelTable, 'SELECT * FROM Channel WHERE sandbox=? and name = ? AND owner = ?', [
      sandbox,
      name,
      owner,
    ]);
  }

  getChannelsOfPerson(sandbox: string, owner: string): Promise<Channel[]> {
    return this.list(channelTable, 'SELECT * FROM Channel WHERE sandbox=? and owner = ?', [sandbox, owner]);
  }

  getAllChannel(sandbox: string): Promise<Channel[]> {
    // Channels with a null utime come after all the others; ctime decides between equal utimes.
    return this.list(channelTable, 'SELECT * FROM Channel where sandbox=? ORDER BY utime DESC, ctime DESC', [
      sandbox,
    ]);
  }

  /** A page of `getAllChannel`'s order; the id settles ties so that pages do not overlap. */
  pageChannel(sandbox: string, limit: number, offset: number): Promise<Channel[]> {
    // `offset` counts rows, not pages: with a limit of 3, the second page starts at offset 3.
    return this.list(
      channelTable,
      'SELECT * FROM Channel where sandbox=? ORDER BY utime DESC, ctime DESC, id LIMIT ? OFFSET ?',
      [sandbox, limit, offset],
    );
  }

  getlastChannel(sandbox: string): Promise<Channel | null> {
    // The limit is needed because `one` fails when a query returns more than one row.
    return this.one(channelTable, 'SELECT * FROM Channel WHERE sandbox=? ORDER BY ctime desc limit 1', [
      sandbox,
    ]);
  }

  updateName(name: string | null, id: string, sandbox: string): Promise<void> {
    return this.execute('UPDATE Channel SET name = ? WHERE id = ? and sandbox=?', [name, id, sandbox]);
  }

  updateLeading(leading: string | null, sandbox: string, id: string): Promise<void> {
    return this.execute('UPDATE Channel SET leading = ? WHERE sandbox=? and id = ?', [leading, sandbox, id]);
  }

  /**
   * Being `async`, it turns anything thrown by `integer` into a rejection, so callers handle one
   * kind of failure.
   */
  async updateUtime(utime: number, id: string, sandbox: string): Promise<void> {
    return this.execute('UPDATE Channel SET utime = ? WHERE id = ? and sandbox=?', [
      integer('utime', utime),
      id,
      sandbox,
    ]);
  }

  removeChannel(sandbox: string, id: string): Promise<void> {
    return this.execute('delete FROM Channel WHERE sandbox=? and id = ?', [sandbox, id]);
  }
}

export type IChannelDAO = Public<ChannelDAO>;
