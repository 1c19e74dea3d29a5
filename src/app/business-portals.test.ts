// The three business portals' definitions: their exact route tables, the pages that are bound,
// their one theme and the style slots their scenes answer, and their scenes' clients in order.
import { describe, expect, it } from 'vitest';
import type { IPrincipal } from '../framework/principal-types';
import { AppNavigator, AppRoute } from '../framework/scenes/navigator';
import { PageContext } from '../framework/scenes/page-context';
import { DefaultScene } from '../framework/scenes/scene';
import { ShareServiceContainer } from '../framework/services/service-containers';
import { CURRENT_SCENE, PRINCIPAL, SHARED_PREFERENCES } from '../framework/services/service-keys';
import { DefaultSharedPreferences } from '../framework/services/shared-preferences';
import { MemoryKeyValueStore } from '../platform/testing/key-value-store';
import { bankPages, bankRouteRows } from '../portals/bank/bank-routes';
import { type BankVariant, ISP_BANK, KESTAVON_BANK, LANDAGENT_BANK } from '../portals/bank/bank-variant';
import {
  type BusinessPortalDefinition,
  buildServices,
  businessRoutesWithoutPage,
} from '../portals/business/business-portal';
import { ISP_PORTAL, buildPortal as ispPortal } from '../portals/isp/portal';
import { KESTAVON_PORTAL, buildPortal as kestavonPortal } from '../portals/kestavon/portal';
import { LANDAGENT_PORTAL, buildPortal as landagentPortal } from '../portals/landagent/portal';
import { AppRemote } from '../portals/shared/remotes/app-remote';
import { IspRemote } from '../portals/shared/remotes/isp-remote';
import { LaRemote } from '../portals/shared/remotes/la-remote';
import { OrgLaRemote } from '../portals/shared/remotes/org-la-remote';
import { WorkflowRemote } from '../portals/shared/remotes/workflow-remote';
import { WorkgroupRemote } from '../portals/shared/remotes/workgroup-remote';
import {
  APP_REMOTE,
  ISP_REMOTE,
  LA_REMOTE,
  ORG_LA_REMOTE,
  WORKFLOW_REMOTE,
  WORKGROUP_REMOTE,
} from '../portals/shared/service-keys';
import { notBuiltPage } from '../system/pages/not-built-page';

/**
 * An empty container without a parent, enough for building the portals and reading their tables.
 */
const site = new ShareServiceContainer(undefined);

/** A url set as "url title" lines, so a wrong title shows with its url. */
const titled = (definition: BusinessPortalDefinition) => definition.routes.map((r) => `${r.url} ${r.title}`);

/** The bank routes, whose exact sets `bank-routes.test.ts` holds. */
/** The bank urls whose pages are built, in table order (the bank routes' own test holds the set). */
const bankBound = (variant: BankVariant) => {
  // The keys of `pages` are page names, not urls, so a row counts as built when its `page` is a
  // key there. Several variants can thus share page names while their urls differ.
  const pages = bankPages(variant);
  return bankRouteRows(variant)
    .filter((r) => Object.hasOwn(pages, r.page))
    .map((r) => r.url);
};
/**
 * The same "url title" form that `titled` gives, so the bank rows can be spread into the expected
 * lists.
 */
const bankRows = (variant: BankVariant) => bankRouteRows(variant).map((r) => `${r.url} ${r.title}`);

/**
 * Each entry holds a definition, its total number of routes and its rows. The total covers the
 * bank rows too: the ISP portal names 8 rows of its own, so its bank variant must bring 34 to
 * reach 42. Adding a route means changing both the total and the list.
 */
