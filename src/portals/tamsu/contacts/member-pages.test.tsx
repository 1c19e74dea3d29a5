// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BOB, CAROL } from '../testing/chat-services';
import { DAVE, ME, roomScene } from '../testing/contacts-scene';
import { ChatMemberPlusPage } from './member-pages';
import { addMembers, loadMembers } from './member-pages-model';

afterEach(cleanup);

describe('the room member pages', () => {
  it('offer only friends who are not members, also in a search, and hand back the choice in order', async () => {
    const { context } = await roomScene();
    const view = render(<ChatMemberPlusPage context={context} />);
    const shown = () =>
      [...view.container.querySelectorAll('[data-row]')].map((e) => e.getAttribute('data-row'));
    // The list loads asynchronously, so the rows are awaited. These two are the friends left once
    // the ids of the room's members are excluded.
    await waitFor(() => expect(shown()).toEqual([CAROL, DAVE]));
    // This matches the nickname 鲍勃, but Bob is already a member, so the search must come back
    // empty: the exclusion holds for the search query as well as for the plain list.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '鲍' } });
    await waitFor(() => expect(screen.getByText('没有成员')).toBeTruthy());
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '' } });
    await waitFor(() => expect(shown()).toEqual([CAROL, DAVE]));
    const row = (id: string) =>
      view.container.querySelector(`[data-row="${id}"] .qitu-member-row`) as HTMLElement;
    // Dave is chosen first although Carol's row stands above his, so the result tells the order of
    // choice from the order of the rows.
    fireEvent.click(row(DAVE));
    fireEvent.click(row(CAROL));
    fireEvent.click(screen.getByText('完成(2)'));
    expect(context.backward).toHaveBeenCalledWith({ result: [DAVE, CAROL] });
  });

  it('leave the creator and unknown persons out of the remove list, counting them in the offset', async () => {
    const { context, room } = await roomScene();
    // Three members are read: the creator is dropped, p-gone has no person and is dropped too, and
    // Bob is left. The received count stays 3 so that the next page starts after all three and not
    // after one.
    const page = await loadMembers(context, room, '', 0, { limit: 20, withoutCreator: true });
    expect([page.rows.map((m) => m.person?.official), page.received]).toEqual([[BOB], 3]);
    const all = await loadMembers(context, room, '', 0, { limit: 50, withoutCreator: false });
    expect(all.rows.map((m) => [m.member.person, m.person?.nickName ?? null])).toEqual([
      [ME, '爱丽丝'],
      [BOB, '鲍勃'],
      ['p-gone', null],
    ]);
  });

  it('add the returned persons who are not members yet to the creator room', async () => {
    const { context, room, scene } = await roomScene();
    await addMembers(context, room, [BOB, CAROL]);
    const members = await scene.rooms.listMember('r1');
    expect(members.map((m) => [m.person, m.nickName, m.type, m.sandbox])).toContainEqual([
      CAROL,
      '卡萝',
      'person',
      ME,
    ]);
    // Bob was in the room before and must not be entered twice, so three members and two given ids
    // make four.
    expect(members.filter((m) => m.person === BOB)).toHaveLength(1);
    expect(members).toHaveLength(4);
  });
});
