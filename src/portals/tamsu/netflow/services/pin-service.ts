// "/channel/pin": each channel's pin (how persons are selected on each side, whether documents
// also go to the geosphere) and its input and output persons.
import { uuid1 } from '../../../../framework/ids';
import { getService, type IServiceProvider } from '../../../../framework/services/service-provider';
import type { IChannelDAO } from '../../../../system/local/dao/channel-dao';
import type {
  IChannelInputPersonDAO,
  IChannelOutputPersonDAO,
  IChannelPinDAO,
} from '../../../../system/local/dao/channel-pin-daos';
import {
  type ChannelFlowPerson,
  type ChannelInputPerson,
  type ChannelOutputPerson,
  ChannelPin,
  PinPersonsSettingsStrategy,
} from '../../../../system/local/entities/channel-pin';
import type { IPersonService } from '../../../../system/local/persons-types';
import type { IPersonRemote } from '../../../../system/remote/person-remote-types';
import { PERSON_REMOTE, PERSONS } from '../../../../system/service-keys';
import { CHANNEL_REMOTE } from '../../service-keys';
import {
  addUnlessStored,
  appDatabaseOf,
  ContentService,
  present,
  required,
  serialised,
} from '../../store/content-service';
import type { IChannelRemote } from '../remotes/channel-remote-types';
import { ownsChannel } from './channel-owner';
import type { IChannelPinService, OnlyLocal } from './pin-service-types';

export class ChannelPinService extends ContentService implements IChannelPinService {
  private pinDAO!: IChannelPinDAO;
  private inputDAO!: IChannelInputPersonDAO;
  private outputDAO!: IChannelOutputPersonDAO;
  private channelDAO!: IChannelDAO;
  private remoteClient: IChannelRemote | undefined;
  private persons: IPersonService | undefined;
  private personRemote: IPersonRemote | undefined;

  protected wire(site: IServiceProvider): void {
    const db = appDatabaseOf(site);
    this.pinDAO = db.channelPinDAO;
    this.inputDAO = db.channelInputPersonDAO;
    this.outputDAO = db.channelOutputPersonDAO;
    this.channelDAO = db.channelDAO;
    this.remoteClient = getService(site, CHANNEL_REMOTE);
    this.persons = getService(site, PERSONS);
    // The person service's own client, which adds a person to the account's persons.
    this.personRemote = getService(site, PERSON_REMOTE);
  }

  private get remote(): IChannelRemote {
    return present(this.remoteClient, CHANNEL_REMOTE);
  }

  /** Makes the channel's pin unless it has one; two quick callers make one pin. */
  async initChannelPin(channel: string): Promise<void> {
    const sandbox = this.sandbox;
    await addUnlessStored(
      `ChannelPin\n${sandbox}\n${channel}`,
      () => this.pinDAO.getChannelPin(channel, sandbox),
      () =>
        this.pinDAO.addChannelPin(
          new ChannelPin({
            id: uuid1(),
            channel,
            inPersonSelector: PinPersonsSettingsStrategy.only_select,
            outPersonSelector: PinPersonsSettingsStrategy.only_select,
            outGeoSelector: null,
            outWechatPenYouSelector: null,
            outWechatHaoYouSelector: null,
            outContractSelector: null,
            inRights: null,
            outRights: null,
            sandbox,
          }),
        ),
    );
  }

  /** The channel's pin only; its persons stay. */
  async removePin(channel: string): Promise<void> {
    return this.pinDAO.remove(channel, this.sandbox);
  }

  /** Input persons are always selected one by one. */
  async getInputPersonSelector(_channel: string): Promise<PinPersonsSettingsStrategy> {
    return PinPersonsSettingsStrategy.only_select;
  }

  async getOutputPersonSelector(channel: string): Promise<PinPersonsSettingsStrategy> {
    return ChannelPin.outPersonStrategy(await this.pinDAO.getChannelPin(channel, this.sandbox));
  }

  async getOutputGeoSelector(channel: string): Promise<boolean> {
    return ChannelPin.outGeo(await this.pinDAO.getChannelPin(channel, this.sandbox));
  }

  /** A refusal of the platform puts the pin's selector back as it was. */
  async setOutputGeoSelector(channel: string, value: boolean): Promise<void> {
    const sandbox = this.sandbox;
    const text = value ? 'true' : 'false';
    const before = (await this.pinDAO.getChannelPin(channel, sandbox))?.outGeoSelector ?? null;
    await this.pinDAO.setOutputGeoSelector(text, channel, sandbox);
    if (await ownsChannel(this.channelDAO, channel, sandbox)) {
      try {
        await this.remote.updateOutGeoSelector(channel, text);
      } catch (e) {
        await this.pinDAO.setOutputGeoSelector(before, channel, sandbox);
        throw e;
      }
    }
  }

  async addInputPerson(row: ChannelInputPerson, { isOnlyLocal = false }: OnlyLocal = {}): Promise<void> {
    await this.keepOnce(
      'input',
      row,
      () => this.inputDAO.getInputPerson(...this.key(row)),
      () => this.inputDAO.addInputPerson(row),
    );
    if (isOnlyLocal) return;
    await this.announcePerson(row);
    const { person, channel } = flowIds(row);
    if (await this.holds(channel)) await this.remote.addInputPerson(person, channel);
  }