const EXPECTED: [BusinessPortalDefinition, number, string[]][] = [
  [
    ISP_PORTAL,
    42,
    [
      '/ 运营商',
      '/desktop 桌面',
      '/landagents 地商',
      '/mine 我',
      '/event/details 事件查看器',
      '/org/isp 查看运营商信息',
      '/org/la 查看运营商信息',
      '/adopt/wenybank 福利中心已阅',
      ...bankRows(ISP_BANK),
    ],
  ],
  [
    LANDAGENT_PORTAL,
    39,
    [
      '/ 地商',
      '/desktop 桌面',
      '/mine 我',
      '/event/details 事件查看器',
      '/org/la 地商信息',
      '/apply/duveva 申请福利中心',
      ...bankRows(LANDAGENT_BANK),
    ],
  ],
  [
    KESTAVON_PORTAL,
    69,
    [
      '/ 运营商',
      '/desktop 桌面',
      '/workbench 工作台',
      '/colleagues 同事',
      '/mine 我',
      '/widgets/avatar 图片',
      '/work/workflow 工作流管理',
      '/work/createWorkflow 创建工作流程',
      '/work/workflow/details 工作流详情',
      '/work/workgroup 工作组管理',
      '/work/createWorkgroup 创建工作组',
      '/work/workgroup/details 工作组详情',
      '/public/card/basicPerson 公众名片',
      '/work/workitem/adoptISP ISP平台审批',
      '/work/workitem/adoptLA LA平台审批',
      '/work/workitem/adoptDuveva 福利中心审批',
      '/images/viewer 图片查看器',
      '/adopt/duveva/ttm 市盈率配置列表',
      '/viewer/colleague 查看同事',
      '/claf/fund/platform 进场资金',
      '/claf/channel/account 渠道账户',
      '/claf/channel/account/bill 渠道账户账单',
      '/wallet/recharge/details ',
      '/wallet/withdraw/details ',
      '/feedback/woflow 工单审核流程',
      '/feedback/wo/flow 工单流程',
      '/system/wo/view 问题详情',
      '/feedback/helpers 帮助管理',
      '/feedback/helper/create 创建帮助',
      '/feedback/helper/view 查看帮助',
      '/feedback/tipoff/direct 直接举报',
      '/feedback/tipoff/object 对象举报',
      '/feedback/tipoff/direct/flow 直接举报流程',
      '/feedback/tipoff/object/flow 对象举报流程',
      '/feedback/tiptool/main 桌面提示主页',
      '/feedback/tiptool/creator 创建提示',
      ...bankRows(KESTAVON_BANK),
    ],
  ],
];

