// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listLayout } from '../../../common/testing/list-layout';
import { Friend } from '../../../system/local/entities/friend';
import { PERSONS } from '../../../system/service-keys';
import { FRIENDS } from '../service-keys';
import { BOB, CAROL, chatServiceScene } from '../testing/chat-services';
import { ME, MemoryPersons, pageContext, personRow } from '../testing/contacts-scene';
import { FriendPage, ImportPersons } from './marked-lists';

// Restoring the mocks removes the spy on `Toast.show`, which is shared by the tests of this file.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A long press on a row: held past the press time, then released. */
/** The question's code comes at its first use: its first load in a test takes a while. */
const QUESTION = { timeout: 10_000 };

/**
 * Fake timers let the hold pass without real waiting; time advances inside `act` so that the mark
 * is drawn before the release. The click after the release is what a browser sends too. Real
 * timers return in `finally`, even after a failure, because the waits that follow depend on them.
 */
async function longPress(element: Element) {
  vi.useFakeTimers();
  try {
    fireEvent.pointerDown(element, { buttons: 1 });
    await act(async () => {
      vi.advanceTimersByTime(600);
    });
    fireEvent.pointerUp(element);
    fireEvent.click(element);
  } finally {
    vi.useRealTimers();
  }
}

/**
 * The press must land on the card inside the row, since that is the element given the long-press
 * handler; the outer `data-row` element only carries the id and the mark.
 */
const card = (view: ReturnType<typeof render>, id: string) =>
  view.container.querySelector(`[data-row="${id}"] .qitu-card-item`) as HTMLElement;

describe('the friends page', () => {
  // Waits until every stored friend has a row, so the tests can press rows at once.
  async function friendsPage(names: [string, string][]) {
    const scene = await chatServiceScene();
    for (const [official, nick] of names)
      await scene.friends.addFriend(Friend.formPerson(personRow(official, nick)));
    const context = pageContext({ [FRIENDS]: scene.friends });
    const view = render(<FriendPage context={context} />);
    await waitFor(() => expect(view.container.querySelectorAll('[data-row]')).toHaveLength(names.length));
    return { scene, context, view };
  }

  it('hands back the friends marked by long presses; deleting a marked friend unmarks him', async () => {
    const { scene, context, view } = await friendsPage([
      [BOB, '鲍勃'],
      [CAROL, '卡萝'],
    ]);
    // The marks are now [CAROL, BOB]. Deleting Carol must leave [BOB], which is what the done
    // button hands back at the end.
    await longPress(card(view, CAROL));
    await longPress(card(view, BOB));
    expect(view.container.querySelector(`[data-row="${BOB}"]`)?.getAttribute('data-marked')).toBe('true');
    // The delete button is not inside the `data-row` element but beside it in the swipe wrapper,
    // so the query climbs to the wrapper and then goes down to the right-hand actions.
    await act(async () =>
      fireEvent.click(
        view.container
          .querySelector(`[data-row="${CAROL}"]`)!
          .closest('.adm-swipe-action')!
          .querySelector('.adm-swipe-action-actions-right button')!,
      ),
    );
    // Asked first: the row stays until "删除".
    expect(view.container.querySelector(`[data-row="${CAROL}"]`)).not.toBeNull();
    const remove = await screen.findByRole('button', { name: '删除' }, QUESTION);
    await act(async () => fireEvent.click(remove));
    // Checked without waiting, because the row is dropped before the service is asked to delete.
    expect(view.container.querySelector(`[data-row="${CAROL}"]`)).toBeNull();
    // the row goes first; the friend's row in the store after
    await waitFor(async () => expect(await scene.friends.exists(CAROL)).toBe(false));
    fireEvent.click(screen.getByLabelText('完成'));
    expect(context.backward).toHaveBeenCalledWith({ result: [BOB] });
  });

  it('puts a friend back, marked as before, when his deletion fails', async () => {
    const { scene, context, view } = await friendsPage([
      [BOB, '鲍勃'],
      [CAROL, '卡萝'],
    ]);
    const toast = vi.spyOn(Toast, 'show');
    // Replaces the method on the very service object the page uses, so the deletion fails after
    // the row and its mark have already gone.
    scene.friends.removeFriendByOfficial = async () => {
      throw new Error('数据库已锁定');
    };
    await longPress(card(view, BOB));
    await act(async () =>
      fireEvent.click(
        view.container
          .querySelector(`[data-row="${BOB}"]`)!
          .closest('.adm-swipe-action')!
          .querySelector('.adm-swipe-action-actions-right button')!,
      ),
    );
    const remove = await screen.findByRole('button', { name: '删除' }, QUESTION);
    await act(async () => fireEvent.click(remove));
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ content: '删除好友失败：数据库已锁定' }));
    // Bob was at index 0 and returns there, ahead of Carol, rather than at the end of the list.
    expect([...view.container.querySelectorAll('[data-row]')].map((e) => e.getAttribute('data-row'))).toEqual(
      [BOB, CAROL],
    );
    fireEvent.click(screen.getByLabelText('完成'));
    // No new press happened, so the id handed back shows that the mark was restored together with
    // the row.
    expect(context.backward).toHaveBeenCalledWith({ result: [BOB] });
  });

  it('reads 20 friends at a time', async () => {
    // 25 friends make one full page of 20 and a second one of 5. The ids are padded to two digits,
    // so they sort as text in the order of their numbers.
    const names = Array.from({ length: 25 }, (_, i): [string, string] => [
      `p-${String(i).padStart(2, '0')}`,
      `友${i}`,
    ]);
    const scene = await chatServiceScene();
    for (const [official, nick] of names)
      await scene.friends.addFriend(Friend.formPerson(personRow(official, nick)));
    // jsdom does no layout of its own, so scrolling to the end goes through this helper, set up
    // before the list is rendered.
    const layout = listLayout();
    const view = render(<FriendPage context={pageContext({ [FRIENDS]: scene.friends })} />);
    // Exactly 20 rows: the second page must not be read before the scroll.
    await waitFor(() => expect(view.container.querySelectorAll('[data-row]')).toHaveLength(20));
    await layout.scrollToEnd();
    await waitFor(() => expect(view.container.querySelectorAll('[data-row]')).toHaveLength(25));
  });
});

describe('importing followed persons', () => {
  it('stores each marked person who is not a friend yet, from the person, and closes', async () => {
    const scene = await chatServiceScene();
    const persons = new MemoryPersons([personRow(BOB, '鲍勃'), personRow(CAROL, '卡萝')]);
    const context = pageContext({ [PERSONS]: persons, [FRIENDS]: scene.friends });
    const view = render(<ImportPersons context={context} />);
    await waitFor(() => expect(view.container.querySelectorAll('[data-row]')).toHaveLength(2));
    await longPress(card(view, BOB));
    await longPress(card(view, CAROL));
    // Carol became a friend meanwhile: she is not written twice.
    await scene.friends.addFriend(Friend.formPerson(personRow(CAROL, '卡萝')));
    fireEvent.click(screen.getByLabelText('导入'));
    // The page closes only after the import has finished, so the store can be read safely from
    // here on.
    await waitFor(() => expect(context.backward).toHaveBeenCalled());
    const bob = await scene.friends.getFriendByOfficial(BOB);
    // `source` and `sandbox` are not taken from the person: the import sets the first to 'person'
    // and the second to the id of the current user.
    expect([bob?.source, bob?.sandbox, bob?.nickName]).toEqual(['person', ME, '鲍勃']);
    // Two rows in all: Bob from the import, and Carol from the direct write only.
    expect(await scene.friends.pageFriend(10, 0)).toHaveLength(2);
  });
});
