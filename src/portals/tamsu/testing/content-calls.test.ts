/*
 * Runs the chat-room and channel clients on recording ports, which keep calls and queued tasks
 * instead of sending them, and compares what was kept with the rows of CALL_ROWS. Tests then play
 * the background worker: they emit a frame on a task's callbackUrl, wait a tick for the promise
 * chain behind it, and look at the follow-up tasks, the message states and the listeners still
 * registered. A chain must leave no listener behind once its last task has ended. The closing
 * block checks how replies are parsed into records and turned into local rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Broadcaster } from '../../../framework/broadcaster';
import { queryValue } from '../../../framework/frame';
import { ProgressTaskBar } from '../../../framework/progress-task-bar';
import { FS_READER, PRINCIPAL, TASKBAR_PROGRESS } from '../../../framework/services/service-keys';
import {
  fakePrincipal,
  type RecordedCall,
  type RecordedTask,
  RecordingRemotePorts,
} from '../../../framework/testing/recording-ports';
import { type ChatMessage, chatMessageTable } from '../../../system/local/entities/chat';
import { entity, openTestDatabase } from '../../../system/local/testing/database';
import { DB } from '../../../system/service-keys';
import { TEST_PROPERTIES as properties } from '../../shared/remotes/testing/properties';
import { entries } from '../../shared/remotes/testing/recorded-calls';
import {
  CHAT_UPLOAD_PATH,
  MESSAGE_SEND_FAILED,
  MESSAGE_SENDING,
  MESSAGE_SENT,
} from '../chat/remotes/chat-room-remote';
import type { RoomChangeEnd } from '../chat/remotes/chat-room-remote-types';
import { EXTRA_LIKES_URL } from '../netflow/remotes/channel-remote';
import { SEND_STATES } from '../service-keys';
import { callbackUrl } from '../store/remote-urls';
import {
  AUDIO_CONTENT,
  C,
  CALL_ROWS,
  contentScene,
  type ExpectedCall,
  isListCommand,
  message,
} from './content-calls';

const READER = properties.get(FS_READER) as string;
/**
 * A zero timeout fires after the pending promise callbacks, so a chain started by an emit has
 * moved on by then. Chains that also write to the database are given two ticks or a waitFor.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/** The queued settings of room pictures. */
const settings = (s: { tasks: { tasks: RecordedTask[] } }) =>
  s.tasks.tasks.filter((t) => t.restCommand === 'updateLeading' || t.restCommand === 'updateBackground');

/**
 * Builds a fresh set of ports, task bar and clients, so recorded calls and listeners do not carry
 * over from one scene to another.
 */
function scene(
  options: { responder?: (call: RecordedCall) => unknown; extra?: Record<string, unknown> } = {},
) {
  // The responder's return value is the reply to a direct call. Queued tasks get no reply from it;
  // tests answer those with emit.
  const ports = new RecordingRemotePorts({
    principal: fakePrincipal({ person: C.me, accessToken: 'TOKEN' }),
    responder: options.responder,
  });
  const taskbar = new ProgressTaskBar();
  const progress: number[] = [];
  // Replaces the bar's own method, so the fractions are collected in the order they are reported.
  taskbar.progress = (f) => progress.push(f);
  const states = new Broadcaster<ChatMessage>();
  // The extra services are spread last, so a test can add a database under DB or replace one of
  // the services above.
  const { clients } = contentScene(ports, properties, {
    [PRINCIPAL]: ports.principal,
    [TASKBAR_PROGRESS]: taskbar,
    [SEND_STATES]: states,
    ...options.extra,
  });
  return { ports, tasks: ports.portTask, clients, progress, states };
}

/**
 * Cuts a recorded call down to the fields a row states. A download has no command, parameters or
 * headers, just its address and its local file.
 */
function seenCall(call: RecordedCall) {
  if (call.kind === 'download') return { via: call.kind, url: call.url, localFile: call.localFile };
  return {
    via: call.kind,
    url: call.url,
    command: call.restCommand,
    parameters: entries(call.parameters),
    headers: call.headers,
    data: call.data,
  };
}

function seenTask(task: RecordedTask) {
  // An upload is described by its folder and files; it has neither a url nor a command of its own.
  if (task.name === 'addUploadTask') {
    return {
      via: task.name,
      remoteDir: task.remoteDir,
      localFiles: task.localFiles,
      callbackUrl: task.callbackUrl,
    };
  }
  // Queued ports calls carry three things direct ones lack: the callback url, the lane and
  // askAgain.
  return {
    via: task.name,
    url: task.url,
    command: task.restCommand,
    parameters: entries(task.parameters),
    headers: task.headers,
    data: task.data,
    callbackUrl: task.callbackUrl,
    lane: task.lane,
    askAgain: task.askAgain,
  };
}

/**
 * Brings a row's call into the same shape as seenCall and seenTask, so the two sides can be
 * compared with toEqual. A field added on one side has to be added on the other.
 */
function expected(call: ExpectedCall) {
  if (call.via === 'addUploadTask') {
    return {
      via: call.via,
      remoteDir: call.remoteDir,
      localFiles: call.localFiles,
      callbackUrl: call.callbackUrl,
    };
  }
  if (call.via === 'download') return { via: call.via, url: call.url, localFile: call.localFile };
  // A row names a property key. It is resolved through the same map the clients use, so both sides
  // end up with the same address.
  const url = properties.get(call.prop as string);
  const base = {
    via: call.via,
    url,
    command: call.command,
    parameters: call.parameters,
    headers: call.headers,
    data: call.data,
  };
  return call.via.startsWith('add')
    ? { ...base, callbackUrl: call.callbackUrl, lane: call.lane, askAgain: call.askAgain }
    : base;
}

/**
 * Splits a row into the two lists the recorder keeps. The order is therefore checked within direct
 * calls and within tasks, but not between the two.
 */
