// Harness of the netflow pages in the running shell: what the signed-in account's inbox holds,
// read from its store whether or not a page shows it, and the pages that other pages open.
import type { IChannelService } from '../../src/portals/tamsu/store/services/channel-service';
import type { IInsiteMessageService } from '../../src/portals/tamsu/store/services/insite-message-service';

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

const harnessNetflow = { inbox, openRename };

declare global {
  interface Window {
    harnessNetflow: typeof harnessNetflow;
  }
}

window.harnessNetflow = harnessNetflow;
