/*
 * Drives RoomSettingsViewModel without drawing a page. The settings helper stores a room with its
 * members, mounts the model on a fake context and view, and waits for the first load to show. A
 * test then calls the model's methods and compares its snapshot, the room row, the toasts and the
 * calls or tasks that the scene recorded. Answers of opened pages, the delete confirmation and
 * whether the page is on top can be changed after mounting, because the fakes read them at each
 * call. What mounting returned is called after each test, before the mocks are restored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RecordedCall } from '../../../../framework/testing/recording-ports';
import {
  ALICE,
  BOB,
  CAROL,
  type ChatServiceScene,
  chatServiceScene,
  memberRow,
  messageRow,
  person,
  roomRow,
} from '../../testing/chat-services';
import type { MemberModel } from './member-grid';
import { RoomSettingsViewModel } from './room-settings-model';

const ROOM = 'r1';

interface Settings {
  scene: ChatServiceScene;
  vm: RoomSettingsViewModel;
  /** What each page opened answers, by url. */
  answers: Map<string, unknown>;
  opened: [string, Record<string, unknown>][];
  closed: unknown[];
  toasts: string[];
  /**
   * An object rather than a plain boolean, so that a test can flip the answer after the view was
   * built; `shown` works the same way.
   */
  confirm: { answer: boolean };
  shown: { on: boolean };
}

/**
 * What vm.mount() returned for the current test. It stays undefined when settings() fails before
 * mounting, hence the optional call in afterEach.
 */
let open: (() => void) | undefined;
afterEach(() => {
  open?.();
  open = undefined;
  vi.restoreAllMocks();
});

/** The settings of Bob's and Carol's room with `me`; the platform answers from `platform` by command. */
async function settings(
  options: {
    creator?: string;
    platform?: Record<string, (call: RecordedCall) => unknown>;
    /** Runs before the page opens. */
    before?: (scene: ChatServiceScene) => void;
  } = {},
): Promise<Settings> {
  const platform = options.platform ?? {};
  const scene = await chatServiceScene({
    // A command without a handler answers null. A handler that returns an Error makes the call
    // fail, which the notice and addition tests rely on.
    responder: (call) => platform[call.restCommand ?? '']?.(call) ?? null,
  });
  for (const [who, name] of [
    [ALICE, '爱丽丝'],
    [BOB, '小波'],
    [CAROL, '小卡'],
  ]) {
    scene.persons.known.set(who, person(who, name));
  }
  const creator = options.creator ?? ALICE;
  // The model gets this very object as its chatRoom, so what the view model writes to the row can
  // be read back through s.vm.model.chatRoom.
  const room = roomRow(ROOM, { creator, title: '旧名字', leading: '/documents/old.png' });
  await scene.rooms.storeRoom(room);
  // Bob is stored before Alice, so Alice's first place in the later expectations cannot come from
  // the order of storing.
  await scene.rooms.storeMember(memberRow(ROOM, BOB));
  await scene.rooms.storeMember(memberRow(ROOM, ALICE, { nickName: '阿丽', isShowNick: 'true' }));
  // Alice already has her row with the nick name; storing her again as creator would put a plain
  // row in its place or beside it.
  if (creator !== ALICE) await scene.rooms.storeMember(memberRow(ROOM, creator));
  // Runs after the rows are stored and before the mount, so a spy set here meets the opening's
  // loads and leaves the seeding above alone.
  options.before?.(scene);
  const answers = new Map<string, unknown>();
  const opened: Settings['opened'] = [];
  const closed: unknown[] = [];
  const toasts: string[] = [];
  const confirm = { answer: true };
  const shown = { on: true };
  const context = {
    site: scene.site,
    principal: scene.principal,
    forward: async (url: string, o: { arguments: Record<string, unknown> }) => {
      opened.push([url, o.arguments]);
      // A url without an answer gives undefined, as when a page is left without a choice; the id
      // list and text checks in the view model then end the action with nothing changed.
      return answers.get(url);
    },
    backward: (result: unknown) => closed.push(result),
  };
  const vm = new RoomSettingsViewModel(
    context as never,
    { chatRoom: room },
    {
      toast: (text) => toasts.push(text),
      confirmDelete: async () => confirm.answer,
      isShown: () => shown.on,
    },
  );
  open = vm.mount();
  // Either members or a toast ends the wait, as a failed member load never brings members. The
  // nick name and the notice load on their own and may still be under way, so tests that need them
  // wait again.
  await vi.waitFor(() => expect(vm.snapshot.members.length + toasts.length).toBeGreaterThan(0));
  return { scene, vm, answers, opened, closed, toasts, confirm, shown };
}

