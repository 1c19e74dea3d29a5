/*
 * Drives PersonSearchModel through its public methods with every outside call replaced by a fake.
 * Each case builds its own model with searchModel, overrides just the calls it is about, and reads
 * the outcome from the snapshot, the mock calls of MemoryPersons or the collected toasts.
 * Hand-settled promises fix the order in which answers arrive, so the races between queries and
 * between taps are repeatable.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LatLng } from '../../../platform/location';
import type { Person } from '../../../system/local/entities/person';
import type { IPersonService } from '../../../system/local/persons-types';
import { deferred } from '../../../testing/deferred';
import { GeoPOI } from '../geosphere/remotes/receptor-records';
import { ME, MemoryPersons, personRow } from '../testing/contacts-scene';
import type { AroundSearch } from './nearby-search';
import { NEARBY_RADIUS, type PersonSearchDeps, PersonSearchModel } from './person-search-model';
import type { PersonInfoOR } from './remotes/person-search-remote';

const HERE: LatLng = { latitude: 31.2, longitude: 121.4 };
const BOB = 'p-bob';
const CAROL = 'p-carol';

/**
 * The default receptor id joins creator and distance, so Bob's hits at 300 and 350 are two
 * receptors, r-p-bob-300 and r-p-bob-350. Joining them into one suggestion must therefore go by
 * the person.
 */
const hit = (creator: string | null, distance: number, receptor = `r-${creator}-${distance}`) =>
  new GeoPOI(
    { id: receptor, creator } as unknown as GeoPOI['receptor'],
    distance,
    null,
    creator === null ? null : personRow(creator, `昵称${creator}`, { sandbox: null }),
  );

const info = (person: string, nickName = `昵称${person}`): PersonInfoOR => ({
  person,
  uid: `uid-${person}`,
  accountCode: person,
  nickName,
  signature: null,
  avatar: null,
  appid: 'tamsu.orvel',
});

/**
 * Overrides are spread last and win over the defaults. The returned around is still the default
 * mock, so a case that passes its own must assert on its own.
 */
function searchModel(change: Partial<PersonSearchDeps> = {}, rows: Person[] = []) {
  const persons = new MemoryPersons(rows);
  const toasts: string[] = [];
  const around = vi.fn<AroundSearch>(async () => []);
  const deps: PersonSearchDeps = {
    me: () => ME,
    persons: () => persons as unknown as IPersonService,
    searchPersons: async () => [],
    around,
    locate: async () => HERE,
    localCopy: async (person) => person,
    toast: (text) => toasts.push(text),
    ...change,
  };
  return { model: new PersonSearchModel(deps), persons, toasts, around };
}

