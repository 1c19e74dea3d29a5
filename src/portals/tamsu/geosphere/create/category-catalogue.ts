// The geosphere's catalogue of receptor categories as the category page and the filter draw it:
// the hot texts, then each channel's categories and brands; what a tap on each selects; and how
// an opener reads the filter's answer.

import { ViewModel } from '../../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../../framework/services/service-provider';
import type {
  GeoBrandOR,
  GeoCategoryOR,
  GeoChannelOR,
  GeoChannelPortalOR,
} from '../../../../system/local/records/geosphere-records';
import { GEO_CATEGORY_REMOTE } from '../../service-keys';

export interface CategorySelection {
  channel: GeoChannelOR | null;
  category: GeoCategoryOR | null;
  brand: GeoBrandOR | null;
}

export const NO_SELECTION: CategorySelection = { channel: null, category: null, brand: null };

/** A tappable text of the catalogue. */
export type CatalogueTap =
  | { kind: 'hotCategory'; category: GeoCategoryOR }
  | { kind: 'hotBrand'; brand: GeoBrandOR }
  | { kind: 'category'; channel: GeoChannelOR; category: GeoCategoryOR }
  | { kind: 'brand'; channel: GeoChannelOR; brand: GeoBrandOR };

export function findChannel(portal: GeoChannelPortalOR, id: string | null): GeoChannelOR | null {
  return portal.channels.find((channel) => channel.id === id) ?? null;
}

/** The first category of that id in the first channel of that id that has one. */
export function findCategory(
  portal: GeoChannelPortalOR,
  channelId: string | null,
  categoryId: string | null,
): GeoCategoryOR | null {
  for (const channel of portal.channels) {
    if (channel.id !== channelId) continue;
    const found = channel.categories.find((category) => category.id === categoryId);
    if (found) return found;
  }
  return null;
}

/** Brand id to the category of the channel that lists it; a brand under two categories: the later. */
export function brandLookup(channel: GeoChannelOR): Map<string | null, GeoCategoryOR> {
  const lookup = new Map<string | null, GeoCategoryOR>();
  for (const category of channel.categories)
    for (const brand of category.brands) lookup.set(brand.id, category);
  return lookup;
}

export function selectionOf(portal: GeoChannelPortalOR, tap: CatalogueTap): CategorySelection {
  switch (tap.kind) {
    case 'hotCategory':
      return { channel: findChannel(portal, tap.category.channel), category: tap.category, brand: null };
    case 'hotBrand':
      return {
        channel: findChannel(portal, tap.brand.channel),
        category: findCategory(portal, tap.brand.channel, tap.brand.category),
        brand: tap.brand,
      };
    case 'category':
      return { channel: tap.channel, category: tap.category, brand: null };
    case 'brand': {
      const category = brandLookup(tap.channel).get(tap.brand.id) ?? null;
      return { channel: category ? tap.channel : null, category, brand: tap.brand };
    }
  }
}

/** The texts of a channel's section: its categories, then their brands category by category. */
export function sectionTaps(channel: GeoChannelOR): CatalogueTap[] {
  return [
    ...channel.categories.map((category): CatalogueTap => ({ kind: 'category', channel, category })),
    ...channel.categories.flatMap((category) =>
      category.brands.map((brand): CatalogueTap => ({ kind: 'brand', channel, brand })),
    ),
  ];
}

export function hotTaps(portal: GeoChannelPortalOR): CatalogueTap[] {
  return [
    ...portal.hotCategories.map((category): CatalogueTap => ({ kind: 'hotCategory', category })),
    ...portal.hotBrands.map((brand): CatalogueTap => ({ kind: 'hotBrand', brand })),
  ];
}

export const tapTitle = (tap: CatalogueTap) =>
  (tap.kind === 'hotBrand' || tap.kind === 'brand' ? tap.brand.title : tap.category.title) ?? '';

/** What an opener does with the filter's answer: nothing, clear the filter, or filter by a category. */
export type FilterChoice =
  { kind: 'none' } | { kind: 'clear' } | { kind: 'category'; category: GeoCategoryOR };

/** A list without a category (its lookup found none) cannot filter: it changes nothing. */
export function filterChoiceOf(answer: unknown): FilterChoice {
  if (answer === 'clear') return { kind: 'clear' };
  if (Array.isArray(answer)) {
    const category = answer[1] as GeoCategoryOR | null | undefined;
    if (category && typeof category.id === 'string' && category.id !== '')
      return { kind: 'category', category };
  }
  return { kind: 'none' };
}

export interface CatalogueState {
  portal: GeoChannelPortalOR | null;
  phase: 'loading' | 'done' | 'failed';
  error: unknown;
  selection: CategorySelection;
}

/** The catalogue once loaded, and the selection of the category page. */
export class CategoryCatalogueModel extends ViewModel<CatalogueState> {
  constructor(private readonly site: IServiceProvider) {
    super({ portal: null, phase: 'loading', error: null, selection: NO_SELECTION });
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.load());
    return undefined;
  }

  /** An answer without data is no catalogue: the page says so, as for a failure. */
  async load(): Promise<void> {
    this.update({ phase: 'loading', error: null });
    try {
      const portal = await requireService(this.site, GEO_CATEGORY_REMOTE).getGeoPortal();
      if (!portal) throw new Error('没有感知器分类');
      this.update({ portal, phase: 'done' });
    } catch (error) {
      this.update({ phase: 'failed', error });
    }
  }

  /** The triple a tap selects; kept as the page's selection. */
  tap(tap: CatalogueTap): CategorySelection {
    const portal = this.snapshot.portal;
    const selection = portal ? selectionOf(portal, tap) : NO_SELECTION;
    this.update({ selection });
    return selection;
  }

  /** "下一步" goes on once a channel and a category are chosen. */
  get canGoOn(): boolean {
    const { channel, category } = this.snapshot.selection;
    return channel !== null && category !== null;
  }
}