const isDirect = (call: ExpectedCall) =>
  call.via === 'portGET' || call.via === 'portPOST' || call.via === 'download';

/** A finished upload as the worker reports it: the content maps each local file to its address. */
function finishUploads(s: ReturnType<typeof scene>, remote = 'REMOTE') {
  // filter makes a new array first, so tasks that are queued while the uploads are being finished
  // are not visited.
  for (const task of s.tasks.tasks.filter((t) => t.name === 'addUploadTask')) {
    // For one file "/a.jpg" the content becomes {"/a.jpg":"REMOTE"}. The clients look the address
    // up under the local path, so the keys must match exactly.
    const content = Object.fromEntries((task.localFiles ?? []).map((f) => [f, remote]));
    s.tasks.emit('upload', task.callbackUrl, 'done', { content: JSON.stringify(content) });
  }
}

/** The end of every queued ports call, as the worker reports it once the platform took it. */
function finishCalls(s: ReturnType<typeof scene>) {
  for (const task of s.tasks.tasks) {
    // The command of the frame has to fit the kind of task, since a listener ignores reports of
    // another command.
    if (task.name === 'addPortGETTask') s.tasks.emit('portGet', task.callbackUrl, 'done');
    if (task.name === 'addPortPOSTTask') s.tasks.emit('portPost', task.callbackUrl, 'done');
  }
}

describe('recorded calls of the chat-room and channel clients', () => {
  it.each(CALL_ROWS)('$name', async (row) => {
    const s = scene({
      // A reply given in the row wins, even when it is null. Otherwise list commands get an empty
      // list, because reading a list from null fails, and the rest get null.
      responder: (call) => {
        const command = call.restCommand ?? '';
        if (row.reply && command in row.reply) return row.reply[command];
        return isListCommand(command) ? [] : null;
      },
    });
    const result = await row.run(s.clients);
    // Uploads end first, because their follow-up calls are queued only then. After the tick
    // finishCalls can reach those too, and the second tick lets their listeners be removed.
    finishUploads(s);
    await tick();
    finishCalls(s);
    await tick();
    expect(s.ports.calls.map(seenCall)).toEqual(row.calls.filter(isDirect).map(expected));
    expect(s.tasks.tasks.map(seenTask)).toEqual(row.calls.filter((c) => !isDirect(c)).map(expected));
    // Every chain ends with its listener gone.
    expect(s.tasks.listenerPaths()).toEqual([]);
    row.check?.(result);
  });

  it('downloads a room background into the images folder, with the token only for the file server', async () => {
    // Each case holds the address given, the address fetched and the end of the local name. An
    // address with a query gets the token after "&", others after "?", and a foreign host gets
    // none. Without a usable extension the name ends in a bare dot: in "x.j%2Fg" the escaped slash
    // must not end up in a file name.
    const cases = [
      [`${READER}/app/chatroom/bg.jpg`, `${READER}/app/chatroom/bg.jpg?accessToken=TOKEN`, /\.jpg$/],
      [`${READER}/app/chatroom/bg.png?v=2`, `${READER}/app/chatroom/bg.png?v=2&accessToken=TOKEN`, /\.png$/],
      [`${READER}/app/chatroom/noext`, `${READER}/app/chatroom/noext?accessToken=TOKEN`, /[0-9a-f]{32}\.$/],
      ['https://elsewhere.example/p.webp', 'https://elsewhere.example/p.webp', /\.webp$/],
      [`${READER}/app/x.j%2Fg`, `${READER}/app/x.j%2Fg?accessToken=TOKEN`, /[0-9a-f]{32}\.$/],
    ] as const;
    for (const [url, fetched, name] of cases) {
      const s = scene();
      const path = await s.clients.chat.downloadBackground(url);
      expect(path).toMatch(/^\/documents\/images\/[0-9a-f]{32}\./);
      expect(path).toMatch(name);
      // The path returned to the caller is the very one handed to the download.
      expect(s.ports.calls).toEqual([{ kind: 'download', url: fetched, localFile: path }]);
    }
    const s = scene();
    // The same address fetched twice gives two local names, so a later background does not
    // overwrite an earlier one.
    expect(await s.clients.chat.downloadBackground('a.jpg')).not.toBe(
      await s.clients.chat.downloadBackground('a.jpg'),
    );
  });
});

