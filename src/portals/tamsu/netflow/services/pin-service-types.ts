// The contract of the pin service.
import type {
  ChannelInputPerson,
  ChannelOutputPerson,
  PinPersonsSettingsStrategy,
} from '../../../../system/local/entities/channel-pin';

/**
 * With isOnlyLocal true, adding stops once the row is stored: neither the account's persons nor
 * the channel at the platform are touched.
 */
export interface OnlyLocal {
  /** Kept on the device only: the platform holds the row already. */
  isOnlyLocal?: boolean;
}

export interface IChannelPinService {
  /**
   * A second call leaves the stored pin and its selectors as they are.
   */
  initChannelPin(channel: string): Promise<void>;
  removePin(channel: string): Promise<void>;
  getInputPersonSelector(channel: string): Promise<PinPersonsSettingsStrategy>;
  /**
   * Without a pin the answer is all_except, while a freshly made pin gives only_select, so making
   * the pin changes the answer.
   */
  getOutputPersonSelector(channel: string): Promise<PinPersonsSettingsStrategy>;
  getOutputGeoSelector(channel: string): Promise<boolean>;
  setOutputGeoSelector(channel: string, value: boolean): Promise<void>;
  /**
   * Rejects when this very row is stored already. A row for the same person under another id is
   * dropped quietly, and the steps towards the platform still follow.
   */
  addInputPerson(row: ChannelInputPerson, options?: OnlyLocal): Promise<void>;
  addOutputPerson(row: ChannelOutputPerson, options?: OnlyLocal): Promise<void>;
  addOutputPersonBy(creator: string, row: ChannelOutputPerson): Promise<void>;
  removeInputPerson(person: string, channel: string): Promise<void>;
  removeOutputPerson(person: string, channel: string): Promise<void>;
  updateInputPersonRights(person: string, channel: string, rights: string | null): Promise<void>;
  updateOutputPersonRights(person: string, channel: string, rights: string | null): Promise<void>;
  emptyInputPersons(channel: string): Promise<void>;
  getInputPerson(person: string, channel: string): Promise<ChannelInputPerson | null>;
  getOutputPerson(person: string, channel: string): Promise<ChannelOutputPerson | null>;
  existsInputPerson(person: string, channel: string): Promise<boolean>;
  existsOutputPerson(person: string, channel: string): Promise<boolean>;
  /**
   * Last goes by the rows' atime, not by the order of insertion; null when the channel has none.
   */
  getLastInputPerson(channel: string): Promise<ChannelInputPerson | null>;
  getLastOutputPerson(channel: string): Promise<ChannelOutputPerson | null>;
}
