import { describe, expect, it, vi } from 'vitest';
import { asMap } from '../../../../framework/calls/record-reader';
import type { RecordedCall } from '../../../../framework/testing/recording-ports';
import { CodeLoadError } from '../../../../platform/late-code';
import type { ChatRoom } from '../../../../system/local/entities/chat';
import {
  ALICE,
  BOB,
  CAROL,
  type ChatServiceScene,
  chatServiceScene,
  memberRow,
  messageRow,
  roomRow,
} from '../../testing/chat-services';
import { ChatRoomOR } from '../remotes/chat-room-records';
import { MEMBER_PAGE } from './chat-room-service';
import type { RoomField, RoomsEvent } from './chat-room-service-types';

const local = { isOnlySaveLocal: true };
/** Lets the stores answer what is under way. */
const networkTurns = () => new Promise((resolve) => setTimeout(resolve, 20));
const ICON = '/documents/pictures/crops/a.jpg';
const BACKGROUND = '/documents/images/bg.jpg';

/** Every request that reached the platform or was queued for it: command and parameters. */
const sent = (scene: ChatServiceScene) => [
  ...scene.recorded.calls.map((c) => [c.restCommand, c.parameters]),
  ...scene.recorded.portTask.tasks.map((t) => [t.restCommand ?? t.name, t.parameters]),
];

/** A room of `creator` with the given members, stored for the current account. */
async function storeRoom(scene: ChatServiceScene, id: string, creator: string, members: string[]) {
  const sandbox = scene.principal.person as string;
  await scene.rooms.storeRoom(roomRow(id, { creator, sandbox }));
  for (const person of members) await scene.rooms.storeMember(memberRow(id, person, { sandbox }));
}

const memberRecord = (person: string, nickName = person) => ({
  room: 'r1',
  person,
  actor: 'user',
  nickName,
  flag: 0,
  isShowNick: false,
  atime: 5,
});

describe('two accounts on one device', () => {
  it('store the same room, members and messages without conflict, each seeing only its own', async () => {
    const scene = await chatServiceScene();
    await storeRoom(scene, 'r1', ALICE, [ALICE, BOB]);
    await scene.messages.storeMessage(messageRow('m1'));

    scene.signIn(BOB);
    expect(await scene.rooms.listChatRoom()).toEqual([]);
    expect(await scene.rooms.findChatroomByMembers([ALICE])).toEqual([]);
    await storeRoom(scene, 'r1', ALICE, [ALICE, BOB]);
    await scene.messages.storeMessage(messageRow('m1', { sandbox: BOB }));
    await scene.rooms.removeChatMembersOnLocal('r1', [BOB]);
    expect(await scene.rooms.totalMembers('r1')).toBe(1);

    scene.signIn(ALICE);
    expect((await scene.rooms.listChatRoom()).map((r) => [r.id, r.sandbox])).toEqual([['r1', ALICE]]);
    expect(await scene.rooms.totalMembers('r1')).toBe(2);
    // Members are counted within the sandbox: bob's copy of the room has one member now.
    expect((await scene.rooms.findChatroomByMembers([BOB])).map((r) => r.id)).toEqual(['r1']);
    expect(await scene.messages.existsMessage('m1')).toBe(true);
    expect(sent(scene)).toEqual([]);
  });

  it('refuse a second copy of a room in one account, and the platform is not told', async () => {
    const scene = await chatServiceScene();
    await scene.rooms.storeRoom(roomRow('r1'));
    await expect(scene.rooms.addRoom(roomRow('r1'))).rejects.toThrow(/UNIQUE|constraint/i);
    await scene.rooms.storeMember(memberRow('r1', BOB));
    await expect(scene.rooms.addMember(memberRow('r1', BOB))).rejects.toThrow(/UNIQUE|constraint/i);
    expect(sent(scene)).toEqual([]);
  });
});

