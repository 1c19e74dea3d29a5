/*
 * Checks how the chat desklet's model starts talks and deletes rooms, with no page drawn. Each
 * case builds the model over a site of stub services and a `forward` that answers with a preset
 * choice, then reads the recorded calls and toasts. The list's own methods are spied on to see
 * whether the model touches it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { fakePrincipal } from '../../../../framework/testing/recording-ports';
import { siteOf } from '../../../shared/remotes/testing/wallet-fixtures';
import { CHAT_ROOMS, TALK_OPENER } from '../../service-keys';
import { ChatRoomsModel } from './chat-rooms-model';

/**
 * `chosen` is what any forwarded page returns, so it stands for the friends picked.
 */
function desklet(services: Record<string, unknown>, chosen: unknown) {
  const forward = vi.fn(async () => chosen);
  const context = { site: siteOf(services), forward, principal: fakePrincipal({ person: 'p-alice' }) };
  const toasts: string[] = [];
  const vm = new ChatRoomsModel(context as unknown as PageContext, {
    toast: (t) => toasts.push(t),
    describe: () => null,
  });
  return { vm, toasts, forward };
}

describe('the chat desklet', () => {
  it.each([
    ['nobody', undefined, []],
    ['blank ids only', ['', 7], []],
    ['friends', ['p-bob', ''], [['p-bob']]],
  ])('opens a talk with the friends chosen: %s', async (_, chosen, opened) => {
    const open = vi.fn(async () => undefined);
    const d = desklet({ [TALK_OPENER]: { open } }, chosen);
    await d.vm.newTalk();
    expect(d.forward).toHaveBeenCalledWith('/contacts/friend/selector');
    // Takes the second argument of each call, the person ids: `['p-bob', '']` gives `[['p-bob']]`,
    // while an empty list means the opener was not called at all.
    expect(open.mock.calls.map((call) => (call as unknown[])[1])).toEqual(opened);
  });

  it('loads its list anew when the opener made a new room instead of opening its talk', async () => {
    const open = vi.fn(
      async (_context: unknown, _persons: unknown, onNewRoom?: (isNew: boolean) => unknown) => {
        await onNewRoom?.(true);
      },
    );
    const d = desklet({ [TALK_OPENER]: { open } }, ['p-bob']);
    // Replaced so that no list is really read; only the call counts.
    const reload = vi.spyOn(d.vm.rooms, 'reload').mockResolvedValue(true);
    await d.vm.newTalk();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('keeps a room it could not delete, and says so', async () => {
    const removeChatRoom = vi.fn(async () => Promise.reject(new Error('库已锁定')));
    const d = desklet({ [CHAT_ROOMS]: { removeChatRoom } }, undefined);
    const remove = vi.spyOn(d.vm.rooms, 'remove');
    await d.vm.removeRoom('r1');
    // The service was asked once, yet the list's `remove` stays at 0 calls: a refused deletion
    // must leave the row.
    expect([removeChatRoom.mock.calls, remove.mock.calls.length, d.toasts]).toEqual([
      [['r1']],
      0,
      ['聊天室未能删除：库已锁定'],
    ]);
  });
});
