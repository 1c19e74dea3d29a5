// Channel pins and the input and output persons of channels.
import {
  type ChannelInputPerson,
  type ChannelOutputPerson,
  type ChannelPin,
  channelInputPersonTable,
  channelOutputPersonTable,
  channelPinTable,
} from '../entities/channel-pin';
import { Dao, type Public } from './dao';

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

export class ChannelInputPersonDAO extends Dao {
  addInputPerson(person: ChannelInputPerson): Promise<void> {
    return this.insert(channelInputPersonTable, person);
  }

  getInputPerson(person: string, channel: string, sandbox: string): Promise<ChannelInputPerson | null> {
    return this.one(
      channelInputPersonTable,
      'select * FROM ChannelInputPerson WHERE person=? AND channel = ? and sandbox=? LIMIT 1 OFFSET 0',
      [person, channel, sandbox],
    );
  }

  getLastInputPerson(channel: string, sandbox: string): Promise<ChannelInputPerson | null> {
    return this.one(
      channelInputPersonTable,
      'select * FROM ChannelInputPerson WHERE channel = ? and sandbox=? ORDER BY atime desc LIMIT 1 OFFSET 0',
      [channel, sandbox],
    );
  }

  updateInputPersonRights(
    rights: string | null,
    person: string,
    channel: string,
    sandbox: string,
  ): Promise<void> {
    return this.execute(
      'UPDATE ChannelInputPerson SET rights = ? WHERE person=? AND channel = ? and sandbox=?',
      [rights, person, channel, sandbox],
    );
  }

  removeInputPerson(person: string, channel: string, sandbox: string): Promise<void> {
    return this.execute('delete FROM ChannelInputPerson WHERE person=? AND channel = ? and sandbox=?', [
      person,
      channel,
      sandbox,
    ]);
  }

  emptyInputPersons(channel: string, sandbox: string): Promise<void> {
    return this.execute('delete FROM ChannelInputPerson WHERE channel = ? and sandbox=?', [channel, sandbox]);
  }
}

export class ChannelOutputPersonDAO extends Dao {
  addOutputPerson(person: ChannelOutputPerson): Promise<void> {
    return this.insert(channelOutputPersonTable, person);
  }

  getOutputPerson(person: string, channel: string, sandbox: string): Promise<ChannelOutputPerson | null> {
    return this.one(
      channelOutputPersonTable,
      'select * FROM ChannelOutputPerson WHERE person=? AND channel = ? and sandbox=? LIMIT 1 OFFSET 0',
      [person, channel, sandbox],
    );
  }

  getLastOutputPerson(channel: string, sandbox: string): Promise<ChannelOutputPerson | null> {
    return this.one(
      channelOutputPersonTable,
      'select * FROM ChannelOutputPerson WHERE channel = ? and sandbox=? ORDER BY atime desc LIMIT 1 OFFSET 0',
      [channel, sandbox],
    );
  }

  updateOutputPersonRights(
    rights: string | null,
    person: string,
    channel: string,
    sandbox: string,
  ): Promise<void> {
    return this.execute(
      'UPDATE ChannelOutputPerson SET rights = ? WHERE person=? AND channel = ? and sandbox=?',
      [rights, person, channel, sandbox],
    );
  }

  removeOutputPerson(person: string, channel: string, sandbox: string): Promise<void> {
    return this.execute('delete FROM ChannelOutputPerson WHERE person=? AND channel = ? and sandbox=?', [
      person,
      channel,
      sandbox,
    ]);
  }
}

export type IChannelPinDAO = Public<ChannelPinDAO>;
export type IChannelInputPersonDAO = Public<ChannelInputPersonDAO>;
export type IChannelOutputPersonDAO = Public<ChannelOutputPersonDAO>;
