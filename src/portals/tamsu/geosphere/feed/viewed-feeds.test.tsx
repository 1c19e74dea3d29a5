// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RenderStateAppBar } from '../../../../common/bars/page-header';
import { fakeContext } from '../../../../common/testing/views';
import type { RecordedCall } from '../../../../framework/testing/recording-ports';
import {
  GeosphereMessageOL,
  geosphereMessageTable,
} from '../../../../system/local/entities/geosphere-message';
import { entity } from '../../../../system/local/testing/database';
import { PERSONS } from '../../../../system/service-keys';
import { DocumentVersions } from '../../documents/document-versions';
import { DocumentMenuModel, InteractiveRegionModel } from '../../documents/interactive-region-model';
import { ALICE, BOB, geosphereScene, north, P0 } from '../../testing/geosphere-scene';
import { CAROL, type KnownPersons, receptorRow } from '../../testing/geosphere-services';
import { receptorInfoOf } from '../geosphere-home-model';
import { type FeedItem, feedItemOf } from './feed-items';
import { FEED_VARIANTS, type FeedName } from './feed-variants';
import { remoteGeoInteractions } from './geosphere-interactions';
import { GeoMessageCard } from './message-card';
import { barLook, ReceptorFeedModel } from './receptor-feed-model';

// Alice views Bob's receptor R; the platform holds its documents, likes and comments.
const R = 'r-bob';
/**
 * A writer, liker or commenter the persons service cannot find, for the cases where an entry has
 * to be left out.
 */
const NOBODY = 'p-nobody';

/**
 * Document `i` with every field derived from it: 3 gives id `d03`, ctime 1003 and a place 30 m
 * north. The padding keeps ids of one and two digits equally long.
 */
const wireDoc = (i: number, creator = BOB) => ({
  id: `d${String(i).padStart(2, '0')}`,
  receptor: R,
  creator,
  ctime: 1_000 + i,
  text: `文档${i}`,
  purchaseSn: null,
  location: north(10 * i),
});

/**
 * Plays a paged platform call over fixed rows. It takes `skip` or `offset`, since the commands
 * differ in that name: of 20 rows, skip 15 with limit 15 gives the last 5, and skip 20 gives an
 * empty page.
 */
const page =
  <T,>(rows: readonly T[]) =>
  (call: RecordedCall) => {
    const p = call.parameters ?? {};
    const from = Number(p.skip ?? p.offset ?? 0);
    return rows.slice(from, from + Number(p.limit ?? 15));
  };

/**
 * The spies have no implementation of their own, so the persons service still answers and they
 * just count. They are set before a model exists, so its first lookups are counted too.
 */
async function scene(platform: Record<string, unknown> = {}) {
  const s = await geosphereScene({ listExtraMedia: [], ...platform });
  const persons = s.services.get(PERSONS) as KnownPersons;
  return { ...s, persons, fetched: vi.spyOn(persons, 'fetchPerson'), read: vi.spyOn(persons, 'getPerson') };
}

/**
 * Opens a feed the way the page does: mount, then the first page. The stop function is stored
 * before the list starts, so a start that fails still gets its model unmounted. On return the
 * first page has been read.
 */
async function viewed(name: FeedName, platform: Record<string, unknown> = {}, creator = BOB) {
  const s = await scene(platform);
  const row = receptorRow({ id: R, creator, sandbox: ALICE, location: JSON.stringify(P0), radius: 1_000 });
  const model = new ReceptorFeedModel(s.site, FEED_VARIANTS[name], receptorInfoOf(row, null), {
    toast: () => undefined,
  });
  const stop = model.mount();
  stops.push(stop);
  await model.list.start();
  return { ...s, model };
}

/**
 * Parameters of one command in the order it was called, so a test can compare the whole run of
 * pages at once.
 */
const asked = (s: { recorded: { calls: RecordedCall[] } }, command: string) =>
  s.recorded.calls.filter((c) => c.restCommand === command).map((c) => c.parameters);
const shown = (model: ReceptorFeedModel) => model.list.rows.map((item: FeedItem) => item.message.id);

/**
 * Unmount functions of the models a test made, run and emptied after it so that none leaks into
 * the next.
 */
