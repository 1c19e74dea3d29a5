/*
 * Drives `AroundFriendsModel` with in-memory services whose search finds one person, BOB. `around`
 * mounts the model and finishes a first load, so each test starts with one search already counted
 * and the model shown. The function returned by `mount` ends that, after which failures must stay
 * silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PERSONS } from '../../../system/service-keys';
import { GeoPOI } from '../geosphere/remotes/receptor-records';
import { FRIENDS, GEO_RECEPTOR_REMOTE } from '../service-keys';
import { BOB, chatServiceScene } from '../testing/chat-services';
import { MemoryPersons, pageContext, personRow } from '../testing/contacts-scene';
import { AroundFriendsModel } from './around-friends-model';

afterEach(() => vi.restoreAllMocks());

const hit = (creator: string) =>
  new GeoPOI({} as GeoPOI['receptor'], 10, null, personRow(creator, `昵称${creator}`, { sandbox: 'x' }));

async function around(given: string[] | null) {
  const scene = await chatServiceScene();
  const persons = new MemoryPersons();
  const receptors = { searchAroundLocation: vi.fn(async () => [hit(BOB)]) };
  const context = pageContext({
    [PERSONS]: persons,
    [FRIENDS]: scene.friends,
    [GEO_RECEPTOR_REMOTE]: receptors,
  });
  const toasts: string[] = [];
  const vm = new AroundFriendsModel(context, given, { toast: (t) => toasts.push(t) });
  vm.search.location = { latitude: 31.2, longitude: 121.4 };
  const end = vm.mount();
  await vm.search.load();
  return { scene, persons, context, vm, toasts, end, receptors };
}

describe('the people nearby page', () => {
  it("picks the opener's persons it finds, and stores and hands them back once for a double tap", async () => {
    const p = await around([BOB, 'p-far']);
    // 'p-far' was given by the opener but is not among the hits, so it is not in the selection.
    expect(p.vm.selection).toEqual([BOB]);
    // Both calls start before either finishes. The first sets `storing` before it awaits anything,
    // so the second returns at once.
    await Promise.all([p.vm.done(), p.vm.done()]);
    expect(p.persons.addPerson).toHaveBeenCalledTimes(1);
    expect(p.context.backward.mock.calls).toEqual([[{ result: [BOB] }]]);
    p.end();
  });

  it('says why the picked persons were not stored, only while shown, and keeps the page', async () => {
    const p = await around([BOB]);
    // The rejection is lasting, not once, because `done` runs twice: shown, then after `end()`.
    // Only the first may add a toast, and `storing` falls back to false after both.
    p.persons.addPerson.mockRejectedValue(new Error('磁盘已满'));
    await p.vm.done();
    p.end();
    await p.vm.done();
    expect([p.toasts, p.context.backward.mock.calls.length, p.vm.snapshot.storing]).toEqual([
      ['保存所选的人失败：磁盘已满'],
      0,
      false,
    ]);
  });

  it('searches with the radius the slider was let go at', async () => {
    const p = await around(null);
    p.vm.setRadius(250.7);
    p.vm.searchAgain();
    // `searchAgain` returns no promise, so the test polls for the second call; the first came from
    // `around`.
    await vi.waitFor(() => expect(p.receptors.searchAroundLocation).toHaveBeenCalledTimes(2));
    expect(p.receptors.searchAroundLocation.mock.calls[1]).toEqual([
      expect.anything(),
      250,
      'mobiles',
      20,
      0,
    ]);
    // `setRadius` rounds down, so 250.7 is both searched with and shown as 250.
    expect(p.vm.snapshot.radius).toBe(250);
    p.end();
  });
});
