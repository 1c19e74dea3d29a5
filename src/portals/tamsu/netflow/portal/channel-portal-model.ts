// A channel's activity as the device holds it: the owner, and the documents he wrote in it,
// newest first, 15 at a time from the signed-in person's store.
import { PagedList } from '../../../../common/lists/paged-list';
import { logText } from '../../../../framework/calls/failure-text';
import { ViewModel } from '../../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../../framework/services/service-provider';
import type { Channel } from '../../../../system/local/entities/channel';
import type { Person } from '../../../../system/local/entities/person';
import { PERSONS } from '../../../../system/service-keys';
import { DocumentVersions } from '../../documents/document-versions';
import { CHANNEL_MESSAGES } from '../../service-keys';
import {
  CardRemoval,
  type ChannelItem,
  type ChannelPageView,
  channelItemsOf,
} from '../channel/channel-page-model';
import type { IChannelMessageService } from '../services/channel-message-service-types';
import { PORTAL_PAGE_SIZE } from './netflow-channel-portal-model';

/**
 * A null `owner` has several causes: not looked up yet, not found, or the lookup failed. `loaded`
 * tells the first from the other two.
 */
export interface ChannelPortalState {
  owner: Person | null;
  /** The owner was looked up (found or not). */
  loaded: boolean;
}

/**
 * Two independent reads meet here: the owner through the person service, and the documents through
 * the list. Both use `ownerId`, so the name shown and the documents listed belong to the same
 * person.
 */
export class ChannelPortalModel extends ViewModel<ChannelPortalState> {
  readonly list: PagedList<ChannelItem>;
  /**
   * Shared between the removal helper and the cards the page draws; both must get this same
   * instance.
   */
  readonly versions = new DocumentVersions();
  private readonly removal: CardRemoval;

  /**
   * The list is built before the removal helper, which takes it as an argument. Its disposal is
   * registered with `track`, tying it to this model.
   */
  constructor(
    private readonly site: IServiceProvider,
    readonly channel: Channel,
    view: ChannelPageView,
  ) {
    super({ owner: null, loaded: false });
    this.list = new PagedList<ChannelItem>({
      pageSize: PORTAL_PAGE_SIZE,
      id: (item) => item.message.id ?? '',
      // The message service is looked up anew for each page, and `ownerId` narrows the page to the
      // owner's messages before they become items.
      load: async ({ offset, limit }) => {
        return channelItemsOf(
          site,
          await this.messages.pageMessageBy(limit, offset, this.channel.id ?? '', this.ownerId),
        );
      },
    });
    this.removal = new CardRemoval(this.list, this.versions, view, true);
    this.track(() => this.list.dispose());
  }

  get ownerId(): string {
    return this.channel.owner ?? '';
  }

  private get messages(): IChannelMessageService {
    return requireService(this.site, CHANNEL_MESSAGES);
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.load());
    return undefined;
  }

  /**
   * A failed lookup is logged and leaves the owner null. `loaded` is set in `finally`, after the
   * owner, because the page holds back the documents until then: without it a failure would hide
   * them for good.
   */
  async load(): Promise<void> {
    try {
      const owner = await requireService(this.site, PERSONS).getPerson(this.ownerId, {
        isDownloadAvatar: true,
      });
      this.update({ owner });
    } catch (e) {
      console.warn(`管道主人${this.ownerId}未能读取:${logText(e)}`);
    } finally {
      this.update({ loaded: true });
    }
  }

  /** The card goes at once with the stored document; the next page begins one earlier. */
  async remove(item: ChannelItem): Promise<void> {
    await this.removal.remove(item, this.messages);
  }
}
