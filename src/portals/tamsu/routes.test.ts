/*
 * Checks the route table against fixed counts and rows, and the pages built from it against the
 * table. The first group looks rows up through the shared `byUrl` map, which the tests only read,
 * so they need no order among themselves. The second group also reads source files from disk as
 * text, to see which page names are exported and which modules are imported at once or on demand.
 * It then compares the first, later and whole page lists, and opens the image viewer's route.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { Glyph } from '../../common/icons/glyph-types';
import type { LogicPage } from '../../framework/scenes/page';
import { notBuiltPage } from '../../system/pages/not-built-page';
import { buildLaterRoutes, buildRoutes, routesWithoutPage } from './routes';
import { buildFirstRoutes } from './routes-first';
import { ROUTE_PAGES } from './routes-pages';
import { ROUTE_TABLE } from './routes-table';

/**
 * A repeated url would overwrite the earlier row here, so the map would come out smaller than the
 * table; the uniqueness test relies on that.
 */
const byUrl = new Map(ROUTE_TABLE.map((row) => [row.url, row]));

describe('the route table', () => {
  it('holds 241 routes with unique urls, in the order the pages are built', () => {
    expect(ROUTE_TABLE).toHaveLength(241);
    expect(byUrl.size).toBe(241);
    expect(buildRoutes().map((page) => page.url)).toEqual(ROUTE_TABLE.map((row) => row.url));
    for (const row of ROUTE_TABLE) expect(row.url.startsWith('/')).toBe(true);
  });

  it('gives each icon to as many routes as the portal shows it on', () => {
    const counts: Record<string, number> = {};
    // Rows with a null icon are counted under "none". The expected counts add up to 241, so adding
    // a row or changing an icon means changing them too.
    for (const row of ROUTE_TABLE) counts[row.icon ?? 'none'] = (counts[row.icon ?? 'none'] ?? 0) + 1;
    expect(counts).toEqual({
      gallery: 97,
      none: 49,
      art_track: 33,
      business: 23,
      'fa-regular-f044': 8,
      settings_input_composite: 6,
      person_outline: 6,
      account_balance_wallet: 3,
      'fa-solid-f029': 2,
      add: 1,
      settings: 1,
      recent_actors: 1,
      privacy_tip: 1,
      now_wallpaper: 1,
      info_outline: 1,
      image: 1,
      dashboard: 1,
      apps: 1,
      account_box: 1,
      'fa-solid-f002': 1,
      'fa-solid-f56c': 1,
      'fa-brands-f2b2': 1,
      absorber: 1,
    });
    // A route without an icon has none; every other one draws a glyph.
    for (const page of buildRoutes()) {
      // Checked in both directions: a null icon must give no element, and a named icon must give
      // one. A page whose url is not in the table yields `undefined === null`, which is false, so
      // it fails if it also lacks an icon.
      expect(page.icon === undefined).toBe(byUrl.get(page.url)?.icon === null);
    }
  });

  it.each([
    ['/', '栖图', 'gallery', 'WithBottomScaffold'],
    ['/desktop', '桌面', 'gallery', 'Desktop'],
    ['/desktop/settings', '桌面设置', 'dashboard', 'DesktopSettings'],
    ['/desktop/lets/settings', '栏目', 'apps', 'DeskletsSettings'],
    ['/desktop/wallpappers/settings', '墙纸', 'now_wallpaper', 'Wallpappers'],
    ['/desktop/portlets', '栏目列表', 'gallery', 'PortletList'],
    ['/geosphere', '栖图', 'gallery', 'Geosphere'],
    ['/geosphere/hostories', '历史活动', 'gallery', 'GeosphereHistories'],
    ['/netflow/activies/sites', '微站', 'art_track', 'ActivitiesSites'],
    ['/robot/editor/template/', '码片模板编辑器', null, 'SliceTemplateEditor'],
    ['/robot/slice/image/official', '小确幸码片图片', null, 'OfficialSliceImage'],
    ['/robot/slice/template/love', '爱情耀码片模板', null, 'LoveTemplate'],
    ['/robot/slice/image/love', '爱情荣耀码片图片', null, 'LoveSliceImage'],
    ['/images/viewer', '图片查看器', 'image', 'MediaWatcher'],
    ['/system/themes', '主题', 'fa-brands-f2b2', 'Themes'],
    ['/system/user/contract', '用户协议', 'fa-solid-f56c', 'UserContract'],
    ['/myabsorbers', '招财猫', 'absorber', 'MyAbsorbersPage'],
    ['/wallet/receivables/details', '收款单', 'gallery', 'ReceivablesDetails'],
    ['/tamsu/location', '位置地图', 'business', 'LocationMapPage'],
  ])('%s is "%s" with icon %s, showing %s', (url, title, icon, page) => {
    // Only these three fields are compared; a description or previous title on the row does not
    // matter here.
    expect(byUrl.get(url)).toMatchObject({ title, icon, page });
  });

  it('keeps the titles that are empty or shared, the descriptions and the one previous title', () => {
    // The filter keeps table order, so moving one of these rows past another fails the test as
    // well.
    expect(ROUTE_TABLE.filter((row) => row.title === '').map((row) => row.url)).toEqual([
      '/wallet/recharge/details',
      '/wallet/withdraw/details',
      '/wallet/withdraw/cancel',
      '/duveva/purchase/details',
      '/duveva/exchange/details',
      '/wallet/trans_absorb/details',
      '/wallet/deposit_absorb/details',
      '/wallet/deposit_trial/details',
      '/duveva/trans_profit/details',
      '/duveva/trans_shunter/details',
      '/duveva/deposit_hubtails/details',
      '/wallet/pay/details',
      '/wallet/p2p/details',
    ]);
    const titled = (title: string) => ROUTE_TABLE.filter((row) => row.title === title).length;
    // Titles are no key: each of these two stands on four rows, so a row has to be found by its
    // url.
    expect([titled('银行卡'), titled('地圈设置')]).toEqual([4, 4]);
    expect(ROUTE_TABLE.filter((row) => row.desc)).toHaveLength(46);
    expect(byUrl.get('/desktop/portlets')?.desc).toBe('列出门户栏目');
    expect(ROUTE_TABLE.filter((row) => row.previousTitle).map((r) => [r.url, r.previousTitle])).toEqual([
      ['/wallet/receivables/details', '收款记录'],
    ]);
    for (const missing of ['/netflow/manager/search_person', '/netflow/manager/scan_person']) {
      expect(byUrl.has(missing)).toBe(false);
    }
  });
});

