// Harness of the netflow pages in the running shell: what the signed-in account's inbox holds,
// read from its store whether or not a page shows it, and the pages that other pages open.
import type { IPrincipal } from '../../src/framework/principal';
import type { IChannelMessageService } from '../../src/portals/tamsu/store/services/channel-message-service';
import type { IChannelService } from '../../src/portals/tamsu/store/services/channel-service';
import type { IInsiteMessageService } from '../../src/portals/tamsu/store/services/insite-message-service';
import type { IChannelPinService } from '../../src/portals/tamsu/store/services/pin-service';
import { Channel } from '../../src/system/local/entities/channel';
import { ChannelMessage } from '../../src/system/local/entities/channel-message';
import { ChannelInputPerson } from '../../src/system/local/entities/channel-pin';
import type { IPersonService } from '../../src/system/local/persons';

/** The document ids of the inbox, newest arrival first. */
async function inbox(): Promise<string[]> {
  const insite = window.harnessShell.service<IInsiteMessageService>('/insite/messages');
  if (!insite) throw new Error('网流服务不在当前场景');
  return (await insite.pageMessageWhere('inbox', 100, 0)).map((m) => m.docid ?? '');
}

/** Opens the rename page of the account's channel of that name, as the channel's gateway does. */
async function openRename(name: string): Promise<void> {
  const channels = window.harnessShell.service<IChannelService>('/netflow/channels');
  const channel = (await channels?.getAllChannel())?.find((c) => c.name === name);
  if (!channel) throw new Error(`没有管道:${name}`);
  window.harnessShell.open('/netflow/channel/rename', { channel });
}

function service<T>(name: string): T {
  const found = window.harnessShell.service<T>(name);
  if (!found) throw new Error(`网流服务不在当前场景:${name}`);
  return found;
}

const me = () => window.harnessShell.service<IPrincipal>('@.principal')?.person ?? null;

/**
 * Keeps another person's channel on this device, under its id, with him as an input person: his
 * documents then arrive in it, as after the approval of one of them.
 */
async function takeChannel(id: string, name: string, upstream: string): Promise<void> {
  const sandbox = me();
  const channel = new Channel({
    id,
    name,
    owner: sandbox,
    upstreamPerson: upstream,
    leading: null,
    site: null,
    ctime: Date.now(),
    utime: Date.now(),
    sandbox,
  });
  await service<IChannelService>('/netflow/channels').addChannel(channel, { isOnlyLocal: true });
  await service<IChannelPinService>('/channel/pin').addInputPerson(
    new ChannelInputPerson({
      id: `${id}-${upstream}`,
      channel: id,
      person: upstream,
      rights: 'allow',
      atime: 1,
      sandbox,
    }),
    { isOnlyLocal: true },
  );
}

/** Stores a document of the account's own in its channel, as publishing on this device does. */
async function addOwnDocument(channel: string, id: string, text: string): Promise<void> {
  const sandbox = me();
  await service<IChannelMessageService>('/channel/messages').addMessage(
    new ChannelMessage({
      id,
      upstreamPerson: null,
      sourceSite: null,
      sourceApp: null,
      creator: sandbox,
      ctime: Date.now(),
      atime: null,
      rtime: null,
      dtime: null,
      state: 'sended',
      text,
      purchaseSn: null,
      location: null,
      sandbox,
      onChannel: channel,
      absorber: null,
    }),
  );
}

/** The states of a channel's documents, newest first. */
async function documentStates(channel: string): Promise<string[]> {
  const rows = await service<IChannelMessageService>('/channel/messages').pageMessage(100, 0, channel);
  return rows.map((m) => m.state ?? '');
}

/** Makes the person one of the account's public persons, on this device only. */
async function keepPerson(official: string): Promise<void> {
  const persons = service<IPersonService>('/tamsu/persons');
  const person = await persons.getPerson(official);
  if (!person) throw new Error(`没有公众:${official}`);
  await persons.addPerson(person, { isOnlyLocal: true });
}

/** Opens a page with the account's channel of that id as its argument "channel", as the pages that list it do. */
async function openWithChannel(url: string, id: string, args: Record<string, unknown> = {}): Promise<void> {
  const channel = await service<IChannelService>('/netflow/channels').getChannel(id);
  if (!channel) throw new Error(`没有管道:${id}`);
  window.harnessShell.open(url, { ...args, channel });
}

const harnessNetflow = {
  inbox,
  openRename,
  takeChannel,
  addOwnDocument,
  documentStates,
  keepPerson,
  openWithChannel,
};

declare global {
  interface Window {
    harnessNetflow: typeof harnessNetflow;
  }
}

window.harnessNetflow = harnessNetflow;
