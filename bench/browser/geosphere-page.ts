// The geosphere figure in the page: the whole app signed in (the harness shell), receptors seeded
// straight into its database, and the geosphere home drawn in a root of its own over the scene's
// services, its position given by a location service of its own at a fixed point, from the
// render until its first screen of receptors stands nearest first. And the lord feed of the
// person's moving receptor over documents seeded the same way: from the render until its first
// cards stand, and what a fix of the person's position does once they do.
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { PageContext } from '../../src/framework/scenes/page-context';
import type { IServiceProvider, ServiceKey } from '../../src/framework/services/service-provider';
import type { AmapPoi, GeoAddress, GeoResolver } from '../../src/platform/geo-resolver';
import { TIANHE_PLAZA } from '../../src/platform/testing/geo';
import { ManualLocationSource } from '../../src/platform/testing/location';
import { FEED_PAGE } from '../../src/portals/tamsu/geosphere/feed/feed-items';
import { GeoReceptorLordWidget } from '../../src/portals/tamsu/geosphere/feed/receptor-feed-page';
import { Geosphere } from '../../src/portals/tamsu/geosphere/geosphere-home';
import { RECEPTOR_PAGE } from '../../src/portals/tamsu/geosphere/geosphere-home-model';
import { ReceptorInfo } from '../../src/portals/tamsu/geosphere/remotes/receptor-records';
import { GeoLocation } from '../../src/portals/tamsu/geosphere/services/geosphere-location';
import { GEO_LOCATION } from '../../src/portals/tamsu/service-keys';
import { MessageState } from '../../src/system/local/entities/document-parts';
import { GeoReceptor } from '../../src/system/local/entities/geo-receptor';
import { GeosphereMessageOL } from '../../src/system/local/entities/geosphere-message';
import { drawnAfter } from './paint';
import { app, database, scene, startOnDesktop } from './shell-app';

const CENTRE = { latitude: 23.1291, longitude: 113.2644 };
const SETTLE_MS = 300;

let me = '';

class FixedResolver implements GeoResolver {
  async resolve(): Promise<GeoAddress> {
    return TIANHE_PLAZA;
  }
  async searchAround(): Promise<AmapPoi[]> {
    return [];
  }
}

async function start(person: string): Promise<void> {
  me = person;
  await startOnDesktop(person);
}

/** The person's moving receptor, which the home makes at its first fix and the seeding keeps. */
let kept = 0;

/**
 * Receptors around the centre in place of those seeded before, their distances out of step with
 * the order they are read in.
 */
async function seed(count: number): Promise<void> {
  const db = database();
  await db.transaction(async (tx) => {
    await tx.connection.run("DELETE FROM GeoReceptor WHERE sandbox = ? AND category != 'mobiles'", [me]);
  });
  kept = (await db.geoReceptorDAO.page(me, 10, 0)).length;
  await db.batch(async (tx) => {
    for (let i = 0; i < count; i++) {
      const metres = 50 + ((i * 7919) % count) * 10;
      await tx.geoReceptorDAO.add(
        new GeoReceptor({
          id: `r-bench-${i}`,
          title: `感知器${i}`,
          channel: null,
          category: 'shops',
          brand: null,
          moveMode: 'unmoveable',
          leading: null,
          creator: 'p-bench-other@tamsu.orvel',
          location: JSON.stringify({
            latitude: CENTRE.latitude + metres / 111_195,
            longitude: CENTRE.longitude,
          }),
          radius: 300,
          uDistance: 10,
          ctime: i,
          utime: i,
          foregroundMode: 'original',
          backgroundMode: 'none',
          background: null,
          isAutoScrollMessage: 'false',
          device: null,
          canDel: 'true',
          sandbox: me,
        }),
      );
    }
  });
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
}

/** The titles drawn, in their order on screen. */
const titles = (host: HTMLElement) =>
  [...host.querySelectorAll('[data-testid="receptor-title"]')].map((el) => el.textContent ?? '');

/** Metres as an item shows them; none (the person's own place) is 0. */
function metresOf(text: string): number {
  if (text === '') return 0;
  return text.endsWith('公里') ? Number(text.slice(0, -2)) * 1000 : Number(text.replace('米', ''));
}

/** Whether the titles drawn are the first page's receptors, nearest first, once a position is known. */
function nearestFirst(host: HTMLElement, count: number): boolean {
  if (titles(host).length < Math.min(count, RECEPTOR_PAGE)) return false;
  const distances = [...host.querySelectorAll('[data-testid="receptor-item"]')].map((el) =>
    metresOf(el.querySelector('[data-testid="receptor-distance"]')?.textContent ?? ''),
  );
  return distances.some((d) => d > 0) && distances.every((d, i) => i === 0 || distances[i - 1] <= d);
}

/** A position `metres` north of the centre. */
const north = (metres: number) => ({
  latitude: CENTRE.latitude + metres / 111_195,
  longitude: CENTRE.longitude,
});

/** The geosphere's services with a location service of its own at `source`'s position. */
function locatedSite(source: ManualLocationSource): { site: IServiceProvider; location: GeoLocation } {
  const container = scene().container;
  const location = new GeoLocation({ source, resolver: new FixedResolver() });
  const site: IServiceProvider = {
    getService: <T>(key: ServiceKey<T>) =>
      key === GEO_LOCATION ? (location as T) : container.getService(key),
  };
  location.builder(site);
  return { site, location };
}

