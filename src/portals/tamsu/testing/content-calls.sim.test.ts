// The recorded-call rows replayed through the real ports client and port-task worker against the
// stand-in, and what the stand-in does with rooms, channels and their flows.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../../../../sim/server';
import { startTestSim, tokenFor } from '../../../../sim/testing';
import { createHttpClient } from '../../../framework/calls/http-client';
import { TASK_STORE } from '../../../framework/calls/port-task';
import { DefaultPortTaskManager } from '../../../framework/calls/port-task-manager';
import { DefaultRemotePorts } from '../../../framework/calls/remote-ports';
import type { IPortTaskManager } from '../../../framework/calls/remote-ports-types';
import type { Frame } from '../../../framework/frame';
import { ProgressTaskBar } from '../../../framework/progress-task-bar';
import { PRINCIPAL, TASKBAR_PROGRESS } from '../../../framework/services/service-keys';
import { buildPropertyMap } from '../../../framework/start/property-map';
import { fakePrincipal, RecordingPortTaskManager } from '../../../framework/testing/recording-ports';
import { simEndpoints, tempFiles } from '../../../framework/testing/remote-ports';
import { deleteObjectStore } from '../../../platform/object-store';
import { ChatRoom } from '../../../system/local/entities/chat';
import { ChannelMediaOR } from '../netflow/remotes/channel-records';
import { C, CALL_ROWS, contentScene, member, message, ROOM } from './content-calls';

/**
 * The sim, the files and the worker are started once and shared by all tests below. Rooms,
 * channels, pushes and frames pile up from test to test, so several tests depend on the ones
 * before them and the order matters.
 */
let sim: Sim;
let properties: Map<string, unknown>;
let files: ReturnType<typeof tempFiles>;
let manager: DefaultPortTaskManager;
/**
 * Reports of alice's worker in order of arrival. Nothing empties the array, so a test notes its
 * length first and then looks at the slice after that mark.
 */
const frames: Frame[] = [];
type Person = ReturnType<typeof personFor>;
let alice: Person;
let bob: Person;
let carol: Person;

/** A signed-in person's scene over HTTP; only alice's has the real port-task worker. */
function personFor(person: string, tasks: IPortTaskManager = new RecordingPortTaskManager()) {
  // The token comes from the running sim, so a person can be made only after startTestSim has
  // resolved.
  const principal = fakePrincipal({ person, accessToken: tokenFor(sim, person) });
  // The scene needs the ports and the ports need the scene's site. The scene therefore gets a
  // function that reads this variable later; calling it before the assignment below would yield
  // undefined.
  let ports: DefaultRemotePorts | undefined;
  const scene = contentScene(() => ports as DefaultRemotePorts, properties, {
    [PRINCIPAL]: principal,
    [TASKBAR_PROGRESS]: new ProgressTaskBar(),
  });
  ports = new DefaultRemotePorts(scene.site, createHttpClient(10_000), files.files, tasks);
  // Turns a short name into a property key: 'link.chatroom' is looked up as
  // '@.prop.ports.link.chatroom'.
  const url = (prop: string) => properties.get(`@.prop.ports.${prop}`) as string;
  return {
    ...scene,
    ports,
    principal,
    token: principal.accessToken as string,
    // get and post go straight to the ports, past the clients, so a test can send a command with
    // parameters of its own choosing, such as a member trying updateTitle.
    get: (prop: string, command: string, parameters: Record<string, string>) =>
      ports!.portGET(url(prop), command, { parameters }),
    post: (prop: string, command: string, data: unknown) => ports!.portPOST(url(prop), command, { data }),
  };
}

/**
 * A frame without a sub-command head is read as '' and so does not count as an end.
 */
const terminal = (f: Frame) => ['done', 'error'].includes(f.head('sub-command') ?? '');
/**
 * Properties hold whole urls, while the sim's table of commands is asked by path.
 */
const pathOf = (prop: string) => new URL(properties.get(prop) as string).pathname;

