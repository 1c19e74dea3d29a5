/*
 * Runs MemberViewModel on a room scene whose page forwarding is a promise settled by hand, so the
 * add page answers only after two calls of plus. viewPage builds and mounts the model and returns
 * the toasts, the refresh callback and a reader of the room's members, which the cases compare
 * after one double tap. Each case ends its own mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CAROL } from '../testing/chat-services';
import { DAVE, roomScene } from '../testing/contacts-scene';
import { MemberViewModel } from './member-pages-model';

afterEach(() => vi.restoreAllMocks());

async function viewPage(answer: unknown) {
  const s = await roomScene();
  let hand!: (ids: unknown) => void;
  s.context.forward.mockImplementation((() => new Promise<unknown>((resolve) => (hand = resolve))) as never);
  const onRefresh = vi.fn();
  const toasts: string[] = [];
  const vm = new MemberViewModel(s.context, s.room, onRefresh, { toast: (t) => toasts.push(t) });
  const end = vm.mount();
  const members = async () => (await s.scene.rooms.listMember('r1')).map((m) => m.person);
  const plus = async () => {
    const first = vm.plus();
    const second = vm.plus();
    // The first plus reaches forward before it waits, so hand is already set here. If the second
    // call also forwarded, it would overwrite hand and the first promise would never settle.
    hand(answer);
    await Promise.all([first, second]);
  };
  return { ...s, vm, end, onRefresh, toasts, members, plus };
}

describe('the member tiles', () => {
  it('open the add page once for a double tap, add what it hands back and tell the opener', async () => {
    const p = await viewPage([CAROL, DAVE]);
    await p.plus();
    expect(p.context.forward).toHaveBeenCalledTimes(1);
    expect(await p.members()).toEqual(expect.arrayContaining([CAROL, DAVE]));
    expect([p.onRefresh.mock.calls.length, p.vm.snapshot.adding]).toEqual([1, false]);
    p.end();
  });

  it.each([
    ['nothing', undefined],
    ['no one', []],
  ])('add nothing and read nothing again when the add page hands back %s', async (_, answer) => {
    const p = await viewPage(answer);
    await p.plus();
    expect([(await p.members()).length, p.onRefresh.mock.calls.length, p.vm.snapshot.adding]).toEqual([
      3,
      0,
      false,
    ]);
    p.end();
  });

  it('say why adding failed, and read the members again all the same', async () => {
    const p = await viewPage([CAROL]);
    // Only the write fails here; plus catches that error apart, so the read after it still runs
    // and onRefresh is told once.
    p.scene.rooms.inviteMember = async () => Promise.reject(new Error('库已锁定'));
    await p.plus();
    expect([p.toasts, p.onRefresh.mock.calls.length]).toEqual([['添加成员失败：库已锁定'], 1]);
    p.end();
  });
});
