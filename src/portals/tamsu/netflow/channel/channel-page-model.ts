// The logic of a channel's page: its documents newest first, 15 a page, the arrived ones marked
// read before each page; the channel's input and output persons fetched at every opening; the
// count of new activity on this channel; and the deletion of a document, which keeps the next page
// in place and puts the card back when it fails.
import { PagedList } from '../../../../common/lists/paged-list';
import { failureText, logText } from '../../../../framework/calls/failure-text';
import { asMap } from '../../../../framework/calls/record-reader';
import { MediaSrc } from '../../../../framework/media-src';
import { ViewModel } from '../../../../framework/scenes/view-model';
import { PRINCIPAL } from '../../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../../framework/services/service-provider';
import type { Channel } from '../../../../system/local/entities/channel';
import type { ChannelMessage } from '../../../../system/local/entities/channel-message';
import { type DocumentPeople, documentPeopleOf, orElse } from '../../documents/document-people';
import { DocumentVersions } from '../../documents/document-versions';
import { CHANNEL_EVENTS, CHANNEL_MEDIAS, CHANNEL_MESSAGES, CHANNELS } from '../../service-keys';
import { listIn, startSync } from '../../store/sync-definitions';
import type { SyncBody, SyncContext } from '../../store/sync-task';
import { inputPersonOf, outputPersonOf } from '../remotes/channel-records';
import type { IChannelMessageService } from '../services/channel-message-service-types';
import { ChannelCommand, type ChannelEventArgs } from '../services/netflow-events';
import { inputPinSync, mergePinPersons, outputPinSync, type PinSide } from '../services/netflow-sync';

export const CHANNEL_PAGE_SIZE = 15;
export const GATEWAY_PAGE = '/netflow/manager/channel_gateway';
export const PUBLISH_PAGE = '/netflow/channel/publish_article';

/** A document with what its card shows. */
export interface ChannelItem extends DocumentPeople {
  readonly message: ChannelMessage;
  readonly medias: readonly MediaSrc[];
}

export async function channelItemOf(site: IServiceProvider, message: ChannelMessage): Promise<ChannelItem> {
  const id = message.id ?? '';
  const medias = await orElse(
    `文档${id}的多媒体`,
    async () =>
      (await requireService(site, CHANNEL_MEDIAS).getMedias(id)).map(
        (m) => new MediaSrc(m.id, m.type ?? '', m.src ?? ''),
      ),
    [] as MediaSrc[],
  );
  return { message, medias, ...(await documentPeopleOf(site, message)) };
}

/** The documents with what their cards show, one after another. */
export async function channelItemsOf(
  site: IServiceProvider,
  messages: readonly ChannelMessage[],
): Promise<ChannelItem[]> {
  const items: ChannelItem[] = [];
  for (const message of messages) items.push(await channelItemOf(site, message));
  return items;
}

/** Whether an event of the channels is new activity of this channel. */
export function countsFor(channel: string, event: ChannelEventArgs): boolean {
  if (event.channel !== channel) return false;
  if (event.command === ChannelCommand.doChannelPageBack) return false;
  if (event.command === ChannelCommand.pushDocument) return event.args.message.onChannel === channel;
  return true;
}

/** The body of a pin sync: the rows of the answer the device lacks are stored, each person known first. */
export function pinSyncBody<C extends SyncContext>(side: PinSide, channel: string): SyncBody<C> {
  return async ({ site }, frame) => {
    const sandbox = getService(site, PRINCIPAL)?.person ?? null;
    const read = side === 'input' ? inputPersonOf : outputPersonOf;
    const rows = listIn(frame, '管道的用户').map((item) => read(asMap(item), sandbox));
    await mergePinPersons(site, side, channel, rows);
  };
}

/**
 * Takes a document's card away at once and runs its deletion; a failure puts the card back and
 * says so, a deletion moves the document's version. `stored`: the list reads the store the
 * document leaves, so its next page begins one earlier.
 */
export class CardRemoval {
  private readonly deleting = new Set<string>();

  constructor(
    private readonly list: PagedList<ChannelItem>,
    private readonly versions: DocumentVersions,
    private readonly view: ChannelPageView,
    private readonly stored: boolean,
  ) {}