  async addOutputPerson(row: ChannelOutputPerson, { isOnlyLocal = false }: OnlyLocal = {}): Promise<void> {
    await this.keepOutput(row);
    if (isOnlyLocal) return;
    await this.announcePerson(row);
    const { person, channel } = flowIds(row);
    if (await this.holds(channel)) await this.remote.addOutputPerson(person, channel);
  }

  /**
   * A person on the output side of `creator`'s channel. The platform takes it from the channel's
   * creator, or from the person himself.
   */
  async addOutputPersonBy(creator: string, row: ChannelOutputPerson): Promise<void> {
    await this.keepOutput(row);
    await this.announcePerson(row);
    const { person, channel } = flowIds(row);
    const me = this.person();
    if (me !== null && (creator === me || person === me)) {
      await this.remote.addOutputPersonBy(creator, person, channel);
    }
  }

  async removeInputPerson(person: string, channel: string): Promise<void> {
    const sandbox = this.sandbox;
    await this.inputDAO.removeInputPerson(person, channel, sandbox);
    if (await this.holds(channel)) await this.remote.removeInputPerson(person, channel);
  }

  async removeOutputPerson(person: string, channel: string): Promise<void> {
    const sandbox = this.sandbox;
    await this.outputDAO.removeOutputPerson(person, channel, sandbox);
    if (await this.holds(channel)) await this.remote.removeOutputPerson(person, channel);
  }

  /** Rights are the device's own: the platform is not told. */
  async updateInputPersonRights(person: string, channel: string, rights: string | null): Promise<void> {
    return this.inputDAO.updateInputPersonRights(rights, person, channel, this.sandbox);
  }

  async updateOutputPersonRights(person: string, channel: string, rights: string | null): Promise<void> {
    return this.outputDAO.updateOutputPersonRights(rights, person, channel, this.sandbox);
  }

  /** The channel's input persons here; the platform is not told, output persons stay. */
  async emptyInputPersons(channel: string): Promise<void> {
    return this.inputDAO.emptyInputPersons(channel, this.sandbox);
  }

  async getInputPerson(person: string, channel: string): Promise<ChannelInputPerson | null> {
    return this.inputDAO.getInputPerson(person, channel, this.sandbox);
  }

  async getOutputPerson(person: string, channel: string): Promise<ChannelOutputPerson | null> {
    return this.outputDAO.getOutputPerson(person, channel, this.sandbox);
  }

  async existsInputPerson(person: string, channel: string): Promise<boolean> {
    return (await this.getInputPerson(person, channel)) !== null;
  }

  async existsOutputPerson(person: string, channel: string): Promise<boolean> {
    return (await this.getOutputPerson(person, channel)) !== null;
  }

  /** The person added last; its time is where a synchronisation starts. */
  async getLastInputPerson(channel: string): Promise<ChannelInputPerson | null> {
    return this.inputDAO.getLastInputPerson(channel, this.sandbox);
  }

  async getLastOutputPerson(channel: string): Promise<ChannelOutputPerson | null> {
    return this.outputDAO.getLastOutputPerson(channel, this.sandbox);
  }

  /** The row's person, channel and account, as its side's rows are found by. */
  private key(row: ChannelFlowPerson): [person: string, channel: string, sandbox: string] {
    const { person, channel } = flowIds(row);
    return [person, channel, this.sandbox];
  }

  /**
   * Stores the row unless the side holds the person on that channel under another id already: one
   * row, whichever path adds him. The same row stored twice still fails.
   */
  private keepOnce(
    side: 'input' | 'output',
    row: ChannelFlowPerson,
    find: () => Promise<ChannelFlowPerson | null>,
    insert: () => Promise<void>,
  ): Promise<void> {
    const [person, channel, sandbox] = this.key(row);
    return serialised(`${side}\n${sandbox}\n${channel}\n${person}`, async () => {
      const held = await find();
      if (held && held.id !== row.id) return;
      await insert();
    });
  }

  private keepOutput(row: ChannelOutputPerson): Promise<void> {
    return this.keepOnce(
      'output',
      row,
      () => this.outputDAO.getOutputPerson(...this.key(row)),
      () => this.outputDAO.addOutputPerson(row),
    );
  }

  /** Whether the signed-in person holds the channel, so that the platform takes its changes. */
  private holds(channel: string): Promise<boolean> {
    return ownsChannel(this.channelDAO, channel, this.sandbox);
  }

  /** Adds the row's person, when anyone knows him, to the account's persons at the platform. */
  private async announcePerson(row: ChannelFlowPerson): Promise<void> {
    const found = await present(this.persons, PERSONS).getPerson(required(row.person, '人员'));
    if (found) await present(this.personRemote, PERSON_REMOTE).addPerson(found);
  }
}

function flowIds(row: ChannelFlowPerson): { person: string; channel: string } {
  return { person: required(row.person, '人员'), channel: required(row.channel, '管道') };
}
