// The feeds of one receptor, written once: what each variant lists, how it follows the person's
// position and what its header, cards and menus offer. The own feeds are "lord" (the person's
// moving receptor), "mines" (another of his) and "fans" (someone else's he follows); the viewed
// ones are "view" (another person's receptor as the platform holds it), "history" (the documents
// found around a receptor) and "owner" (the documents of a receptor's creator stored here).

import type { AbsorberShownWhen } from '../absorber-action-model';
import type { ReceptorInfo } from '../remotes/receptor-records';
import {
  aroundFeedSource,
  type FeedSource,
  localFeedSource,
  ownerFeedSource,
  platformFeedSource,
} from './feed-items';

export type FeedName = 'lord' | 'mines' | 'fans' | 'view' | 'history' | 'owner';

/** Where a card's likes and comments are read, when they read again after a like, where a name leads. */
export interface RegionVariant {
  readonly source: 'local' | 'remote';
  /** Milliseconds after a like or an unlike before the region reads again. */
  readonly likeReloadDelay: number;
  /** "/person/view" with the person's id, or "/site/personal" with the person looked up. */
  readonly names: 'personView' | 'sitePersonal';
}

export interface FeedVariant {
  readonly name: FeedName;
  readonly source: FeedSource;
  /** The page's location listener; null when the cards tell no distance from the person. */
  readonly listener: string | null;
  /** Metres between the fixes it hears. */
  listenerDistance(receptor: ReceptorInfo): number;
  /** The current place: the fix itself (moving the centre in memory), or the first place within 500 m. */
  readonly placeFrom: 'fix' | 'nearby';
  /** The receptor's category is read when the page opens; the header waits for it. */
  readonly loadsCategory: boolean;
  /** The receptor's creator is read when the page opens (the owner chip, a moving receptor's bar title). */
  readonly loadsOwner: boolean;
  /** The arrived documents are marked read when the page opens. */
  readonly marksRead: boolean;
  /** The category filter: lord and mines in a control, history in a row with "本地". */
  readonly filter: 'control' | 'row' | null;
  readonly publish: boolean;
  /** The publish page is told the category (and waits for it). */
  readonly publishCategory: boolean;
  /** Cards with the title row in them, or timeline rows with the time line above the card. */
  readonly card: 'titled' | 'timeline';
  /** The receptor named in the title row: the one a document came from, or the one it was published to. */
  readonly titleRow: 'upstream' | 'document' | null;
  /** The time line: time, price and place; time and price; distance from the centre, full time, price. */
  readonly info: 'place' | 'time' | 'centre';
  readonly share: boolean;
  readonly region: RegionVariant;
  /** The header's own listener "receptor.header" for the place and distance lines. */
  readonly headerListens: boolean;
  /** Whose move mode decides whether a fix renames the place. */
  readonly moveModeFrom: 'origin' | 'category';
  /** The header counts what arrives (or reloads in the automatic mode). */
  readonly events: boolean;
  readonly follow: boolean;
  /** After an unfollow the page closes (fans) or stays (view). */
  readonly closesAfterUnfollow: boolean;
  /** The chip under the header: the person as a fan, the receptor's owner, or none. */
  readonly chip: 'self' | 'owner' | null;
  /** The header shows nothing until the owner is known. */
  readonly headerAfterOwner: boolean;
  /** The strip of the category's apps. */
  readonly apps: boolean;
  /** The settings page the header's top row opens; null: the top row does nothing. */
  readonly settings: string | null;
  /** The settings sheet is told the category's move mode. */
  readonly settingsMoveMode: boolean;
  /** When the app bar's absorber action shows once loaded; null: the bar has no action. */
  readonly absorber: AbsorberShownWhen | null;
  /** Height of the bar over a horizontal background. */
  readonly expandedHeight: number;
  /** At the top of the list with no background mode set, the bar is light. */
  readonly lightWhenUnset: boolean;
  /** A moving receptor's light bar is titled with its owner's nick name. */
  readonly ownerTitle: boolean;
}

/** A moving feed hears its fixes by the receptor's update distance, 10 m without one. */
const byUpdateDistance = (receptor: ReceptorInfo) => receptor.uDistance ?? 10;