  async remove(item: ChannelItem, messages: Pick<IChannelMessageService, 'removeMessage'>): Promise<void> {
    const { list, stored } = this;
    const docid = item.message.id ?? '';
    if (this.deleting.has(docid)) return;
    const at = list.rows.findIndex((row) => row.message.id === docid);
    if (at < 0) return;
    this.deleting.add(docid);
    list.edit((rows) => rows.filter((row) => row.message.id !== docid));
    if (stored) list.shift(-1);
    try {
      await messages.removeMessage(docid);
      this.versions.bump(docid);
    } catch (e) {
      if (!list.rows.some((row) => row.message.id === docid)) {
        list.edit((rows) => [...rows.slice(0, at), item, ...rows.slice(at)]);
        if (stored) list.shift(1);
      }
      this.view.toast(failureText(e, '文档未能删除'));
    } finally {
      this.deleting.delete(docid);
    }
  }
}

export interface ChannelPageState {
  /** The channel shown; null when it can no longer be read. */
  channel: Channel | null;
  /** Events of this channel since the count was last cleared. */
  news: number;
}

export interface ChannelPageView {
  toast(content: string): void;
}

export class ChannelPageModel extends ViewModel<ChannelPageState> {
  readonly list: PagedList<ChannelItem>;
  readonly versions = new DocumentVersions();
  private readonly removal: CardRemoval;

  constructor(
    private readonly site: IServiceProvider,
    /** The channel the page was opened with. */
    readonly opened: Channel,
    view: ChannelPageView,
  ) {
    super({ channel: opened, news: 0 });
    this.list = new PagedList<ChannelItem>({
      pageSize: CHANNEL_PAGE_SIZE,
      id: (item) => item.message.id ?? '',
      load: async ({ offset, limit }) => {
        await this.messages.readAllArrivedMessage(this.id);
        return channelItemsOf(site, await this.messages.pageMessage(limit, offset, this.id));
      },
    });
    this.removal = new CardRemoval(this.list, this.versions, view, true);
    this.track(() => this.list.dispose());
  }

  get id(): string {
    return this.opened.id ?? '';
  }

  private get messages(): IChannelMessageService {
    return requireService(this.site, CHANNEL_MESSAGES);
  }

  protected override open(): () => void {
    void this.loadOnce(() => this.syncPins());
    return requireService(this.site, CHANNEL_EVENTS).subscribe((event) => {
      if (!countsFor(this.id, event)) return;
      if ('message' in event.args && event.args.message.id) this.versions.bump(event.args.message.id);
      this.update((s) => ({ news: s.news + 1 }));
    });
  }

  /** The channel's input and output persons, fetched at every opening. */
  private syncPins(): void {
    const context = { site: this.site };
    for (const [side, definition] of [
      ['input', inputPinSync(this.id)],
      ['output', outputPinSync(this.id)],
    ] as const) {
      try {
        startSync(context, definition, pinSyncBody(side, this.id));
      } catch (e) {
        console.error(`管道用户同步未能开始:${logText(e)}`);
      }
    }
  }

  /** Reads the channel again; a failure keeps the one shown. */
  async reloadChannel(): Promise<void> {
    try {
      const channel = await requireService(this.site, CHANNELS).getChannel(this.id);
      this.update({ channel });
    } catch (e) {
      console.warn(`管道未能读取:${logText(e)}`);
    }
  }

  /** The header's refresh: the channel and its documents read again, the count cleared. */
  async refresh(): Promise<void> {
    this.update({ news: 0 });
    await Promise.all([this.reloadChannel(), this.list.restart()]);
  }

  /** Takes the card away at once and deletes the document; a failure puts it back and says so. */
  async remove(item: ChannelItem): Promise<void> {
    await this.removal.remove(item, this.messages);
  }

  /** The arguments of the publish page. */
  publishArgs(type: 'text' | 'gallery', picture?: string): Record<string, unknown> {
    return {
      type,
      channel: this.snapshot.channel ?? this.opened,
      refreshMessages: () => void this.list.restart(),
      ...(picture ? { mediaFile: { type: 'image', src: picture } } : {}),
    };
  }
}