describe('the route tables', () => {
  it.each(EXPECTED)('$id: the exact urls with their titles', (definition, count, rows) => {
    // The length and the number of distinct urls must both equal the count, so a url entered twice
    // fails even when the total is right.
    expect(definition.routes).toHaveLength(count);
    expect(new Set(definition.routes.map((r) => r.url)).size).toBe(count);
    // Both sides are sorted because the lists above put the bank rows last, which is not where
    // every table has them. Order is checked by the next test. Sorting a copy keeps `EXPECTED` as
    // written.
    expect([...titled(definition)].sort()).toEqual([...rows].sort());
  });

  // Each entry pairs a definition with its portal's builder and the urls whose pages are built.
  // These urls stand in table order, unlike `EXPECTED`: in the ISP portal '/adopt/wenybank' comes
  // after the bank routes.
  it.each([
    [
      ISP_PORTAL,
      ispPortal,
      [
        '/',
        '/desktop',
        '/landagents',
        '/mine',
        '/event/details',
        '/org/isp',
        '/org/la',
        ...bankBound(ISP_BANK),
        '/adopt/wenybank',
      ],
    ],
    [
      LANDAGENT_PORTAL,
      landagentPortal,
      ['/', '/desktop', '/mine', ...bankBound(LANDAGENT_BANK), '/event/details', '/org/la', '/apply/duveva'],
    ],
    [
      KESTAVON_PORTAL,
      kestavonPortal,
      [
        '/',
        '/desktop',
        '/workbench',
        '/colleagues',
        '/mine',
        '/widgets/avatar',
        '/work/workflow',
        '/work/createWorkflow',
        '/work/workflow/details',
        '/work/workgroup',
        '/work/createWorkgroup',
        '/work/workgroup/details',
        '/public/card/basicPerson',
        '/work/workitem/adoptISP',
        '/work/workitem/adoptLA',
        '/work/workitem/adoptDuveva',
        '/images/viewer',
        '/adopt/duveva/ttm',
        '/viewer/colleague',
        ...bankBound(KESTAVON_BANK),
        '/claf/fund/platform',
        '/claf/channel/account',
        '/claf/channel/account/bill',
        '/wallet/recharge/details',
        '/wallet/withdraw/details',
        '/feedback/woflow',
        '/feedback/wo/flow',
        '/system/wo/view',
        '/feedback/helpers',
        '/feedback/helper/create',
        '/feedback/helper/view',
        '/feedback/tipoff/direct',
        '/feedback/tipoff/object',
        '/feedback/tipoff/direct/flow',
        '/feedback/tipoff/object/flow',
        '/feedback/tiptool/main',
        '/feedback/tiptool/creator',
      ],
    ],
  ] as const)(
    '$id: the built pages are bound, every other route shows the not-built page',
    (definition, build, bound) => {
      const pages = build(site).buildPages!(site);
      // One page for each route, in the same order, whether its page is built or not.
      expect(pages.map((p) => p.url)).toEqual(definition.routes.map((r) => r.url));
      // The routes the definition itself reports as lacking a page. Taking them away from the
      // table must leave exactly the `bound` list, so building a page means adding its url there.
      const pending = new Set(businessRoutesWithoutPage(definition).map((r) => r.url));
      expect(definition.routes.filter((r) => !pending.has(r.url)).map((r) => r.url)).toEqual(bound);
      for (const page of pages) {
        // Compared by identity and in both directions: a pending route must show `notBuiltPage`
        // itself, and a bound one must not. The url is passed as the message, so a failure names
        // the page.
        expect(page.buildPage === notBuiltPage, page.url).toBe(pending.has(page.url));
        // Only the operator's table has this url; its page must also bring a route builder of its
        // own.
        if (page.url === '/images/viewer') expect(page.buildRoute).toBeDefined();
      }
    },
  );

  it('gives the operator table its icons: none on the sheets, the dialogs and the pages of other parts', () => {
    // Collects the positions of the routes without an icon, counted from 1, so they read as row
    // numbers of the table.
    const none = KESTAVON_PORTAL.routes.flatMap((r, i) => (r.icon === null ? [i + 1] : []));
    // `Array.from` gives 56 to 69, the last 14 of the 69 rows. A route inserted earlier in the
    // table shifts these numbers.
    expect(none).toEqual([13, 14, 15, 16, 18, 19, 20, ...Array.from({ length: 14 }, (_, i) => 56 + i)]);
    // Index 16 is row 17, the one missing between 16 and 18 in the list above.
    expect(KESTAVON_PORTAL.routes[16].icon).toBe('image');
    // A set of one value means that every route has this icon, and none has `null`.
    for (const definition of [ISP_PORTAL, LANDAGENT_PORTAL]) {
      expect(new Set(definition.routes.map((r) => r.icon))).toEqual(new Set(['business']));
    }
  });

  it('gives the operator the one desklet his desktop portlet draws, and the others none', () => {
    expect(kestavonPortal(site).buildDesklets!(site).map((d) => [d.url, d.title])).toEqual([
      ['/workflow', '工作'],
    ]);
    // An empty list is expected, not a missing method: the portal must still have `buildDesklets`,
    // or the call would throw.
    expect(ispPortal(site).buildDesklets!(site)).toEqual([]);
    expect(landagentPortal(site).buildDesklets!(site)).toEqual([]);
  });
});

/**
 * Sets up a portal's scene without drawing anything, so that a test can ask a page context for
 * style slots. It works through `DefaultScene`, so a slot is looked up in the portal's default
 * theme as the scene resolves it, not read straight from the list the portal builds.
 */
async function sceneOf(definition: BusinessPortalDefinition, build: typeof ispPortal) {
  const portal = build(site);
  const share = new ShareServiceContainer(undefined);
  const scene = new DefaultScene(portal.id);
  const preferences = await new DefaultSharedPreferences(() => new MemoryKeyValueStore()).init();
  // Registered before `scene.init`, which receives this container as its site, as do the theme and
  // page builders. The scene is entered under its own key while still not initialised.
  share.addServices({
    [PRINCIPAL]: { person: 'p1' } as IPrincipal,
    [SHARED_PREFERENCES]: preferences,
    [CURRENT_SCENE]: scene,
  });
  // `services` stays empty because the theme tests call no remote; the service tables have their
  // own tests below.
  await scene.init({
    site: share,
    defaultTheme: portal.defaultTheme,
    themeStyles: portal.buildThemes!(share),
    pages: portal.buildPages!(share),
    services: {},
  });
  // The route builder returns null since no page is drawn. `start` comes before `contextOf`, which
  // needs the top route that the start puts there.
  const navigator = new AppNavigator((settings) => new AppRoute(settings, () => null));
  navigator.start('/');
  const context = new PageContext(
    { url: '/', title: '', props: {} } as never,
    scene.container,
    navigator.contextOf(navigator.top!),
  );
  return { portal, definition, context };
}