/** Names exported as values by the source files of the app (tests left out). */
function exportedNames(dir: string, names = new Map<string, string>()): Map<string, string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    // The recursive call fills the same map, so its return value can be dropped.
    if (entry.isDirectory()) exportedNames(file, names);
    else if (/\.tsx?$/.test(entry.name) && !/\.(test|testing)\.tsx?$/.test(entry.name)) {
      const text = readFileSync(file, 'utf8');
      // Matches declarations in the raw text, such as `export const Desktop` or `export default
      // async function X`. Names exported through a list in braces, and types or interfaces, are
      // not picked up.
      for (const m of text.matchAll(
        /export\s+(?:default\s+)?(?:async\s+)?(?:function|class|const)\s+(\w+)/g,
      )) {
        // When two files export the same name, the one read last wins. The path only serves the
        // failure message.
        names.set(m[1], file);
      }
    }
  }
  return names;
}

describe('the pages of the routes', () => {
  it('binds every page that exists, and each binding names a page of the table', () => {
    const pageNames = new Set(ROUTE_TABLE.map((row) => row.page));
    // Catches a binding whose name no row uses, for example after a page is renamed in the table
    // alone.
    expect(Object.keys(ROUTE_PAGES).filter((name) => !pageNames.has(name))).toEqual([]);
    const exported = exportedNames(path.resolve(import.meta.dirname, '../..'));
    // A page counts as unbound only if some source file exports its name. A name exported nowhere
    // passes here and stays pending. The match is by name alone, so an unrelated export sharing a
    // page's name would be reported too.
    const unbound = [...pageNames]
      .filter((name) => exported.has(name) && !Object.hasOwn(ROUTE_PAGES, name))
      .map((name) => `${name} (${exported.get(name)})`);
    expect(unbound).toEqual([]);
  });

  it('imports the portal pages when they are first shown, not with the entry chunk', () => {
    const read = (file: string) => readFileSync(path.resolve(import.meta.dirname, file), 'utf8');
    const text = read('routes-pages.tsx') + read('routes-first.tsx') + read('first-screen-loaders.ts');
    // `[^;]` also matches line breaks, so an import spread over several lines is found, while the
    // semicolon keeps a match from running into the next statement. Type imports are included.
    const statics = [...text.matchAll(/^import\s[^;]*?from\s+'([^']+)'/gms)].map((m) => m[1]);
    // Only the framework, the pages the system scene binds at start-up anyway, the viewer's lazy
    // route, the feedback module's lazy bindings, the first screen's rows, loaders and glyphs.
    const allowed =
      /^(\.\.\/\.\.\/(framework\/|system\/pages\/|common\/(avatars\/avatar-cropper|media\/media-viewer-binding|icons\/(icons|glyph-types))$)|\.\.\/feedback\/feedback-pages$|\.\/(routes-first|route-rows|first-screen-loaders)$)/;
    // The framework and system page entries are prefixes, so anything below them passes; the other
    // entries must match the whole path. A static import of './desktop/desktop' would be listed
    // here.
    expect(statics.filter((from) => !allowed.test(from))).toEqual([]);
    const lazy = [...text.matchAll(/import\('([^']+)'\)/g)].map((m) => m[1]);
    expect(lazy).toEqual(expect.arrayContaining(['./desktop/desktop', './chat/talk-page']));
  });

  it("splits the table into the first screen's routes and the rest, each route once, in table order", () => {
    const first = buildFirstRoutes().map((page) => page.url);
    const later = buildLaterRoutes().map((page) => page.url);
    expect(first).toEqual(
      expect.arrayContaining(['/', '/desktop', '/netflow', '/geosphere', '/images/viewer']),
    );
    expect(later.filter((url) => first.includes(url))).toEqual([]);
    const all = buildRoutes().map((page) => page.url);
    // Sorted copies are compared as lists, not sets, so a route that is missing or built twice
    // shows up.
    expect([...first, ...later].sort()).toEqual([...all].sort());
    // Order is checked apart from membership: with all = a, b, c and first = b, later must be a,
    // c.
    expect(later).toEqual(all.filter((url) => !first.includes(url)));
    // The first rows draw the same as in the whole table.
    const whole = new Map(buildRoutes().map((page) => [page.url, page]));
    // Takes the glyph out of the icon element's props, so that the drawing itself is compared; a
    // page without an icon gives undefined.
    const glyph = (page: LogicPage) => (page.icon as ReactElement<{ glyph: Glyph }> | undefined)?.props.glyph;
    for (const page of buildFirstRoutes()) {
      const same = whole.get(page.url)!;
      // For `buildRoute` only its presence is compared, not which function it is.
      expect([page.title, glyph(page), page.buildRoute !== undefined]).toEqual([
        same.title,
        glyph(same),
        same.buildRoute !== undefined,
      ]);
      // Two missing glyphs would pass the comparison above, so this demands an icon on every
      // first-screen row.
      expect(glyph(page)).toBeDefined();
    }
  });

  it('shows the not-built page on every route whose page is not built, and reports how many', () => {
    const pending = new Set(routesWithoutPage().map((row) => row.url));
    for (const page of buildRoutes()) {
      // Holds both ways: a pending route must show the placeholder, and a route with a page must
      // not.
      expect(page.buildPage === notBuiltPage).toBe(pending.has(page.url));
      // A page may leave out `buildPage` only when it brings its own route.
      expect(page.buildPage !== undefined || page.buildRoute !== undefined).toBe(true);
    }
    const viewer = buildRoutes().find((page) => page.url === '/images/viewer')!;
    // The viewer covers the screen as a dialog over the page that opened it.
    const route = viewer.buildRoute!({ name: viewer.url, arguments: {} }, viewer, {
      getService: () => undefined,
    });
    // The route takes its name from the settings passed in, here the viewer's url.
    expect([route.kind, route.opaque, route.name]).toEqual(['dialog', true, '/images/viewer']);
    console.log(`routes still without a page: ${pending.size} of ${ROUTE_TABLE.length}`);
  });
});
