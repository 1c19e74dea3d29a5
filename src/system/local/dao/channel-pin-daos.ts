// Channel pins and the input and output persons of channels.
import type { SqlDriver } from '../../../platform/sql-driver';
import {
  type ChannelFlowPerson,
  type ChannelInputPerson,
  type ChannelOutputPerson,
  type ChannelPin,
  channelInputPersonTable,
  channelOutputPersonTable,
  channelPinTable,
} from '../entities/channel-pin';
import { Dao, type Public } from './dao';
import type { Table } from './table';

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

/** The operations of the input and the output persons: the same statements on their own table. */
abstract class ChannelFlowPersonDAO<E extends ChannelFlowPerson> extends Dao {
  constructor(
    db: SqlDriver,
    private readonly table: Table<E>,
  ) {
    super(db);
  }

  protected add(person: E): Promise<void> {
    return this.insert(this.table, person);
  }

  protected get(person: string, channel: string, sandbox: string): Promise<E | null> {
    return this.one(
      this.table,
      `select * FROM ${this.table.name} WHERE person=? AND channel = ? and sandbox=? LIMIT 1 OFFSET 0`,
      [person, channel, sandbox],
    );
  }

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

  protected empty(channel: string, sandbox: string): Promise<void> {
    return this.execute(`delete FROM ${this.table.name} WHERE channel = ? and sandbox=?`, [channel, sandbox]);
  }
}

export class ChannelInputPersonDAO extends ChannelFlowPersonDAO<ChannelInputPerson> {
  constructor(db: SqlDriver) {
    super(db, channelInputPersonTable);
  }

  addInputPerson(person: ChannelInputPerson): Promise<void> {
    return this.add(person);
  }

  getInputPerson(person: string, channel: string, sandbox: string): Promise<ChannelInputPerson | null> {
    return this.get(person, channel, sandbox);
  }

  getLastInputPerson(channel: string, sandbox: string): Promise<ChannelInputPerson | null> {
    return this.getLast(channel, sandbox);
  }

  updateInputPersonRights(
    rights: string | null,
    person: string,
    channel: string,
    sandbox: string,
  ): Promise<void> {
    return this.updateRights(rights, person, channel, sandbox);
  }

  removeInputPerson(person: string, channel: string, sandbox: string): Promise<void> {
    return this.removePerson(person, channel, sandbox);
  }

  emptyInputPersons(channel: string, sandbox: string): Promise<void> {
    return this.empty(channel, sandbox);
  }
}

export class ChannelOutputPersonDAO extends ChannelFlowPersonDAO<ChannelOutputPerson> {
  constructor(db: SqlDriver) {
    super(db, channelOutputPersonTable);
  }

  addOutputPerson(person: ChannelOutputPerson): Promise<void> {
    return this.add(person);
  }

  getOutputPerson(person: string, channel: string, sandbox: string): Promise<ChannelOutputPerson | null> {
    return this.get(person, channel, sandbox);
  }

  getLastOutputPerson(channel: string, sandbox: string): Promise<ChannelOutputPerson | null> {
    return this.getLast(channel, sandbox);
  }

  updateOutputPersonRights(
    rights: string | null,
    person: string,
    channel: string,
    sandbox: string,
  ): Promise<void> {
    return this.updateRights(rights, person, channel, sandbox);
  }

  removeOutputPerson(person: string, channel: string, sandbox: string): Promise<void> {
    return this.removePerson(person, channel, sandbox);
  }
}

export type IChannelPinDAO = Public<ChannelPinDAO>;
export type IChannelInputPersonDAO = Public<ChannelInputPersonDAO>;
export type IChannelOutputPersonDAO = Public<ChannelOutputPersonDAO>;
