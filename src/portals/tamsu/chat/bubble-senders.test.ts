/*
 * Checks how the model of a received bubble finds its sender and where a tap on the avatar leads.
 * Each case builds the model over fake room, friend and person services, mounts it until the
 * sender is settled, then calls openSender and looks at the recorded forward call. The cases cover
 * a bank, a friend and a failed read.
 */
import { describe, expect, it, vi } from 'vitest';
import { Friend } from '../../../system/local/entities/friend';
import { PERSONS } from '../../../system/service-keys';
import { siteOf } from '../../shared/remotes/testing/wallet-fixtures';
import { CHAT_ROOMS, FRIENDS } from '../service-keys';
import { BOB, memberRow, person, roomRow } from '../testing/chat-services';
import { ReceivedBubbleModel } from './bubble-senders';

const room = roomRow('r1');

function received(member: ReturnType<typeof memberRow> | Error | null) {
  // The friend row and the person answer with different nick names, so a test can tell which of
  // the two a page was given.
  const getFriend = vi.fn(async () => Friend.formPerson(person(BOB, '鲍勃')));
  const forward = vi.fn(async () => undefined);
  const site = siteOf({
    [CHAT_ROOMS]: {
      getMemberOfPerson: async () => {
        // Passing an Error makes the member read reject, which fails the whole load before the
        // friend is asked for.
        if (member instanceof Error) throw member;
        return member;
      },
    },
    [FRIENDS]: { getFriend },
    [PERSONS]: { getPerson: async (id: string) => person(id, '鲍勃本人') },
  });
  const vm = new ReceivedBubbleModel({ site, forward }, room, BOB);
  return { vm, getFriend, forward };
}

async function shown(vm: ReceivedBubbleModel) {
  const end = vm.mount();
  // A failed read also ends this wait, because the model then stores an empty sender and not null.
  await vi.waitFor(() => expect(vm.snapshot.who).not.toBeNull());
  end();
  return vm.snapshot.who;
}

describe('the sender of a received bubble', () => {
  it('is a bank by its member row alone, and a tap opens its licence', async () => {
    const { vm, getFriend, forward } = received(
      memberRow('r1', 'bank-1', { type: 'duveva', nickName: '一号行' }),
    );
    expect((await shown(vm))?.sender).toBeNull();
    expect(getFriend).not.toHaveBeenCalled();
    await vm.openSender();
    expect(forward).toHaveBeenCalledWith('/portlet/chat/room/view_licence', {
      arguments: { bankid: 'bank-1' },
    });
  });

  it.each([
    ['true', true],
    ['false', false],
  ])(
    'is a friend whose nick name shows when his row says %s, and a tap opens his person',
    async (flag, showNick) => {
      const { vm, forward } = received(memberRow('r1', BOB, { isShowNick: flag }));
      const who = await shown(vm);
      expect([who?.sender?.official, who?.showNick, vm.canOpen]).toEqual([BOB, showNick, true]);
      await vm.openSender();
      // The mock is declared without parameters, so its recorded arguments have to be cast before
      // they can be read.
      const [[url, options]] = forward.mock.calls as unknown as [
        [string, { arguments: { person: { nickName: string } } }],
      ];
      // The name is the one from the person service: a tap reads the person afresh instead of
      // passing on the friend row.
      expect([url, options.arguments.person.nickName]).toEqual(['/person/view', '鲍勃本人']);
    },
  );

  it('is nobody when his rows cannot be read: the bubble shows, and a tap leads nowhere', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { vm, forward } = received(new Error('库已锁定'));
    expect(await shown(vm)).toEqual({ member: null, sender: null, showNick: false });
    expect(vm.canOpen).toBe(false);
    await vm.openSender();
    expect(forward).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('发送者未能读取:库已锁定');
    warn.mockRestore();
  });
});