const memberIds = (s: Settings) => s.vm.snapshot.members.map((m) => m.member.person);

describe('opening', () => {
  it('shows the members with the creator first, my nick name and its switch, and the newest notice', async () => {
    const s = await settings({
      creator: CAROL,
      platform: { getNewestNoticeOf: () => ({ room: ROOM, notice: '明天开会', creator: CAROL, ctime: 9 }) },
    });
    // settings() waits for the members only, so the notice needs a wait of its own.
    await vi.waitFor(() => expect(s.vm.snapshot.notice?.notice).toBe('明天开会'));
    expect(memberIds(s)).toEqual([CAROL, ALICE, BOB]);
    expect(s.vm.snapshot).toMatchObject({ total: 3, showNick: true, isManager: false, busy: false });
    expect(s.vm.snapshot.ownMember?.nickName).toBe('阿丽');
  });

  // A `failing` of null means that the platform's answer fails instead of a local service. `nick`
  // is undefined where the own row never arrived: ownMember stays null, and `?.` turns that into
  // undefined.
  it.each([
    {
      what: 'the members',
      failing: (scene: ChatServiceScene) => vi.spyOn(scene.rooms, 'totalMembers'),
      toast: '成员未能加载：503',
      members: [],
      nick: '阿丽',
    },
    {
      what: 'my nick name',
      failing: (scene: ChatServiceScene) => vi.spyOn(scene.rooms, 'getMember'),
      toast: '昵称未能加载：503',
      members: [ALICE, BOB],
      nick: undefined,
    },
    {
      what: 'the notice',
      failing: null,
      toast: '公告未能加载：503',
      members: [ALICE, BOB],
      nick: '阿丽',
    },
  ])('toasts a load of $what that fails and shows the rest', async ({ failing, toast, members, nick }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = await settings({
      before: (scene) => failing?.(scene).mockRejectedValue(new Error('503') as never),
      platform: failing ? {} : { getNewestNoticeOf: () => new Error('503') },
    });
    // Comparing the whole list also proves that the loads which did not fail raised no toast.
    await vi.waitFor(() => expect(s.toasts).toEqual([toast]));
    // The other loads run on their own: they end when they end.
    await vi.waitFor(() =>
      expect([memberIds(s), s.vm.snapshot.ownMember?.nickName]).toEqual([members, nick]),
    );
  });
});

