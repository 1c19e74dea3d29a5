// The netflow syncs: the person's channels and each channel's input and output persons, what each
// asks the platform for and how its answer is merged into the device's store: what the platform
// lists and the device lacks is added, on the device only (the platform holds it already); what the
// device holds stays as it is.
import { asMap, text } from '../../../../framework/calls/record-reader';
import { PRINCIPAL } from '../../../../framework/services/service-keys';
import { type IServiceProvider, requireService } from '../../../../framework/services/service-provider';
import { Channel } from '../../../../system/local/entities/channel';
import { ChannelInputPerson, ChannelOutputPerson } from '../../../../system/local/entities/channel-pin';
import { CHANNEL_CACHE, DB, PERSONS } from '../../../../system/service-keys';
import { CHANNEL_PINS, CHANNEL_REMOTE, CHANNELS } from '../../service-keys';
import { serialised } from '../../store/content-service';
import { listIn, portsSyncArgs, type SyncDefinition } from '../../store/sync-definitions';
import type { SyncBody, SyncContext } from '../../store/sync-task';

/** The newest stored record's time, 0 when none. */
const timeOf = (row: { ctime?: number | null; atime?: number | null } | null, key: 'ctime' | 'atime') =>
  row?.[key] ?? 0;

export const netflowSync: SyncDefinition = {
  name: 'netflow',
  forced: true,
  check: async ({ site }) => {
    // A file whose channels never synced (a new device, a file rebuilt with some channels taken
    // back from the one before) asks for all of them, so none older than those held stays out.
    const person = requireService(site, PRINCIPAL).person;
    const synced = !!person && (await requireService(site, DB).syncMarkDAO.isMarked(person, 'netflow'));
    const last = synced ? await requireService(site, CHANNELS).getlastChannel() : null;
    return portsSyncArgs(site, 'link.netflow', 'getAllMyChannel', { ctime: timeOf(last, 'ctime') });
  },
};

/** The input or output persons of one channel; one mark per name, not per channel. */
function pinPersonSync(kind: 'input' | 'output', channel: string): SyncDefinition {
  const [name, command] =
    kind === 'input'
      ? ['netflow.channel.inputPin', 'listAllInputPerson']
      : ['netflow.channel.outputPin', 'listAllOutputPerson'];
  return {
    name,
    forced: true,
    check: async ({ site }) => {
      const pins = requireService(site, CHANNEL_PINS);
      const last =
        kind === 'input' ? await pins.getLastInputPerson(channel) : await pins.getLastOutputPerson(channel);
      return portsSyncArgs(site, 'link.netflow', command, { channel, atime: timeOf(last, 'atime') });
    },
  };
}

export const inputPinSync = (channel: string) => pinPersonSync('input', channel);
export const outputPinSync = (channel: string) => pinPersonSync('output', channel);

export type PinSide = 'input' | 'output';

const sandboxOf = (site: IServiceProvider) => requireService(site, PRINCIPAL).person ?? '';

/** A person the account does not hold yet is fetched, with his avatar, and added to its persons. */
async function knowPerson(site: IServiceProvider, official: string): Promise<void> {
  const persons = requireService(site, PERSONS);
  await serialised(`Person\n${sandboxOf(site)}\n${official}`, async () => {
    if (await persons.existsPerson(official)) return;
    const found = await persons.getPerson(official, { isDownloadAvatar: true });
    if (found) await persons.addPerson(found);
  });
}

/**
 * Adds the rows of one side of a channel that the device lacks, each person made known first.
 * Rows held already keep their rights. A row is stored under the channel it was listed for, the
 * one its check looks in, whatever channel the answer names.
 */
export async function mergePinPersons(
  site: IServiceProvider,
  side: PinSide,
  channel: string,
  rows: readonly (ChannelInputPerson | ChannelOutputPerson)[],
): Promise<void> {
  const pins = requireService(site, CHANNEL_PINS);
  const sandbox = sandboxOf(site);
  for (const row of rows) {
    const person = row.person;
    if (!person) continue;
    await serialised(`ChannelPinPerson\n${sandbox}\n${side}\n${channel}\n${person}`, async () => {
      const held =
        side === 'input'
          ? await pins.existsInputPerson(person, channel)
          : await pins.existsOutputPerson(person, channel);
      if (held) return;
      await knowPerson(site, person);
      const fields = { ...row, channel };
      if (side === 'input') await pins.addInputPerson(new ChannelInputPerson(fields), { isOnlyLocal: true });
      else await pins.addOutputPerson(new ChannelOutputPerson(fields), { isOnlyLocal: true });
    });
  }
}

/** Both sides of one channel, each from the time of the newest row held. */
export async function syncChannelPins(site: IServiceProvider, channel: string): Promise<void> {
  const pins = requireService(site, CHANNEL_PINS);
  const remote = requireService(site, CHANNEL_REMOTE);
  const inputSince = (await pins.getLastInputPerson(channel))?.atime ?? 0;
  await mergePinPersons(site, 'input', channel, await remote.getAllInputPerson(channel, inputSince));
  const outputSince = (await pins.getLastOutputPerson(channel))?.atime ?? 0;
  await mergePinPersons(site, 'output', channel, await remote.getAllOutputPerson(channel, outputSince));
}

/**
 * The body of the channel sync: each listed channel the device lacks is cached and stored (one
 * taken in from another person with him as its upstream person), and every listed channel's
 * persons are merged; then `reload` runs. A failure fails the body: what
 * was stored before it stays, the rest waits for the next run.
 */
export function netflowSyncBody<C extends SyncContext>(reload: (context: C) => unknown): SyncBody<C> {
  return async (context, frame) => {
    const site = context.site;
    const channels = requireService(site, CHANNELS);
    const cache = requireService(site, CHANNEL_CACHE);
    const sandbox = sandboxOf(site);
    for (const [i, item] of listIn(frame, '管道列表').entries()) {
      const map = asMap(item, `第${i}个管道`);
      const channel = Channel.fromMap(map, sandbox);
      // One taken in from another person's channel keeps whom it came from.
      const upstream = text(map, 'upstreamPerson');
      if (upstream && upstream !== channel.owner) channel.upstreamPerson = upstream;
      const id = channel.id;
      if (!id) {
        console.warn(`管道缺少id，未同步:${JSON.stringify(item)}`);
        continue;
      }
      await serialised(`Channel\n${sandbox}\n${id}`, async () => {
        if (await channels.existsChannel(id)) return;
        await cache.cache(channel);
        await channels.addChannel(channel, { isOnlyLocal: true });
      });
      await syncChannelPins(site, id);
    }
    await reload(context);
  };
}