describe('failures of direct calls', () => {
  // The columns are the name, the client call, the reply and a part of the expected message. An
  // Error as the reply stands for a failed call; the others are replies that arrive but have the
  // wrong form.
  it.each([
    [
      'a call failure passes on unchanged',
      (c: Clients) => c.chat.getRoom(C.me, C.room),
      new Error('404 没有'),
      '404 没有',
    ],
    [
      'a list read without data fails',
      (c: Clients) => c.chat.pageRoomMember(C.me, C.room, 1000, 0),
      null,
      '列表',
    ],
    [
      'a member list with a wrong type fails whole',
      (c: Clients) => c.chat.pageRoomMember(C.me, C.room, 1000, 0),
      [{ person: 'a' }, { person: 7 }],
      'person',
    ],
    [
      'a flag list must hold texts',
      (c: Clients) => c.chat.listFlagRoomMember(C.me, C.room),
      ['a', 1],
      '第1项',
    ],
    [
      'a person list without data fails',
      (c: Clients) => c.channel.pageInputPersonOf('ch', 'p', 10, 0),
      null,
      '列表',
    ],
    [
      'a channel that is not an object fails',
      (c: Clients) => c.channel.findChannelOfPerson('ch', 'p'),
      [],
      '对象',
    ],
    [
      'a document whose point has a text latitude fails',
      (c: Clients) => c.channel.getMessage('p', 'd'),
      { location: { latitude: '1', longitude: 2 } },
      'latitude',
    ],
  ])('%s', async (_name, run, reply, message) => {
    const s = scene({ responder: () => reply });
    // toThrow with a text looks for it anywhere in the message. For the reply ['a', 1] the message
    // names item 1, counted from zero, which is the number among the texts.
    await expect(run(s.clients)).rejects.toThrow(message);
  });

  it('answers null for empty replies where a value may be missing, and no list for no channels', async () => {
    // The same null that makes the list reads above fail is a valid answer here.
    // fetchChannelsOfPerson belongs to this group: it gives null rather than an empty list.
    const s = scene({ responder: () => null });
    expect(await s.clients.chat.getRoom(C.me, C.room)).toBeNull();
    expect(await s.clients.chat.getMemberOfPerson(C.me, C.room, C.bob)).toBeNull();
    expect(await s.clients.chat.getNewestNotice({ id: C.room, creator: C.me } as never)).toBeNull();
    expect(await s.clients.channel.fetchChannelsOfPerson(C.me)).toBeNull();
    expect(await s.clients.channel.findChannelOfPerson(C.channel, C.me)).toBeNull();
    expect(await s.clients.channel.getMessage(C.bob, C.doc)).toBeNull();
  });

  it('fills sandboxes with the person signed in when each reply is read', async () => {
    // utime is 9 in the reply, but the record is expected to show 5, the value of ctime.
    const s = scene({ responder: () => [{ channel: 'a', ctime: 5, utime: 9 }] });
    const [first] = (await s.clients.channel.fetchChannelsOfPerson(C.me))!;
    // Changes the principal in place, the same object the clients already hold. The second read
    // must see the new person, so the sandbox cannot have been fixed when the client was built.
    Object.assign(s.ports.principal, { person: 'someone.else' });
    const [second] = (await s.clients.channel.fetchChannelsOfPerson(C.me))!;
    expect([first.sandbox, first.utime, second.sandbox]).toEqual([C.me, 5, 'someone.else']);
  });
});

type Clients = ReturnType<typeof scene>['clients'];

/** Values that break a query written as it is. */
const AWKWARD = [
  ['an ampersand', 'a&b'],
  ['blanks', ' a  b '],
  ['an equals sign', 'k=v'],
  ['a question mark', 'x?y'],
  ['a percent sign', '100%25 %zz'],
  ['Chinese', '聊天室·一'],
  ['a query of its own', '&room=evil&localPath=/etc/passwd'],
] as const;

describe('callback urls carry every value unchanged', () => {
  it.each(AWKWARD)(
    '%s in the room, message id, creator, content and file of a recording',
    async (_name, value) => {
      const s = scene();
      // The value is also part of the file name, so it goes through the content, the localPath and
      // the key under which the upload reports its address.
      const voice = `/documents/audios/${value}.m4a`;
      const content = JSON.stringify({ path: voice, timelength: 7, note: value });
      const sent = message(value, 'audio', content);
      sent.room = value;
      await s.clients.chat.pushMessage(value, sent);
      // The doubled slash must reach the pushed content as it is; the client does not tidy the
      // address.
      finishUploads(s, `${READER}/app/chatroom//r.m4a`);
      await tick();
      const push = s.tasks.tasks.find((t) => t.name === 'addPortPOSTTask')!;
      // Only the path is exchanged. The other fields and their order stay, which matters as the
      // content is compared as text.
      const pushed = JSON.stringify({ path: `${READER}/app/chatroom//r.m4a`, timelength: 7, note: value });
      // A recording carries its content in the parameters too, which other media do not.
      expect(push.parameters).toEqual({
        creator: value,
        room: value,
        msgid: value,
        contentType: 'audio',
        content: pushed,
        interval: 10,
      });
      // The push reports on a url of its own, which carries the message back unchanged.
      expect([push.callbackUrl, sent.state]).toEqual([
        callbackUrl(`${CHAT_UPLOAD_PATH}${encodeURIComponent(value)}/push`, {
          room: value,
          msgid: value,
          person: C.me,
        }),
        'sended',
      ]);
      // The upload's listener is gone and the push has its own. It is registered under the full
      // url with its query, unlike an upload's, which is registered under the bare path.
      expect(s.tasks.listenerPaths()).toEqual([push.callbackUrl]);
      // The message becomes MESSAGE_SENT at this point, when the push ends, and not already when
      // the upload did.
      s.tasks.emit('portPost', push.callbackUrl, 'done');
      await tick();
      expect([sent.state, s.tasks.listenerPaths()]).toEqual([MESSAGE_SENT, []]);
    },
  );

  it.each(AWKWARD)('%s in the room and file of a room icon', async (_name, value) => {
    const s = scene();
    const file = `/documents/images/${value}.png`;
    await s.clients.chat.updateRoomLeading(value, file);
    const [task] = s.tasks.tasks;
    // The key must equal the local path character for character; the client finds the address 'R'
    // under it.
    s.tasks.emit('upload', task.callbackUrl, 'done', { content: JSON.stringify({ [file]: 'R' }) });
    await tick();
    // The room has been through the callback url and back, and the setting must name it unchanged.
    expect(settings(s).map((t) => t.parameters)).toEqual([{ room: value, leading: 'R' }]);
  });
});

