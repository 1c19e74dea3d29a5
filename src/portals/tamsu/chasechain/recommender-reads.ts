// What the chasechain pages read of the recommender beside their models: the pages of their lists
// (boxes, providers, items, child pools), a pool's counts, the receptor or channel a box stands
// for, and a pool read afresh for the page it opens.
import { failureText } from '../../../framework/calls/failure-text';
import type { Toaster } from '../../../framework/scenes/view-model';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../framework/services/service-provider';
import type { Person } from '../../../system/local/entities/person';
import { PERSONS } from '../../../system/service-keys';
import { CHANNEL_REMOTE, GEO_RECEPTOR_REMOTE } from '../service-keys';
import type { Strip } from './pools-model';
import {
  type ContentBoxOR,
  type GeoPoint,
  isReceptorType,
  locationOfText,
  POOL_LEVEL,
  type TrafficPool,
} from './remotes/chasechain-records';
import { CHASECHAIN_RECOMMENDER } from './service-keys';

/** The boxes of a pool, or those a provider was assigned. */
export type BoxSource = { pool: string } | { provider: string };

export function pageOfBoxes(site: IServiceProvider, source: BoxSource, limit: number, offset: number) {
  const r = requireService(site, CHASECHAIN_RECOMMENDER);
  return 'pool' in source
    ? r.pageContentBox(source.pool, limit, offset)
    : r.pageContentBoxByAssigner(source.provider, limit, offset);
}

/** A pool's content providers, each read through the person service (null when he cannot be). */
export async function pageOfProviders(
  site: IServiceProvider,
  pool: string,
  limit: number,
  offset: number,
): Promise<{ id: string; person: Person | null }[]> {
  const ids = await requireService(site, CHASECHAIN_RECOMMENDER).pageContentProvider(pool, limit, offset);
  const persons = getService(site, PERSONS);
  const rows = [];
  for (const id of ids) rows.push({ id, person: (await persons?.getPerson(id).catch(() => null)) ?? null });
  return rows;
}

/** The person of a provider's page. */
export async function providerOf(site: IServiceProvider, official: string): Promise<Person | null> {
  return requireService(site, PERSONS).getPerson(official);
}

/** The items of a pool, of one of its boxes, or of one of its providers. */
export type ItemSource =
  { pool: string } | { pool: string; box: string } | { pool: string; provider: string };

export function pageOfSource(site: IServiceProvider, source: ItemSource, limit: number, offset: number) {
  const recommender = requireService(site, CHASECHAIN_RECOMMENDER);
  if ('box' in source) return recommender.pageContentItemOfBox(source.pool, source.box, limit, offset);
  if ('provider' in source)
    return recommender.pageContentItemOfProvider(source.pool, { official: source.provider }, limit, offset);
  return recommender.pageContentItem(source.pool, limit, offset);
}

/** The pools of a strip of a pool's page. */
export function pageOfStrip(
  site: IServiceProvider,
  pool: TrafficPool,
  strip: Strip,
  limit: number,
  offset: number,
) {
  const r = requireService(site, CHASECHAIN_RECOMMENDER);
  const id = pool.id ?? '';
  if (strip === 'children') return r.pageChildrenPool(id, limit, offset);
  const level = strip === 'normal' ? POOL_LEVEL.normal : POOL_LEVEL.province;
  return r.pageChildrenPoolByLevel(id, level, limit, offset);
}

/** The figures of a pool's view page. */
export async function poolCounts(site: IServiceProvider, id: string) {
  const r = requireService(site, CHASECHAIN_RECOMMENDER);
  const dashboard = await r.getTrafficDashboard(id);
  const providers = await r.countContentProvidersOfPool(id);
  const items = await r.countContentItemOfPool(id);
  return { dashboard, providers: providers ?? 0, items: items ?? 0 };
}

/** The receptor or channel a box stands for. */
export interface BoxRealObject {
  leading: string | null;
  title: string | null;
  id: string | null;
  type: 'receptor' | 'channel';
  location: GeoPoint | null;
}

/** The box's receptor, or the channel of its creator; null when its service has none. */
export async function boxRealObjectOf(
  site: IServiceProvider,
  box: ContentBoxOR,
): Promise<BoxRealObject | null> {
  const pointer = box.pointer;
  if (!pointer.id) return null;
  if (isReceptorType(pointer.type)) {
    const receptor = await requireService(site, GEO_RECEPTOR_REMOTE).getReceptor(pointer.id);
    if (!receptor) return null;
    return {
      leading: receptor.leading,
      title: receptor.title,
      id: receptor.id,
      type: 'receptor',
      location: locationOfText(receptor.location),
    };
  }
  if (!pointer.creator) return null;
  const channel = await requireService(site, CHANNEL_REMOTE).findChannelOfPerson(pointer.id, pointer.creator);
  if (!channel) return null;
  return { leading: channel.leading, title: channel.name, id: channel.id, type: 'channel', location: null };
}

/** Reads the pool afresh and opens a page with it; a failed read says so. */
export async function openWithPool(
  site: IServiceProvider,
  pool: string,
  view: Toaster & { open(pool: TrafficPool | null): void },
): Promise<void> {
  let found: TrafficPool | null;
  try {
    found = await requireService(site, CHASECHAIN_RECOMMENDER).getTrafficPool(pool);
  } catch (e) {
    view.toast(failureText(e, '读取流量池失败'));
    return;
  }
  view.open(found);
}
