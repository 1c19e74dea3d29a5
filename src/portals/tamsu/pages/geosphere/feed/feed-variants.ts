// The feeds of one receptor, written once: what each variant lists, how it follows the person's
// position and what its header, cards and menus offer. The own feeds are "lord" (the person's
// moving receptor), "mines" (another of his) and "fans" (someone else's he follows).
import type { ReceptorInfo } from '../../../store/remotes/geo-receptor-records';
import type { AbsorberShownWhen } from '../absorber-action-model';
import { type FeedSource, localFeedSource } from './feed-items';

export type FeedName = 'lord' | 'mines' | 'fans';

export interface FeedVariant {
  readonly name: FeedName;
  readonly source: FeedSource;
  /** The page's location listener. */
  readonly listener: string;
  /** Metres between the fixes it hears. */
  listenerDistance(receptor: ReceptorInfo): number;
  /** The current place: the fix itself (moving the centre in memory), or the first place within 500 m. */
  readonly placeFrom: 'fix' | 'nearby';
  /** The receptor's category is read when the page opens; the header waits for it. */
  readonly loadsCategory: boolean;
  readonly filter: boolean;
  readonly publish: boolean;
  /** The publish page is told the category (and waits for it). */
  readonly publishCategory: boolean;
  /** Cards with the title row of the receptor a document came from, or timeline rows. */
  readonly card: 'titled' | 'timeline';
  readonly share: boolean;
  /** The header's own listener "receptor.header" for the place and distance lines. */
  readonly headerListens: boolean;
  readonly follow: boolean;
  readonly settings: string;
  /** The settings sheet is told the category's move mode. */
  readonly settingsMoveMode: boolean;
  /** When the app bar's absorber action shows once loaded. */
  readonly absorber: AbsorberShownWhen;
}

/** A moving feed hears its fixes by the receptor's update distance, 10 m without one. */
const byUpdateDistance = (receptor: ReceptorInfo) => receptor.uDistance ?? 10;

export const FEED_VARIANTS: Readonly<Record<FeedName, FeedVariant>> = {
  lord: {
    name: 'lord',
    source: localFeedSource,
    listener: 'geosphere.receptors.lord',
    listenerDistance: () => 0,
    placeFrom: 'fix',
    loadsCategory: true,
    filter: true,
    publish: true,
    publishCategory: true,
    card: 'titled',
    share: true,
    headerListens: false,
    follow: false,
    settings: '/geosphere/settings.lord',
    settingsMoveMode: true,
    absorber: 'always',
  },
  mines: {
    name: 'mines',
    source: localFeedSource,
    listener: 'geosphere.receptors.mines',
    listenerDistance: byUpdateDistance,
    placeFrom: 'nearby',
    loadsCategory: false,
    filter: true,
    publish: true,
    publishCategory: false,
    card: 'titled',
    share: true,
    headerListens: true,
    follow: false,
    settings: '/geosphere/settings.mines',
    settingsMoveMode: false,
    absorber: 'always',
  },
  fans: {
    name: 'fans',
    source: localFeedSource,
    listener: 'geosphere.receptors.fans',
    listenerDistance: byUpdateDistance,
    placeFrom: 'nearby',
    loadsCategory: true,
    filter: false,
    publish: false,
    publishCategory: false,
    card: 'timeline',
    share: false,
    headerListens: true,
    follow: true,
    settings: '/geosphere/settings.fans',
    settingsMoveMode: true,
    absorber: 'ownerOrHeld',
  },
};