describe('upload chains of chat messages', () => {
  const photo = JSON.stringify({ path: C.photo });
  // The columns are the type sent, the ending of the upload url, the type pushed and the content.
  // The two camera types fold into the plain ones: takePhoto into image and recordVideo into
  // video.
  it.each([
    ['audio', 'audio', 'audio', AUDIO_CONTENT],
    ['image', 'image', 'image', photo],
    ['takePhoto', 'image', 'image', photo],
    ['video', 'video', 'video', photo],
    ['recordVideo', 'video', 'video', photo],
  ])(
    'a "%s" message uploads to ".../%s.upload" and is pushed once as "%s"',
    async (type, ending, pushed, content) => {
      const s = scene();
      await s.clients.chat.pushMessage(C.me, message('m1', type, content));
      const path = `/chatroom/talk/m1/${ending}.upload`;
      // The listener is registered on the path alone, while the task's url adds the query with the
      // message's data.
      expect(s.tasks.listenerPaths()).toEqual([path]);
      const [upload] = s.tasks.tasks;
      expect([upload.remoteDir, upload.callbackUrl.startsWith(`${path}?`)]).toEqual(['/app/chatroom/', true]);

      // Other commands, "begin" and progress change nothing but the task bar.
      s.tasks.emit('portPost', upload.callbackUrl, 'done');
      s.tasks.emit('upload', upload.callbackUrl, 'begin');
      // 5 of 20 bytes sent gives 0.25. The receiveProgress after it would give 0.45 and must not
      // show: for a message the bar follows the sending.
      s.tasks.emit('upload', upload.callbackUrl, 'sendProgress', { headers: { count: '5', total: '20' } });
      s.tasks.emit('upload', upload.callbackUrl, 'receiveProgress', { headers: { count: '9', total: '20' } });
      expect(s.tasks.tasks).toHaveLength(1);
      expect(s.progress).toEqual([0.25]);

      finishUploads(s, 'http://files/x');
      // The listener left with the first 'done', so the second address must not lead to another
      // push.
      finishUploads(s, 'http://files/again');
      await tick();
      const follow = s.tasks.tasks.slice(1);
      expect(follow).toHaveLength(1);
      // A recording keeps its timelength of 3 next to the new path; the other kinds had nothing
      // but the path.
      const expectedContent =
        pushed === 'audio'
          ? JSON.stringify({ path: 'http://files/x', timelength: 3 })
          : JSON.stringify({ path: 'http://files/x' });
      expect(follow[0]).toMatchObject({ restCommand: 'pushMessage', data: { content: expectedContent } });
      expect(follow[0].parameters?.contentType).toBe(pushed);
      // Only audio repeats the content among the parameters. For pictures and videos it is in the
      // data alone.
      expect('content' in (follow[0].parameters ?? {})).toBe(pushed === 'audio');
      // One listener has replaced the other: the upload's is gone and the push's waits for the
      // platform's answer.
      expect(s.tasks.listenerPaths()).toEqual([follow[0].callbackUrl]);
      finishCalls(s);
      await tick();
      expect(s.tasks.listenerPaths()).toEqual([]);
    },
  );

  // The columns are the name, the type pushed and the type sent. Both null and '' become "text",
  // while transTo keeps its name.
  it.each([
    ['no type', 'text', null],
    ['an empty type', 'text', ''],
    ['a transfer', 'transTo', 'transTo'],
  ])('a message with %s is pushed at once as "%s", its content unchanged', async (_name, pushed, type) => {
    const s = scene();
    await s.clients.chat.pushMessage(C.me, message('m1', type, '{"amount":1}'));
    // Matching a one-element list also proves that no upload was queued.
    expect(s.tasks.tasks).toMatchObject([
      { parameters: { contentType: pushed }, data: { content: '{"amount":1}' } },
    ]);
    finishCalls(s);
    await tick();
    expect(s.tasks.listenerPaths()).toEqual([]);
  });

  it.each([
    ['the platform took it', 'done', MESSAGE_SENT],
    ['the platform refused it', 'error', MESSAGE_SEND_FAILED],
  ])('a message counts as sent only once its push ended: %s', async (_case, end, state) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const db = await openTestDatabase();
    const sent = message('m9', 'text', '你好');
    // Set by hand, so that a change to sent or failed can be told from the state the message
    // started with.
    sent.state = MESSAGE_SENDING;
    // The row is built from a copy, so the stored message and the caller's object can be checked
    // independently.
    await db.p2pMessageDAO.addMessage(entity(chatMessageTable, { ...sent }));
    const s = scene({ extra: { [DB]: db } });
    const states: (string | null)[] = [];
    const off = s.states.subscribe((m) => states.push(m.state));
    await s.clients.chat.pushMessage(C.me, sent);
    // Queueing the push changes nothing yet; the state waits for the worker's report.
    expect(sent.state).toBe(MESSAGE_SENDING);
    s.tasks.emit('portPost', s.tasks.tasks[0].callbackUrl, end as 'done' | 'error');
    // The state is announced after work on the database, which takes an unknown number of ticks,
    // so it is waited for rather than ticked.
    await vi.waitFor(() => expect(states).toEqual([state]));
    off();
    const rows = await db.connection.all<{ state: string }>('SELECT state FROM ChatMessage');
    await db.connection.close();
    // The result must agree in three places: announced exactly once, stored in the row, and set on
    // the object the caller passed in.
    expect([states, rows, sent.state]).toEqual([[state], [{ state }], state]);
    vi.restoreAllMocks();
  });

  it('fails a message of an unknown type, and a media message whose content is no JSON, before registering', async () => {
    const s = scene();
    await expect(s.clients.chat.pushMessage(C.me, message('m1', 'sticker', 'x'))).rejects.toThrow(
      '不支持的消息类型:sticker',
    );
    await expect(s.clients.chat.pushMessage(C.me, message('m2', 'image', 'not json'))).rejects.toThrow(
      '不是JSON',
    );
    await expect(s.clients.chat.pushMessage(C.me, message('m3', 'video', '{"path":3}'))).rejects.toThrow(
      '文件路径',
    );
    // All three fail while the message is being checked, so there is neither a task nor a listener
    // to undo.
    expect([s.tasks.tasks, s.tasks.listenerPaths()]).toEqual([[], []]);
  });

  describe('a send that fails', () => {
    afterEach(() => vi.restoreAllMocks());

    // Stores the message for two sandboxes, sends it, lets the given fault strike the upload's
    // callback url and returns what is left in the scene, the caller's copy and the rows.
    async function failing(fault: (s: ReturnType<typeof scene>, url: string) => void) {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const db = await openTestDatabase();
      const stored = entity(chatMessageTable, {
        ...message('m1', 'image', JSON.stringify({ path: C.photo })),
      });
      await db.p2pMessageDAO.addMessage(stored);
      // The same message id in bob's sandbox. A change that selects by id alone would also hit
      // this row.
      await db.p2pMessageDAO.addMessage({ ...stored, sandbox: C.bob });
      const s = scene({ extra: { [DB]: db } });
      // A second object, separate from the stored one, so the row and the caller's copy each have
      // to be marked.
      const sent = message('m1', 'image', JSON.stringify({ path: C.photo }));
      await s.clients.chat.pushMessage(C.me, sent);
      fault(s, s.tasks.tasks[0].callbackUrl);
      // Handling the frame and then writing the row are separate steps, so two ticks pass before
      // the rows are read.
      await tick();
      await tick();
      const rows = await db.connection.all<{ sandbox: string; state: string }>(
        'SELECT sandbox, state FROM ChatMessage ORDER BY sandbox',
      );
      await db.connection.close();
      return { s, sent, rows };
    }

    it.each([
      [
        'an upload that ends in "error"',
        (s: ReturnType<typeof scene>, url: string) => s.tasks.emit('upload', url, 'error'),
      ],
      [
        'a finished upload without the file in its content',
        (s: ReturnType<typeof scene>, url: string) => s.tasks.emit('upload', url, 'done', { content: '{}' }),
      ],
      [
        'a push that cannot be queued',
        (s: ReturnType<typeof scene>, url: string) => {
          // Replaced only after the upload has been queued, so it is the follow-up push that
          // fails. The promise chain has no caller left to reject to, hence the failure must show
          // in the message's state.
          s.tasks.addPortPOSTTask = () => Promise.reject(new Error('磁盘已满'));
          s.tasks.emit('upload', url, 'done', { content: JSON.stringify({ [C.photo]: 'R' }) });
        },
      ],
    ])(
      "%s marks the message failed in its row and the caller's copy, and stops listening",
      async (_n, fault) => {
        const { s, sent, rows } = await failing(fault);
        expect(sent.state).toBe(MESSAGE_SEND_FAILED);
        expect(rows).toEqual([
          { sandbox: C.me, state: MESSAGE_SEND_FAILED },
          { sandbox: C.bob, state: 'sended' },
        ]);
        // The recorder holds just the upload, so no push was queued after any of the three faults.
        expect(s.tasks.tasks.map((t) => t.name)).toEqual(['addUploadTask']);
        expect(s.tasks.listenerPaths()).toEqual([]);
        // A late 'done' for the failed message finds no listener and must not push it after all.
        s.tasks.emit('upload', s.tasks.tasks[0].callbackUrl, 'done', {
          content: JSON.stringify({ [C.photo]: 'R' }),
        });
        await tick();
        expect(s.tasks.tasks).toHaveLength(1);
      },
    );
  });

  it('removes the listener when the upload cannot be queued', async () => {
    const s = scene();
    // The upload is refused after its listener was set up. The error has to reach the caller, and
    // the listener must go, as no frame would ever come to remove it.
    s.tasks.addUploadTask = () => Promise.reject(new Error('后台任务已关闭'));
    await expect(
      s.clients.chat.pushMessage(C.me, message('m1', 'image', JSON.stringify({ path: C.photo }))),
    ).rejects.toThrow('后台任务已关闭');
    // The same rule holds for room pictures, which share no message row and so have only the
    // listener to clean up.
    await expect(s.clients.chat.updateRoomBackground(C.room, C.background)).rejects.toThrow('后台任务已关闭');
    expect(s.tasks.listenerPaths()).toEqual([]);
  });

  describe('an upload that outlives its sender (the app was closed while it ran)', () => {
    afterEach(() => vi.restoreAllMocks());

    /** The callback url the sender gave the upload of message `id`, as the task's record keeps it. */
    const recordedUrl = (id: string, person: string = C.me) =>
      callbackUrl(`${CHAT_UPLOAD_PATH}${id}/image.upload`, {
        creator: C.me,
        room: C.room,
        msgid: id,
        content: JSON.stringify({ path: C.photo }),
        localPath: C.photo,
        person,
      });
    // Keyed by C.photo, the same path the url keeps as localPath; that is how the resumed send
    // finds the address.
    const done = { content: JSON.stringify({ [C.photo]: 'http://files/p' }) };
    /** A scene after a restart: only the resuming listener hears the task's reports. */
    function resumed(extra: Record<string, unknown> = {}) {
      const s = scene({ extra });
      // Registered on the common start of the message paths, so one listener hears the reports of
      // uploads and pushes for any message id.
      s.tasks.listener(CHAT_UPLOAD_PATH, (f) => void s.clients.chat.resumeSend(f));
      return s;
    }
    // Pairs of message id and data for the pushes alone, leaving out the upload tasks.
    const pushes = (s: ReturnType<typeof scene>) =>
      s.tasks.tasks.filter((t) => t.restCommand === 'pushMessage').map((t) => [t.parameters?.msgid, t.data]);

    it('still pushes the message once its file is up; progress and repeats push nothing more', async () => {
      const s = resumed();
      const url = recordedUrl('r1');
      s.tasks.emit('upload', url, 'begin');
      s.tasks.emit('upload', url, 'sendProgress', { headers: { count: '1', total: '2' } });
      s.tasks.emit('upload', url, 'done', done);
      await tick();
      expect(pushes(s)).toEqual([['r1', { content: JSON.stringify({ path: 'http://files/p' }) }]]);
      // The url has no parameter for the type; "image" is taken from its ending, image.upload.
      expect(s.tasks.tasks[0].parameters).toMatchObject({
        creator: C.me,
        room: C.room,
        contentType: 'image',
      });
    });

    it('marks the message failed in the row of the person who sent it when the upload failed', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const db = await openTestDatabase();
      const stored = entity(chatMessageTable, {
        ...message('r2', 'image', JSON.stringify({ path: C.photo })),
      });
      await db.p2pMessageDAO.addMessage(stored);
      // Bob's row shares the id but not the sandbox. The url names C.me, so his must stay as it
      // is.
      await db.p2pMessageDAO.addMessage({ ...stored, sandbox: C.bob });
      const failed: string[] = [];
      const s = resumed({ [DB]: db });
      // Besides the row, the failure is announced by message id, so a listener can learn of it
      // although the sender's own object is gone.
      const off = s.states.subscribe((m) => {
        if (m.state === MESSAGE_SEND_FAILED) failed.push(m.id as string);
      });
      s.tasks.emit('upload', recordedUrl('r2'), 'error');
      await tick();
      await tick();
      off();
      const rows = await db.connection.all('SELECT sandbox, state FROM ChatMessage ORDER BY sandbox');
      await db.connection.close();
      expect(rows).toEqual([
        { sandbox: C.me, state: MESSAGE_SEND_FAILED },
        { sandbox: C.bob, state: 'sended' },
      ]);
      expect([failed, s.tasks.tasks]).toEqual([['r2'], []]);
    });

    it.each([
      ['was taken', 'done', MESSAGE_SENT],
      ['was refused', 'error', MESSAGE_SEND_FAILED],
    ])(
      'settles the row of a push that %s after a restart, whoever is signed in now',
      async (_n, end, state) => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const db = await openTestDatabase();
        // Stored as sending in both sandboxes, so the one row that is settled stands out.
        const stored = entity(chatMessageTable, { ...message('r7', 'text', '你好'), state: MESSAGE_SENDING });
        await db.p2pMessageDAO.addMessage({ ...stored, sandbox: C.bob });
        await db.p2pMessageDAO.addMessage(stored);
        const s = resumed({ [DB]: db });
        // The url names bob while the scene is signed in as C.me. The person in the url decides
        // which row is settled.
        const url = callbackUrl(`${CHAT_UPLOAD_PATH}r7/push`, { room: C.room, msgid: 'r7', person: C.bob });
        s.tasks.emit('portPost', url, end as 'done' | 'error');
        // Reads the rows again until they match, since the write ends some time after the emit.
        // C.me's row must still be sending.
        await vi.waitFor(async () =>
          expect(await db.connection.all('SELECT sandbox, state FROM ChatMessage ORDER BY sandbox')).toEqual([
            { sandbox: C.me, state: MESSAGE_SENDING },
            { sandbox: C.bob, state },
          ]),
        );
        await db.connection.close();
        // Settling a row is all that is left to do; a refused push is not queued again.
        expect(s.tasks.tasks).toEqual([]);
      },
    );

    // In turn: the url names bob while C.me is signed in, the person parameter is cut out, and the
    // path ends in leading.upload, which is not one of the message endings.
    it.each([
      ['another account is signed in now', recordedUrl('r3', C.bob)],
      ['the url names no person', recordedUrl('r4').replace(/&person=[^&]*/, '')],
      ['the url is no message upload', callbackUrl('/chatroom/talk/r5/leading.upload', { msgid: 'r5' })],
    ])('pushes nothing when %s', async (_name, url) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const s = resumed();
      s.tasks.emit('upload', url, 'done', done);
      await tick();
      expect(s.tasks.tasks).toEqual([]);
    });

    // Both orders are tried, because both listeners hear the same frame and the result must not
    // depend on which one hears it first.
    it.each([
      ['before', true],
      ['after', false],
    ])(
      'leaves an upload whose sender still listens to him, the resuming listener heard %s him',
      async (_n, first) => {
        const s = scene();
        const resume = () => s.tasks.listener(CHAT_UPLOAD_PATH, (f) => void s.clients.chat.resumeSend(f));
        if (first) resume();
        await s.clients.chat.pushMessage(C.me, message('r6', 'image', JSON.stringify({ path: C.photo })));
        if (!first) resume();
        const [upload] = s.tasks.tasks;
        // On the first 'done' the sender does the push and the resuming listener has to hold back.
        // On the second the sender no longer listens, and the resuming one must still not push the
        // message again.
        s.tasks.emit('upload', upload.callbackUrl, 'done', done);
        await tick();
        s.tasks.emit('upload', upload.callbackUrl, 'done', done);
        await tick();
        expect(pushes(s).map(([id]) => id)).toEqual(['r6']);
      },
    );
  });
});

