// Figure 8, the history around a receptor: the time per page of paging through the documents a
// search around a receptor finds, 1,000 of them against 20. The platform's search is answered in
// memory, parsed from its wire form as the client reads it, so only the client's paging is timed:
// the per-page cost must not grow with what was read before. Both sides read as many full pages:
// the long history once, the short one as often as that takes.
import { performance } from 'node:perf_hooks';
import { PRINCIPAL } from '../../src/framework/services/service-keys';
import type { IServiceProvider } from '../../src/framework/services/service-provider';
import { personOfId } from '../../src/portals/tamsu/documents/document-people';
import { FEED_PAGE } from '../../src/portals/tamsu/geosphere/feed/feed-items';
import { FEED_VARIANTS } from '../../src/portals/tamsu/geosphere/feed/feed-variants';
import { ReceptorFeedModel } from '../../src/portals/tamsu/geosphere/feed/receptor-feed-model';
import { GeoPOD } from '../../src/portals/tamsu/geosphere/remotes/geosphere-document-records';
import { ReceptorInfo } from '../../src/portals/tamsu/geosphere/remotes/receptor-records';
import { GEO_RECEPTOR_REMOTE } from '../../src/portals/tamsu/service-keys';
import { PERSONS } from '../../src/system/service-keys';
import type { Figure } from '../runner/context';
import { measure } from '../runner/measure';
import type { Row } from '../runner/report';

export const MANY_AROUND = 1_000;
export const FEW_AROUND = 20;
const WRITERS = 12;
/** The full pages of the long history. */
const PAGES = Math.floor(MANY_AROUND / FEED_PAGE);

/** The hits of a search around the receptor, nearest first, as the platform sends them. */
function hitsOf(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    distance: i,
    document: {
      id: `doc-${count}-${i}`,
      receptor: `r-${i % 7}`,
      creator: `p-${i % WRITERS}`,
      ctime: 1_700_000_000_000 - i * 60_000,
      text: `第${i}条`,
      purchaseSn: null,
      location: { latitude: 23.1291 + i / 1e5, longitude: 113.2644 },
      category: 'foods',
    },
  }));
}

function siteOver(hits: readonly Record<string, unknown>[]): IServiceProvider {
  const services: Record<string, unknown> = {
    [PRINCIPAL]: { person: 'p-bench' },
    [GEO_RECEPTOR_REMOTE]: {
      searchAroundDocuments: async ({ limit, offset }: { limit: number; offset: number }) =>
        hits.slice(offset, offset + limit).map((hit) => GeoPOD.parse(hit)),
      listExtraMedia: async () => [],
    },
    [PERSONS]: {
      fetchPerson: async (official: string) => personOfId(official),
      getPerson: async (official: string) => personOfId(official),
    },
  };
  return { getService: <T>(name: string) => services[name] as T };
}

/** Pages the history to its end; answers the time per full page (15 documents) read. */
async function pageThrough(hits: readonly Record<string, unknown>[]): Promise<{ ms: number; full: number }> {
  const receptor = new ReceptorInfo({
    id: 'r-bench',
    title: '历史',
    leading: null,
    isMobileSelf: false,
    isAutoScrollMessage: false,
    creator: 'p-bench',
    offset: null,
    category: 'foods',
    latLng: { latitude: 23.1291, longitude: 113.2644 },
    radius: 1_000,
    uDistance: 10,
    foregroundMode: null,
    backgroundMode: null,
    background: null,
    origin: null,
  });
  const model = new ReceptorFeedModel(siteOver(hits), FEED_VARIANTS.history, receptor, { toast: () => {} });
  const list = model.list;
  let full = 0;
  let ms = 0;
  for (let first = true; first || !list.getSnapshot().ended; first = false) {
    const before = list.rows.length;
    const started = performance.now();
    await (first ? list.start() : list.more());
    const took = performance.now() - started;
    if (list.rows.length - before === list.pageSize) {
      full++;
      ms += took;
    }
  }
  if (list.rows.length !== hits.length)
    throw new Error(`the history showed ${list.rows.length} of ${hits.length} documents`);
  model.dispose();
  return { ms, full };
}

/** Histories of `hits` paged through until `pages` full pages were read; the time per page. */
async function pagesOf(hits: readonly Record<string, unknown>[], pages: number) {
  let ms = 0;
  let full = 0;
  while (full < pages) {
    const run = await pageThrough(hits);
    ms += run.ms;
    full += run.full;
  }
  return { msPerPage: ms / full };
}

export const geosphereHistoryFigure: Figure = {
  figure: '8',
  name: 'geosphere-history',
  title: 'geosphere: paging the history around a receptor, many documents against few',
  async run(ctx) {
    const many = hitsOf(MANY_AROUND);
    const few = hitsOf(FEW_AROUND);
    const result = await measure(
      { many: () => pagesOf(many, PAGES), few: () => pagesOf(few, PAGES) },
      { warmup: ctx.warmup(3), repeats: ctx.repeats(15), progress: (r) => ctx.log(`  history: round ${r}`) },
    );
    const rows: Row[] = [
      {
        figure: '8',
        measure: `history around a receptor, time per page: ${MANY_AROUND} documents vs ${FEW_AROUND}`,
        unit: 'ms',
        better: 'lower',
        subject: result.many.msPerPage,
        baseline: result.few.msPerPage,
        note: 'within 1.5 is the aim',
      },
    ];
    return rows;
  },
};