describe('findChatroomByMembers', () => {
  it('answers rooms holding one of the persons with one member more than the persons', async () => {
    const scene = await chatServiceScene();
    await storeRoom(scene, 'abd', ALICE, [ALICE, BOB, 'p-dave']);
    await storeRoom(scene, 'ab', ALICE, [ALICE, BOB]);
    await storeRoom(scene, 'ac', ALICE, [ALICE, CAROL]);
    expect((await scene.rooms.findChatroomByMembers([BOB, CAROL])).map((r) => r.id)).toEqual(['abd']);
    expect((await scene.rooms.findChatroomByMembers([BOB])).map((r) => r.id)).toEqual(['ab']);
  });
});

describe('removeChatRoom', () => {
  it.each([
    ["the creator's room is removed on the platform", ALICE, ['removeRoom', { room: 'r1' }]],
    ["another's room is left: its creator is named", BOB, ['removeMember', { room: 'r1', roomCreator: BOB }]],
  ])('%s', async (_name, creator, request) => {
    const scene = await chatServiceScene();
    await storeRoom(scene, 'r1', creator, [ALICE, BOB]);
    await storeRoom(scene, 'r2', creator, [ALICE, BOB]);
    await scene.messages.storeMessage(messageRow('m1', { room: 'r1' }));
    await scene.messages.storeMessage(messageRow('m2', { room: 'r2' }));
    scene.signIn(BOB);
    await storeRoom(scene, 'r1', creator, [ALICE, BOB]);
    scene.signIn(ALICE);

    await scene.rooms.removeChatRoom('r1');
    expect(scene.recorded.portTask.tasks.map((t) => [t.restCommand, t.parameters])).toEqual([request]);
    expect(scene.recorded.calls).toEqual([]);
    expect((await scene.rooms.listChatRoom()).map((r) => r.id)).toEqual(['r2']);
    expect(await scene.rooms.totalMembers('r1')).toBe(0);
    expect(await scene.messages.pageMessage('r1', null)).toEqual([]);
    expect(await scene.rooms.totalMembers('r2')).toBe(2);
    expect(await scene.messages.existsMessage('m2')).toBe(true);
    scene.signIn(BOB);
    expect(await scene.rooms.totalMembers('r1')).toBe(2);
  });

  it('of a room not stored deletes nothing and tells the platform nothing', async () => {
    const scene = await chatServiceScene();
    await scene.rooms.storeMember(memberRow('r9', BOB));
    await scene.rooms.removeChatRoom('r9');
    expect(await scene.rooms.totalMembers('r9')).toBe(1);
    expect(sent(scene)).toEqual([]);
  });
});