const LOCAL_REGION: RegionVariant = { source: 'local', likeReloadDelay: 0, names: 'personView' };
const REMOTE_REGION: RegionVariant = { source: 'remote', likeReloadDelay: 1_000, names: 'personView' };

const OWN = {
  loadsOwner: false,
  marksRead: true,
  events: true,
  closesAfterUnfollow: true,
  headerAfterOwner: false,
  apps: false,
  expandedHeight: 220,
  lightWhenUnset: true,
  ownerTitle: false,
  region: LOCAL_REGION,
} as const;

/** The frame of the pages of other persons' receptors. */
const VIEWED = {
  listener: null,
  listenerDistance: () => 0,
  placeFrom: 'nearby',
  loadsCategory: true,
  loadsOwner: false,
  marksRead: false,
  filter: null,
  publish: false,
  publishCategory: false,
  card: 'timeline',
  titleRow: null,
  info: 'time',
  share: false,
  region: REMOTE_REGION,
  headerListens: true,
  moveModeFrom: 'category',
  events: false,
  follow: false,
  closesAfterUnfollow: false,
  chip: null,
  headerAfterOwner: false,
  apps: false,
  settings: null,
  settingsMoveMode: false,
  absorber: null,
  expandedHeight: 200,
  lightWhenUnset: true,
  ownerTitle: false,
} as const;

export const FEED_VARIANTS: Readonly<Record<FeedName, FeedVariant>> = {
  lord: {
    ...OWN,
    name: 'lord',
    source: localFeedSource,
    listener: 'geosphere.receptors.lord',
    listenerDistance: () => 0,
    placeFrom: 'fix',
    loadsCategory: true,
    filter: 'control',
    publish: true,
    publishCategory: true,
    card: 'titled',
    titleRow: 'upstream',
    info: 'place',
    share: true,
    headerListens: false,
    moveModeFrom: 'origin',
    follow: false,
    chip: null,
    settings: '/geosphere/settings.lord',
    settingsMoveMode: true,
    absorber: 'always',
  },
  mines: {
    ...OWN,
    name: 'mines',
    source: localFeedSource,
    listener: 'geosphere.receptors.mines',
    listenerDistance: byUpdateDistance,
    placeFrom: 'nearby',
    loadsCategory: false,
    filter: 'control',
    publish: true,
    publishCategory: false,
    card: 'titled',
    titleRow: 'upstream',
    info: 'place',
    share: true,
    headerListens: true,
    moveModeFrom: 'origin',
    follow: false,
    chip: null,
    settings: '/geosphere/settings.mines',
    settingsMoveMode: false,
    absorber: 'always',
  },
  fans: {
    ...OWN,
    name: 'fans',
    source: localFeedSource,
    listener: 'geosphere.receptors.fans',
    listenerDistance: byUpdateDistance,
    placeFrom: 'nearby',
    loadsCategory: true,
    filter: null,
    publish: false,
    publishCategory: false,
    card: 'timeline',
    titleRow: null,
    info: 'place',
    share: false,
    headerListens: true,
    moveModeFrom: 'category',
    follow: true,
    chip: 'self',
    settings: '/geosphere/settings.fans',
    settingsMoveMode: true,
    absorber: 'ownerOrHeld',
  },
  view: {
    ...VIEWED,
    name: 'view',
    source: platformFeedSource,
    loadsOwner: true,
    follow: true,
    chip: 'owner',
    settings: '/geosphere/settings.viewer',
    settingsMoveMode: true,
    absorber: 'ownerOrHeld',
    lightWhenUnset: false,
    ownerTitle: true,
  },
  history: {
    ...VIEWED,
    name: 'history',
    source: aroundFeedSource,
    filter: 'row',
    titleRow: 'document',
    info: 'centre',
    region: { ...REMOTE_REGION, names: 'sitePersonal' },
    apps: true,
  },
  owner: {
    ...VIEWED,
    name: 'owner',
    source: ownerFeedSource,
    loadsOwner: true,
    chip: 'owner',
    headerAfterOwner: true,
    apps: true,
  },
};
