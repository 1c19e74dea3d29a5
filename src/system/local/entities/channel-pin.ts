// Who may feed a channel and to whom its documents go: the pin and the input and output persons.
import { defineTable, type Fields } from '../dao/table';

/** How a person selector is applied; only the text forms are stored. */
export const PinPersonsSettingsStrategy = {
  /** Only the selected persons. */
  only_select: 'only_select',
  /** Every person but the excluded ones. */
  all_except: 'all_except',
} as const;
export type PinPersonsSettingsStrategy =
  (typeof PinPersonsSettingsStrategy)[keyof typeof PinPersonsSettingsStrategy];

/** The flow settings of one channel in one sandbox (table `ChannelPin`). */
export class ChannelPin {
  declare id: string | null;
  declare channel: string | null;
  declare inPersonSelector: string | null;
  declare outPersonSelector: string | null;
  /** "true" or "false": documents also go out to the geosphere. */
  declare outGeoSelector: string | null;
  declare outWechatPenYouSelector: string | null;
  declare outWechatHaoYouSelector: string | null;
  declare outContractSelector: string | null;
  declare inRights: string | null;
  declare outRights: string | null;
  declare sandbox: string | null;

  constructor(fields: Fields<ChannelPin>) {
    Object.assign(this, fields);
  }

  /** The output selector of a channel's pin: only "only_select" reads so; anything else, or no pin, is all_except. */
  static outPersonStrategy(pin: ChannelPin | null): PinPersonsSettingsStrategy {
    return pin?.outPersonSelector === PinPersonsSettingsStrategy.only_select
      ? PinPersonsSettingsStrategy.only_select
      : PinPersonsSettingsStrategy.all_except;
  }

  /** Whether a channel's documents go out to the geosphere: only the text "true" says so. */
  static outGeo(pin: ChannelPin | null): boolean {
    return pin?.outGeoSelector === 'true';
  }
}

/** A person on the input or the output side of a channel. */
export class ChannelFlowPerson {
  declare id: string | null;
  declare channel: string | null;
  declare person: string | null;
  /** "allow" or "deny". */
  declare rights: string | null;
  declare atime: number | null;
  declare sandbox: string | null;

  constructor(fields: Fields<ChannelFlowPerson>) {
    Object.assign(this, fields);
  }
}

/** A person whose documents come into a channel (table `ChannelInputPerson`). */
export class ChannelInputPerson extends ChannelFlowPerson {}
/** A person to whom a channel's documents go (table `ChannelOutputPerson`). */
export class ChannelOutputPerson extends ChannelFlowPerson {}

export const channelPinTable = defineTable<ChannelPin>(
  'ChannelPin',
  {
    id: 'text',
    channel: 'text',
    inPersonSelector: 'text',
    outPersonSelector: 'text',
    outGeoSelector: 'text',
    outWechatPenYouSelector: 'text',
    outWechatHaoYouSelector: 'text',
    outContractSelector: 'text',
    inRights: 'text',
    outRights: 'text',
    sandbox: 'text',
  },
  (fields) => new ChannelPin(fields),
);

const flowPersonColumns = {
  id: 'text',
  channel: 'text',
  person: 'text',
  rights: 'text',
  atime: 'int',
  sandbox: 'text',
} as const;

export const channelInputPersonTable = defineTable<ChannelInputPerson>(
  'ChannelInputPerson',
  flowPersonColumns,
  (fields) => new ChannelInputPerson(fields),
);

export const channelOutputPersonTable = defineTable<ChannelOutputPerson>(
  'ChannelOutputPerson',
  flowPersonColumns,
  (fields) => new ChannelOutputPerson(fields),
);
