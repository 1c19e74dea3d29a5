// The items of a receptor feed: a document with what its card shows (media, writer, the person it
// came from, the purchase of its publishing, its place, its distance from the receptor's centre),
// read so that one failing lookup empties only its own field; and where each variant's documents
// come from, a page at a time.

import type { Page } from '../../../../common/lists/paged-list';
import { getFriendlyDistance } from '../../../../common/texts/friendly-distance';
import { MediaSrc } from '../../../../framework/media-src';
import { PRINCIPAL } from '../../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../../framework/services/service-provider';
import { distanceBetween, type LatLng } from '../../../../platform/location';
import { GeosphereMessageOL } from '../../../../system/local/entities/geosphere-message';
import type { Person } from '../../../../system/local/entities/person';
import { PERSONS } from '../../../../system/service-keys';
import type { PurchaseOR } from '../../../shared/remotes/wallet-trade-records';
import { documentPeopleOf, orElse, personOfId, personsOfLoad } from '../../documents/document-people';
import { GEO_RECEPTOR_REMOTE, GEOSPHERE_MEDIAS, GEOSPHERE_MESSAGES } from '../../service-keys';
import type { ReceptorInfo } from '../remotes/receptor-records';
import { placeOf } from '../services/geosphere-intake';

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
  /** Metres from the receptor's centre, as the search around it answered; null elsewhere. */
  readonly distance: number | null;
}

export interface FeedItemOptions {
  /** The media as stored here (the own feeds) or as the platform holds them. */
  media?: 'local' | 'remote';
  /** The writer, already read. */
  creator?: Person;
  distance?: number | null;
}

const remoteOf = (site: IServiceProvider) => requireService(site, GEO_RECEPTOR_REMOTE);
const messagesOf = (site: IServiceProvider) => requireService(site, GEOSPHERE_MESSAGES);

/** A medium as a card shows it. */
export const mediaSrcOf = (m: { id: string | null; type: string | null; src: string | null }) =>
  new MediaSrc(m.id, m.type ?? '', m.src ?? '');

/** The item of one document; none of its lookups fails the whole. */
export async function feedItemOf(
  site: IServiceProvider,
  message: GeosphereMessageOL,
  { media = 'local', creator, distance = null }: FeedItemOptions = {},
): Promise<FeedItem> {
  const id = message.id ?? '';
  const medias = await orElse(
    `文档${id}的多媒体`,
    async () =>
      (media === 'local'
        ? await requireService(site, GEOSPHERE_MEDIAS).listMedia(message.receptor ?? '', id)
        : await remoteOf(site).listExtraMedia(id)
      ).map(mediaSrcOf),
    [] as MediaSrc[],
  );
  const people = await documentPeopleOf(site, message, creator);
  return { message, medias, ...people, place: placeOf(message.location), distance };
}

/** "850米", "1.500公里" from the place to the document; null when either is unknown. */
export function distanceLabelOf(item: FeedItem, from: LatLng | null): string | null {
  return from && item.place ? getFriendlyDistance(distanceBetween(from, item.place)) : null;
}

/** Where the documents of a feed come from, a page at a time. */
export interface FeedSource {
  page(
    site: IServiceProvider,
    receptor: ReceptorInfo,
    filter: string | null,
    limit: number,
    offset: number,
  ): Promise<Page<FeedItem>>;
}

async function itemsOf(site: IServiceProvider, rows: readonly GeosphereMessageOL[]): Promise<Page<FeedItem>> {
  const items: FeedItem[] = [];
  for (const row of rows) items.push(await feedItemOf(site, row));
  return { rows: items };
}

/**
 * The documents whose writer the platform knows, each writer asked once per page; the others are
 * left out, though the next page begins after them.
 */
async function ofKnownWriters<T>(
  site: IServiceProvider,
  hits: readonly T[],
  item: (hit: T, creator: Person) => Promise<FeedItem>,
  creatorOf: (hit: T) => string | null,
): Promise<Page<FeedItem>> {
  const persons = requireService(site, PERSONS);
  const writer = personsOfLoad('文档的作者', (official) => persons.fetchPerson(official));
  const items: FeedItem[] = [];
  for (const hit of hits) {
    const creator = await writer(creatorOf(hit));
    if (creator) items.push(await item(hit, creator));
  }
  return { rows: items, received: hits.length };
}

/** The documents stored here, newest first, of one category while filtered (the own feeds). */
export const localFeedSource: FeedSource = {
  async page(site, receptor, filter, limit, offset) {
    const id = receptor.id ?? '';
    const messages = messagesOf(site);
    return itemsOf(
      site,
      filter
        ? await messages.pageFilterMessage(id, filter, limit, offset)
        : await messages.pageMessage(id, limit, offset),
    );
  },
};

/**
 * The receptor's documents as the platform holds them (another person's receptor); each writer is
 * read once a page, one who cannot be read shown by his id.
 */
export const platformFeedSource: FeedSource = {
  async page(site, receptor, _filter, limit, offset) {
    const rows = await remoteOf(site).pageMessage(receptor.id ?? '', receptor.creator ?? '', limit, offset);
    const persons = requireService(site, PERSONS);
    const writer = personsOfLoad('人员', (official) =>
      persons.getPerson(official, { isDownloadAvatar: true }),
    );
    const items: FeedItem[] = [];
    for (const row of rows) {
      const creator = (await writer(row.creator)) ?? personOfId(row.creator);
      items.push(await feedItemOf(site, row, { media: 'remote', creator }));
    }
    return { rows: items };
  },
};

/** The documents the platform finds around the receptor, nearest first, of one category while filtered. */
export const aroundFeedSource: FeedSource = {
  async page(site, receptor, filter, limit, offset) {
    const hits = await remoteOf(site).searchAroundDocuments({
      receptor: receptor.id ?? '',
      geoType: filter ?? '',
      limit,
      offset,
    });
    const sandbox = getService(site, PRINCIPAL)?.person ?? null;
    return ofKnownWriters(
      site,
      hits,
      (hit, creator) =>
        feedItemOf(site, GeosphereMessageOL.from(hit.message.toMap(), sandbox), {
          media: 'remote',
          creator,
          distance: hit.distance,
        }),
      (hit) => hit.message.creator,
    );
  },
};

/** The documents of the receptor's creator stored here, with their media as the platform holds them. */
export const ownerFeedSource: FeedSource = {
  async page(site, receptor, _filter, limit, offset) {
    const rows = await messagesOf(site).pageMyMessage(
      receptor.id ?? '',
      receptor.creator ?? '',
      limit,
      offset,
    );
    return ofKnownWriters(
      site,
      rows,
      (row, creator) => feedItemOf(site, row, { media: 'remote', creator }),
      (row) => row.creator,
    );
  },
};