describe('room icon and background uploads', () => {
  afterEach(() => vi.restoreAllMocks());
  const commands = (s: ReturnType<typeof scene>) => settings(s).map((t) => [t.restCommand, t.parameters]);

  it('moves the task bar while the reply arrives, sets the picture once, and stops listening', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const s = scene();
    await s.clients.chat.updateRoomBackground(C.room, C.background);
    const [task] = s.tasks.tasks;
    // Room pictures move the bar the other way round from messages: the 1 of 2 sent is ignored and
    // the 3 of 4 received gives 0.75.
    s.tasks.emit('upload', task.callbackUrl, 'sendProgress', { headers: { count: '1', total: '2' } });
    s.tasks.emit('upload', task.callbackUrl, 'receiveProgress', { headers: { count: '3', total: '4' } });
    s.tasks.emit('upload', task.callbackUrl, 'done', { content: JSON.stringify({ [C.background]: 'R' }) });
    // The first 'done' ended the upload's listener, so R2 must not replace R.
    s.tasks.emit('upload', task.callbackUrl, 'done', { content: JSON.stringify({ [C.background]: 'R2' }) });
    await tick();
    expect(s.progress).toEqual([0.75]);
    expect(commands(s)).toEqual([['updateBackground', { room: C.room, background: 'R' }]]);
    // The setting was not finished in this test, so its listener is the one still there; the
    // upload's has gone.
    expect(s.tasks.listenerPaths()).toEqual([settings(s)[0].callbackUrl]);
  });

  it('on "error", or a refused setting, tells the console and the undo, and stops listening', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = scene();
    const refused: string[] = [];
    // onEnd writes down what the client reports, so the test can see which of the two changes was
    // refused and why.
    const undo = (after: string) => ({
      person: C.me,
      before: null,
      after,
      task: `t-${after}`,
      onEnd: ({ outcome, reason }: RoomChangeEnd) => refused.push(`${after}: ${outcome} ${reason}`),
    });
    await s.clients.chat.updateRoomLeading(C.room, C.icon, undo(C.icon));
    await s.clients.chat.updateRoomBackground('other', C.background, undo(C.background));
    const [leading, background] = s.tasks.tasks;
    // The first change fails in its upload, so no setting may be queued for it. The second gets
    // through its upload and is refused at the setting.
    s.tasks.emit('upload', leading.callbackUrl, 'error', { headers: { message: '磁盘已满' } });
    s.tasks.emit('upload', background.callbackUrl, 'done', {
      content: JSON.stringify({ [C.background]: 'R' }),
    });
    await tick();
    expect(commands(s)).toEqual([['updateBackground', { room: 'other', background: 'R' }]]);
    // A refused setting passes the platform's message on as it is, while a failed upload puts its
    // own words in front of it.
    s.tasks.emit('portGet', settings(s)[0].callbackUrl, 'error', {
      headers: { status: '403', message: '只有聊天室的创建者可以这样做' },
    });
    expect(refused).toEqual([
      `${C.icon}: refused 上传失败 磁盘已满`,
      `${C.background}: refused 只有聊天室的创建者可以这样做`,
    ]);
    // The send goes with both tasks of the change: its upload and its setting.
    expect(
      [background.callbackUrl, settings(s)[0].callbackUrl].map((url) => queryValue(url, 'task')),
    ).toEqual([`t-${C.background}`, `t-${C.background}`]);
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('上传失败'),
      expect.stringContaining('只有聊天室的创建者可以这样做'),
    ]);
    expect(s.tasks.listenerPaths()).toEqual([]);
  });

  it('keeps two rooms apart, and a second upload of one room answers only to its own frames', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const s = scene();
    await s.clients.chat.updateRoomLeading('r1', '/documents/a.png');
    await s.clients.chat.updateRoomLeading('r1', '/documents/b.png');
    // "r1" is the beginning of "r12", so comparing rooms by how their paths start would mix the
    // two up.
    await s.clients.chat.updateRoomLeading('r12', '/documents/c.png');
    const [a, b, c] = s.tasks.tasks;
    // The second upload of r1 ends first. Its frame also reaches the path the first one listens
    // on, which must ignore it, or b's answer would be used up twice.
    s.tasks.emit('upload', b.callbackUrl, 'done', { content: JSON.stringify({ '/documents/b.png': 'B' }) });
    await tick();
    expect(settings(s).map((t) => t.parameters)).toEqual([{ room: 'r1', leading: 'B' }]);
    // The filter leaves out the listener of b's setting. Room r1 is still listed because upload a
    // has not ended.
    expect(s.tasks.listenerPaths().filter((p) => p.endsWith('.upload'))).toEqual([
      '/chatroom/pictures/r1/leading.upload',
      '/chatroom/pictures/r12/leading.upload',
    ]);
    s.tasks.emit('upload', a.callbackUrl, 'done', { content: JSON.stringify({ '/documents/a.png': 'A' }) });
    s.tasks.emit('upload', c.callbackUrl, 'done', { content: JSON.stringify({ '/documents/c.png': 'C' }) });
    await tick();
    // The settings follow the order in which the uploads ended, not the order in which they were
    // started.
    expect(settings(s).map((t) => t.parameters?.leading)).toEqual(['B', 'A', 'C']);
  });
});

