// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, type Mock } from 'vitest';
import { Friend } from '../../../system/local/entities/friend';
import { FRIENDS } from '../service-keys';
import { BOB, CAROL, chatServiceScene, person } from '../testing/chat-services';
import { ME, pageContext } from '../testing/contacts-scene';
import { FriendsSelector, ShowFriendSelectedPage } from './friends-selector';

// Unmounts the page after each test. `screen` searches the whole document, so a page left over
// would answer the next test's queries.
afterEach(cleanup);

const DAVE = 'p-dave';
const NEW = 'p-nearby';

/**
 * Stores the friends before rendering, so the first read of the list finds them. The page and the
 * test share one friends service, which lets a test replace a method on it later. `tile` queries
 * the DOM anew on each call and gives null for a row that is not shown, in spite of the cast.
 */
async function selector(friends: [string, string][]) {
  const scene = await chatServiceScene();
  for (const [official, nick] of friends)
    await scene.friends.addFriend(Friend.formPerson(person(official, nick)));
  const context = pageContext({ [FRIENDS]: scene.friends });
  const view = render(<FriendsSelector context={context} />);
  const tile = (id: string) =>
    view.container.querySelector(`[data-row="${id}"] .qitu-person-tile`) as HTMLElement;
  return { scene, context, view, tile };
}

describe('the friends selector', () => {
  it('hands back the chosen ids in the order chosen, merging those the people nearby add', async () => {
    const { context, view, tile } = await selector([
      [BOB, '鲍勃'],
      [CAROL, '卡萝'],
      [DAVE, '丁丁'],
      [ME, '我自己'],
    ]);
    await waitFor(() => expect(tile(BOB)).not.toBeNull());
    // The user is stored among the friends here, yet gets no row. This check has to follow the
    // wait for Bob's tile: before the rows arrive it would hold for anybody.
    expect(tile(ME)).toBeNull();
    expect(view.container.querySelector('[data-row="↑"]')?.textContent).toContain('附近的人建群');

    // Carol is tapped before Bob although she was stored after him, so the result can only come
    // from the order of choice. Dave's second tap takes him out again, which leaves two ids for
    // the button's count.
    fireEvent.click(tile(CAROL));
    fireEvent.click(tile(BOB));
    fireEvent.click(tile(DAVE));
    fireEvent.click(tile(DAVE));
    expect(screen.getByText('完成(2)')).toBeTruthy();

    // The people nearby get the selection itself and answer B again and a new person.
    let handed: unknown;
    const forward = context.forward as unknown as Mock<
      (url: string, options?: { arguments?: Record<string, unknown> }) => Promise<unknown>
    >;
    // Stands in for the opened page: it keeps the argument it was given and answers with ids.
    // Merged into [CAROL, BOB], the answer [BOB, NEW] adds only NEW, since BOB is already there
    // and keeps his place.
    forward.mockImplementation(async (url, options) => {
      handed = options?.arguments?.selected;
      expect(url).toBe('/chat/friend/around');
      return [BOB, NEW];
    });
    // The merge runs only after the promise of `forward` resolves, so the click is wrapped in an
    // async `act` that waits for it and the redraw.
    await act(async () => fireEvent.click(tile('↑')));
    // `handed` was captured when it held just CAROL and BOB. That NEW shows up in it now proves
    // that the page passes its own array and merges into that same array; a copy would still have
    // two ids.
    expect(handed).toEqual([CAROL, BOB, NEW]);

    fireEvent.click(screen.getByText('完成(3)'));
    expect(context.backward).toHaveBeenCalledWith({ result: [CAROL, BOB, NEW] });
  });

  it('shows "没有好友" and no nearby entry without friends', async () => {
    const { view } = await selector([]);
    await waitFor(() => expect(screen.getByText('没有好友')).toBeTruthy());
    expect(view.container.querySelector('[data-row="↑"]')).toBeNull();
  });

  it('keeps only the rows of the latest search when two overlap', async () => {
    const { scene, view } = await selector([
      [BOB, '鲍勃'],
      [CAROL, '卡萝'],
    ]);
    await waitFor(() => expect(view.container.querySelector(`[data-row="${BOB}"]`)).not.toBeNull());
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before anything can call it.
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound before the method is replaced below, so the replacement can still call the original
    // with the right `this`.
    const page = scene.friends.pageFriendLikeName.bind(scene.friends);
    scene.friends.pageFriendLikeName = async (pattern, ids, limit, offset) => {
      const rows = await page(pattern, ids, limit, offset);
      // Only the answer for '鲍' is held back, after its rows were read. It thus arrives later than
      // the answer for '卡', with rows that are no longer wanted.
      if (pattern === '%鲍%') await slow;
      return rows;
    };
    const field = screen.getByRole('searchbox');
    fireEvent.change(field, { target: { value: '鲍' } });
    fireEvent.change(field, { target: { value: '卡' } });
    await waitFor(() => expect(view.container.querySelector(`[data-row="${CAROL}"]`)).not.toBeNull());
    // Lets the late answer land and any redraw finish before the check that Bob's row has not come
    // back.
    await act(async () => release());
    expect(view.container.querySelector(`[data-row="${BOB}"]`)).toBeNull();
  });
});

describe('the selected list', () => {
  it("lists each friend of the ids once and takes him out of the caller's own list", async () => {
    const scene = await chatServiceScene();
    await scene.friends.addFriend(Friend.formPerson(person(BOB, '鲍勃')));
    await scene.friends.addFriend(Friend.formPerson(person(CAROL, '卡萝')));
    // Two special cases in one list: 'p-stranger' was never stored as a friend, and CAROL stands
    // in it twice.
    const selected = [CAROL, 'p-stranger', BOB, CAROL];
    const context = pageContext({ [FRIENDS]: scene.friends }, { selected });
    const view = render(<ShowFriendSelectedPage context={context} />);
    const shownRows = () =>
      [...view.container.querySelectorAll('[data-row]')].map((r) => r.getAttribute('data-row'));
    await waitFor(() => expect(shownRows()).toEqual([CAROL, BOB]));
    const minus = view.container.querySelector(`[data-row="${CAROL}"] .qitu-unselect`) as HTMLElement;
    fireEvent.click(minus);
    // Read right after the click, without waiting: the array the caller passed is changed in
    // place, and both entries of CAROL are gone. The stranger stays, although no row ever showed
    // him.
    expect(selected).toEqual(['p-stranger', BOB]);
    await waitFor(() => expect(shownRows()).toEqual([BOB]));
  });
});