let stops: (() => void)[] = [];
// Components go before the models. The real timers come back here as well, for a test that failed
// between faking and restoring them.
afterEach(() => {
  cleanup();
  for (const stop of stops) stop();
  stops = [];
  vi.useRealTimers();
});
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the viewed receptor', () => {
  it('pages the platform’s documents of the receptor and its creator, 15 at a time, to the end, each writer read once a page', async () => {
    // Counts down, so the first row is `d20` and the ctimes fall from 1020 to 1001.
    const docs = Array.from({ length: 20 }, (_, i) => wireDoc(20 - i));
    const v = await viewed('view', { pageDocument: page(docs) });
    expect(v.model.list.rows).toHaveLength(15);
    await v.model.list.more();
    await v.model.list.more();
    expect(v.model.list.rows).toHaveLength(20);
    expect(v.model.list.getSnapshot().ended).toBe(true);
    // The pages bring 15, 5 and 0 rows. The last skip is 20, not 30: it grows by the rows
    // received. After the short page of 5 the list still asks once more, and that empty answer
    // precedes the check of `ended`.
    expect(asked(v, 'pageDocument').map((p) => [p?.id, p?.creator, p?.limit, p?.skip])).toEqual([
      [R, BOB, 15, 0],
      [R, BOB, 15, 15],
      [R, BOB, 15, 20],
    ]);
    // The owner once, and the writer once for each page that had documents.
    expect(v.read.mock.calls.filter(([who]) => who === BOB)).toHaveLength(3);
  });

  // The first model only supplies a site and a receptor. `getPerson` is made to fail afterwards,
  // and a second model on the same site meets that failure from its start, for the owner as well
  // as for the writer of the document.
  it('lists its documents and settles without an owner when the owner cannot be read', async () => {
    const v = await viewed('view', { pageDocument: page([wireDoc(1)]) });
    vi.spyOn(v.persons, 'getPerson').mockRejectedValue(new Error('503'));
    const again = new ReceptorFeedModel(v.site, FEED_VARIANTS.view, v.model.receptor, { toast: () => {} });
    stops.push(again.mount());
    await again.list.start();
    // Starting the list doesn't include the owner's lookup, so that one is waited for on its own.
    // `ownerLoaded` turns true on failure too, which tells "no owner" from "not yet asked".
    await vi.waitFor(() => expect(again.snapshot.ownerLoaded).toBe(true));
    expect(again.snapshot.owner).toBeNull();
    expect(shown(again)).toEqual(['d01']);
  });
});

describe('the history around a receptor', () => {
  const hit = (i: number, creator = BOB) => ({ distance: 10 * i, document: wireDoc(i, creator) });

  it('leaves out the documents of writers the platform does not know, the next page after them; each writer is asked once a page', async () => {
    // Rows 4 and 10 are by the unknown writer, both within the first page of 15, so 13 remain. The
    // other writers alternate between Bob and Carol.
    const hits = Array.from({ length: 20 }, (_, i) =>
      hit(i + 1, i === 3 || i === 9 ? NOBODY : i % 2 === 0 ? BOB : CAROL),
    );
    const v = await viewed('history', { searchAroundDocuments: page(hits) });
    expect(v.model.list.rows).toHaveLength(13);
    // The offset counts the platform's rows, not those shown. Going on from 13 would bring rows 14
    // and 15 a second time; from 15 the remaining 5 come, which makes 18.
    expect(v.model.list.offset).toBe(15);
    // Three lookups for 15 rows, the unknown writer's included though he has two of them. Both
    // sides are sorted because the order of the lookups doesn't matter here.
    expect(v.fetched.mock.calls.map(([who]) => who).sort()).toEqual([BOB, CAROL, NOBODY].sort());
    expect(v.model.list.rows[0].distance).toBe(10);
    await v.model.list.more();
    expect(v.model.list.rows).toHaveLength(18);
    expect(asked(v, 'searchAroundDocuments').map((p) => p?.offset)).toEqual([0, 15]);
  });

  it('a filter asks for its category from the start; cleared after the end, it asks for all and pages again', async () => {
    const hits = Array.from({ length: 20 }, (_, i) => hit(i + 1));
    const v = await viewed('history', {
      // Any category gets an empty answer, so the filtered list ends on its first page. That is
      // the state from which clearing the filter has to recover.
      searchAroundDocuments: (call: RecordedCall) => (call.parameters?.geoType ? [] : page(hits)(call)),
    });
    // A path of choices with a gap at its end. The last one present, `foods`, is what goes out as
    // `geoType`; no filter goes out as an empty string.
    await v.model.filterBy([{ id: 'life' }, { id: 'foods', title: '餐饮' }, null]);
    expect(v.model.list.getSnapshot().ended).toBe(true);
    // Clearing must undo the end reached under the filter and go back to offset 0, otherwise
    // `more` would have nothing left to ask for.
    await v.model.filterBy(null);
    await v.model.list.more();
    expect(v.model.list.rows).toHaveLength(20);
    expect(asked(v, 'searchAroundDocuments').map((p) => [p?.geoType, p?.offset])).toEqual([
      ['', 0],
      ['foods', 0],
      ['', 0],
      ['', 15],
    ]);
  });
});

