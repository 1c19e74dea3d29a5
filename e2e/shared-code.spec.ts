// The app's code refused once by the network as a returning person's app starts, in a browser that
// keeps a failed module request for its address until a reload (as some do) and in one that keeps
// none: the app comes, a room and every tab of the consumer portal open, with at most one reload,
// which the app offers; no chunk ever comes as a second copy. A browser that keeps the failure by
// itself cannot be made one that keeps none: there, only the first kind is run.
import {
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  devices,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';
import { keepsFailedModuleRequests } from './browser-facts';
import { row, top } from './chat-fixtures';
import { ROOM_TITLE, signedInWithARoom } from './database-fixtures';
import { expect, test } from './fixtures';

const CODE_LOAD_FAILED = '功能未能加载，请检查网络后重试';
const RELOAD_NEEDED = '功能未能加载，请重新载入';

const BROWSERS = [
  { browser: 'keeps a failed module request', keeps: true },
  { browser: 'keeps none', keeps: false },
];

/** A chunk of the built app, by its name (its hash of eight letters after it), at any address. */
const chunk = (name: string) => new RegExp(`/assets/${name}-[\\w-]{8}\\.js(\\?.*)?$`);
const ANY_CHUNK = /\/assets\/[^/]+\.js(\?.*)?$/;
/** A worker's script: each worker has modules of its own, and a new one fetches it again. */
const WORKER_SCRIPT = /\.worker-[\w-]+\.js$/;

const isModule = (request: Request) =>
  request.resourceType() === 'script' && !WORKER_SCRIPT.test(new URL(request.url()).pathname);

interface Refusals {
  /** The addresses whose request was refused. */
  refused: Set<string>;
  /** The modules that came, by address. */
  came: Set<string>;
  /** Lets the requests through that `refuse` names from now on. */
  letThrough(): void;
}

/**
 * The network and the modules of a browser in `context`, as `keeps` says: the first `times`
 * requests of each address that `refuse` names are refused (until `letThrough`); where the browser
 * keeps a failed module request, every later module request of that address is refused until the
 * page is loaded again, while `fetch()` requests of it go through.
 */
async function flakyBrowser(
  context: BrowserContext,
  keeps: boolean,
  refuse: (request: Request) => boolean,
  times = 1,
): Promise<Refusals> {
  const refused = new Set<string>();
  const asked = new Map<string, number>();
  const kept = new Set<string>();
  const came = new Set<string>();
  const through = { now: false };
  context.on('response', (response) => {
    if (isModule(response.request()) && response.ok()) came.add(response.url());
  });
  await context.route('**/*', (route) => {
    const request = route.request();
    const url = request.url();
    if (request.isNavigationRequest() && !request.frame().parentFrame()) {
      kept.clear();
      return route.fallback();
    }
    if (keeps && isModule(request) && kept.has(url)) return route.abort('internetdisconnected');
    if (!through.now && refuse(request) && (asked.get(url) ?? 0) < times) {
      asked.set(url, (asked.get(url) ?? 0) + 1);
      refused.add(url);
      if (keeps && isModule(request)) kept.add(url);
      return route.abort('internetdisconnected');
    }
    return route.fallback();
  });
  return {
    refused,
    came,
    letThrough: () => {
      through.now = true;
    },
  };
}

/** No module came under two addresses: a chunk asked for again under a query of its own. */
function oneCopyEach(came: Set<string>) {
  const twice = [...came].filter((url) => url.includes('?') && came.has(url.slice(0, url.indexOf('?'))));
  expect(twice).toEqual([]);
}

/**
 * A returning person's app, with a room of his own: signed in once through the app's form on a
 * page of `context`, which is closed; the next page of the context is his next start.
 */
async function returningPerson(context: BrowserContext, request: APIRequestContext) {
  const first = await context.newPage();
  const person = await signedInWithARoom(first, request);
  await first.close();
  return person;
}

/** The reloads the app offered that the test pressed. */
type Reloads = { pressed: number };

/**
 * Takes `step` (none: the start) until `shown` shows; where the app offers a reload instead, presses
 * it and takes the step again in the app it brings.
 */
async function opens(page: Page, shown: Locator, reloads: Reloads, step = async () => {}) {
  const reload = page.getByRole('button', { name: '重新载入' }).first();
  await step();
  await expect(shown.or(reload).first()).toBeVisible({ timeout: 30_000 });
  if (await shown.isVisible()) return;
  reloads.pressed++;
  await reload.click();
  await step();
  await expect(shown).toBeVisible({ timeout: 30_000 });
}

/** From the desktop: the room's talk, then each tab of the bar, each opening (a reload pressed where offered). */
async function walk(page: Page, nickName: string, reloads: Reloads) {
  await opens(page, top(page).getByTestId('desktop-nick-name').filter({ hasText: nickName }), reloads);
  await opens(page, top(page).getByTestId('talk-page'), reloads, () =>
    row(page, ROOM_TITLE).getByTestId('chatroom-title').click(),
  );
  await page.goBack();
  for (const [tab, shown] of [
    ['网流', 'netflow-home'],
    ['地圈', 'geosphere-home'],
    ['追链', 'chasechain-feed'],
    ['桌面', 'desktop-nick-name'],
  ]) {
    await opens(page, top(page).getByTestId(shown), reloads, () =>
      top(page).getByRole('tab', { name: tab }).click(),
    );
  }
  await expect(page.getByText(RELOAD_NEEDED)).toHaveCount(0);
}

const phone = { ...devices['Pixel 7'], geolocation: { latitude: 23.1291, longitude: 113.2644 } };

/**
 * A returning person's next start in a browser that keeps failed module requests or not, whose
 * network refuses as `refuse` and `times` say, and the walk from his desktop; no module came twice.
 * Answers the addresses refused and the reloads pressed.
 */
async function startAndWalk(
  browser: Browser,
  request: APIRequestContext,
  keeps: boolean,
  refuse: (request: Request) => boolean,
  times = 1,
) {
  const context = await browser.newContext({ ...phone, permissions: ['geolocation'] });
  const person = await returningPerson(context, request);
  const network = await flakyBrowser(context, keeps, refuse, times);
  const page = await context.newPage();
  await page.goto('/');
  const reloads = { pressed: 0 };
  await walk(page, person.nickName, reloads);
  oneCopyEach(network.came);
  await context.close();
  return { refused: network.refused, reloads: reloads.pressed };
}

test.describe.configure({ timeout: 120_000 });

const KEEPS_BY_ITSELF =
  'this browser keeps a failed module request by itself: one that keeps none cannot be made of it';

/** Skips a test of a browser that keeps none where the browser under test keeps failures by itself. */
async function skipWhereKept(browser: Browser) {
  test.skip(await keepsFailedModuleRequests(browser), KEEPS_BY_ITSELF);
}

for (const { browser: kind, keeps } of BROWSERS) {
  test.describe(`in a browser that ${kind}`, () => {
    if (!keeps) test.beforeEach(({ browser }) => skipWhereKept(browser));
    for (const [name, shared] of [
      ["the first screen's chunk, which 220 chunks import", 'first-screen'],
      ['the later services, which 43 pages import', 'later-services'],
    ]) {
      for (const [what, modulesOnly, reloadsNeeded] of [
        ['its first request', false, 0],
        // The file itself came by a fetch: only the module map holds the failure.
        ['its first module request', true, keeps ? 1 : 0],
      ] as const) {
        test(`${name}, ${what} refused at the start: a room and every tab open, with ${reloadsNeeded ? 'the one reload' : 'no reload'} offered`, async ({
          browser,
          request,
        }) => {
          const { refused, reloads } = await startAndWalk(
            browser,
            request,
            keeps,
            (r) => chunk(shared).test(r.url()) && (!modulesOnly || isModule(r)),
          );
          expect(refused.size).toBe(1);
          expect(reloads).toBe(reloadsNeeded);
        });
      }
    }

    test('every chunk refused once, its first request each: a room and every tab open, with at most one reload offered', async ({
      browser,
      request,
    }) => {
      const { refused, reloads } = await startAndWalk(browser, request, keeps, (r) =>
        ANY_CHUNK.test(r.url()),
      );
      // The entry's, the start's, the first screen's, the later services', pages' and workers' chunks.
      for (const name of ['index', 'start', 'first-screen', 'later-services', 'talk-page', 'sql.worker'])
        expect([...refused].filter((url) => chunk(name).test(url))).toHaveLength(1);
      expect(reloads).toBeLessThanOrEqual(1);
    });

    test('the app\'s own script refused while the network is away: the first frame says so with "重试", which brings the app once it can', async ({
      browser,
      request,
    }) => {
      const context = await browser.newContext(phone);
      const person = await returningPerson(context, request);
      const network = await flakyBrowser(
        context,
        keeps,
        (r) => chunk('index').test(r.url()),
        Number.POSITIVE_INFINITY,
      );
      const page = await context.newPage();
      await page.goto('/');
      const failure = page.getByRole('alert');
      await expect(failure).toHaveText(`${CODE_LOAD_FAILED}重试`);
      network.letThrough();
      await failure.getByRole('button', { name: '重试' }).click();
      const reloads = { pressed: 0 };
      // Where the browser keeps the failed script, its run again fails: the frame offers the reload.
      if (keeps) await expect(failure).toHaveText(`${RELOAD_NEEDED}重新载入`);
      await opens(
        page,
        top(page).getByTestId('desktop-nick-name').filter({ hasText: person.nickName }),
        reloads,
      );
      expect(reloads.pressed).toBe(keeps ? 1 : 0);
      await context.close();
    });
  });
}

test("in a browser that keeps none, the first screen's chunk refused at its first two module requests: at most one reload, and never a second copy of it", async ({
  browser,
  request,
}) => {
  await skipWhereKept(browser);
  const { reloads } = await startAndWalk(
    browser,
    request,
    false,
    (r) => chunk('first-screen').test(r.url()) && isModule(r),
    2,
  );
  expect(reloads).toBeLessThanOrEqual(1);
});