describe('switches and pictures', () => {
  // `during` is the snapshot while the service call hangs, `after` the one once it has settled,
  // and `row` the room row at the end. An empty `row` matches whatever the row holds; a null
  // `fail` lets the call through.
  it.each([
    {
      name: 'the foreground, refused: shown at once, then back',
      act: (s: Settings) => s.vm.setForeground(true),
      fail: (s: Settings) =>
        vi.spyOn(s.scene.rooms, 'updateRoomForeground').mockRejectedValue(new Error('离线')),
      during: { foreground: true },
      after: { foreground: false },
      row: { isForegoundWhite: 'false' },
      toast: '前景色未能保存：离线',
    },
    {
      name: 'the foreground, taken',
      act: (s: Settings) => s.vm.setForeground(true),
      fail: null,
      during: { foreground: true },
      after: { foreground: true },
      row: { isForegoundWhite: 'true' },
      toast: null,
    },
    {
      name: 'the nick names, refused: the switch stays',
      act: (s: Settings) => s.vm.setShowNick(false),
      fail: (s: Settings) => vi.spyOn(s.scene.rooms, 'switchNick').mockRejectedValue(new Error('离线')),
      during: { showNick: true },
      after: { showNick: true },
      row: {},
      toast: '昵称显示未能切换：离线',
    },
    {
      name: 'the icon, refused: shown at once, then the old one again',
      act: (s: Settings) => s.vm.pickIcon(),
      fail: (s: Settings) =>
        vi.spyOn(s.scene.rooms, 'updateRoomLeading').mockRejectedValue(new Error('离线')),
      during: { leading: '/documents/new.png' },
      after: { leading: '/documents/old.png' },
      row: { leading: '/documents/old.png' },
      toast: '图标未能保存：离线',
    },
    {
      name: 'the background, refused: nothing changes',
      act: (s: Settings) => s.vm.pickBackground(),
      fail: (s: Settings) =>
        vi.spyOn(s.scene.rooms, 'updateRoomBackground').mockRejectedValue(new Error('离线')),
      during: { background: null },
      after: { background: null },
      row: { p2pBackground: null },
      toast: '背景未能保存：离线',
    },
  ])('$name', async ({ act, fail, during, after, row, toast }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = await settings();
    s.answers.set('/widgets/avatar', '/documents/new.png');
    let release: () => void = () => undefined;
    // `fail` installs the spy. The implementation set next replaces its immediate rejection with a
    // promise that stays pending until release() rejects it.
    const spy = fail?.(s);
    // The call waits until the snapshot in between was read.
    spy?.mockImplementation(
      () => new Promise((_, reject) => (release = () => reject(new Error('离线')))) as never,
    );
    // Not awaited here, because the action cannot end before release() is called below.
    const done = act(s);
    // The picture actions await the avatar page before they call the service. Without this wait,
    // release could still be the empty function, and the action would then hang. With no spy there
    // is nothing to wait for: setForeground updates the snapshot before its first await.
    if (spy) await vi.waitFor(() => expect(spy).toHaveBeenCalled());
    expect(s.vm.snapshot).toMatchObject(during);
    release();
    await done;
    expect(s.vm.snapshot).toMatchObject(after);
    expect(s.vm.model.chatRoom).toMatchObject(row);
    expect(s.toasts).toEqual(toast ? [toast] : []);
  });

  it('the nick name switch, taken, is sent and moves', async () => {
    const s = await settings();
    await s.vm.setShowNick(false);
    expect(s.vm.snapshot.showNick).toBe(false);
    // The whole list is compared, so the opening's reads of the members and of the own row made no
    // platform call; only the notice query and the switch did.
    expect(s.scene.recorded.calls.map((c) => [c.restCommand, c.parameters?.isShowNick])).toEqual([
      ['getNewestNoticeOf', undefined],
      ['setShowNick', false],
    ]);
  });

  it('keeps the nick name switch where it was pressed while the opening still read my row', async () => {
    let answer: () => void = () => undefined;
    let held: () => void = () => undefined;
    // Resolves once the opening's read has its row in hand but has not returned it yet.
    const holding = new Promise<void>((resolve) => (held = resolve));
    const s = await settings({
      before: (scene) => {
        // Taken before the spy is set, since the mock would otherwise call itself. Only the first
        // call is held; later reads run as usual.
        const read = scene.rooms.getMember.bind(scene.rooms);
        vi.spyOn(scene.rooms, 'getMember').mockImplementationOnce(async (...args) => {
          const row = await read(...args);
          await new Promise<void>((resolve) => {
            answer = resolve;
            held();
          });
          return row;
        });
      },
    });
    // The opening noted a press count of 0 and this press makes it 1. The held row still says
    // "true", so reloadNickName must take only ownMember from it.
    await s.vm.setShowNick(false);
    // The opening's read of my row has its answer and waits to hand it over.
    await holding;
    answer();
    // The nick name shows that the held row was applied; checking showNick earlier would pass
    // without testing anything.
    await vi.waitFor(() => expect(s.vm.snapshot.ownMember?.nickName).toBe('阿丽'));
    expect(s.vm.snapshot.showNick).toBe(false);
  });

  it('redraws the name the title editor set', async () => {
    const s = await settings();
    // Stands for the title editor, which changes the row in place. editTitle ignores the page's
    // answer and reads the row again.
    s.vm.model.chatRoom.title = '新名字';
    await s.vm.editTitle();
    expect(s.vm.snapshot.title).toBe('新名字');
  });
});