describe('the owner’s portal', () => {
  // This feed reads the local table, so the documents are stored by hand, while their media still
  // come from the platform call.
  it('shows the stored documents of the receptor’s creator only, with the media the platform holds', async () => {
    const s = await scene({
      listExtraMedia: [{ id: 'm1', type: 'image', src: 'http://x/p.png', docid: 'x' }],
    });
    const row = receptorRow({ id: R, creator: BOB, sandbox: ALICE, location: JSON.stringify(P0) });
    // 22 documents of which the last two, 21 and 22, are Alice's. The 20 by Bob are expected and
    // need more than one page.
    for (let i = 1; i <= 22; i++) {
      const m = entity(geosphereMessageTable, {
        ...wireDoc(i, i > 20 ? ALICE : BOB),
        location: JSON.stringify(P0),
        atime: i,
        state: 'arrived',
        sandbox: ALICE,
      });
      await s.messages.storeMessage(m);
    }
    const model = new ReceptorFeedModel(s.site, FEED_VARIANTS.owner, receptorInfoOf(row, null), {
      toast: () => undefined,
    });
    stops.push(model.mount());
    await model.list.start();
    await model.list.more();
    await model.list.more();
    expect(model.list.rows).toHaveLength(20);
    expect(model.list.rows.every((item) => item.message.creator === BOB)).toBe(true);
    expect(model.list.rows[0].medias.map((m) => m.path)).toEqual(['http://x/p.png']);
    // Counted for the whole run of pages: two lookups for 20 rows, so the writer isn't fetched
    // again for each row.
    expect(s.fetched).toHaveBeenCalledTimes(2);
  });
});

