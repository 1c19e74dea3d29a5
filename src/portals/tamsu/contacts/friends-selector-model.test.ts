/*
 * Checks two models through their methods and the arrays they share with a caller, with nothing
 * rendered. One test makes an older read finish after a newer one; the other follows the answer of
 * the nearby page into the selection and counts the refreshes.
 */
import { describe, expect, it, vi } from 'vitest';
import { FriendInfo } from './contact-rows';
import { type Chosen, FriendsChoiceModel, SelectedIdsModel } from './friends-selector-model';

const chosen = (official: string): Chosen => ({ official, avatar: null, nickName: official });

describe('the page of a selection', () => {
  it('drops the answer of a read that an unselect overtook', async () => {
    const selected = ['p-bob', 'p-carol'];
    let releaseFirst!: () => void;
    const firstRead = new Promise<void>((resolve) => (releaseFirst = resolve));
    let reads = 0;
    const vm = new SelectedIdsModel(selected, async (id) => {
      // Only the very first lookup waits, so the read started by unselect overtakes the one from
      // mount.
      if (reads++ === 0) await firstRead;
      return chosen(id);
    });
    const end = vm.mount();
    vm.unselect('p-bob');
    await vi.waitFor(() => expect(vm.snapshot.chosen.map((c) => c.official)).toEqual(['p-carol']));
    releaseFirst();
    // A timer turn lets the released read finish. It still works from both ids and would bring
    // p-bob back if its answer were shown.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([selected, vm.snapshot.chosen.map((c) => c.official)]).toEqual([['p-carol'], ['p-carol']]);
    end();
  });
});

describe('the choice of the friends selector', () => {
  it.each([
    ['a new person', ['p-bob', 'p-new'], 1],
    ['a list of those chosen', ['p-bob'], 1],
    ['nothing', undefined, 0],
  ])('reads the rows again when the people nearby answer %s, and only then', async (_, answer, refreshes) => {
    const forward = vi.fn(async () => answer);
    const refresh = vi.fn();
    const vm = new FriendsChoiceModel({ forward }, refresh);
    vm.selection.push('p-bob');
    await vm.tap(FriendInfo.nearby());
    expect(forward).toHaveBeenCalledWith('/chat/friend/around', { arguments: { selected: vm.selection } });
    // Any list counts as an answer: ['p-bob'] adds nobody, yet refreshes once.
    expect([vm.selection, refresh.mock.calls.length]).toEqual([
      answer?.includes('p-new') ? ['p-bob', 'p-new'] : ['p-bob'],
      refreshes,
    ]);
  });
});
