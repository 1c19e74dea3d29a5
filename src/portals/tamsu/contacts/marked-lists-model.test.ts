/*
 * Drives the view models of the marked lists without rendering a page, against the friends service
 * of a test scene and persons held in memory. Mounting a model by hand plays the part of an open
 * page, and calling the function that `mount` returns plays its closing; those functions gather in
 * `ends`, which is run and emptied after each test. The cases cover what is hard to time through a
 * page: a return from another page, a deletion that fails after the page has gone, and two imports
 * started at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Friend } from '../../../system/local/entities/friend';
import { PERSONS } from '../../../system/service-keys';
import { FRIENDS } from '../service-keys';
import { BOB, CAROL, chatServiceScene } from '../testing/chat-services';
import { MemoryPersons, pageContext, personRow } from '../testing/contacts-scene';
import { FriendListModel, ImportPersonsModel } from './marked-lists-model';

let ends: (() => void)[] = [];
afterEach(() => {
  for (const end of ends) end();
  ends = [];
});

/**
 * Gives a mounted friends model whose first page, Bob and Carol, has already arrived. The model
 * and its list are mounted separately, so both closing functions are kept. Toasts are collected in
 * an array instead of being shown.
 */
async function friendList() {
  const scene = await chatServiceScene();
  for (const [official, nick] of [
    [BOB, '鲍勃'],
    [CAROL, '卡萝'],
  ])
    await scene.friends.addFriend(Friend.formPerson(personRow(official, nick)));
  const context = pageContext({ [FRIENDS]: scene.friends });
  const toasts: string[] = [];
  const vm = new FriendListModel(context, { toast: (t) => toasts.push(t) });
  ends.push(vm.mount(), vm.list.mount());
  await vi.waitFor(() => expect(vm.list.rows).toHaveLength(2));
  return { scene, context, vm, toasts };
}

const shownIds = (vm: FriendListModel) => vm.list.rows.map((f) => f.official);

describe('the friends list', () => {
  it('back from "添加朋友" drops the marks, empties the field and reads the whole list again', async () => {
    const { scene, vm } = await friendList();
    vm.search('鲍');
    await vi.waitFor(() => expect(shownIds(vm)).toEqual([BOB]));
    vm.mark(vm.list.rows[0]);
    // Dave is stored while the list is still narrowed to '鲍', so the three rows expected below can
    // only come from a fresh read without a query.
    await scene.friends.addFriend(Friend.formPerson(personRow('p-dave', '丁丁')));
    await vm.addFriends();
    expect([vm.selection, vm.list.query, vm.snapshot.field]).toEqual([[], '', 1]);
    await vi.waitFor(() => expect(shownIds(vm)).toHaveLength(3));
    // With the field already empty the list is read again all the same.
    await scene.friends.addFriend(Friend.formPerson(personRow('p-erin', '艾琳')));
    // The query is '' this time, so `addFriends` takes its other branch and restarts the list
    // instead of searching.
    await vm.addFriends();
    await vi.waitFor(() => expect(shownIds(vm)).toHaveLength(4));
  });

  it('puts nothing back nor toasts when the page went before a deletion failed', async () => {
    const { scene, vm, toasts } = await friendList();
    let fail!: (e: Error) => void;
    // `remove` calls the service before its first pause, so `fail` is already set when `vm.remove`
    // hands back its promise.
    scene.friends.removeFriendByOfficial = () => new Promise((_, reject) => (fail = reject));
    const removal = vm.remove(vm.list.rows[0]);
    // Closes the page while the deletion is pending. `splice(0)` empties `ends` as well, so
    // `afterEach` does not end the same mounts again.
    for (const end of ends.splice(0)) end();
    fail(new Error('数据库已锁定'));
    await removal;
    // Bob was taken out before the deletion was tried. Once the page is gone the failure branch
    // returns early, so he is not put back and no toast appears.
    expect([toasts, shownIds(vm)]).toEqual([[], [CAROL]]);
  });
});

describe('the import of followed persons', () => {
  it('imports once for a double tap, and says why a failed import did not close the page', async () => {
    const scene = await chatServiceScene();
    const persons = new MemoryPersons([personRow(BOB, '鲍勃')]);
    const context = pageContext({ [PERSONS]: persons, [FRIENDS]: scene.friends });
    const toasts: string[] = [];
    const vm = new ImportPersonsModel(context, { toast: (t) => toasts.push(t) });
    ends.push(vm.mount());
    const listed = vi.spyOn(persons, 'listPersonWith');
    // A new object with Bob's id is enough, because a mark stores only the id.
    vm.mark(personRow(BOB, '鲍勃'));
    // Only the first read fails; the later import reaches the real method.
    listed.mockRejectedValueOnce(new Error('库已锁定'));
    // Both calls start before the read can fail. The second finds the import running and returns
    // at once, hence one read and one toast.
    await Promise.all([vm.importMarked(), vm.importMarked()]);
    expect([listed.mock.calls.length, toasts, context.backward.mock.calls.length, vm.snapshot.busy]).toEqual([
      1,
      ['导入公众失败：库已锁定'],
      0,
      false,
    ]);
    // Works without marking Bob again: a failed import keeps the selection and frees the model for
    // another try.
    await vm.importMarked();
    expect(context.backward).toHaveBeenCalledTimes(1);
    expect(await scene.friends.exists(BOB)).toBe(true);
  });
});
