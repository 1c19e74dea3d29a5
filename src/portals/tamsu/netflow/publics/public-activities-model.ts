// The arrived documents held in the inbox ("收件箱": others' documents; "发件箱": one's own), 20 a
// page, each with its writer, channel, arrival and publishing price. A lookup that fails leaves
// its own field out and the row stays. Taking a channel's documents in removes that channel's rows.
import { PagedList } from '../../../../common/lists/paged-list';
import { type IServiceProvider, requireService } from '../../../../framework/services/service-provider';
import type { Channel } from '../../../../system/local/entities/channel';
import type { InsiteMessage } from '../../../../system/local/entities/insite-message';
import type { Person } from '../../../../system/local/entities/person';
import { PERSONS } from '../../../../system/service-keys';
import type { PurchaseOR } from '../../../shared/remotes/wallet-trade-records';
import { orElse, personOfId, purchaseOf } from '../../documents/document-people';
import { CHANNELS, INSITE_MESSAGES, NETFLOW_REFRESHER } from '../../service-keys';
import { InsiteBox } from '../services/insite-message-service';

export const ACTIVITY_TABS = [
  { title: '收件箱', id: InsiteBox.inbox },
  { title: '发件箱', id: InsiteBox.outbox },
] as const;

export type ActivityBox = (typeof ACTIVITY_TABS)[number]['id'];

export const ACTIVITIES_PAGE_SIZE = 20;

export interface MessageView {
  message: InsiteMessage;
  /** The writer, or a person known by his id only. */
  creator: Person;
  /** The person it came from, as the approval sheet takes him. */
  sender: Person | null;
  channel: Channel | null;
  purchase: PurchaseOR | null;
}

/** One row's people, channel and price, read one after another, each failing on its own. */
export async function messageViewOf(site: IServiceProvider, message: InsiteMessage): Promise<MessageView> {
  const persons = requireService(site, PERSONS);
  const person = (official: string | null) =>
    official ? orElse(`人员${official}`, () => persons.getPerson(official), null) : Promise.resolve(null);
  const creator = (await person(message.creator)) ?? personOfId(message.creator);
  const senderId = message.upstreamPerson || message.creator;
  const sender = senderId === message.creator ? creator : await person(senderId);
  const channelId = message.upstreamChannel;
  const channel = channelId
    ? await orElse(
        `管道${channelId}`,
        () => requireService(site, CHANNELS).findChannelOfPerson(channelId, senderId ?? ''),
        null,
      )
    : null;
  const purchase = await purchaseOf(site, message.docid, message.creator, message.purchaseSn);
  return { message, creator, sender, channel, purchase };
}

/** One tab's rows. */
export function activitiesList(site: IServiceProvider, box: ActivityBox): PagedList<MessageView> {
  return new PagedList<MessageView>({
    pageSize: ACTIVITIES_PAGE_SIZE,
    id: (view) => view.message.id ?? '',
    load: async ({ offset, limit }) => {
      const rows = await requireService(site, INSITE_MESSAGES).pageMessageWhere(box, limit, offset);
      const views: MessageView[] = [];
      for (const row of rows) views.push(await messageViewOf(site, row));
      return views;
    },
  });
}

/**
 * After the sheet took a channel's documents in: its rows leave the list (and the store, so the
 * next page begins as many earlier), and the home reads its inbox and channels again.
 */
export function channelTaken(site: IServiceProvider, list: PagedList<MessageView>, channel: string): void {
  const gone = list.rows.filter((view) => view.message.upstreamChannel === channel).length;
  list.edit((rows) => rows.filter((view) => view.message.upstreamChannel !== channel));
  list.shift(-gone);
  requireService(site, NETFLOW_REFRESHER).emit({});
}