describe('callbacks of the queued extra reads', () => {
  it('serve the first callback of a kind for good, once per answer, only for a "done" with content', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = scene();
    const first: unknown[] = [];
    const second: unknown[] = [];
    const medias: unknown[] = [];
    const channel = s.clients.channel;
    channel.listenLikeTaskCallback((v) => first.push(v));
    // The second callback for likes is ignored, as the first stays in place. The same array also
    // takes the comments, so its staying empty covers both cases.
    channel.listenLikeTaskCallback((v) => second.push(v));
    channel.listenCommentTaskCallback((v) => second.push(v));
    channel.listenMediaTaskCallback((v) => medias.push(v));
    await channel.pageLikeTask('c', 'd1', 'ch', 20, 0);
    await channel.pageLikeTask('c', 'd1', 'ch', 20, 20);
    await channel.pageCommentTask('c', 'd1', 'ch', 20, 0);
    // Two documents' media at once: each answer goes to its own read.
    await channel.listMediaTask('c', 'd1', 'ch');
    await channel.listMediaTask('c', 'd2', 'ch');
    const [page0, page20, comments, media1, media2] = s.tasks.tasks.map((t) => t.callbackUrl);
    // The offset or the document makes each url different. With equal urls, one answer would be
    // taken for the other's read.
    expect(new Set([page0, page20, media1, media2]).size).toBe(4);
    s.tasks.emit('portGet', page0, 'begin');
    s.tasks.emit('portGet', page0, 'receiveProgress');
    s.tasks.emit('portGet', page0, 'done', { content: '[]' });
    // A 'done' without content gives no call at all. The '[]' of the page before does give one,
    // with an empty list.
    s.tasks.emit('portGet', page20, 'done');
    // There is content here, but the read ended in 'error', so the comment callback stays silent.
    s.tasks.emit('portGet', comments, 'error', { content: '[]' });
    // The second document answers first, and the medias arrive in the order of the answers.
    s.tasks.emit('portGet', media2, 'done', { content: '["d2"]' });
    s.tasks.emit('portGet', media1, 'done', { content: '["d1"]' });
    // The answer of a read queued before the app started again.
    s.tasks.emit('portGet', callbackUrl(EXTRA_LIKES_URL, { offset: 40 }), 'done', {
      content: '[{"person":"p"}]',
    });
    expect(first).toEqual([[], [{ person: 'p' }]]);
    expect(second).toEqual([]);
    expect(medias).toEqual([['d2'], ['d1']]);
    vi.restoreAllMocks();
  });
});