beforeAll(async () => {
  // The order is fixed by what needs what: the properties need the sim's addresses, the persons
  // need properties and files, and the worker can start only with alice's site.
  sim = await startTestSim();
  properties = buildPropertyMap(simEndpoints(sim));
  files = tempFiles();
  // Each file's content names its own path, so a test that reads an uploaded file back can tell
  // which one it got.
  for (const file of [C.photo, C.voice, C.icon, C.background])
    await files.files.write(file, `bytes of ${file}`);
  manager = new DefaultPortTaskManager({ files: files.files });
  // Alice's ports hand queued tasks to the real worker. Bob and carol fall back to a recording
  // manager, so what they need done on the sim has to go by direct calls.
  alice = personFor(C.me, manager);
  bob = personFor(C.bob);
  carol = personFor(C.carol);
  await manager.start(alice.site);
  // Tasks report on different callback paths, and the row tests count the ends of them all, so
  // this listener sits on the root path.
  manager.listener('/', (frame) => frames.push(frame));

  // Bob's channel with one document and its picture, for alice to read and answer.
  await bob.clients.channel.createChannel(C.bobChannel, { title: '鲍勃的管道', outGeoSelector: false });
  // The document travels as JSON text inside the body, hence its own stringify. The push test
  // further down expects these same values back.
  await bob.post('document.network.channel', 'publishDocument', {
    document: JSON.stringify({
      id: C.doc,
      channel: C.bobChannel,
      creator: C.bob,
      content: '今天的日落',
      purchaseSn: 'ps-1',
      location: { latitude: 23.13, longitude: 113.26 },
    }),
  });
  // The media refers to the document by docid, so it follows publishDocument. The last test
  // expects md-1 as the one media of this document.
  await bob.post('document.network.channel', 'addDocumentMedia', {
    media: JSON.stringify({
      id: 'md-1',
      docid: C.doc,
      type: 'image',
      src: `${sim.urls.reader}/app/a.jpg`,
      channel: C.bobChannel,
      text: '日落',
      leading: null,
    }),
  });
});

// The worker is closed before its task store is deleted and before the sim it talks to goes away.
// The optional calls let the cleanup run even when beforeAll failed halfway and left some of these
// unset.
afterAll(async () => {
  await manager?.close();
  await deleteObjectStore(TASK_STORE);
  await sim?.close();
  files?.dispose();
});

describe('the chat-room and channel clients against the stand-in', () => {
  it.each(CALL_ROWS)('$name', async (row) => {
    for (const call of row.calls) {
      // Calls without a prop have no ports address to look up. For the others this fails early,
      // with the command as the message, when the sim does not know the command.
      if (call.prop)
        expect(sim.ports.has(pathOf(call.prop), call.command as string), call.command).toBe(true);
    }
    // Marks for this row: frames before this index and requests up to this seq belong to earlier
    // rows. With no request logged yet the mark is 0.
    const seen = frames.length;
    const since = sim.requests.entries.at(-1)?.seq ?? 0;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const result = await row.run(alice.clients);

    // Every queued task (uploads and their follow-ups included) ends, and ends well.
    const queued = row.calls.filter((c) => c.via.startsWith('add')).length;
    // A row's queued calls are those whose via starts with "add". A photo message, for instance,
    // counts two: its upload, and the push that is queued once the upload is done.
    await expect.poll(() => frames.slice(seen).filter(terminal).length, { timeout: 8000 }).toBe(queued);
    const failed = frames.slice(seen).filter((f) => f.head('sub-command') === 'error');
    // Comparing texts with an empty list, rather than a length with 0, makes a failure print the
    // command and the message of the task that went wrong.
    expect(failed.map((f) => `${f.head('restCommand') ?? f.command} ${f.head('message')}`)).toEqual([]);
    // A follow-up by portGET is no task and sends no frame, so its trace is sought in the sim's
    // request log. The seq condition keeps the same command of an earlier row from counting.
    for (const call of row.calls.filter((c) => c.followUp && c.via === 'portGET')) {
      await expect
        .poll(() => sim.requests.entries.some((e) => e.seq > since && e.command === call.command), {
          timeout: 5000,
        })
        .toBe(true);
    }
    log.mockRestore();
    row.check?.(result);
  });
});

