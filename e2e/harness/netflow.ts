// Harness of the netflow pages in the running shell: what the signed-in account's inbox holds,
// read from its store whether or not a page shows it.
import type { IInsiteMessageService } from '../../src/portals/tamsu/store/services/insite-message-service';

/** The document ids of the inbox, newest arrival first. */
async function inbox(): Promise<string[]> {
  const insite = window.harnessShell.service<IInsiteMessageService>('/insite/messages');
  if (!insite) throw new Error('网流服务不在当前场景');
  return (await insite.pageMessageWhere('inbox', 100, 0)).map((m) => m.docid ?? '');
}

const harnessNetflow = { inbox };

declare global {
  interface Window {
    harnessNetflow: typeof harnessNetflow;
  }
}

window.harnessNetflow = harnessNetflow;
