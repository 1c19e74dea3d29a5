/*
 * Checks what opening a talk does when a person cannot be looked up or the platform refuses to add
 * him. Each test builds its own scene of chat services, opens through the opener registered there,
 * and reads the outcome from what was recorded: toasts, stored rooms, platform calls, queued tasks
 * and forwarded pages. The failures come from one settings object read at the moment of each call,
 * so a test can change it between two opens and get a different outcome from the second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageContext } from '../../../framework/scenes/page-context';
import { requireService } from '../../../framework/services/service-provider';
import { Friend } from '../../../system/local/entities/friend';
import { TALK_OPENER } from '../service-keys';
import { ALICE, BOB, CAROL, type ChatServiceScene, chatServiceScene, person } from '../testing/chat-services';
import type { ChatRoomModel } from './chat-room-model';
import { ChatTalkOpener, TALK_PAGE } from './talk-opener';

/** What the platform does with the calls of a test: refuses an addMember of a person, or a lookup. */
interface Platform {
  /**
   * One person or several: the responder wraps the value in an array and flattens it, so both
   * forms are matched the same way, and undefined matches no named person.
   */
  refusedMember?: string | string[];
  failedLookup?: string;
}

/**
 * The caller's object is kept and handed back, not copied; changing its fields later changes how
 * the next calls are answered.
 */
async function scene(platform: Platform = {}) {
  const toasts: string[] = [];
  const s = await chatServiceScene({
    responder: (call) =>
      call.restCommand === 'addMember' &&
      [platform.refusedMember].flat().includes(call.parameters?.person as string)
        ? new Error('服务暂时出错')
        : null,
    services: { [TALK_OPENER]: new ChatTalkOpener({ toast: (t) => toasts.push(t) }) },
  });
  s.persons.known.set(BOB, person(BOB, '小波'));
  s.persons.known.set(CAROL, person(CAROL, '小卡'));
  // Taken and bound before the method is replaced below; calling s.persons.getPerson from inside
  // the replacement would recurse without end.
  const lookup = s.persons.getPerson.bind(s.persons);
  s.persons.getPerson = async (official) => {
    if (official === platform.failedLookup) throw new Error('服务没有应答，请检查网络后重试');
    return lookup(official);
  };
  const forward = vi.fn(async (_url: string, _args: { arguments: { model: ChatRoomModel } }) => undefined);
  // Only the site and forward are filled in; the cast hides that other members of the page context
  // would be undefined here.
  const context = { site: s.site, forward } as unknown as PageContext;
  const open = (persons: string[], onNewRoom?: () => unknown) =>
    requireService(s.site, TALK_OPENER).open(context, persons, onNewRoom);
  return { s, toasts, forward, open, platform };
}

/**
 * The persons of each stored room, sorted because the order of the member rows is not under test;
 * expected lists are sorted too.
 */
const members = async (s: ChatServiceScene) => {
  const rooms = await s.rooms.listChatRoom();
  return Promise.all(
    rooms.map(async (r) => (await s.rooms.listMember(r.id ?? '')).map((m) => m.person).sort()),
  );
};
const commands = (s: ChatServiceScene) =>
  s.recorded.calls.map((c) => [c.restCommand, c.parameters?.person ?? null]);
/** The rooms a creation removed again on the platform, as queued. */
const removed = (s: ChatServiceScene) =>
  s.recorded.portTask.tasks.flatMap((t) => (t.restCommand === 'removeRoom' ? [t.parameters?.room] : []));
/**
 * Unlike the stored rooms, the members are not sorted here, so their order counts: the persons
 * chosen first, the signed-in one last, as in [BOB, ALICE].
 */
const opened = (forward: Awaited<ReturnType<typeof scene>>['forward']) =>
  forward.mock.calls.map(([url, args]) => [url, args.arguments.model.members.map((m) => m.official)]);

// Puts back the console methods that the tests silence, so that output from a later test is not
// swallowed.
afterEach(() => vi.restoreAllMocks());

