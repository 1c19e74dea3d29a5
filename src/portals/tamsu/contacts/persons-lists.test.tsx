// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Friend } from '../../../system/local/entities/friend';
import { PERSONS } from '../../../system/service-keys';
import { FRIENDS } from '../service-keys';
import { BOB, CAROL, chatServiceScene } from '../testing/chat-services';
import { ME, MemoryPersons, pageContext, personRow } from '../testing/contacts-scene';
import { FriendsPage, PersonsSelector, PublicPersonsPage } from './persons-lists';
import { PERSON_SEARCH } from './service-keys';

// Unmounts what a test rendered and puts the real `Toast.show` back, so neither rows nor recorded
// toasts reach the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Renders the selector over the given persons and the scene's friend service. `row` queries the
 * container anew on each call, so it shows the list as it stands at that moment, with null for an
 * absent row.
 */
async function selector(persons: MemoryPersons) {
  const scene = await chatServiceScene();
  const context = pageContext({ [PERSONS]: persons, [FRIENDS]: scene.friends });
  const view = render(<PersonsSelector context={context} />);
  const row = (id: string) => view.container.querySelector(`[data-row="${id}"]`) as HTMLElement | null;
  return { scene, view, row };
}

describe('the person selector', () => {
  it('never lists the user, and a double tap on "添加" writes one friend row', async () => {
    const { scene, row } = await selector(new MemoryPersons([personRow(BOB, '鲍勃'), personRow(ME, '我')]));
    // The list starts empty, so Bob's row has to appear before the user's missing row proves
    // anything.
    await waitFor(() => expect(row(BOB)).not.toBeNull());
    expect(row(ME)).toBeNull();
    // Told, not drawn: the toast's own rendering is antd-mobile's.
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
    const add = screen.getByText('添加');
    fireEvent.click(add);
    // Both clicks fall in one synchronous stretch: the first has set `running` and still awaits
    // the friend service, so the second is dropped.
    fireEvent.click(add);
    // The label changes only once `read` has found the friend, which `run` does after the write;
    // the store can be checked from here on.
    await screen.findByText('不再添加');
    expect((await scene.friends.pageFriend(10, 0)).map((f) => f.official)).toEqual([BOB]);
    expect(toast).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('不再添加'));
    await screen.findByText('添加');
    expect(await scene.friends.exists(BOB)).toBe(false);
  });

  it('says when adding fails and takes the next tap', async () => {
    const { scene } = await selector(new MemoryPersons([personRow(CAROL, '卡萝')]));
    // Bound before the method is replaced, so the later tap still reaches the real one with its
    // own `this`.
    const addFriend = scene.friends.addFriend.bind(scene.friends);
    let fails = true;
    scene.friends.addFriend = async (friend: Friend) => {
      if (fails) throw new Error('磁盘已满');
      return addFriend(friend);
    };
    // Told, not drawn: the toast's own rendering is antd-mobile's.
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
    const add = await screen.findByText('添加');
    await act(async () => fireEvent.click(add));
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ content: '添加好友失败：磁盘已满' }));
    fails = false;
    // The row was never remounted: this tap works because `run` frees `running` in its `finally`,
    // after a failure too.
    await act(async () => fireEvent.click(screen.getByText('添加')));
    await screen.findByText('不再添加');
  });
});

describe('the followed persons', () => {
  // "luo" becomes "%luo%" and fits the pinyin of both Carol and the user, so finding Carol alone
  // shows that the user is filtered out of search answers too. In "b_b" the "_" stands for one
  // character, which fits the account "bob".
  it('searches account, nick name and pinyin with the wildcards as typed, never listing the user', async () => {
    const persons = new MemoryPersons([
      personRow(BOB, '鲍勃', { accountCode: 'bob', pyname: 'bao bo' }),
      personRow(CAROL, '卡萝', { accountCode: 'carol', pyname: 'ka luo' }),
      personRow(ME, '我的旧名', { accountCode: 'me', pyname: 'bo luo' }),
    ]);
    const view = render(<PublicPersonsPage context={pageContext({ [PERSONS]: persons })} />);
    const shown = () =>
      [...view.container.querySelectorAll('[data-row]')].map((e) => e.getAttribute('data-row'));
    await waitFor(() => expect(shown()).toEqual([BOB, CAROL]));
    const field = screen.getByRole('searchbox');
    fireEvent.change(field, { target: { value: 'luo' } });
    await waitFor(() => expect(shown()).toEqual([CAROL]));
    fireEvent.change(field, { target: { value: 'b_b' } });
    await waitFor(() => expect(shown()).toEqual([BOB]));
    fireEvent.change(field, { target: { value: 'nobody' } });
    await waitFor(() => expect(shown()).toEqual([]));
    // With the query gone, `loadContactRows` reads through `pagePerson` again instead of a
    // pattern.
    fireEvent.click(screen.getByLabelText('清除'));
    await waitFor(() => expect(shown()).toEqual([BOB, CAROL]));
  });
});

describe('the friends', () => {
  it('finds only friends; for anyone else it points to "搜索以添加", which opens the person search', async () => {
    const scene = await chatServiceScene();
    // Has to return a promise, because `runMenuItem` chains `catch` on the result.
    const searched = vi.fn(async () => undefined);
    const context = pageContext({ [FRIENDS]: scene.friends, [PERSON_SEARCH]: searched });
    render(<FriendsPage context={context} />);
    // Shown while the query is blank; once something is typed, the same empty list reads "没有找到好友".
    await screen.findByText('没有好友');
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '13900000001' } });
    await screen.findByText('没有找到好友');
    fireEvent.click(screen.getByRole('button', { name: '搜索以添加' }));
    // The typed text is not handed on: the person search gets the context and a fixed hint.
    await waitFor(() => expect(searched).toHaveBeenCalledWith(context, '公号/统一号/手机号等'));
  });
});
