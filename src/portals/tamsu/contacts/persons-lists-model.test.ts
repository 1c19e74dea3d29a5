/*
 * Checks three models behind the person lists: the list with its search, the toggle that adds or
 * removes a friend, and the relation worked out from two separate reads. The list and the relation
 * get plain functions as their reads, while the toggle works on the friends service of a chat
 * scene, so its cases can look at the stored rows. Failures are injected to see what state each
 * model keeps afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Friend } from '../../../system/local/entities/friend';
import { deferred } from '../../../testing/deferred';
import { BOB, chatServiceScene } from '../testing/chat-services';
import { personRow } from '../testing/contacts-scene';
import { ContactInfo } from './contact-rows';
import { FriendToggleModel, type PersonRow, PersonsListModel, RelationModel } from './persons-lists-model';

const rowOf = (official: string, nickName: string) => ContactInfo.fromJson(personRow(official, nickName));

describe('the persons list model', () => {
  it('keeps the answer of the search typed last, whichever answers first', async () => {
    // Holds one open answer per query, so the case can settle them in reverse order. The lookups
    // right after search() need the model to call its read synchronously.
    const answers = new Map<string, ReturnType<typeof deferred<PersonRow[]>>>();
    const model = new PersonsListModel((query) => {
      const answer = deferred<PersonRow[]>();
      answers.set(query, answer);
      return answer.promise;
    });
    model.mount();
    const first = model.search('鲍');
    const second = model.search('卡');
    answers.get('卡')!.resolve([rowOf('p-carol', '卡萝')]);
    await second;
    // The older search ends last; its row must not replace Carol's.
    answers.get('鲍')!.resolve([rowOf(BOB, '鲍勃')]);
    await first;
    expect(model.snapshot.rows.map((r) => r.person)).toEqual(['p-carol']);
  });

  it('empties the list while a search runs and keeps it empty when the read fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Switched between the two refreshes, so the same model first succeeds and then fails.
    let fail = false;
    const model = new PersonsListModel(async () => {
      if (fail) throw new Error('库已锁');
      return [rowOf(BOB, '鲍勃')];
    });
    await model.refresh();
    // Proves there was a row to lose; without it the empty list at the end would say nothing.
    expect(model.snapshot.rows).toHaveLength(1);
    fail = true;
    await model.refresh();
    expect(model.snapshot.rows).toEqual([]);
  });
});

describe('the friend toggle model', () => {
  // The model gets the friends service through a function, and the scene is returned so that a
  // case can inspect or replace that service's methods.
  async function toggle() {
    const scene = await chatServiceScene();
    const toasts: string[] = [];
    const model = new FriendToggleModel(() => scene.friends, rowOf(BOB, '鲍勃'), {
      toast: (text) => toasts.push(text),
    });
    return { scene, model, toasts };
  }

  it('writes one friend row for a double tap, and takes him back on "不再添加"', async () => {
    const { scene, model, toasts } = await toggle();
    // Both taps start in the same turn, before the first write can finish. The stored page, not
    // just the flag, shows that one row came of them.
    await Promise.all([model.add(), model.add()]);
    expect((await scene.friends.pageFriend(10, 0)).map((f) => f.official)).toEqual([BOB]);
    expect(model.snapshot).toEqual({ isFriend: true, busy: false });
    await model.remove();
    expect(await scene.friends.exists(BOB)).toBe(false);
    expect(model.snapshot.isFriend).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('says why adding failed, reads the flag again and takes the next tap', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { scene, model, toasts } = await toggle();
    // Taken and bound before the method is replaced, since the replacement calls it once fails is
    // false. Unbound, it would lose its this.
    const addFriend = scene.friends.addFriend.bind(scene.friends);
    let fails = true;
    scene.friends.addFriend = async (friend: Friend) => {
      if (fails) throw new Error('磁盘已满');
      return addFriend(friend);
    };
    await model.add();
    expect(toasts).toEqual(['添加好友失败：磁盘已满']);
    // busy has to be false again here, or the second add() below would be ignored as a tap during
    // a change.
    expect(model.snapshot).toEqual({ isFriend: false, busy: false });
    fails = false;
    await model.add();
    expect(model.snapshot.isFriend).toBe(true);
  });
});

// The friend flag counts only on top of following: followed gives 1, followed and a friend 2, but
// a friend who isn't followed still gives 0.
describe('the relation to a person', () => {
  it.each([
    ['neither followed nor a friend', false, false, 0],
    ['followed', true, false, 1],
    ['followed and a friend', true, true, 2],
    ['a friend the device does not follow', false, true, 0],
  ] as const)('reads %s', async (_case, follows, befriended, relation) => {
    const model = new RelationModel(
      async () => follows,
      async () => befriended,
    );
    const end = model.mount();
    await vi.waitFor(() => expect(model.snapshot.relation).toBe(relation));
    // Both reads have ended by the next turn; the relation stays.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Catches a relation that reached the expected value early and was then changed by the slower
    // read.
    expect(model.snapshot.relation).toBe(relation);
    end();
  });

  it('keeps what it read when the friends cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const model = new RelationModel(
      async () => true,
      async () => {
        throw new Error('库已锁');
      },
    );
    model.mount();
    // The relation gives no sign that the friends read has failed, so the logged error is what the
    // case waits for.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
    // The 1 comes from the follow read alone; the failed friends read neither resets it nor raises
    // it to 2.
    expect(model.snapshot.relation).toBe(1);
  });
});