describe('changes of a room reach the platform only from its creator', () => {
  const room = (s: ChatServiceScene) => s.rooms.get('r1') as Promise<ChatRoom>;
  const changes: {
    name: string;
    run: (s: ChatServiceScene) => Promise<void>;
    request: unknown[];
    changed: (s: ChatServiceScene) => Promise<unknown>;
    value: unknown;
  }[] = [
    {
      name: 'title',
      run: (s) => s.rooms.updateRoomTitle('r1', '新名字'),
      request: ['updateTitle', { room: 'r1', title: '新名字' }],
      changed: async (s) => (await room(s)).title,
      value: '新名字',
    },
    {
      name: 'foreground',
      run: async (s) => s.rooms.updateRoomForeground(await room(s), true),
      request: ['updateRoomForeground', { room: 'r1', isForegroundWhite: true }],
      changed: async (s) => (await room(s)).isForegoundWhite,
      value: 'true',
    },
    {
      name: 'icon (uploaded first)',
      run: (s) => s.rooms.updateRoomLeading('r1', ICON),
      request: ['addUploadTask', undefined],
      changed: async (s) => (await room(s)).leading,
      value: ICON,
    },
    {
      name: 'background (uploaded first)',
      run: async (s) => s.rooms.updateRoomBackground(await room(s), BACKGROUND),
      request: ['addUploadTask', undefined],
      changed: async (s) => (await room(s)).p2pBackground,
      value: BACKGROUND,
    },
    {
      name: 'member removal, naming the removed person',
      run: (s) => s.rooms.expelMember('r1', CAROL),
      request: ['removeMember', { room: 'r1', roomCreator: ALICE, person: CAROL }],
      changed: (s) => s.rooms.existsMember('r1', CAROL),
      value: false,
    },
  ];

  it.each(changes)('$name', async ({ run, request, changed, value }) => {
    for (const creator of [ALICE, BOB]) {
      const scene = await chatServiceScene();
      await storeRoom(scene, 'r1', creator, [ALICE, BOB, CAROL]);
      await run(scene);
      expect(sent(scene)).toEqual(creator === ALICE ? [request] : []);
      // The local copy changes either way.
      expect(await changed(scene)).toEqual(value);
    }
  });

  it.each([
    {
      name: 'a member removal kept local',
      run: (s: ChatServiceScene) => s.rooms.removeMember('r1', CAROL, local),
      changed: (s: ChatServiceScene) => s.rooms.existsMember('r1', CAROL),
      value: false,
    },
    {
      name: "a local copy of the platform's background",
      run: async (s: ChatServiceScene) => s.rooms.storeRoomBackground(await room(s), BACKGROUND),
      changed: async (s: ChatServiceScene) => (await room(s)).p2pBackground,
      value: BACKGROUND,
    },
    {
      name: "the platform's row of a member stored already, in its place",
      run: (s: ChatServiceScene) => s.rooms.storeMember(memberRow('r1', CAROL, { nickName: '卡萝' })),
      changed: async (s: ChatServiceScene) =>
        (await s.rooms.listMember('r1')).map((m) => [m.person, m.nickName]).sort(),
      value: [
        [ALICE, null],
        [CAROL, '卡萝'],
      ],
    },
  ])('$name never goes out, even from the creator', async ({ run, changed, value }) => {
    const scene = await chatServiceScene();
    await storeRoom(scene, 'r1', ALICE, [ALICE, CAROL]);
    await run(scene);
    expect(await changed(scene)).toEqual(value);
    expect(sent(scene)).toEqual([]);
  });
});

