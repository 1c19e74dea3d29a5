// The chasechain figure in the page: the feed's item panels over doubles of the recommender and the
// robot, scrolled from top to bottom while one shared ticker watches the absorbers of the rows on
// screen; answers the watch requests per second.
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import type { PageContext } from '../../src/framework/scenes/page-context';
import { ROBOT_REMOTE } from '../../src/portals/shared/service-keys';
import { ContentItemList, ITEM_PAGE } from '../../src/portals/tamsu/chasechain/content-item-list';
import { ContentItemPanel } from '../../src/portals/tamsu/chasechain/item-panel';
import type { ContentItemOR } from '../../src/portals/tamsu/chasechain/remotes/chasechain-records';
import { CHASECHAIN_RECOMMENDER } from '../../src/portals/tamsu/chasechain/service-keys';
import { SharedTicker } from '../../src/portals/tamsu/chasechain/shared-ticker';
import { scrollToEnd } from './list-scroll';
import { nextPaint } from './paint';

/** The ticker's period in the bench: short, so that a scroll of a few seconds sees many ticks. */
const PERIOD_MS = 100;

const item = (i: number): ContentItemOR => ({
  id: `item-${i}`,
  pointer: { id: `doc-${i}`, type: 'alice', creator: 'alice', ctime: 1 },
  box: `box-${i}`,
  location: null,
  upstreamPool: null,
  ctime: Date.now(),
  pool: 'town',
  isBubbled: false,
});

/** Doubles of the recommender and the robot over `items`, counting the absorber watch's requests. */
function feedContext(items: ContentItemOR[]) {
  const counter = { watchCalls: 0 };
  const recommender = {
    pageContentItem: async (_pool: string, limit: number, offset: number) =>
      items.slice(offset, offset + limit),
    getDocument: async (it: ContentItemOR) => ({
      item: it,
      message: {
        id: it.pointer.id,
        item: it.id,
        type: 'netflow',
        creator: 'alice',
        content: `第${it.id}条推荐的内容，足够长的一段文字。`.repeat(3),
        inbox: 'c',
        layout: 0,
        location: null,
        ctime: Date.now(),
        purchaseSn: null,
      },
      medias: [],
    }),
    getTrafficPool: async () => ({ id: 'town', title: '街道流量池', isGeosphere: true, icon: null }),
    getItemInnerBehavior: async () => ({
      pool: 'town',
      item: '',
      likes: 1,
      comments: 2,
      recommends: 3,
      utime: 0,
    }),
    getContentBox: async (_pool: string, box: string) => {
      counter.watchCalls++;
      return { id: box, pointer: { id: box, type: 'alice' } };
    },
  };
  const robot = {
    getAbsorberByAbsorbabler: async () => {
      counter.watchCalls++;
      return { absorber: { id: 'a', type: 0, bankid: 'bank' }, bucket: { price: 1 } };
    },
    getDomainBucket: async () => {
      counter.watchCalls++;
      return { bucket: { waaPrice: 1 } };
    },
  };
  const services: Record<string, unknown> = {
    [CHASECHAIN_RECOMMENDER]: recommender,
    [ROBOT_REMOTE]: robot,
  };
  const site = { getService: <T>(name: string) => services[name] as T };
  const context = { site, forward: async () => undefined } as unknown as PageContext;
  return { context, counter };
}

async function scroll(count: number, durationMs: number): Promise<{ rps: number; rows: number }> {
  const items = Array.from({ length: count }, (_, i) => item(i));
  const { context, counter } = feedContext(items);
  const ticker = new SharedTicker(PERIOD_MS);

  const host = document.createElement('div');
  host.style.cssText = 'height:800px;width:390px;overflow-y:auto;';
  document.body.append(host);
  const root = createRoot(host);
  root.render(
    h(
      'div',
      null,
      items.map((it) => h(ContentItemPanel, { key: it.id, context, item: it, towncode: 't', ticker })),
    ),
  );
  while (host.querySelectorAll('[data-layout]').length < count) await nextPaint();
  // The first reads of every panel are done: count only what the watches ask while scrolling.
  await new Promise((r) => setTimeout(r, PERIOD_MS * 2));
  counter.watchCalls = 0;
  const start = performance.now();
  const end = host.scrollHeight - host.clientHeight;
  for (;;) {
    const t = (performance.now() - start) / durationMs;
    host.scrollTop = Math.min(1, t) * end;
    if (t >= 1) break;
    await nextPaint();
  }
  const seconds = (performance.now() - start) / 1000;
  const rows = host.querySelectorAll('[data-layout]').length;
  root.unmount();
  host.remove();
  return { rps: counter.watchCalls / seconds, rows };
}

/**
 * The feed (`ContentItemList`) of a pool of `count` items in a box 800 px high, scrolled to its end
 * after every frame until an empty page ended it and every item was drawn; answers the ms per page.
 */
async function feed(count: number): Promise<{ ms: number; pages: number; rows: number }> {
  const items = Array.from({ length: count }, (_, i) => item(i));
  const { context } = feedContext(items);
  const host = document.createElement('div');
  host.style.cssText = 'height:800px;width:390px;display:flex;flex-direction:column;';
  document.body.append(host);
  const root = createRoot(host);
  const from = performance.now();
  root.render(h(ContentItemList, { context, source: { pool: 'town' }, towncode: 't' }));
  const { ms, seen } = await scrollToEnd(from, {
    host,
    scroller: () => host.querySelector<HTMLElement>('[data-testid="content-items"]'),
    rows: '[data-item]',
    idOf: (row) => row.getAttribute('data-item') ?? '',
    ended: () => host.textContent?.includes('没有更多了') === true,
    count,
    what: 'the feed',
  });
  root.unmount();
  host.remove();
  const pages = Math.ceil(count / ITEM_PAGE);
  return { ms: ms / pages, pages, rows: seen };
}

export const chasechainPage = { scroll, feed };