/** A root over the top of the app, of a phone's size. */
function overlay(): HTMLElement {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;z-index:10;background:#fff;height:850px;width:412px;';
  document.body.append(host);
  return host;
}

/** Draws the home over `count` stored receptors; answers the ms until its first screen stands sorted. */
async function home(count: number): Promise<{ ms: number; rows: number }> {
  const { site, location } = locatedSite(new ManualLocationSource(CENTRE));
  const page = scene().getPage('/geosphere');
  if (!page) throw new Error('the portal has no "/geosphere"');
  const context = new PageContext(page, site, app().navigator.rootContext);
  const host = overlay();
  const root = createRoot(host);
  const from = performance.now();
  root.render(h(Geosphere, { context }));
  const ms = await drawnAfter(from, () => nearestFirst(host, count + kept), 'the geosphere home').catch(
    (e) => {
      throw new Error(`${e.message}: ${(host.textContent ?? '').slice(0, 300)}`);
    },
  );
  const rows = titles(host).length - kept;
  root.unmount();
  host.remove();
  location.stop();
  return { ms, rows };
}

const LORD = 'r-bench-lord';

/** The person's moving receptor at the centre, with `count` documents of his in place of those before. */
async function seedFeed(count: number): Promise<void> {
  const db = database();
  await db.transaction(async (tx) => {
    await tx.connection.run('DELETE FROM GeosphereMessageOL WHERE sandbox = ? AND receptor = ?', [me, LORD]);
    await tx.connection.run('DELETE FROM GeoReceptor WHERE sandbox = ? AND id = ?', [me, LORD]);
  });
  await db.batch(async (tx) => {
    await tx.geoReceptorDAO.add(lordReceptor());
    for (let i = 0; i < count; i++) {
      const at = north(20 + (i % 50) * 10);
      await tx.geosphereMessageDAO.addMessage(
        new GeosphereMessageOL({
          id: `d-bench-${i}`,
          upstreamPerson: null,
          upstreamReceptor: null,
          upstreamCategory: null,
          upstreamChannel: null,
          sourceSite: null,
          sourceApp: null,
          receptor: LORD,
          creator: me,
          ctime: 1_700_000_000_000 + i,
          atime: null,
          rtime: null,
          dtime: null,
          state: MessageState.readed,
          text: `文档${i}`,
          purchaseSn: null,
          location: JSON.stringify(at),
          channel: null,
          category: 'mobiles',
          brand: null,
          sandbox: me,
        }),
      );
    }
  });
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
}

function lordReceptor(): GeoReceptor {
  return new GeoReceptor({
    id: LORD,
    title: '测速的移动感知器',
    channel: null,
    category: 'mobiles',
    brand: null,
    moveMode: 'moveableSelf',
    leading: null,
    creator: me,
    location: JSON.stringify(CENTRE),
    radius: 300,
    uDistance: 10,
    ctime: 0,
    utime: 0,
    foregroundMode: 'original',
    backgroundMode: 'none',
    background: null,
    isAutoScrollMessage: 'false',
    device: null,
    canDel: 'false',
    sandbox: me,
  });
}

const cards = (host: HTMLElement) => [...host.querySelectorAll('[data-testid="message-card"]')];
/** The distances the cards tell, in their order. */
const distances = (host: HTMLElement) =>
  cards(host).map((el) => el.querySelector('[data-testid="message-place"]')?.textContent ?? '');

let opened: { host: HTMLElement; unmount: () => void; source: ManualLocationSource } | null = null;

/**
 * Opens the lord feed over the documents seeded; answers the ms until its first page of cards
 * stands with their distances, and leaves it open for `fix`.
 */
async function feed(count: number): Promise<{ ms: number; cards: number }> {
  close();
  const source = new ManualLocationSource(CENTRE);
  const { site, location } = locatedSite(source);
  const page = scene().getPage('/geosphere/receptor.lord');
  if (!page) throw new Error('the portal has no "/geosphere/receptor.lord"');
  const info = ReceptorInfo.create(lordReceptor());
  const context = new PageContext(page, site, app().navigator.rootContext, { receptor: info });
  const host = overlay();
  const root = createRoot(host);
  opened = {
    host,
    source,
    unmount: () => {
      root.unmount();
      host.remove();
      location.stop();
    },
  };
  const want = Math.min(count, FEED_PAGE);
  const from = performance.now();
  root.render(h(GeoReceptorLordWidget, { context }));
  // The fixes begin once the feed listens, as they go on arriving on a device.
  await drawnAfter(from, () => location.listenerNames().length > 0, 'the lord feed listening');
  void location.start();
  const ms = await drawnAfter(
    from,
    () => cards(host).length >= want && distances(host).every((d) => d.includes('距')),
    'the lord feed',
  ).catch((e) => {
    throw new Error(`${e.message}: ${(host.textContent ?? '').slice(0, 300)}`);
  });
  const drawn = cards(host).length;
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  return { ms, cards: drawn };
}

/** Moves the person 200 m on the open feed; answers once its cards tell the new distances and settle. */
async function fix(): Promise<{ ms: number }> {
  if (!opened) throw new Error('no feed is open');
  const { host, source } = opened;
  const before = distances(host).join('|');
  const from = performance.now();
  source.set(north(200));
  const ms = await drawnAfter(from, () => distances(host).join('|') !== before, 'the distances after a fix');
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  return { ms };
}

function close(): void {
  opened?.unmount();
  opened = null;
}

export const geospherePage = { start, seed, home, seedFeed, feed, fix, close };
