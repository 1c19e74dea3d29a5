// Harness of the netflow pages in the running shell: what the signed-in account's inbox holds,
// read from its store whether or not a page shows it, and the pages that other pages open.
import { PRINCIPAL } from '../../src/framework/services/service-keys';
import type { ServiceKey } from '../../src/framework/services/service-provider';
import { CodeLoadError } from '../../src/platform/late-code';
import {
  CHANNEL_MESSAGES,
  CHANNEL_PINS,
  CHANNELS,
  INSITE_MESSAGES,
  NETFLOW_REFRESHER,
} from '../../src/portals/tamsu/service-keys';
import { Channel } from '../../src/system/local/entities/channel';
import { ChannelMessage } from '../../src/system/local/entities/channel-message';
import { ChannelInputPerson } from '../../src/system/local/entities/channel-pin';
import { PERSONS } from '../../src/system/service-keys';

/** The document ids of the inbox, newest arrival first. */
async function inbox(): Promise<string[]> {
  const insite = window.harnessShell.service(INSITE_MESSAGES);
  if (!insite) throw new Error('网流服务不在当前场景');
  return (await insite.pageMessageWhere('inbox', 100, 0)).map((m) => m.docid ?? '');
}

/** Opens the rename page of the account's channel of that name, as the channel's gateway does. */
async function openRename(name: string): Promise<void> {
  const channels = window.harnessShell.service(CHANNELS);
  const channel = (await channels?.getAllChannel())?.find((c) => c.name === name);
  if (!channel) throw new Error(`没有管道:${name}`);
  window.harnessShell.open('/netflow/channel/rename', { channel });
}

function service<T>(key: ServiceKey<T>): T {
  const found = window.harnessShell.service(key);
  if (!found) throw new Error(`网流服务不在当前场景:${key}`);
  return found;
}

const me = () => window.harnessShell.service(PRINCIPAL)?.person ?? null;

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
  await service(CHANNELS).addChannel(channel, { isOnlyLocal: true });
  await service(CHANNEL_PINS).addInputPerson(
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
  await service(CHANNEL_MESSAGES).addMessage(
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
  const rows = await service(CHANNEL_MESSAGES).pageMessage(100, 0, channel);
  return rows.map((m) => m.state ?? '');
}

/** Makes the person one of the account's public persons, on this device only. */
async function keepPerson(official: string): Promise<void> {
  const persons = service(PERSONS);
  const person = await persons.getPerson(official);
  if (!person) throw new Error(`没有公众:${official}`);
  await persons.addPerson(person, { isOnlyLocal: true });
}

/** Opens a page with the account's channel of that id as its argument "channel", as the pages that list it do. */
async function openWithChannel(url: string, id: string, args: Record<string, unknown> = {}): Promise<void> {
  const channel = await service(CHANNELS).getChannel(id);
  if (!channel) throw new Error(`没有管道:${id}`);
  window.harnessShell.open(url, { ...args, channel });
}

/**
 * From now on the home's "我的管道" fails to read, as where its code came but only a reload can run
 * it, and the home reads it again.
 */
function channelsNeedReload(): void {
  const channels = service(CHANNELS);
  channels.pageChannel = () =>
    Promise.reject(new CodeLoadError(Object.assign(new TypeError('模块未能运行'), { needsReload: true })));
  service(NETFLOW_REFRESHER).emit({});
}

const harnessNetflow = {
  inbox,
  channelsNeedReload,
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