describe('a change the platform refuses after it was queued', () => {
  /** The room change's task ends refused, as the worker reports it. */
  const refuse = (s: Settings) => {
    // The newest task belongs to the change just made, so this must run after `act` has queued it.
    // The second round of the test queues another task and again needs the last one.
    const task = s.scene.recorded.portTask.tasks.at(-1);
    s.scene.recorded.portTask.emit('portGet', task?.callbackUrl ?? '', 'error', {
      headers: { status: '403', message: '只有聊天室的创建者可以这样做' },
    });
  };
  it.each([
    {
      name: 'the name set in its editor',
      // Plays the editor's part: it queues the change through the service and sets the new title
      // in the page's row, then editTitle redraws as on return.
      act: async (s: Settings) => {
        await s.scene.rooms.updateRoomTitle(ROOM, '新名字');
        s.vm.model.chatRoom.title = '新名字';
        await s.vm.editTitle();
      },
      during: { title: '新名字', marks: { title: 'sending' } },
      after: { title: '旧名字', marks: {} },
      toast: '名称未能保存：只有聊天室的创建者可以这样做',
    },
    {
      name: 'the foreground switch',
      act: (s: Settings) => s.vm.setForeground(true),
      during: { foreground: true, marks: { foreground: 'sending' } },
      after: { foreground: false, marks: {} },
      toast: '前景色未能保存：只有聊天室的创建者可以这样做',
    },
    {
      name: 'the own nick name',
      act: async (s: Settings) => {
        await s.scene.rooms.updateRoomNickname(ALICE, ROOM, '丽丽');
        // Without a non-empty answer, editNickName would return before it reads the stored row
        // again.
        s.answers.set('/portlet/chat/room/setNickName', '丽丽');
        await s.vm.editNickName();
      },
      during: { ownMember: expect.objectContaining({ nickName: '丽丽' }), marks: { nickName: 'sending' } },
      after: { ownMember: expect.objectContaining({ nickName: '阿丽' }), marks: {} },
      toast: '昵称未能保存：只有聊天室的创建者可以这样做',
    },
  ])(
    'is taken back on the page, with a toast while it is on top: $name',
    async ({ act, during, after, toast }) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const s = await settings();
      await act(s);
      expect(s.vm.snapshot).toMatchObject(during);
      refuse(s);
      await vi.waitFor(() => expect(s.vm.snapshot).toMatchObject(after));
      expect(s.toasts).toEqual([toast]);
      // One expectation fits all three cases: a case that changed the title or the foreground has
      // it back, and the others never touched them.
      expect(s.vm.model.chatRoom).toMatchObject({ title: '旧名字', isForegoundWhite: 'false' });

      // Under another page it is taken back all the same, without a toast.
      s.shown.on = false;
      await act(s);
      refuse(s);
      await vi.waitFor(() => expect(s.vm.snapshot).toMatchObject(after));
      // Still the single toast of the first round, although the second refusal was taken back on
      // the page too.
      expect(s.toasts).toEqual([toast]);
    },
  );
});

describe('a change that failed otherwise', () => {
  it('is kept, marked failed, and sent again with its values by the resend', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = await settings();
    await s.vm.setForeground(true);
    const tasks = s.scene.recorded.portTask;
    // Status 500 takes another path than the 403 above: the new value stays on the page, the mark
    // turns "failed" and no toast appears.
    tasks.emit('portGet', tasks.tasks[0].callbackUrl, 'error', {
      headers: { status: '500', message: '服务暂时出错' },
    });
    await vi.waitFor(() => expect(s.vm.snapshot.marks).toEqual({ foreground: 'failed' }));
    expect([s.vm.snapshot.foreground, s.toasts]).toEqual([true, []]);
    await s.vm.resend('foreground');
    expect(s.vm.snapshot.marks).toEqual({ foreground: 'sending' });
    // The resend queues a second task with equal parameters instead of reusing the first, so the
    // "done" below goes to tasks[1].
    expect(tasks.tasks.map((t) => [t.restCommand, t.parameters])).toEqual([
      ['updateRoomForeground', { room: ROOM, isForegroundWhite: true }],
      ['updateRoomForeground', { room: ROOM, isForegroundWhite: true }],
    ]);
    tasks.emit('portGet', tasks.tasks[1].callbackUrl, 'done');
    await vi.waitFor(() => expect(s.vm.snapshot.marks).toEqual({}));
  });
});