describe('the talk opener, when a person given is not added', () => {
  const cases: {
    name: string;
    platform: Platform;
    persons: string[];
    withCallback: boolean;
    toast: string;
    /**
     * One inner list for each room left in the local store; empty when no room may remain.
     */
    stored: (string | null)[][];
    /**
     * The exact calls in order. A person whose lookup failed has no addMember, and one named twice
     * has a single one.
     */
    sent: (string | null)[][];
    talkWith: (string | null)[] | null;
    /**
     * Left out where no removal may be queued. The removal is looked for among the queued tasks,
     * so it does not appear in the calls sent.
     */
    removedAgain?: boolean;
  }[] = [
    ...[false, true].map((withCallback) => ({
      name: `one friend the platform does not take${withCallback ? ', from the desktop' : ''}: the room of me alone is removed again, nothing stored, opened or listed`,
      platform: { refusedMember: BOB },
      persons: [BOB],
      withCallback,
      toast: '小波未能加入聊天室：服务暂时出错',
      stored: [],
      sent: [
        ['createRoom', null],
        ['addMember', BOB],
      ],
      talkWith: null,
      removedAgain: true,
    })),
    {
      name: 'two friends the platform takes neither of: removed again, both named',
      platform: { refusedMember: [BOB, CAROL] },
      persons: [BOB, CAROL],
      withCallback: true,
      toast: '小波、小卡未能加入聊天室：服务暂时出错',
      stored: [],
      sent: [
        ['createRoom', null],
        ['addMember', BOB],
        ['addMember', CAROL],
      ],
      talkWith: null,
      removedAgain: true,
    },
    {
      name: 'two friends, one not taken: the talk of the other opens',
      platform: { refusedMember: BOB },
      persons: [BOB, CAROL],
      withCallback: false,
      toast: '小波未能加入聊天室：服务暂时出错',
      stored: [[ALICE, CAROL].sort()],
      sent: [
        ['createRoom', null],
        ['addMember', BOB],
        ['addMember', CAROL],
      ],
      talkWith: [CAROL, ALICE],
    },
    {
      name: 'a friend named twice beside one not taken: the talk holds him once',
      platform: { refusedMember: CAROL },
      persons: [BOB, CAROL, BOB],
      withCallback: false,
      toast: '小卡未能加入聊天室：服务暂时出错',
      stored: [[ALICE, BOB].sort()],
      sent: [
        ['createRoom', null],
        ['addMember', BOB],
        ['addMember', CAROL],
      ],
      talkWith: [BOB, ALICE],
    },
    {
      name: 'a person whose lookup fails: nothing is made',
      platform: { failedLookup: BOB },
      persons: [BOB],
      withCallback: true,
      toast: '聊天室未能建立：服务没有应答，请检查网络后重试',
      stored: [],
      sent: [],
      talkWith: null,
    },
    {
      name: 'two persons, the lookup of one fails: the room is made with the other',
      platform: { failedLookup: CAROL },
      persons: [BOB, CAROL],
      withCallback: false,
      toast: `${CAROL}未能加入聊天室：服务没有应答，请检查网络后重试`,
      stored: [[ALICE, BOB].sort()],
      sent: [
        ['createRoom', null],
        ['addMember', BOB],
      ],
      talkWith: [BOB, ALICE],
    },
  ];

  it.each(cases)(
    '$name',
    async ({ platform, persons, withCallback, toast, stored, sent, talkWith, removedAgain }) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { s, toasts, forward, open } = await scene(platform);
      const onNewRoom = vi.fn();
      await open(persons, withCallback ? onNewRoom : undefined);
      expect(toasts).toEqual([toast]);
      expect(await members(s)).toEqual(stored);
      expect(commands(s)).toEqual(sent);
      expect(opened(forward)).toEqual(talkWith ? [[TALK_PAGE, talkWith]] : []);
      // A callback is due once, and only where one was passed and a room stayed. The rows that
      // pass one all store nothing, so they expect no call.
      expect(onNewRoom).toHaveBeenCalledTimes(withCallback && stored.length > 0 ? 1 : 0);
      // The id is taken from the recorded createRoom call, which proves that the room removed is
      // the very one just made; it is undefined when no room was asked for.
      const made = s.recorded.calls.find((c) => c.restCommand === 'createRoom')?.parameters?.id;
      expect(removed(s)).toEqual(removedAgain ? [made] : []);
    },
  );

  it('names a friend whose lookup failed as the friends list has him', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { s, toasts, open } = await scene({ failedLookup: BOB });
    // The friend entry says 波波 while the person record says 小波, so the toast shows which source
    // the name came from.
    await s.friends.addFriend(new Friend({ ...Friend.formPerson(person(BOB, '波波')), sandbox: ALICE }));
    // The second person can be added, so a room is made and the toast names only the missing one
    // instead of saying that no room was made.
    await open([BOB, CAROL]);
    expect(toasts).toEqual(['波波未能加入聊天室：服务没有应答，请检查网络后重试']);
  });

  it('tries again when he is chosen again, and opens the talk with him once the platform took him', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Both obstacles are set at first and lifted one by one: the first open fails at the lookup,
    // the second at addMember, the third succeeds.
    const { s, toasts, forward, open, platform } = await scene({ refusedMember: BOB, failedLookup: BOB });
    await open([BOB]);
    platform.failedLookup = undefined;
    await open([BOB]);
    platform.refusedMember = undefined;
    await open([BOB]);
    expect(toasts).toEqual([
      '聊天室未能建立：服务没有应答，请检查网络后重试',
      '小波未能加入聊天室：服务暂时出错',
    ]);
    // The first open sent nothing, since its only lookup failed; the second and third sent two
    // calls each, which makes four.
    expect(commands(s)).toEqual([
      ['createRoom', null],
      ['addMember', BOB],
      ['createRoom', null],
      ['addMember', BOB],
    ]);
    expect(await members(s)).toEqual([[ALICE, BOB].sort()]);
    expect(opened(forward)).toEqual([[TALK_PAGE, [BOB, ALICE]]]);
    // The room he is in is found now; the one of me alone is no talk with him.
    await open([BOB]);
    // Still four after the fourth open, so no further room was created and nobody was added again.
    expect(commands(s)).toHaveLength(4);
    expect(forward.mock.calls[1][1].arguments.model.chatRoom.id).toBe(
      forward.mock.calls[0][1].arguments.model.chatRoom.id,
    );
  });
});
