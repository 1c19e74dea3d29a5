// The items of a receptor feed: a stored document with what its card shows (media, writer, the
// person it came from, the purchase of its publishing, its place), read so that one failing
// lookup empties only its own field; and where a variant's documents come from.
import { getFriendlyDistance } from '../../../../../common/friendly-distance';
import { MediaSrc } from '../../../../../framework/media-src';
import { type IServiceProvider, requireService } from '../../../../../framework/service-provider';
import { distanceBetween, type LatLng } from '../../../../../platform/location';
import type { GeosphereMessageOL } from '../../../../../system/local/entities/geosphere-message';
import type { Person } from '../../../../../system/local/entities/person';
import type { PurchaseOR } from '../../../../shared/remotes/wallet-trade-records';
import { placeOf } from '../../../store/services/geosphere-intake';
import type { IGeosphereMediaService } from '../../../store/services/geosphere-media-service';
import type { IGeosphereMessageService } from '../../../store/services/geosphere-message-service';
import { documentPeopleOf, orElse } from '../../document-card/document-people';

export const FEED_PAGE = 15;

export interface FeedItem {
  readonly message: GeosphereMessageOL;
  readonly medias: readonly MediaSrc[];
  /** The writer; a person of that id and nothing else when he cannot be read. */
  readonly creator: Person;
  readonly upstreamPerson: Person | null;
  readonly purchase: PurchaseOR | null;
  /** Where the document was published; null when it holds no valid point. */
  readonly place: LatLng | null;
}

/** The item of one stored document; none of its lookups fails the whole. */
export async function feedItemOf(site: IServiceProvider, message: GeosphereMessageOL): Promise<FeedItem> {
  const id = message.id ?? '';
  const medias = await orElse(
    `文档${id}的多媒体`,
    async () =>
      (
        await requireService<IGeosphereMediaService>(site, '/geosphere/receptor/messages/medias').listMedia(
          message.receptor ?? '',
          id,
        )
      ).map((m) => new MediaSrc(m.id, m.type ?? '', m.src ?? '')),
    [] as MediaSrc[],
  );
  const { creator, upstreamPerson, purchase } = await documentPeopleOf(site, message);
  return { message, medias, creator, upstreamPerson, purchase, place: placeOf(message.location) };
}

/** "850米", "1.500公里" from the place to the document; null when either is unknown. */
export function distanceLabelOf(item: FeedItem, from: LatLng | null): string | null {
  return from && item.place ? getFriendlyDistance(distanceBetween(from, item.place)) : null;
}

/** Where the documents of a feed come from, a page at a time. */
export interface FeedSource {
  page(
    site: IServiceProvider,
    receptor: string,
    filter: string | null,
    limit: number,
    offset: number,
  ): Promise<readonly GeosphereMessageOL[]>;
}

/** The documents stored here, newest first, of one category while filtered. */
export const localFeedSource: FeedSource = {
  page(site, receptor, filter, limit, offset) {
    const messages = requireService<IGeosphereMessageService>(site, '/geosphere/receptor/messages');
    return filter
      ? messages.pageFilterMessage(receptor, filter, limit, offset)
      : messages.pageMessage(receptor, limit, offset);
  },
};