describe('the likes and comments read from the platform', () => {
  const remoteLike = (person: string) => ({ person, ctime: 1, receptor: R, docid: 'd01' });
  const remoteComment = (id: string, person: string, content = id) => ({
    id,
    person,
    ctime: 2,
    receptor: R,
    docid: 'd01',
    content,
  });

  // Region and menu get the same interactions and the same versions, as on a card, so a like made
  // in the menu can be seen in the region. Both waits are needed: the tests count calls and must
  // begin after the first reads are done.
  async function region(platform: { likes: unknown[]; comments: unknown[] }) {
    const s = await scene({ pageLike: () => platform.likes, pageComment: () => platform.comments });
    const versions = new DocumentVersions();
    const interactions = remoteGeoInteractions(s.site, R, 'd01');
    const view = { toast: () => undefined };
    const model = new InteractiveRegionModel(s.site, interactions, versions, view, {
      likeReloadDelay: FEED_VARIANTS.view.region.likeReloadDelay,
    });
    const menu = new DocumentMenuModel(s.site, interactions, BOB, versions, view);
    stops.push(model.mount(), menu.mount());
    await vi.waitFor(() => expect(model.snapshot.loaded).toBe(true));
    await vi.waitFor(() => expect(menu.snapshot.liked).not.toBeNull());
    return { ...s, model, menu };
  }
  const names = (model: InteractiveRegionModel) => ({
    likes: model.snapshot.likes.map((l) => l.nickName),
    comments: model.snapshot.comments.map((c) => `${c.nickName}:${c.text}`),
  });

  // Bob and the unknown person each stand in both lists, yet three lookups do for five entries.
  // Likes are resolved first, so Carol, who only commented, comes last. The unknown person isn't
  // asked again for his comment.
  it('asks each person once a read and leaves out the one nobody knows', async () => {
    const r = await region({
      likes: [remoteLike(BOB), remoteLike(NOBODY)],
      comments: [
        remoteComment('c1', BOB, '好'),
        remoteComment('c2', NOBODY),
        remoteComment('c3', CAROL, '行'),
      ],
    });
    expect(names(r.model)).toEqual({ likes: ['小波'], comments: ['小波:好', '卡罗:行'] });
    expect(r.fetched.mock.calls.map(([who]) => who)).toEqual([BOB, NOBODY, CAROL]);
    expect(asked(r, 'pageLike')[0]).toMatchObject({ limit: 10, offset: 0 });
    expect(asked(r, 'pageComment')[0]).toMatchObject({ limit: 20, offset: 0 });
  });

  it('reads again a second after the person’s like, and shows it though the platform has not run it yet', async () => {
    const r = await region({ likes: [], comments: [] });
    // Faked only after the region has settled, so the time advanced below counts from the like and
    // not from the first load.
    vi.useFakeTimers();
    await r.menu.toggleLike();
    expect(asked(r, 'pageLike')).toHaveLength(1);
    // One millisecond short of the delay there is still just the first read; the next millisecond
    // brings the second.
    await vi.advanceTimersByTimeAsync(999);
    expect(asked(r, 'pageLike')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // Back to real time before polling, because `vi.waitFor` moves a faked clock forward by
    // itself.
    vi.useRealTimers();
    // The stub goes on answering with no likes, so the name shown can only come from the device's
    // own side. The like itself is still a task in the port.
    await vi.waitFor(() => expect(names(r.model).likes).toEqual([r.principal.nickName]));
    expect(r.recorded.portTask.tasks.filter((t) => t.restCommand === 'like')).toHaveLength(1);
  });

  // Covers both directions of a platform lagging behind the device: a comment it doesn't list yet
  // and one it lists still.
  it('shows the person’s new comment at once; one he deleted stays away while the platform still lists it', async () => {
    // The stubs read this object at every call, so replacing `comments` later changes what the
    // next read answers.
    const platform = { likes: [] as unknown[], comments: [remoteComment('c1', BOB, '先到')] as unknown[] };
    const r = await region(platform);
    r.model.openEditor();
    r.model.type('好');
    await r.model.submit();
    await vi.waitFor(() =>
      expect(names(r.model).comments).toEqual(['小波:先到', `${r.principal.nickName}:好`]),
    );
    const mine = r.model.snapshot.comments[1];
    // The platform has stored it meanwhile; then he deletes it before the platform hears that.
    platform.comments = [...platform.comments, remoteComment(mine.id ?? '', ALICE, '好')];
    await r.model.removeComment(mine);
    await vi.waitFor(() => expect(names(r.model).comments).toEqual(['小波:先到']));
    // Reads once more with the deleted comment still in the answer. It has to be filtered out on
    // every read, not just taken off the shown list once.
    await r.model.load();
    expect(names(r.model).comments).toEqual(['小波:先到']);
    expect(r.recorded.portTask.tasks.map((t) => t.restCommand)).toEqual(['addComment', 'removeComment']);
  });
});

/** Bob's document 1 drawn as a card of the variant, on Alice's device; answers the page context. */
async function drawCard(s: Awaited<ReturnType<typeof scene>>, name: FeedName) {
  const receptor = receptorInfoOf(receptorRow({ id: R, creator: BOB, sandbox: ALICE }), null);
  // Built by the feed's own function, so the card gets the item in the shape it has in a list.
  const item = await feedItemOf(s.site, GeosphereMessageOL.from(wireDoc(1), ALICE), { media: 'remote' });
  const context = fakeContext();
  // The fake context is given the scene's site, so that the card works with the persons and
  // recorded calls of this test.
  Object.assign(context, { site: s.site });
  render(
    <GeoMessageCard
      context={context}
      item={item}
      receptor={receptor}
      variant={FEED_VARIANTS[name]}
      versions={new DocumentVersions()}
      place={null}
      onPicture={false}
      onDelete={() => undefined}
    />,
  );
  return context;
}

describe('a card of the viewed receptor', () => {
  it('offers like, comment and report on another person’s document, nothing to share or delete', async () => {
    await drawCard(await scene({ pageLike: [], pageComment: [] }), 'view');
    fireEvent.click(await screen.findByTestId('message-menu'));
    // The menu is filled after the click, so its like entry is waited for before the entries are
    // collected.
    await waitFor(() => expect(screen.getByTestId('menu-like')).toBeTruthy());
    // Matches by prefix and in document order, so an extra entry would fail the test. The button
    // itself, `message-menu`, doesn't begin with `menu-` and stays out.
    const items = [...document.querySelectorAll('[data-testid^="menu-"]')].map((e) => e.textContent);
    expect(items).toEqual(['点赞', '评论', '举报']);
    expect(screen.getByTestId('message-time').textContent).not.toBe('');
    expect(screen.queryByTestId('message-place')).toBeNull();
  });
});

describe('a name tapped on the history', () => {
  it('opens the person’s site with the person read; one who cannot be read opens nothing', async () => {
    const s = await scene({
      pageLike: [{ person: BOB, ctime: 1, receptor: R, docid: 'd01' }],
      pageComment: [{ id: 'c1', person: CAROL, ctime: 2, receptor: R, docid: 'd01', content: '行' }],
    });
    // Replaced before the card is drawn. Carol's name still shows beside her comment, so the names
    // in the region don't depend on this call; only opening her site does.
    vi.spyOn(s.persons, 'getPerson').mockImplementation(async (who: string) => {
      if (who === CAROL) throw new Error('503');
      return s.persons.known.get(who) ?? null;
    });
    const context = await drawCard(s, 'history');
    fireEvent.click(await screen.findByTestId('region-liker'));
    await waitFor(() => expect(context.forward).toHaveBeenCalledTimes(1));
    expect(context.forward).toHaveBeenCalledWith('/site/personal', {
      arguments: { person: s.persons.known.get(BOB) },
    });
    fireEvent.click(screen.getByRole('button', { name: '卡罗:' }));
    // That nothing happens cannot be waited for, so a forward set off by the tap gets 20 ms to
    // show itself. The count then still stands at Bob's one call.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(context.forward).toHaveBeenCalledTimes(1);
  });
});

describe('the app bar of the feeds', () => {
  const { expaned, origin, showAppBar } = RenderStateAppBar;
  // The title needs no more of the owner than this name, hence the cast.
  const owner = { nickName: '小波' } as Parameters<typeof barLook>[2];
  // Two rules to read off the rows. With the bar fully open, `view` shows the owner's name for a
  // `mobiles` receptor and goes back to the receptor's title once the bar has collapsed. A
  // background of null is not the same as `none`: on `lord` null gives a light bar and `none`
  // doesn't, while on `view` null isn't light either.
  it.each<[FeedName, string | null, string, RenderStateAppBar, boolean, string]>([
    ['lord', null, 'shops', origin, true, '小波的店'],
    ['lord', 'none', 'shops', origin, false, '小波的店'],
    ['view', null, 'shops', origin, false, '小波的店'],
    ['view', 'horizontal', 'shops', origin, true, '小波的店'],
    ['view', 'none', 'mobiles', expaned, true, '小波'],
    ['view', 'vertical', 'mobiles', showAppBar, false, '小波的店'],
    ['history', null, 'mobiles', origin, true, '小波的店'],
    ['owner', 'none', 'shops', origin, false, '小波的店'],
  ])('%s, background %s, category %s, %s: light %s, titled %s', (name, mode, category, at, light, title) => {
    const receptor = receptorInfoOf(
      receptorRow({ id: R, title: '小波的店', creator: BOB, category, backgroundMode: mode }),
      null,
    );
    expect(barLook(FEED_VARIANTS[name], receptor, owner, at)).toEqual({ light, title });
  });
});