describe('chat rooms on the stand-in', () => {
  // A room id of its own keeps these tests apart from the room the recorded rows work on.
  const roomId = 'room-alice-2';
  const room = new ChatRoom({ ...ROOM, id: roomId });
  // Picks the pushes by receiver and message id, so those of other tests do not disturb the
  // counts.
  const pushedTo = (person: string, msgid: string) =>
    sim.hub.recent
      .filter((p) => p.person === person && p.frame.parameter('msgid') === msgid)
      .map((p) => p.frame);

  beforeAll(async () => {
    // The room has to exist before members can be added. Alice, its creator, adds herself and bob;
    // carol stays outside until a later test lets her join.
    await alice.clients.chat.createRoom(room);
    for (const person of [C.me, C.bob])
      await alice.clients.chat.addMember({ ...member(person), room: roomId });
  });

  it('pushes a photo, once uploaded, to the other persons of the room as their arrival reads it', async () => {
    // The content names a local file. What bob receives must hold the file's address on the file
    // server instead.
    const sent = message('msg-photo-1', 'takePhoto', JSON.stringify({ path: C.photo }));
    sent.room = roomId;
    await alice.clients.chat.pushMessage(C.me, sent);
    // pushMessage resolves once the upload is queued, while the upload and the push run in the
    // worker, so the arrival has to be polled for.
    await expect.poll(() => pushedTo(C.bob, sent.id as string).length, { timeout: 8000 }).toBe(1);
    const [frame] = pushedTo(C.bob, sent.id as string);
    expect([frame.command, frame.path, frame.head('sender-person')]).toEqual([
      'pushMessage',
      '/chat/room/message',
      C.me,
    ]);
    // The message was sent as "takePhoto" but arrives as "image".
    expect([frame.parameter('room'), frame.parameter('roomCreator'), frame.parameter('contentType')]).toEqual(
      [roomId, C.me, 'image'],
    );
    // Thirteen digits are a time in milliseconds, carried as text because frame parameters are
    // texts.
    expect(frame.parameter('ctime')).toMatch(/^\d{13}$/);
    const remote = JSON.parse(frame.contentText).path as string;
    // The name must be a single segment right after chatroom/, so a doubled slash or a nested
    // folder fails here.
    expect(remote).toMatch(new RegExp(`^${sim.urls.reader}/app/chatroom/[^/]+$`));
    // Bob reads the file with his own token, which shows that the address serves a receiver and
    // not just the sender.
    const file = await fetch(`${remote}?accessToken=${bob.token}`);
    expect(await file.text()).toBe(`bytes of ${C.photo}`);
    // The sender gets no copy. Bob's copy has arrived by now, so this check does not merely run
    // too early.
    expect(pushedTo(C.me, sent.id as string)).toEqual([]);
    expect(sent.state).toBe('sended');
  });

  it('pushes a repeated message once, and refuses one from outside the room', async () => {
    const push = (who: Person) =>
      who.ports.portPOST(properties.get('@.prop.ports.flow.chatroom') as string, 'pushMessage', {
        parameters: { creator: C.me, room: roomId, msgid: 'msg-twice', contentType: 'text', interval: 10 },
        data: { content: '两次' },
      });
    await push(bob);
    await push(bob);
    // Both pushes resolve, yet the room sees one frame: the second has the same msgid and is
    // dropped without an error.
    expect(pushedTo(C.me, 'msg-twice').map((f) => [f.head('sender-person'), f.contentText])).toEqual([
      [C.bob, '两次'],
    ]);
    // A refused call rejects with a text that starts with the HTTP status. Carol is not yet in the
    // room, so she gets 403.
    await expect(push(carol)).rejects.toThrow(/^403 /);
  });

  it.each(['/pay/absorbs', '/pay/trials'])(
    'refuses a %s notice from a member: only the platform sends it',
    async (contentType) => {
      // slice(5) cuts off "/pay/", so "/pay/trials" gives "msg-forged-trials". Each case needs its
      // own id because a repeated msgid is dropped.
      const msgid = `msg-forged-${contentType.slice(5)}`;
      const forged = bob.ports.portPOST(
        properties.get('@.prop.ports.flow.chatroom') as string,
        'pushMessage',
        {
          parameters: { creator: C.me, room: roomId, msgid, contentType, interval: 10 },
          data: { content: JSON.stringify({ sn: 'x', amount: 100000, realAmount: 100000 }) },
        },
      );
      await expect(forged).rejects.toThrow(/^403 /);
      // A text pushed after it arrives, so the forged one would have been pushed by now.
      const after = `${msgid}-after`;
      await bob.ports.portPOST(properties.get('@.prop.ports.flow.chatroom') as string, 'pushMessage', {
        parameters: { creator: C.me, room: roomId, msgid: after, contentType: 'text', interval: 10 },
        data: { content: '之后' },
      });
      await expect.poll(() => pushedTo(C.me, after).length, { timeout: 8000 }).toBe(1);
      expect(pushedTo(C.me, msgid)).toEqual([]);
    },
  );

  it('lets only the creator change the room; a member can only leave it', async () => {
    const ids = { room: roomId };
    // Bob is a member here but not the creator. These commands are refused with 403 whether they
    // touch the title, the members, the notice or the room itself.
    await expect(bob.get('link.chatroom', 'updateTitle', { ...ids, title: 'x' })).rejects.toThrow(/^403 /);
    await expect(
      bob.get('link.chatroom', 'updateRoomForeground', { ...ids, isForegroundWhite: 'true' }),
    ).rejects.toThrow(/^403 /);
    await expect(
      bob.get('link.chatroom', 'addMember', { ...ids, person: C.carol, actor: 'user' }),
    ).rejects.toThrow(/^403 /);
    await expect(bob.clients.chat.publishNotice(room, '我来发')).rejects.toThrow(/^403 /);
    await expect(bob.get('link.chatroom', 'removeRoom', ids)).rejects.toThrow(/^403 /);
    await expect(
      bob.get('link.chatroom', 'removeMember', { ...ids, roomCreator: C.me, person: C.carol }),
    ).rejects.toThrow(/^403 /);
    // Without a person the command means the caller himself. A room is found by creator and id
    // together, so naming carol as creator finds none and gives 404 instead of 403.
    await expect(bob.get('link.chatroom', 'removeMember', { ...ids, roomCreator: C.carol })).rejects.toThrow(
      /^404 /,
    );
    // Carol has no membership whose nick setting could be switched, hence 404. She joins further
    // down.
    await expect(carol.clients.chat.switchNick(C.me, roomId, true)).rejects.toThrow(/^404 /);
    // The refused updateTitle must have left the title as it was created.
    expect((await alice.clients.chat.getRoom(C.me, roomId))?.title).toBe(room.title);

    // Bob shows nick names and leaves; carol joins by herself.
    await bob.clients.chat.switchNick(C.me, roomId, true);
    expect((await alice.clients.chat.getMemberOfPerson(C.me, roomId, C.bob))?.isShowNick).toBe(true);
    // The same command as above, now with the right creator and no person: bob leaves.
    await bob.get('link.chatroom', 'removeMember', { ...ids, roomCreator: C.me });
    await carol.clients.chat.addMemberToOwner(C.me, { ...member(C.carol), room: roomId });
    // A member who left is kept and listed as flagged, while pageRoomMember below leaves him out.
    expect(await alice.clients.chat.listFlagRoomMember(C.me, roomId)).toEqual([C.bob]);
    const members = await alice.clients.chat.pageRoomMember(C.me, roomId, 1000, 0);
    expect(members.map((m) => m.person)).toEqual([C.me, C.carol]);
    // The first argument is the creator. Bob created no room with this id, so the answer is null
    // even though the id exists under alice.
    expect(await alice.clients.chat.getRoom(C.bob, roomId)).toBeNull();
  });

  it('lists the rooms a person is in for the room sync', async () => {
    const rooms = async (who: Person) =>
      (
        (await who.get('link.chatroom', 'pageRoom', { limit: '10000', offset: '0' })) as { room: string }[]
      ).map((r) => r.room);
    // Relies on the test before: carol has joined and bob has left, so the room shows for her and
    // no longer for him.
    expect(await rooms(alice)).toEqual([roomId]);
    expect(await rooms(carol)).toEqual([roomId]);
    expect(await rooms(bob)).toEqual([]);
  });

  it('fetches a background of the file server into the images folder', async () => {
    // The file is put straight into the folder the sim's reader serves, so no upload is needed to
    // have something to fetch.
    await fs.mkdir(path.join(sim.filesDir, 'app', 'chatroom'), { recursive: true });
    await fs.writeFile(path.join(sim.filesDir, 'app', 'chatroom', 'bg.jpg'), 'background bytes');
    const local = await alice.clients.chat.downloadBackground(`${sim.urls.reader}/app/chatroom/bg.jpg`);
    // The local name is 32 hex digits plus the extension of the address, not the remote name.
    expect(local).toMatch(/^\/documents\/images\/[0-9a-f]{32}\.jpg$/);
    expect(new TextDecoder().decode(await files.files.read(local))).toBe('background bytes');
  });
});

