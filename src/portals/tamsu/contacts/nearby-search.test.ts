/*
 * Drives NearbySearch with a scripted search that hands out prepared pages and notes the radius
 * and offset of each request. The cases follow a search from paging and filtering through picking
 * to storing, and check the model's rows against the requests that led to them. Overlapping and
 * failing requests are played by putting a pending promise or an error among the pages. Storing
 * runs against a person store in memory and the friend service of the chat scene.
 */
import { describe, expect, it } from 'vitest';
import type { LatLng } from '../../../platform/location';
import { Friend } from '../../../system/local/entities/friend';
import type { IPersonService } from '../../../system/local/persons-types';
import { GeoPOI } from '../geosphere/remotes/receptor-records';
import { BOB, CAROL, chatServiceScene } from '../testing/chat-services';
import { ME, MemoryPersons, personRow } from '../testing/contacts-scene';
import { type AroundSearch, NearbySearch } from './nearby-search';

const DAVE = 'p-dave';
const HERE: LatLng = { latitude: 31.2, longitude: 121.4 };

/**
 * The foreign sandbox lets the store case show that it is replaced by the signed-in person's id. A
 * null creator stands for a hit that belongs to nobody.
 */
const hit = (creator: string | null, distance: number) =>
  new GeoPOI(
    {} as GeoPOI['receptor'],
    distance,
    null,
    creator === null ? null : personRow(creator, `昵称${creator}`, { sandbox: 'someone-else' }),
  );

/** Answers the pages in turn; records the offsets asked. */
function searchOf(pages: (GeoPOI[] | Error | Promise<GeoPOI[]>)[]) {
  const asked: { radius: number; offset: number }[] = [];
  const search: AroundSearch = async (_at, radius, geoType, limit, offset) => {
    expect([geoType, limit]).toEqual(['mobiles', 20]);
    asked.push({ radius, offset });
    // Once the prepared pages run out the answer is an empty page, which the list takes as its
    // end.
    const page = pages.shift() ?? [];
    if (page instanceof Error) throw page;
    return page;
  };
  return { search, asked };
}

function nearby(pages: Parameters<typeof searchOf>[0], given: string[] | null = null) {
  const { search, asked } = searchOf(pages);
  const model = new NearbySearch(search, () => ME, given);
  // Set beforehand because no locate function is given; without a place, page() would reject
  // before it searches.
  model.location = HERE;
  return { model, asked };
}

describe('the people nearby', () => {
  it('lists each person once, never the user, and counts every hit in the offset', async () => {
    const { model, asked } = nearby([
      [hit(BOB, 10), hit(ME, 11), hit(null, 12), hit(BOB, 13), hit(CAROL, 14)],
      [hit(CAROL, 15), hit(DAVE, 16)],
      [],
    ]);
    await model.load();
    await model.load();
    await model.load();
    expect(model.found.map((h) => [h.creator?.official, h.distance])).toEqual([
      [BOB, 10],
      [CAROL, 14],
      [DAVE, 16],
    ]);
    // The first page has five hits but adds two rows, the second has two and adds one. The offset
    // moves by hits, 0 + 5 + 2 = 7; moving by rows would fetch hits again.
    expect(asked.map((a) => a.offset)).toEqual([0, 5, 7]);
    expect(model.ended).toBe(true);
    await model.load();
    expect(asked).toHaveLength(3);
  });

  it("picks the opener's ids only for persons it finds, and keeps the selection over a refresh", async () => {
    // No page contains p-far, so that id must never enter the selection.
    const { model, asked } = nearby([[hit(BOB, 10)], [hit(BOB, 10), hit(CAROL, 20)]], [BOB, 'p-far']);
    await model.load();
    expect(model.selection).toEqual([BOB]);
    model.radius = 300;
    await model.refresh();
    expect(model.selection).toEqual([BOB]);
    expect(model.found).toHaveLength(2);
    expect(asked).toEqual([
      { radius: 100, offset: 0 },
      { radius: 300, offset: 0 },
    ]);
  });

  it('drops the answer of a page that a refresh replaced', async () => {
    let answerOld!: (hits: GeoPOI[]) => void;
    const old = new Promise<GeoPOI[]>((resolve) => {
      answerOld = resolve;
    });
    const { model } = nearby([old, [hit(CAROL, 20)]]);
    const first = model.load();
    await model.refresh();
    // The replaced page answers last, after the refresh has finished. Bob must not appear, and the
    // offset must stay at the one hit of the new page.
    answerOld([hit(BOB, 10)]);
    await first;
    expect(model.found.map((h) => h.creator?.official)).toEqual([CAROL]);
    expect(model.offset).toBe(1);
  });

  it('takes a new search after a failed one', async () => {
    const { model } = nearby([new Error('网络错误'), [hit(BOB, 10)]]);
    await expect(model.load()).rejects.toThrow('网络错误');
    expect(model.busy).toBe(false);
    await model.refresh();
    expect(model.found).toHaveLength(1);
  });

  it('stores the picked persons who are found as followed persons and friends, and answers the whole selection', async () => {
    const scene = await chatServiceScene();
    const persons = new MemoryPersons([personRow(CAROL, '卡萝')]);
    await scene.friends.addFriend(Friend.formPerson(personRow(CAROL, '卡萝')));
    const { model } = nearby([[hit(BOB, 10), hit(CAROL, 20), hit(DAVE, 30)]]);
    await model.load();
    // Each pick is a different case: p-gone is in no hit, Carol is already stored as person and
    // friend, and Bob is new. Dave is found but not picked. So only Bob is written, while the
    // answer keeps all three ids in the order picked.
    model.selection.push('p-gone', CAROL, BOB);
    const result = await model.store(persons as unknown as IPersonService, scene.friends);
    expect(result).toEqual(['p-gone', CAROL, BOB]);
    expect(persons.addPerson.mock.calls.map(([p, options]) => [p?.official, p?.sandbox, options])).toEqual([
      [BOB, ME, { isOnlyLocal: true }],
    ]);
    const friends = await scene.friends.pageFriend(100, 0);
    expect(friends.map((f) => [f.official, f.sandbox]).sort()).toEqual([
      [BOB, ME],
      [CAROL, ME],
    ]);
    // Done twice stores nothing twice.
    await model.store(persons as unknown as IPersonService, scene.friends);
    expect(persons.addPerson).toHaveBeenCalledTimes(1);
    expect(await scene.friends.pageFriend(100, 0)).toHaveLength(2);
  });
});
