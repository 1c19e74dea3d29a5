// Channel pins and the input and output persons of channels.
import {
  type ChannelFlowPerson,
  type ChannelPin,
  channelInputPersonTable,
  channelOutputPersonTable,
  channelPinTable,
} from '../entities/channel-pin';
import { Dao, type Public } from './dao';
import type { Table } from './table';

/**
 * All arguments here are plain strings, so a swapped channel and sandbox would compile and simply
 * match no row or the wrong one. The pair of channel and sandbox picks the pin; the channel alone
 * does not, as several sandboxes can pin the same one.
 */
export class ChannelPinDAO extends Dao {
  addChannelPin(pin: ChannelPin): Promise<void> {
    return this.insert(channelPinTable, pin);
  }

  /** Fails when two pins of the sandbox name the channel. */
  getChannelPin(channel: string, sandbox: string): Promise<ChannelPin | null> {
    return this.one(channelPinTable, 'SELECT * FROM ChannelPin WHERE channel=? and sandbox=?', [
      channel,
      sandbox,
    ]);
  }

  /**
   * Null clears the selector by storing NULL. A pair without a pin updates no row and creates
   * none.
   */
  setOutputGeoSelector(outGeoSelector: string | null, channel: string, sandbox: string): Promise<void> {
    return this.execute('UPDATE ChannelPin SET outGeoSelector = ? WHERE channel = ? and sandbox=?', [
      outGeoSelector,
      channel,
      sandbox,
    ]);
  }

  remove(channel: string, sandbox: string): Promise<void> {
    return this.execute('delete FROM ChannelPin WHERE channel=? and sandbox=?', [channel, sandbox]);
  }
}

/** The operations of the input or the output persons: the same statements on the side's table. */
function flowPersonDAO<E extends ChannelFlowPerson>(table: Table<E>) {
  return class extends Dao {
    /**
     * The name goes into the SQL text, because a table name cannot be bound as a parameter; the
     * values are bound.
     */
    protected readonly table = table;

    protected add(person: E): Promise<void> {
      return this.insert(this.table, person);
    }

    /**
     * LIMIT 1 hands `one` a single row at most, even if several rows match.
     */
    protected get(person: string, channel: string, sandbox: string): Promise<E | null> {
      return this.one(
        this.table,
        `select * FROM ${this.table.name} WHERE person=? AND channel = ? and sandbox=? LIMIT 1 OFFSET 0`,
        [person, channel, sandbox],
      );
    }

    /**
     * Takes the row with the greatest atime: of 10, 30 and 20 it returns the one with 30. Rows
     * with equal atime come in no set order.
     */
    protected getLast(channel: string, sandbox: string): Promise<E | null> {
      return this.one(
        this.table,
        `select * FROM ${this.table.name} WHERE channel = ? and sandbox=? ORDER BY atime desc LIMIT 1 OFFSET 0`,
        [channel, sandbox],
      );
    }

    protected updateRights(
      rights: string | null,
      person: string,
      channel: string,
      sandbox: string,
    ): Promise<void> {
      return this.execute(
        `UPDATE ${this.table.name} SET rights = ? WHERE person=? AND channel = ? and sandbox=?`,
        [rights, person, channel, sandbox],
      );
    }

    protected removePerson(person: string, channel: string, sandbox: string): Promise<void> {
      return this.execute(`delete FROM ${this.table.name} WHERE person=? AND channel = ? and sandbox=?`, [
        person,
        channel,
        sandbox,
      ]);
    }

    /**
     * Clears one side of the channel only, since the input and the output persons lie in separate
     * tables.
     */
    protected empty(channel: string, sandbox: string): Promise<void> {
      return this.execute(`delete FROM ${this.table.name} WHERE channel = ? and sandbox=?`, [
        channel,
        sandbox,
      ]);
    }
  };
}

export class ChannelInputPersonDAO extends flowPersonDAO(channelInputPersonTable) {
  /**
   * These fields hold the inherited methods unbound and give them public names. Call them on the
   * DAO, as in `dao.addInputPerson(p)`; a detached reference loses `this`, and with it the table
   * and the database.
   */
  readonly addInputPerson = this.add;
  readonly getInputPerson = this.get;
  readonly getLastInputPerson = this.getLast;
  readonly updateInputPersonRights = this.updateRights;
  readonly removeInputPerson = this.removePerson;
  readonly emptyInputPersons = this.empty;
}

/**
 * `empty` gets no public name here, so it stays protected on the output side.
 */
export class ChannelOutputPersonDAO extends flowPersonDAO(channelOutputPersonTable) {
  readonly addOutputPerson = this.add;
  readonly getOutputPerson = this.get;
  readonly getLastOutputPerson = this.getLast;
  readonly updateOutputPersonRights = this.updateRights;
  readonly removeOutputPerson = this.removePerson;
}

export type IChannelPinDAO = Public<ChannelPinDAO>;
export type IChannelInputPersonDAO = Public<ChannelInputPersonDAO>;
export type IChannelOutputPersonDAO = Public<ChannelOutputPersonDAO>;
