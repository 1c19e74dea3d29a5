/*
 * Runs the friend service through a scene that each test builds for itself, with a person service
 * that records whom it was asked about. Friends are added through the service and read back
 * through it, so the checks cover the stored rows and the fallback lookup together. The paging
 * cases share one set of 26 friends, and their expected counts depend on that size.
 */
import { describe, expect, it } from 'vitest';
import { Friend } from '../../../../system/local/entities/friend';
import { ALICE, BOB, CAROL, chatServiceScene, person } from '../../testing/chat-services';

/**
 * Marks the row with source 'person', which `formPerson` leaves null, so a stored friend can be
 * told from one made during a lookup. `fields` comes last and overrides the rest, such as the
 * sandbox.
 */
const friendOf = (official: string, nickName: string, fields: Partial<Friend> = {}) =>
  new Friend({ ...Friend.formPerson(person(official, nickName)), source: 'person', ...fields });

describe('getFriend', () => {
  it('answers a friend from the list without asking the person service', async () => {
    const { friends, persons } = await chatServiceScene();
    await friends.addFriend(friendOf(BOB, '鲍勃'));
    expect((await friends.getFriend(BOB))?.nickName).toBe('鲍勃');
    expect(persons.asked).toEqual([]);
  });

  it('makes a person who is no friend into a friend it does not store', async () => {
    const scene = await chatServiceScene();
    scene.persons.known.set(CAROL, person(CAROL, '卡萝'));
    const found = await scene.friends.getFriend(CAROL);
    expect(found).toBeInstanceOf(Friend);
    // The null source shows that this friend was formed from the person and not read from a row.
    expect([found?.official, found?.nickName, found?.source]).toEqual([CAROL, '卡萝', null]);
    expect(await scene.friends.exists(CAROL)).toBe(false);
    expect(await scene.friends.getFriend('p-nobody')).toBeNull();
    // One ask per `getFriend`; `exists` reads only the stored list and adds none.
    expect(scene.persons.asked).toEqual([CAROL, 'p-nobody']);
  });

  // `getFriend` lets the error through, whereas `getFriends` logs it and leaves the person out.
  it("fails with the person service's error", async () => {
    const scene = await chatServiceScene();
    scene.persons.failure = new Error('500 Internal Server Error');
    await expect(scene.friends.getFriend(CAROL)).rejects.toThrow('500 Internal Server Error');
  });

  it('reads the list of the account current at the call', async () => {
    const scene = await chatServiceScene();
    await scene.friends.addFriend(friendOf(CAROL, '卡萝'));
    scene.signIn(BOB);
    expect(await scene.friends.exists(CAROL)).toBe(false);
    // The same official is now stored under two sandboxes; the removal below must delete BOB's row
    // and leave ALICE's.
    await scene.friends.addFriend(friendOf(CAROL, '卡萝', { sandbox: BOB }));
    await scene.friends.removeFriendByOfficial(CAROL);
    scene.signIn(ALICE);
    expect(await scene.friends.exists(CAROL)).toBe(true);
    // Removing someone who is no friend changes nothing.
    await scene.friends.removeFriendByOfficial('p-nobody');
    expect((await scene.friends.pageFriend(10, 0)).map((f) => f.official)).toEqual([CAROL]);
  });
});

describe('paging friends', () => {
  async function manyFriends() {
    const scene = await chatServiceScene();
    for (let i = 0; i < 25; i++) {
      await scene.friends.addFriend(friendOf(`p-${i}`, `朋友${i}`, { pyname: `pengyou${i}` }));
    }
    await scene.friends.addFriend(
      friendOf('p-zhang', '张三', { accountCode: 'zhangsan', pyname: 'zhangsan' }),
    );
    return scene;
  }

  it('leaves out the listed persons, 20 a page; an empty list leaves out nobody', async () => {
    const { friends } = await manyFriends();
    const excluded = ['p-0', 'p-1', 'p-zhang'];
    const first = await friends.pageFriendNotIn(excluded, 0);
    const second = await friends.pageFriendNotIn(excluded, 20);
    // 26 friends less 3 excluded leaves 23: a full page of 20, then 3.
    expect([first.length, second.length]).toEqual([20, 3]);
    const officials = [...first, ...second].map((f) => f.official);
    expect(new Set(officials).size).toBe(23);
    expect(officials.filter((o) => excluded.includes(o as string))).toEqual([]);
    // With nobody excluded, offset 20 leaves 26 - 20 = 6.
    expect((await friends.pageFriendNotIn([], 20)).length).toBe(6);
  });

  // 'pengyou2%' matches `pengyou2` and `pengyou20` to `pengyou24`; excluding p-2 leaves five.
  it.each([
    ['zhang%', [], ['p-zhang']],
    ['%三', [], ['p-zhang']],
    ['pengyou2%', ['p-2'], ['p-20', 'p-21', 'p-22', 'p-23', 'p-24']],
  ])('matches %s on account, nick name or pinyin', async (pattern, excluded, expected) => {
    const { friends } = await manyFriends();
    const found = await friends.pageFriendLikeName(pattern, excluded, 50, 0);
    expect(found.map((f) => f.official).sort()).toEqual(expected);
  });
});