describe('members', () => {
  it('adds the chosen friends and shows them; removes the chosen ones', async () => {
    const s = await settings();
    // Bob is in the room already, so only Carol may lead to an addMember call.
    s.answers.set('/contacts/friend/addMembers', [CAROL, BOB]);
    await s.vm.addMembers();
    expect(memberIds(s)).toEqual([ALICE, BOB, CAROL]);
    expect(
      s.scene.recorded.calls.filter((c) => c.restCommand === 'addMember').map((c) => c.parameters?.person),
    ).toEqual([CAROL]);

    s.answers.set('/contacts/friend/removeMembers', [BOB, CAROL]);
    await s.vm.removeMembers();
    expect(memberIds(s)).toEqual([ALICE]);
    expect(s.vm.snapshot.total).toBe(1);
  });

  it('removes one member by a long press only once the deletion is confirmed', async () => {
    const s = await settings();
    const bob = s.vm.snapshot.members.find((m) => m.member.person === BOB) as MemberModel;
    // With a refusal, removeMember returns before it calls the service, so Bob stays; the second
    // press with the answer true removes him.
    s.confirm.answer = false;
    await s.vm.removeMember(bob);
    expect(memberIds(s)).toEqual([ALICE, BOB]);
    s.confirm.answer = true;
    await s.vm.removeMember(bob);
    expect(memberIds(s)).toEqual([ALICE]);
  });

  it('toasts an addition that fails part way and shows who got in', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = await settings({
      platform: { addMember: (call) => (call.parameters?.person === 'p-dave' ? new Error('拒绝') : null) },
    });
    s.answers.set('/contacts/friend/addMembers', [CAROL, 'p-dave']);
    await s.vm.addMembers();
    // addMembers catches the failure, toasts it once and still reloads the grid afterwards.
    expect(s.toasts).toEqual(['成员未能全部加入：拒绝']);
    expect(memberIds(s)).toEqual([ALICE, BOB, CAROL, 'p-dave']);
  });

  // isBank is asked before the person is looked at, which is why a bank without a person opens its
  // licence while another member without one gets the toast.
  it.each([
    {
      name: 'a bank opens its licence',
      member: memberRow(ROOM, 'bank-1', { type: 'duveva' }),
      person: null,
      url: '/portlet/chat/room/view_licence',
    },
    {
      name: 'a person opens the person',
      member: memberRow(ROOM, BOB),
      person: person(BOB, '小波'),
      url: '/person/view',
    },
    { name: 'a member without a person says so', member: memberRow(ROOM, 'p-gone'), person: null, url: null },
  ])('tapping $name', async ({ member, person: found, url }) => {
    const s = await settings();
    // Needs no await: the fake forward records the url before tapMember returns.
    s.vm.tapMember({ member, person: found });
    expect(s.opened.map(([u]) => u)).toEqual(url ? [url] : []);
    expect(s.toasts).toEqual(url ? [] : ['找不到该成员的资料']);
  });
});

describe('emptying and removing', () => {
  it.each([
    { action: 'emptyTalk', result: 'empty' },
    { action: 'removeRoom', result: 'remove' },
  ] as const)(
    '$action closes the page with "$result" after success, once however often pressed',
    async ({ action, result }) => {
      const s = await settings();
      // Gives the talk something to lose, so that the empty page read at the end proves the
      // deletion, for removeRoom as well.
      await s.scene.messages.storeMessage(messageRow('m1', { room: ROOM }));
      // Left pending on purpose: finish sets busy before it runs the action, so the second press
      // below returns at once and only one result reaches `closed`.
      const first = s.vm[action]();
      expect(s.vm.snapshot.busy).toBe(true);
      await Promise.all([first, s.vm[action]()]);
      expect([s.closed, s.vm.snapshot.busy]).toEqual([[{ result }], false]);
      expect(await s.scene.messages.pageMessage(ROOM, null)).toEqual([]);
    },
  );

  it.each([
    {
      action: 'emptyTalk',
      fails: (s: Settings) => vi.spyOn(s.scene.messages, 'empty'),
      toast: '聊天记录未能清空：磁盘已满',
    },
    {
      action: 'removeRoom',
      fails: (s: Settings) => vi.spyOn(s.scene.rooms, 'removeChatRoom'),
      toast: '聊天室未能删除：磁盘已满',
    },
  ] as const)(
    '$action that fails stays open, toasts and releases the busy flag',
    async ({ action, fails, toast }) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const s = await settings();
      // The rejection is set only after the page has opened, so it meets the action itself and not
      // the opening.
      fails(s).mockRejectedValue(new Error('磁盘已满'));
      await s.vm[action]();
      expect([s.closed, s.toasts, s.vm.snapshot.busy]).toEqual([[], [toast], false]);
    },
  );

  it('does not close a page that is no longer on top', async () => {
    const s = await settings();
    // The action still runs and succeeds; only the closing is skipped, and busy is released all
    // the same.
    s.shown.on = false;
    await s.vm.emptyTalk();
    expect([s.closed, s.vm.snapshot.busy]).toEqual([[], false]);
  });
});