describe('netflow channels on the stand-in', () => {
  // Selects by receiver and command only, so frames of earlier tests stay in the result; callers
  // that may meet older ones take the last.
  const frameOf = (person: string, command: string) =>
    sim.hub.recent.filter((p) => p.person === person && p.frame.command === command).map((p) => p.frame);

  beforeAll(async () => {
    await alice.clients.channel.createChannel('ch-alice-2', {
      title: '第二',
      outPersonSelector: 'only_select',
    });
    // Alice subscribes herself to bob's channel. Without this the document pushed further down
    // would not reach her.
    await alice.clients.channel.addOutputPersonOfCreator(C.bob, C.bobChannel);
  });

  it("lets only a channel's creator change it, and a person subscribe only himself", async () => {
    const ch = { channel: 'ch-alice-2' };
    await expect(bob.clients.channel.removeChannel(ch.channel)).rejects.toThrow(/^403 /);
    await expect(bob.clients.channel.updateLeading(ch.channel, 'x')).rejects.toThrow(/^403 /);
    await expect(bob.clients.channel.addInputPerson(C.bob, ch.channel)).rejects.toThrow(/^403 /);
    // Carol tries to subscribe bob and is refused; on the next line she subscribes herself, which
    // is allowed. The list after that must hold her alone.
    await expect(carol.clients.channel.addOutputPersonBy(C.me, C.bob, ch.channel)).rejects.toThrow(/^403 /);
    await carol.clients.channel.addOutputPersonOfCreator(C.me, ch.channel);
    expect((await alice.clients.channel.getAllOutputPerson(ch.channel, 0)).map((p) => p.person)).toEqual([
      C.carol,
    ]);
    expect(await alice.clients.channel.findChannelOfPerson(ch.channel, C.bob)).toBeNull();
  });

  it('shows the persons of a channel as its creator has added them, until he removes them', async () => {
    // The profile sends accountName, and the client's record shows it as accountCode.
    const profile = {
      official: C.bob,
      uid: '7',
      accountName: 'bob',
      appid: 'tamsu.orvel',
      nickName: '老鲍',
      pyname: 'laobao',
      signature: '你好',
      avatar: null,
    };
    await alice.post('link.netflow', 'addPerson', { person: JSON.stringify(profile) });
    await alice.clients.channel.addInputPerson(C.bob, 'ch-alice-2');
    // The sandbox is the person who reads: C.me here, and C.bob when bob reads the same channel
    // below.
    const [known] = await alice.clients.channel.pageInputPersonOf('ch-alice-2', C.me, 10, 0);
    expect(known).toMatchObject({
      official: C.bob,
      uid: '7',
      accountCode: 'bob',
      nickName: '老鲍',
      sandbox: C.me,
    });
    // This drops alice's profile of bob but not his place in the channel, so he is still listed
    // afterwards.
    await alice.get('link.netflow', 'removePerson', { person: C.bob });
    // Removed, he shows as the platform knows him (the stand-in's seeded 鲍勃).
    const [plain] = await bob.clients.channel.pageInputPersonOf('ch-alice-2', C.me, 10, 0);
    expect(plain).toMatchObject({ official: C.bob, nickName: '鲍勃', sandbox: C.bob });
    // The person parameter must be JSON text; anything else is a bad request, 400.
    await expect(alice.post('link.netflow', 'addPerson', { person: '不是JSON' })).rejects.toThrow(/^400 /);
  });

  it('pushes a document along its channel and the answers back to the persons they reach', async () => {
    await bob.get('flow.channel', 'pushChannelDocument', {
      channel: C.bobChannel,
      docid: C.doc,
      interval: '10',
    });
    // Alice receives the document because she subscribed in beforeAll.
    const [doc] = frameOf(C.me, 'pushDocument');
    expect([doc.path, doc.head('sender-person')]).toEqual(['/netflow/channel', C.bob]);
    expect(JSON.parse(doc.contentText)).toMatchObject({
      id: C.doc,
      channel: C.bobChannel,
      creator: C.bob,
      content: '今天的日落',
      purchaseSn: 'ps-1',
    });

    const seen = frames.length;
    await alice.clients.channel.like(C.doc, C.bobChannel, C.bob);
    await alice.clients.channel.addComment(C.doc, C.bobChannel, C.bob, '真美 & 真好', 'cm-2');
    // The like and the comment queue four tasks between them. All must have ended before bob's
    // frames are looked at.
    await expect.poll(() => frames.slice(seen).filter(terminal).length, { timeout: 8000 }).toBe(4);
    // slice(-1) takes the newest frame, since the recorded rows may already have sent bob a like
    // or a comment.
    const [like] = frameOf(C.bob, 'likeDocument').slice(-1);
    expect([like.head('sender-person'), like.parameter('liker')]).toEqual([C.me, C.me]);
    expect(JSON.parse(like.contentText)).toMatchObject({ id: C.doc, channel: C.bobChannel });
    const [comment] = frameOf(C.bob, 'commentDocument').slice(-1);
    expect([
      comment.parameter('commenter'),
      comment.parameter('commentid'),
      comment.parameter('channel'),
    ]).toEqual([C.me, 'cm-2', C.bobChannel]);
    // The ampersand would cut the text short if it went into a query unescaped, so the comment
    // must come back whole.
    expect(JSON.parse(comment.contentText)).toEqual({
      doc: { id: C.doc, channel: C.bobChannel },
      comments: '真美 & 真好',
    });
    // A like goes to the others concerned, not back to the person who gave it.
    expect(frameOf(C.me, 'likeDocument')).toEqual([]);
    // A reader of the channel still removes no one else's comment.
    await bob.get('link.netflow', 'addOutputPerson', { channel: C.bobChannel, person: C.carol });
    // Alice wrote cm-2, so carol is refused although she now reads the channel. The comment has to
    // survive, because the next test reads it.
    await expect(
      carol.get('document.network.channel', 'uncommentDocument', {
        docid: C.doc,
        channel: C.bobChannel,
        creator: C.bob,
        commentid: 'cm-2',
      }),
    ).rejects.toThrow(/^403 /);
  });

  it('hands the queued pages of likes, comments and media to the callbacks', async () => {
    const got: Record<string, unknown[]> = { likes: [], comments: [], medias: [] };
    // The callbacks are set before the reads are queued, so no answer can arrive unheard.
    alice.clients.channel.listenLikeTaskCallback((v) => got.likes.push(v));
    alice.clients.channel.listenCommentTaskCallback((v) => got.comments.push(v));
    alice.clients.channel.listenMediaTaskCallback((v) => got.medias.push(v));
    await alice.clients.channel.pageLikeTask(C.bob, C.doc, C.bobChannel, 20, 0);
    await alice.clients.channel.pageCommentTask(C.bob, C.doc, C.bobChannel, 20, 0);
    await alice.clients.channel.listMediaTask(C.bob, C.doc, C.bobChannel);
    // Waits until each kind has delivered one page; a callback served twice would break the
    // equality.
    await expect.poll(() => Object.values(got).every((v) => v.length === 1), { timeout: 8000 }).toBe(true);
    // Matching against a one-element array also fixes the length, so alice's like from the test
    // before must be the only one on the document.
    expect(got.likes[0]).toMatchObject([{ person: C.me, docid: C.doc, channel: C.bobChannel }]);
    expect(got.comments[0]).toMatchObject([{ id: 'cm-2', person: C.me, content: '真美 & 真好' }]);
    // The callback gets the media as plain objects, and the caller parses them into records.
    expect((got.medias[0] as Record<string, unknown>[]).map(ChannelMediaOR.parse)).toMatchObject([
      { id: 'md-1', type: 'image' },
    ]);
  });
});