describe('records', () => {
  it('turns a room and a member into local rows with their defaults', async () => {
    const { ChatRoomOR, RoomMemberOR } = await import('../chat/remotes/chat-room-records');
    const room = ChatRoomOR.parse({
      room: 'r',
      title: 't',
      creator: 'c',
      ctime: 5,
      flag: 1,
      background: 'b',
    });
    // utime takes the value of ctime, flags become the texts 'true' and 'false', and fields
    // missing from the reply become null. The reply's background 'b' does not show up as
    // p2pBackground, which stays null, and flag has no local column.
    expect(room.toLocal('me')).toEqual({
      id: 'r',
      title: 't',
      leading: null,
      creator: 'c',
      ctime: 5,
      utime: 5,
      notice: null,
      p2pBackground: null,
      isForegoundWhite: 'false',
      isDisplayNick: 'false',
      microsite: null,
      sandbox: 'me',
    });
    // A missing type becomes 'person', and the boolean is stored as the text 'true'.
    expect(RoomMemberOR.parse({ room: 'r', person: 'p', isShowNick: true, atime: 3 }).toLocal('me')).toEqual({
      room: 'r',
      person: 'p',
      nickName: null,
      isShowNick: 'true',
      leading: null,
      type: 'person',
      atime: 3,
      sandbox: 'me',
    });
    // One wrong type at a time: a number as title, a text where a boolean belongs, a time that is
    // not a whole number, and a text as flag. Nothing is converted; each throws.
    for (const bad of [{ title: 1 }, { isForegroundWhite: 'true' }, { ctime: 1.5 }, { flag: '0' }]) {
      expect(() => ChatRoomOR.parse(bad)).toThrow(TypeError);
    }
    expect(() => RoomMemberOR.parse({ isShowNick: 'false' })).toThrow(TypeError);
  });

  it('reads channels, persons and flow persons as the link service names them', async () => {
    const { channelOf, personOf, inputPersonOf } = await import('../netflow/remotes/channel-records');
    // The names change on the way in: title to name and creator to owner. utime is 4, taken from
    // ctime, and the 9 sent as utime is dropped.
    expect(
      channelOf({ channel: 'c', title: 'n', creator: 'o', upstreamPerson: 'u', ctime: 4, utime: 9 }, 'me'),
    ).toMatchObject({
      id: 'c',
      name: 'n',
      owner: 'o',
      upstreamPerson: 'u',
      ctime: 4,
      utime: 4,
      sandbox: 'me',
    });
    // A reply's accountCode is not read; the local accountCode comes from accountName, so here it
    // is null.
    expect(personOf({ official: 'p', accountCode: 'x' }, 'me')).toMatchObject({
      official: 'p',
      accountCode: null,
    });
    expect(personOf({ official: 'p', accountName: 'acc' }, 'me').accountCode).toBe('acc');
    // uid has to be a text, so the number 2 is refused and not turned into '2'.
    expect(() => personOf({ uid: 2 }, 'me')).toThrow(TypeError);
    expect(inputPersonOf({ id: 'i', atime: 7 }, 'me')).toMatchObject({ id: 'i', atime: 7, sandbox: 'me' });
    expect(() => inputPersonOf({ atime: '7' }, 'me')).toThrow(TypeError);
  });

  it('reads a document point with any numbers, and offers the document as a new inbox message each time', async () => {
    const { ChannelMessageOR, ChannelMediaOR } = await import('../netflow/remotes/channel-records');
    // One whole and one fractional coordinate: unlike ctime, the point accepts any number.
    const whole = ChannelMessageOR.parse({
      id: 'd',
      location: { latitude: 23, longitude: 113.5 },
      content: '文',
    });
    expect(whole.location).toEqual({ latitude: 23, longitude: 113.5 });
    // Offered twice from the same record, to compare the ids: each call must make a new one,
    // though both carry the same docid.
    const a = whole.toInsiteMessage('up', 'me');
    const b = whole.toInsiteMessage('up', 'me');
    // The document's id moves to docid and its content to digests. The point is stored as JSON
    // text, and atime stays null.
    expect(a).toMatchObject({ docid: 'd', upstreamPerson: 'up', digests: '文', sandbox: 'me', atime: null });
    expect(a.location).toBe('{"latitude":23,"longitude":113.5}');
    expect(a.id).toMatch(/^[0-9a-f]{32}$/);
    expect(a.id).not.toBe(b.id);
    // A missing point and an explicit null are the same: null in the record and in the inbox
    // message, not the text 'null'.
    for (const location of [undefined, null]) {
      const doc = ChannelMessageOR.parse({ id: 'd', location });
      expect([doc.location, doc.toInsiteMessage('up', 'me').location]).toEqual([null, null]);
    }
    // A point needs both coordinates, and it must arrive as an object; the JSON text form used for
    // the local row is not accepted here.
    expect(() => ChannelMessageOR.parse({ location: { latitude: 1 } })).toThrow(TypeError);
    expect(() => ChannelMessageOR.parse({ location: '{"latitude":1,"longitude":2}' })).toThrow(TypeError);
    // channel is accepted in the reply but is not part of the record. Its type is still checked,
    // as the number 3 below shows.
    expect(ChannelMediaOR.parse({ id: 'm', channel: 'c', ctime: 1 })).toEqual(
      new ChannelMediaOR({
        type: null,
        id: 'm',
        ctime: 1,
        text: null,
        src: null,
        docid: null,
        leading: null,
      }),
    );
    expect(() => ChannelMediaOR.parse({ id: 'm', channel: 3 })).toThrow(TypeError);
  });
});