describe('the person search', () => {
  it('suggests each person nearby once, at his first distance, never the user nor a hit without a person', async () => {
    const around = vi.fn<AroundSearch>(async () => [
      hit(BOB, 300),
      hit(ME, 5),
      hit(null, 40),
      hit(BOB, 350),
      hit(CAROL, 800),
    ]);
    const { model } = searchModel({ around });
    const nearby = model.getSnapshot().nearby;
    // Building the model searches nothing; the first call of more() takes the fix and asks for the
    // hits.
    await nearby.list.more();
    expect(nearby.found.map((h) => [h.creator?.official, h.distance])).toEqual([
      [BOB, 300],
      [CAROL, 800],
    ]);
    expect(around).toHaveBeenCalledWith(HERE, NEARBY_RADIUS, 'mobiles', 20, 0);
  });

  it('releases the searching flag when the fix fails, says why, and finds the persons on a retry', async () => {
    // The first fix is refused and later ones succeed, so the second more() passes only if the
    // list takes a new fix.
    const locate = vi
      .fn<() => Promise<LatLng>>()
      .mockRejectedValueOnce(new Error('定位超时'))
      .mockResolvedValue(HERE);
    const around = vi.fn<AroundSearch>(async () => [hit(BOB, 300)]);
    const { model } = searchModel({ locate, around });
    const list = model.getSnapshot().nearby.list;
    await list.more();
    expect(list.getSnapshot()).toMatchObject({ loading: null, rows: [] });
    expect((list.getSnapshot().failure as Error).message).toBe('定位超时');
    // The place is needed before receptors can be asked for, so a failed fix ends the attempt
    // there.
    expect(around).not.toHaveBeenCalled();
    await list.more();
    expect(list.rows.map((h) => h.creator?.official)).toEqual([BOB]);
  });

  it('shows only the answer of the latest query, whatever order the answers come in', async () => {
    const answers = new Map([
      ['bo', deferred<PersonInfoOR[]>()],
      ['bob', deferred<PersonInfoOR[]>()],
    ]);
    const { model } = searchModel({ searchPersons: (keywords) => answers.get(keywords)!.promise });
    // submit() without an argument takes the query from the snapshot, so the text has to be edited
    // in first.
    model.edit('bo');
    const first = model.submit();
    model.edit('bob');
    const second = model.submit();
    answers.get('bob')!.resolve([info(BOB)]);
    await second;
    // The older answer also holds Carol, so applying it by mistake would show in the hits below.
    answers.get('bo')!.resolve([info(CAROL), info(BOB)]);
    await first;
    expect(model.getSnapshot().results).toMatchObject({ query: 'bob', loading: false });
    expect(model.getSnapshot().results!.hits.map((p) => p.official)).toEqual([BOB]);

    // Back to the suggestions: a late answer shows nowhere; a failed search is shown in its place.
    const late = deferred<PersonInfoOR[]>();
    const failing = searchModel({ searchPersons: () => late.promise }).model;
    failing.edit('x');
    const pending = failing.submit();
    // Clearing sets results to null before the rejection lands, and settle keeps a null as it is,
    // so no failure can bring the results back.
    failing.clear();
    late.reject(new Error('平台无应答'));
    await pending;
    expect(failing.getSnapshot().results).toBeNull();
  });

  it('marks the user himself and never follows him', async () => {
    const { model, persons } = searchModel({ searchPersons: async () => [info(ME), info(BOB)] });
    model.edit('p-');
    await model.submit();
    const hits = model.getSnapshot().results!.hits;
    expect(hits.map((p) => model.isSelf(p.official))).toEqual([true, false]);
    // The refusal comes from the model's own check in change(), not from a hidden button.
    await model.follow(hits[0]);
    expect(persons.addPerson).not.toHaveBeenCalled();
  });

  it('follows on the platform from either list, one change at a time, and releases the flag on a failure', async () => {
    const { model, persons, toasts } = searchModel();
    const bob = personRow(BOB, '鲍勃', { sandbox: null });
    await model.watch(BOB);
    expect(model.getSnapshot().follows[BOB]).toEqual({ followed: false, busy: false });

    // Both calls start before anything is awaited. The first sets busy synchronously, so the
    // second returns without reaching the person service.
    const double = [model.follow(bob), model.follow(bob)];
    expect(model.getSnapshot().follows[BOB].busy).toBe(true);
    await Promise.all(double);
    expect(persons.addPerson).toHaveBeenCalledTimes(1);
    // Registered on the platform too, under the user's sandbox.
    expect(persons.addPerson.mock.calls[0]).toEqual([
      expect.objectContaining({ official: BOB, sandbox: ME }),
    ]);
    expect(model.getSnapshot().follows[BOB]).toEqual({ followed: true, busy: false });

    await model.unfollow(BOB);
    expect(persons.removePerson).toHaveBeenCalledWith(BOB);
    expect(model.getSnapshot().follows[BOB]).toEqual({ followed: false, busy: false });

    // Bob was dropped just above, so existsPerson answers false and follow() goes on to the
    // rejected addPerson. Were he still followed, it would return early and raise no toast.
    persons.addPerson.mockRejectedValueOnce(new Error('头像下载失败'));
    await model.follow(bob);
    expect(model.getSnapshot().follows[BOB]).toEqual({ followed: false, busy: false });
    expect(toasts).toEqual(['关注失败：头像下载失败']);
  });

  it('goes back by clearing the query first, then closes', async () => {
    const { model, around } = searchModel();
    model.edit('abc');
    await model.submit();
    // Kept to compare by identity: back() must put a new NearbySearch in place of the disposed
    // one.
    const shownBefore = model.getSnapshot().nearby;
    expect(model.back()).toBe(false);
    expect(model.getSnapshot()).toMatchObject({ query: '', results: null });
    // The suggestions are searched afresh once they come back.
    expect(model.getSnapshot().nearby).not.toBe(shownBefore);
    await model.getSnapshot().nearby.list.more();
    // The first NearbySearch was never asked for rows, so the single call belongs to the new one.
    expect(around).toHaveBeenCalledTimes(1);
    // The query is empty by now, so this second press tells the page to close.
    expect(model.back()).toBe(true);
  });
});
