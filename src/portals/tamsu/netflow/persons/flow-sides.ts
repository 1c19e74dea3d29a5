// The two sides of a channel's persons: the input side (whose documents flow in) and the output
// side (to whom its documents flow out), with what their lists and rights pages differ in, and the
// rights of a person on a side: his own (set on his personal rights page) and the channel's row.
import { type IServiceProvider, requireService } from '../../../../framework/services/service-provider';
import type { ChannelFlowPerson } from '../../../../system/local/entities/channel-pin';
import type { Person } from '../../../../system/local/entities/person';
import { CHANNEL_PINS, CHANNELS } from '../../service-keys';

export type FlowSide = 'input' | 'output';

export interface FlowSideLook {
  title: '上游网关' | '下游网关';
  /** Between the channel's name and the person's in the list's header. */
  separator: string;
  pageSize: number;
  /** The person's own right that stops this side, besides "denyBoth". */
  denies: 'denyUpstream' | 'denyDownstream';
  rightsPage: string;
  rightsEmpty: '没有好友' | '没有公众';
  /** Said on the console when the side's selector is not "only_select". */
  onlySelect: string;
}

export const FLOW_SIDES: Readonly<Record<FlowSide, FlowSideLook>> = {
  input: {
    title: '上游网关',
    separator: ': ',
    pageSize: 100,
    denies: 'denyUpstream',
    rightsPage: '/netflow/channel/insite/persons_settings',
    rightsEmpty: '没有好友',
    onlySelect: '进站网关仅支持选定的公众',
  },
  output: {
    title: '下游网关',
    separator: ':',
    pageSize: 20,
    denies: 'denyDownstream',
    rightsPage: '/netflow/channel/outsite/persons_rights',
    rightsEmpty: '没有公众',
    onlySelect: '出站网关仅支持选定的公众',
  },
};

/** What a row of a side shows of a person's rights. */
export interface RightsLook {
  /** The red shield on the avatar: something stops the flow. */
  badge: boolean;
  /** The person's own right stops it (a tap opens his rights page). */
  marker: boolean;
  /** The toggle of the channel's right: "不再充许" while allowed, else "不再拒绝". */
  toggle: '不再充许' | '不再拒绝';
}

/** Whether the person's own rights let this side flow; an unknown person does not. */
export function personAllows(side: FlowSide, rights: string | null | undefined, known = true): boolean {
  return known && rights !== FLOW_SIDES[side].denies && rights !== 'denyBoth';
}

/** Whether the channel's row lets him through: a missing row does not, none or empty is "allow". */
export function rowAllows(row: { rights: string | null } | null): boolean {
  return row !== null && (!row.rights || row.rights === 'allow');
}

export function rightsLook(
  side: FlowSide,
  person: { rights: string | null } | null,
  row: { rights: string | null } | null,
): RightsLook {
  const own = personAllows(side, person?.rights, person !== null);
  const channel = rowAllows(row);
  return { badge: !(own && channel), marker: !own, toggle: channel ? '不再充许' : '不再拒绝' };
}

/** A side's rows of the signed-in person's channels. */
export function sideRows(site: IServiceProvider, side: FlowSide) {
  const pins = requireService(site, CHANNEL_PINS);
  return side === 'input'
    ? {
        selector: (channel: string) => pins.getInputPersonSelector(channel),
        get: (person: string, channel: string): Promise<ChannelFlowPerson | null> =>
          pins.getInputPerson(person, channel),
        setRights: (person: string, channel: string, rights: string) =>
          pins.updateInputPersonRights(person, channel, rights),
        remove: (person: string, channel: string) => pins.removeInputPerson(person, channel),
      }
    : {
        selector: (channel: string) => pins.getOutputPersonSelector(channel),
        get: (person: string, channel: string): Promise<ChannelFlowPerson | null> =>
          pins.getOutputPerson(person, channel),
        setRights: (person: string, channel: string, rights: string) =>
          pins.updateOutputPersonRights(person, channel, rights),
        remove: (person: string, channel: string) => pins.removeOutputPerson(person, channel),
      };
}

/** A page of a person's channel's persons on the side, from the platform. */
export function pageSide(
  site: IServiceProvider,
  side: FlowSide,
  channel: string,
  person: string,
  limit: number,
  offset: number,
): Promise<Person[]> {
  const channels = requireService(site, CHANNELS);
  return side === 'input'
    ? channels.pageInputPersonOf(channel, person, limit, offset)
    : channels.pageOutputPersonOf(channel, person, limit, offset);
}