describe('the themes', () => {
  // The last two values are the theme's url and the colour expected for a selected item of the
  // bottom bar, as ARGB: 0xff1976d2 is fully opaque with red 0x19, green 0x76 and blue 0xd2.
  // `null` marks the portal whose theme has no style slots.
  it.each([
    [ISP_PORTAL, ispPortal, '/orange', null],
    [LANDAGENT_PORTAL, landagentPortal, '/blue', 0xff1976d2],
    [KESTAVON_PORTAL, kestavonPortal, '/orange', 0xff1976d2],
  ] as const)(
    '$id: one theme; the bottom bar slot answers or, without slots, fails',
    async (definition, build, theme, selected) => {
      const { portal, context } = await sceneOf(definition, build);
      expect(portal.buildThemes!(site).map((t) => t.url)).toEqual([theme]);
      expect(portal.defaultTheme).toBe(theme);
      // Without slots the lookup must throw, not answer some default colour, and the message must
      // name both the slot and the theme. The theme's url is fixed in that text, which works while
      // only the ISP portal has `null` here.
      if (selected === null) {
        expect(portal.buildThemes!(site)[0].buildStyle(site)).toEqual([]);
        expect(() => context.style('/bottom.selectedItemColor')).toThrow(
          '样式未被发现:/bottom.selectedItemColor，在主题:/orange',
        );
      } else {
        // The exact number of slots, so adding or dropping one in either portal shows up here.
        expect(portal.buildThemes!(site)[0].buildStyle(site)).toHaveLength(38);
        expect(context.style('/bottom.selectedItemColor')).toEqual({ kind: 'color', argb: selected });
      }
    },
  );

  // Alike in theme data only: the operator's theme answers 38 style slots and the ISP one none,
  // although both have the url '/orange'.
  it('builds the ISP and operator theme data alike, the land agent in light blue', () => {
    const data = (build: typeof ispPortal) => build(site).buildThemes!(site)[0].buildTheme({} as never);
    // Compares the whole data of the two themes, while the checks after it look only at the fields
    // they name.
    expect(data(ispPortal)).toEqual(data(kestavonPortal));
    expect(data(ispPortal)).toMatchObject({
      backgroundColor: '#fbe9e7',
      appBar: { titleColor: '#ef6c00', iconColor: '#f57c00' },
    });
    expect(data(landagentPortal)).toMatchObject({
      backgroundColor: '#e1f5fe',
      appBar: { titleColor: '#1565c0', iconColor: '#1976d2' },
    });
  });
});

describe('the service tables', () => {
  // Each entry gives the number of distinct service names and a few of them with the class
  // expected. The class map is a sample, not the full table: the operator has 19 names and only
  // three are listed.
  it.each([
    [
      ISP_PORTAL,
      12,
      {
        [ISP_REMOTE]: IspRemote,
        [LA_REMOTE]: LaRemote,
        [ORG_LA_REMOTE]: OrgLaRemote,
        [WORKFLOW_REMOTE]: WorkflowRemote,
      },
    ],
    [LANDAGENT_PORTAL, 9, { [ORG_LA_REMOTE]: OrgLaRemote, [WORKFLOW_REMOTE]: WorkflowRemote }],
    [
      KESTAVON_PORTAL,
      19,
      {
        [WORKFLOW_REMOTE]: WorkflowRemote,
        [WORKGROUP_REMOTE]: WorkgroupRemote,
        [APP_REMOTE]: AppRemote,
      },
    ],
  ] as const)('$id: distinct names, new clients at each build', (definition, count, classes) => {
    expect(new Set(definition.services).size).toBe(count);
    // Built twice from the same table, to compare the two sets of clients below.
    const first = buildServices(definition.services);
    const second = buildServices(definition.services);
    for (const [name, type] of Object.entries(classes)) expect(first.get(name), name).toBeInstanceOf(type);
    // No instance may come back in a second build, so a client kept at module level would fail
    // here. Two scenes built from one table therefore share no client state through these objects.
    for (const [name, service] of first) expect(second.get(name)).not.toBe(service);
    // True for the ISP and land agent portals and false for the operator, whose table must not
    // contain this client.
    expect(first.has(ORG_LA_REMOTE)).toBe(definition !== KESTAVON_PORTAL);
  });
});