describe('a change the platform refuses', () => {
  const room = (s: ChatServiceScene) => s.rooms.get('r1') as Promise<ChatRoom>;
  const ownNick = async (s: ChatServiceScene) => (await s.rooms.getMember(ALICE, 'r1'))?.nickName ?? null;
  /** The change's task ends with a refusal, as the worker reports it. */
  const refuse = (s: ChatServiceScene, which = 0) => {
    const task = s.recorded.portTask.tasks[which];
    const command = task.name === 'addUploadTask' ? 'upload' : 'portGet';
    s.recorded.portTask.emit(command, task.callbackUrl ?? '', 'error', {
      headers: { status: '403', message: '只有聊天室的创建者可以这样做' },
    });
  };
  const cases: {
    name: string;
    change: (s: ChatServiceScene, value: string) => Promise<void>;
    read: (s: ChatServiceScene) => Promise<string | null>;
    field: string;
    before: string | null;
    values: [string, string];
    /** The platform answers the setting after the upload, refusing it. */
    refusedSet?: boolean;
  }[] = [
    {
      name: 'the title',
      change: (s, v) => s.rooms.updateRoomTitle('r1', v),
      read: async (s) => (await room(s)).title,
      field: 'title',
      before: '房间 r1',
      values: ['新名字', '又一个名字'],
    },
    {
      name: 'the own nick name',
      change: (s, v) => s.rooms.updateRoomNickname(ALICE, 'r1', v),
      read: ownNick,
      field: 'nickName',
      before: null,
      values: ['阿丽', '丽丽'],
    },
    {
      name: 'the foreground',
      change: async (s, v) => s.rooms.updateRoomForeground(await room(s), v === 'true'),
      read: async (s) => (await room(s)).isForegoundWhite,
      field: 'foreground',
      before: 'false',
      values: ['true', 'true'],
    },
    {
      name: 'the icon, whose upload failed',
      change: (s, v) => s.rooms.updateRoomLeading('r1', v),
      read: async (s) => (await room(s)).leading,
      field: 'leading',
      before: null,
      values: [ICON, '/documents/pictures/crops/b.jpg'],
    },
  ];

  it.each(cases)('takes back $name and says so once', async ({ change, read, field, before, values }) => {
    const scene = await chatServiceScene();
    await storeRoom(scene, 'r1', ALICE, [ALICE, BOB]);
    const heard: unknown[] = [];
    scene.rooms.refusals.subscribe((r) => heard.push(r));
    await change(scene, values[0]);
    expect(await read(scene)).toBe(values[0]);
    refuse(scene);
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    expect(await read(scene)).toBe(before);
    expect(heard).toEqual([
      {
        room: 'r1',
        person: ALICE,
        field,
        before,
        after: values[0],
        reason: expect.stringContaining('只有聊天室的创建者'),
      },
    ]);
  });

  it.each(cases)(
    'keeps $name at once, sending, while its task waits for the worker; failed with a resend when it cannot wait',
    async ({ change, read, field, values }) => {
      const scene = await chatServiceScene();
      await storeRoom(scene, 'r1', ALICE, [ALICE, BOB]);
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const tasks = scene.recorded.portTask;
      const waiting: ((e: Error) => void)[] = [];
      const wait = () => new Promise<void>((_resolve, reject) => waiting.push(reject));
      for (const add of ['addPortGETTask', 'addUploadTask'] as const)
        vi.spyOn(tasks, add).mockImplementation(wait);
      await change(scene, values[0]);
      expect(await read(scene)).toBe(values[0]);
      const mark = () => scene.rooms.sends.markOf(ALICE, 'r1', field as RoomField);
      expect(mark()).toBe('sending');
      await vi.waitFor(() => expect(waiting).toHaveLength(1));
      waiting[0](new CodeLoadError(new Error('脚本未能加载')));
      await vi.waitFor(() => expect(mark()).toBe('failed'));
      expect(await read(scene)).toBe(values[0]);
      errors.mockRestore();
    },
  );

  it.each(cases.filter((c) => c.values[0] !== c.values[1]))(
    'keeps a later change of $name that the refusal would undo',
    async ({ change, read, values }) => {
      const scene = await chatServiceScene();
      await storeRoom(scene, 'r1', ALICE, [ALICE, BOB]);
      const heard: unknown[] = [];
      scene.rooms.refusals.subscribe((r) => heard.push(r));
      await change(scene, values[0]);
      await change(scene, values[1]);
      refuse(scene, 0);
      await networkTurns();
      expect(await read(scene)).toBe(values[1]);
      expect(heard).toEqual([]);
    },
  );

  it('takes back an icon whose setting the platform refused after the upload', async () => {
    const scene = await chatServiceScene();
    await storeRoom(scene, 'r1', ALICE, [ALICE, BOB]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await scene.rooms.updateRoomLeading('r1', ICON);
    const [task] = scene.recorded.portTask.tasks;
    scene.recorded.portTask.emit('upload', task.callbackUrl ?? '', 'done', {
      content: JSON.stringify({ [ICON]: 'http://fs.example/a.jpg' }),
    });
    await vi.waitFor(() => expect(scene.recorded.portTask.tasks).toHaveLength(2));
    expect((await room(scene)).leading).toBe(ICON);
    refuse(scene, 1);
    await vi.waitFor(async () => expect((await room(scene)).leading).toBeNull());
    vi.restoreAllMocks();
  });

  it("of another account on the device takes back only that account's row", async () => {
    const scene = await chatServiceScene();
    await storeRoom(scene, 'r1', ALICE, [ALICE, BOB]);
    await scene.rooms.updateRoomTitle('r1', '新名字');
    scene.signIn(BOB);
    await storeRoom(scene, 'r1', ALICE, [ALICE, BOB]);
    await scene.rooms.updateRoomTitle('r1', '新名字');
    refuse(scene, 0);
    await networkTurns();
    expect((await room(scene)).title).toBe('新名字');
    scene.signIn(ALICE);
    expect((await room(scene)).title).toBe('房间 r1');
  });
});

describe('member settings', () => {
  it("a nick name changes only the person's own row; showing nick names changes every row", async () => {
    const scene = await chatServiceScene();
    await storeRoom(scene, 'r1', BOB, [ALICE, BOB]);
    await storeRoom(scene, 'r2', BOB, [ALICE]);
    await scene.rooms.updateRoomNickname(BOB, 'r1', '阿丽');
    await scene.rooms.switchNick(BOB, 'r1', true);
    const rows = (await scene.rooms.listMember('r1')).map((m) => [m.person, m.nickName, m.isShowNick]);
    expect(rows.sort()).toEqual([
      [ALICE, '阿丽', 'true'],
      [BOB, null, 'true'],
    ]);
    expect((await scene.rooms.listMember('r2')).map((m) => m.isShowNick)).toEqual(['false']);
    expect(sent(scene)).toEqual([
      ['setShowNick', { creator: BOB, room: 'r1', isShowNick: true }],
      ['updateNickName', { creator: BOB, room: 'r1', nickName: '阿丽' }],
    ]);
  });

  it('a failing direct call fails the operation and keeps the local change', async () => {
    const scene = await chatServiceScene({ responder: () => new Error('503 Service Unavailable') });
    await expect(scene.rooms.addRoom(roomRow('r1'))).rejects.toThrow('503');
    await expect(scene.rooms.addMember(memberRow('r1', BOB))).rejects.toThrow('503');
    await expect(scene.rooms.switchNick(ALICE, 'r1', true)).rejects.toThrow('503');
    expect((await scene.rooms.get('r1'))?.id).toBe('r1');
    expect((await scene.rooms.listMember('r1')).map((m) => m.isShowNick)).toEqual(['true']);
  });
});

describe('members from the platform', () => {
  /** Pages of the platform's member list by offset; every request is kept. */
  function pagedMembers(pages: Record<number, unknown[]>) {
    const asked: unknown[] = [];
    const responder = (call: RecordedCall) => {
      if (call.restCommand !== 'pageRoomMembersOfPerson') return null;
      asked.push(call.parameters);
      return pages[Number(call.parameters?.offset)] ?? [];
    };
    return { asked, responder };
  }

  const fullPage = (from = 0) => Array.from({ length: MEMBER_PAGE }, (_, i) => memberRecord(`m${from + i}`));

  it('are paged by 1000 up to a shorter page, each person once, the first record of each kept', async () => {
    const { asked, responder } = pagedMembers({
      0: [memberRecord(ALICE), memberRecord(BOB), ...fullPage().slice(2)],
      1000: [memberRecord(BOB, '重复'), memberRecord(CAROL)],
    });
    const scene = await chatServiceScene({ responder });
    const members = await scene.rooms.fetchMembers('r1', BOB);
    expect(members).toHaveLength(MEMBER_PAGE + 1);
    expect([members[0], members[1], members[MEMBER_PAGE]].map((m) => [m.person, m.nickName])).toEqual([
      [ALICE, ALICE],
      [BOB, BOB],
      [CAROL, CAROL],
    ]);
    expect([members[0].type, members[0].isShowNick, members[0].sandbox]).toEqual(['person', 'false', ALICE]);
    expect(asked).toEqual([0, 1000].map((offset) => ({ room: 'r1', creator: BOB, limit: 1000, offset })));
    expect(await scene.rooms.totalMembers('r1')).toBe(0);
  });

  it.each([
    ['a short first page', { 0: [memberRecord(BOB)] }, 1, 1],
    ['a full page, then an empty one', { 0: fullPage() }, 2, MEMBER_PAGE],
    ['a platform ignoring the offset', { 0: fullPage(), 1000: fullPage() }, 2, MEMBER_PAGE],
  ])('end at %s', async (_, pages: Record<number, unknown[]>, asks, count) => {
    const { asked, responder } = pagedMembers(pages);
    const scene = await chatServiceScene({ responder });
    expect(await scene.rooms.fetchMembers('r1', BOB)).toHaveLength(count);
    expect(asked).toHaveLength(asks);
  });

  it('are saved once, members already stored kept, even by two loads at once', async () => {
    const { responder } = pagedMembers({ 0: [memberRecord(ALICE), memberRecord(BOB), memberRecord(CAROL)] });
    const scene = await chatServiceScene({ responder });
    await scene.rooms.storeMember(memberRow('r1', BOB, { nickName: '本地的' }));
    await Promise.all([
      scene.rooms.loadAndSaveRoomMembers('r1', BOB),
      scene.rooms.loadAndSaveRoomMembers('r1', BOB),
    ]);
    const rows = (await scene.rooms.listMember('r1')).map((m) => [m.person, m.nickName]);
    expect(rows.sort()).toEqual([
      [ALICE, ALICE],
      [BOB, '本地的'],
      [CAROL, CAROL],
    ]);
    expect(scene.recorded.portTask.tasks).toEqual([]);
  });

  it("a member not stored is the platform's, asked again each time and never stored", async () => {
    const scene = await chatServiceScene({
      responder: (call) => (call.restCommand === 'getHisRoomMember' ? memberRecord(CAROL, '小卡') : null),
    });
    await scene.rooms.storeMember(memberRow('r1', BOB, { nickName: '鲍勃' }));
    expect((await scene.rooms.getMemberOfPerson(BOB, 'r1', BOB))?.nickName).toBe('鲍勃');
    for (let i = 0; i < 2; i++) {
      const found = await scene.rooms.getMemberOfPerson(BOB, 'r1', CAROL);
      expect([found?.nickName, found?.sandbox]).toEqual(['小卡', ALICE]);
    }
    expect(scene.recorded.calls.map((c) => c.parameters)).toEqual([
      { creator: BOB, room: 'r1', person: CAROL },
      { creator: BOB, room: 'r1', person: CAROL },
    ]);
    expect(await scene.rooms.existsMember('r1', CAROL)).toBe(false);
  });
});

describe('rooms from the platform', () => {
  const record = {
    room: 'r1',
    title: '周末',
    creator: BOB,
    leading: null,
    microsite: null,
    background: null,
    flag: 0,
    isForegroundWhite: true,
    ctime: 77,
  };

  it('fetchAndSaveRoom stores the room for the signed-in person without telling the platform', async () => {
    const scene = await chatServiceScene({
      responder: (call) => (call.restCommand === 'getRoomOfPerson' ? record : null),
    });
    scene.signIn(CAROL);
    const row = await scene.rooms.fetchAndSaveRoom(BOB, 'r1');
    expect(await scene.rooms.get('r1')).toEqual(row);
    expect([row.creator, row.utime, row.isForegoundWhite, row.isDisplayNick, row.sandbox]).toEqual([
      BOB,
      77,
      'true',
      'false',
      CAROL,
    ]);
    expect(sent(scene)).toEqual([['getRoomOfPerson', { room: 'r1', person: BOB }]]);
  });

  it('fetchAndSaveRoom of a room stored meanwhile, by the sync or a second caller, keeps one row', async () => {
    const scene = await chatServiceScene({
      responder: (call) => (call.restCommand === 'getRoomOfPerson' ? record : null),
    });
    scene.signIn(CAROL);
    const [first, second] = await Promise.all([
      scene.rooms.fetchAndSaveRoom(BOB, 'r1'),
      scene.rooms.fetchAndSaveRoom(BOB, 'r1'),
    ]);
    expect(second).toEqual(first);
    expect((await scene.rooms.listChatRoom()).map((r) => r.id)).toEqual(['r1']);
    expect(await scene.rooms.fetchAndSaveRoom(BOB, 'r1')).toEqual(first);
  });

  it('fetchAndSaveRoom of a room the platform does not have fails and stores nothing', async () => {
    const scene = await chatServiceScene();
    await expect(scene.rooms.fetchAndSaveRoom(BOB, 'r1')).rejects.toThrow(`${BOB}不存在聊天室r1`);
    expect(await scene.rooms.listChatRoom()).toEqual([]);
  });
});

describe('a room the person makes with its members', () => {
  it('is made on the platform with each member before it is stored; a member not taken is answered, not stored', async () => {
    const scene = await chatServiceScene({
      responder: (call) =>
        call.restCommand === 'addMember' && call.parameters?.person === BOB ? new Error('503') : null,
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const storedAt: number[] = [];
    scene.rooms.events.subscribe(() => storedAt.push(scene.recorded.calls.length));
    const notTaken = await scene.rooms.createRoomWith(
      roomRow('r2'),
      [memberRow('r2', BOB), memberRow('r2', CAROL)],
      [memberRow('r2', ALICE)],
    );
    const logged = errors.mock.calls.map(([line]) => String(line).startsWith('创建聊天室：添加成员时报错。'));
    errors.mockRestore();
    expect(logged).toEqual([true]);
    expect(
      sent(scene).map(([command, params]) => [command, (params as { person?: string }).person ?? null]),
    ).toEqual([
      ['createRoom', null],
      ['addMember', BOB],
      ['addMember', CAROL],
    ]);
    expect(storedAt).toEqual([3]);
    expect(notTaken.map((n) => [n.member.person, String(n.reason)])).toEqual([[BOB, 'Error: 503']]);
    expect((await scene.rooms.listMember('r2')).map((m) => m.person).sort()).toEqual([ALICE, CAROL].sort());
    expect(await scene.rooms.get('r2')).not.toBeNull();
  });

  it('is removed again on the platform, and not stored, when the platform took none of the invited', async () => {
    const scene = await chatServiceScene({
      responder: (call) => (call.restCommand === 'addMember' ? new Error('503') : null),
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const told: unknown[] = [];
    scene.rooms.events.subscribe((event) => told.push(event));
    const notTaken = await scene.rooms.createRoomWith(
      roomRow('r2'),
      [memberRow('r2', BOB), memberRow('r2', CAROL)],
      [memberRow('r2', ALICE)],
    );
    expect(notTaken.map((n) => n.member.person)).toEqual([BOB, CAROL]);
    expect([await scene.rooms.get('r2'), await scene.rooms.listMember('r2'), told]).toEqual([null, [], []]);
    await vi.waitFor(() =>
      expect(scene.recorded.portTask.tasks.map((t) => [t.restCommand, t.parameters])).toEqual([
        ['removeRoom', { room: 'r2' }],
      ]),
    );
    errors.mockRestore();
  });

  it('is not stored when the platform did not make it', async () => {
    const scene = await chatServiceScene({
      responder: (call) => (call.restCommand === 'createRoom' ? new Error('503') : null),
    });
    await expect(
      scene.rooms.createRoomWith(roomRow('r2'), [memberRow('r2', BOB)], [memberRow('r2', ALICE)]),
    ).rejects.toThrow('503');
    expect([await scene.rooms.get('r2'), await scene.rooms.listMember('r2')]).toEqual([null, []]);
    expect(sent(scene).map(([command]) => command)).toEqual(['createRoom']);
  });
});

describe('room order', () => {
  it('lists the most recently active room first, then the newest', async () => {
    const scene = await chatServiceScene();
    await scene.rooms.storeRoom(roomRow('old', { ctime: 1, utime: 1 }));
    await scene.rooms.storeRoom(roomRow('new', { ctime: 5, utime: 5 }));
    await scene.rooms.storeRoom(roomRow('tie', { ctime: 3, utime: 5 }));
    expect((await scene.rooms.listChatRoom()).map((r) => r.id)).toEqual(['new', 'tie', 'old']);
    await scene.rooms.updateRoomUtime('old');
    expect((await scene.rooms.listChatRoom()).map((r) => r.id)).toEqual(['old', 'new', 'tie']);
  });
});

describe('what the service tells of its rooms', () => {
  const platformRoom = (room: string) =>
    ChatRoomOR.parse(asMap({ room, title: null, creator: BOB, leading: null, flag: 0, ctime: 7 }));
  type Step = (scene: ChatServiceScene) => Promise<unknown>;
  const cases: [string, Step, RoomsEvent[]][] = [
    ['a room stored', (s) => s.rooms.storeRoom(roomRow('r2')), [{ kind: 'added', rooms: ['r2'] }]],
    ['a room made', (s) => s.rooms.createRoom(roomRow('r2')), [{ kind: 'added', rooms: ['r2'] }]],
    [
      'a room made with its members',
      (s) =>
        s.rooms.createRoomWith(
          roomRow('r2'),
          [memberRow('r2', BOB), memberRow('r2', CAROL)],
          [memberRow('r2', ALICE)],
        ),
      [{ kind: 'added', rooms: ['r2'] }],
    ],
    [
      'a stored room with members, one of them new',
      (s) =>
        s.rooms.storeRoomWith(roomRow('r1'), [
          memberRow('r1', BOB),
          memberRow('r1', CAROL),
          memberRow('r1', CAROL),
        ]),
      [{ kind: 'changed', rooms: ['r1'] }],
    ],
    [
      'a stored room with its stored members',
      (s) => s.rooms.storeRoomWith(roomRow('r1'), [memberRow('r1', BOB)]),
      [],
    ],
    [
      "the platform's rooms not stored yet",
      (s) => s.rooms.addPlatformRooms([platformRoom('r1'), platformRoom('r2'), platformRoom('r3')]),
      [{ kind: 'added', rooms: ['r2', 'r3'] }],
    ],
    ['a room fetched that is stored already', (s) => s.rooms.fetchAndSaveRoom(BOB, 'r1'), []],
    ['a new title', (s) => s.rooms.updateRoomTitle('r1', '周末'), [{ kind: 'changed', rooms: ['r1'] }]],
    [
      'a member invited',
      (s) => s.rooms.inviteMember(memberRow('r1', CAROL)),
      [{ kind: 'changed', rooms: ['r1'] }],
    ],
    [
      'members of two rooms copied, one of them stored already',
      async (s) => {
        await s.rooms.storeRoom(roomRow('r2'));
        return s.rooms.addMembersLocally([
          memberRow('r1', BOB),
          memberRow('r2', BOB),
          memberRow('r2', CAROL),
        ]);
      },
      [
        { kind: 'added', rooms: ['r2'] },
        { kind: 'changed', rooms: ['r2'] },
      ],
    ],
    ['a member removed', (s) => s.rooms.expelMember('r1', BOB), [{ kind: 'changed', rooms: ['r1'] }]],
    ['activity in the room', (s) => s.rooms.updateRoomUtime('r1'), []],
  ];

  it.each(cases)('%s, once', async (_, step, events) => {
    const scene = await chatServiceScene({
      responder: (call) => (call.restCommand === 'getRoomOfPerson' ? platformRoom('r1') : null),
    });
    await storeRoom(scene, 'r1', ALICE, [ALICE, BOB]);
    const heard: RoomsEvent[] = [];
    scene.rooms.events.subscribe((event) => heard.push(event));
    await step(scene);
    expect(heard).toEqual(events);
  });

  it('tells every listener though one fails, and a handle removes its own listener only', async () => {
    const scene = await chatServiceScene();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const heard: string[] = [];
    const listen = (name: string) => scene.rooms.events.subscribe(() => heard.push(name));
    scene.rooms.events.subscribe(() => {
      throw new Error('列表已关闭');
    });
    const first = listen('first');
    listen('second');
    await scene.rooms.storeRoom(roomRow('r1'));
    first();
    first();
    await scene.rooms.storeRoom(roomRow('r2'));
    expect(heard).toEqual(['first', 'second', 'second']);
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });
});
