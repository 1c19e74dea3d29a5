// The channel opener: wires another person's channel to the signed-in person's own copy of it, the
// person on its input side (their documents come in) or its output side (the copy's go to them).
import { downloadChannelAvatar } from '../../../../common/avatars/avatar-download';
import { withToken } from '../../../../framework/calls/file-url';
import { newMd5Id } from '../../../../framework/ids';
import { FILES, HTTP, PRINCIPAL } from '../../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../../framework/services/service-provider';
import { ChannelInputPerson, ChannelOutputPerson } from '../../../../system/local/entities/channel-pin';
import { PERSONS } from '../../../../system/service-keys';
import { CHANNEL_PINS, CHANNEL_REMOTE, CHANNELS } from '../../service-keys';
import type { IChannelOpener } from './channel-opener-types';

/**
 * Gives the signed-in person a copy of a channel and pins another person to one side of it. Both
 * opening methods follow one order: copy the channel if it is not held, store the person if
 * unknown, add the pin row. The input side then also renews the signed-in person's place on the
 * creator's output list. Services are looked up from the caller's site on each call, so the class
 * keeps no state. Each stored step is preceded by an existence check, so a repeated call skips
 * what is already there.
 */
type Site = { site: IServiceProvider };

const services = ({ site }: Site) => ({
  channels: requireService(site, CHANNELS),
  pins: requireService(site, CHANNEL_PINS),
  persons: requireService(site, PERSONS),
  remote: requireService(site, CHANNEL_REMOTE),
});

export class DefaultChannelOpener implements IChannelOpener {
  async existsChannelAndOnInput(context: Site, channel: string, person: string): Promise<boolean> {
    const { channels, pins } = services(context);
    const exists = await channels.existsChannel(channel);
    // A pin alone does not count: the opening methods add one even when there was no channel to
    // copy, and the answer is then false.
    return (await pins.existsInputPerson(person, channel)) && exists;
  }

  async existsChannelAndOnOutput(context: Site, channel: string, person: string): Promise<boolean> {
    const { channels, pins } = services(context);
    const exists = await channels.existsChannel(channel);
    return (await pins.existsOutputPerson(person, channel)) && exists;
  }

  async openMyChannelAndAddToOutput(context: Site, channel: string, person: string): Promise<void> {
    const { channels, pins } = services(context);
    if (!(await channels.existsChannel(channel))) await this.createChannel(context, channel, person);
    // A second call for the same person ends here, which keeps the pin row from being doubled.
    if (await pins.existsOutputPerson(person, channel)) return;
    await this.keepPerson(context, person);
    await pins.addOutputPerson(new ChannelOutputPerson(this.row(context, channel, person)));
  }

  async openMyChannelAndAddToInput(context: Site, channel: string, person: string): Promise<void> {
    const { channels, pins, remote } = services(context);
    if (!(await channels.existsChannel(channel))) await this.createChannel(context, channel, person);
    // A block rather than an early return, because the two remote calls below must run even when
    // the person is already pinned.
    if (!(await pins.existsInputPerson(person, channel))) {
      await this.keepPerson(context, person);
      await pins.addInputPerson(new ChannelInputPerson(this.row(context, channel, person)));
    }
    // The platform sends the person's channel documents to the signed-in person from now on.
    await remote.removeOutputPersonOfCreator(person, channel);
    // Has to follow the removal: in the reverse order the signed-in person would end up off the
    // list.
    await remote.addOutputPersonOfCreator(person, channel);
  }

  async removePersonFromOutput(context: Site, channel: string, person: string): Promise<void> {
    await services(context).pins.removeOutputPerson(person, channel);
  }

  async removePersonFromInput(context: Site, channel: string, person: string): Promise<void> {
    const { pins, remote } = services(context);
    await pins.removeInputPerson(person, channel);
    // The same removal that opens the pair in `openMyChannelAndAddToInput`, here with no adding
    // after it, so the feed ends. It runs whether or not a pin row existed.
    await remote.removeOutputPersonOfCreator(person, channel);
  }

  /**
   * The fields both pin entities share. The id is new on each call, so it cannot reveal a
   * duplicate; the callers check for an existing pin first.
   */
  private row(context: Site, channel: string, person: string) {
    return {
      id: newMd5Id(),
      channel,
      person,
      rights: 'allow',
      atime: Date.now(),
      sandbox: getService(context.site, PRINCIPAL)?.person ?? null,
    };
  }

  /**
   * A person already stored is left as he is. When the lookup finds nobody, nothing is stored and
   * the caller still adds the pin.
   */
  private async keepPerson(context: Site, person: string): Promise<void> {
    const { persons } = services(context);
    if (await persons.existsPerson(person)) return;
    const found = await persons.getPerson(person, { isDownloadAvatar: true });
    if (found) await persons.addPerson(found, { isOnlyLocal: true });
  }

  /** The signed-in person's copy of the person's channel, its picture on the device; none when the person has no such channel. */
  private async createChannel(context: Site, channel: string, person: string): Promise<void> {
    const { channels } = services(context);
    const remote = await channels.fetchChannelOfPerson(channel, person);
    if (!remote) return;
    const leading = remote.leading;
    let local: string | null = null;
    // A path such as '/pictures/c1.png' is not downloaded and leaves `local` null; other non-empty
    // values are fetched with the token added.
    if (leading && !leading.startsWith('/')) {
      const http = requireService(context.site, HTTP);
      local = await downloadChannelAvatar(
        withToken(context.site, leading),
        http,
        requireService(context.site, FILES),
      );
    }
    await channels.addChannel(remote, {
      upstreamPerson: person,
      localLeading: local,
      remoteLeading: leading,
    });
  }
}
