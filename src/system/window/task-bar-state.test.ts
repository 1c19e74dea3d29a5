/*
 * Drives a TaskBarState with hand-made task frames and progress reports, then checks what it
 * queued, what it logged and which snapshot it holds. Frames are emitted on a recording task
 * manager, whose list of queued tasks stands for the calls a real one would send. The strip
 * changes at once with a frame, whereas follow-ups run on a promise chain, so a test must emit
 * first and await settled() before it looks at the queue. The last group checks which urls are
 * listened to and what detaching leaves behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProgressTaskBar } from '../../framework/progress-task-bar';
import {
  PORTS_DOCUMENT_CHANNEL,
  PORTS_DOCUMENT_RECEPTOR,
  PORTS_FLOW_CHANNEL,
  PORTS_FLOW_GEOSPHERE,
  REMOTE_PORTS,
} from '../../framework/services/service-keys';
import { RecordingPortTaskManager, RecordingRemotePorts } from '../../framework/testing/recording-ports';
import { FOLLOW_UP_PATH, TASK_BAR_URLS, TaskBarState } from './task-bar-state';

/**
 * Four different addresses, so that a follow-up queued on the wrong endpoint shows up in the
 * expected rows.
 */
const FLOW_CHANNEL = 'http://svc/flow/channel.service';
const FLOW_GEO = 'http://svc/flow/geosphere.service';
const DOC_CHANNEL = 'http://svc/document/network/channel.service';
const DOC_RECEPTOR = 'http://svc/document/geo/receptor.service';

/**
 * Builds a fresh bar with its fakes for one test. The same task manager goes into the ports and
 * back to the test, so a frame emitted on it reaches the listeners that the bar registered through
 * the ports.
 */
function setUp() {
  const tasks = new RecordingPortTaskManager();
  const ports = new RecordingRemotePorts({ tasks });
  const services: Record<string, unknown> = {
    [REMOTE_PORTS]: ports,
    [PORTS_FLOW_CHANNEL]: FLOW_CHANNEL,
    [PORTS_FLOW_GEOSPHERE]: FLOW_GEO,
    [PORTS_DOCUMENT_CHANNEL]: DOC_CHANNEL,
    [PORTS_DOCUMENT_RECEPTOR]: DOC_RECEPTOR,
  };
  const progress = new ProgressTaskBar();
  const notify = vi.fn();
  const log = { warn: vi.fn(), error: vi.fn() };
  // With both options given, failures land in these mocks instead of a toast and the console,
  // where they can be counted.
  const bar = new TaskBarState({ notify, log });
  // Attached directly rather than through builder(), which would drop the function that stops the
  // listening.
  const detach = bar.attach({ getService: (name) => services[name] as any }, progress);
  return { tasks, progress, notify, log, bar, detach };
}

/** A follow-up's own callback url, or the url it was given. */
const own = (callbackUrl: string, command?: string) =>
  callbackUrl.startsWith(`${FOLLOW_UP_PATH}${command}?`) ? 'own' : callbackUrl;

/** The queued tasks in a form whose parameter keys keep their order. */
const queued = (tasks: RecordingPortTaskManager) =>
  tasks.tasks.map((t) => [
    t.name,
    t.url,
    t.restCommand,
    own(t.callbackUrl, t.restCommand),
    JSON.stringify(t.parameters),
    t.data,
  ]);

/**
 * The space in the name makes the lookup depend on decoding: the query value must come back
 * exactly as this path to match its key in the upload's result.
 */
const CHANNEL_FILE = '/documents/pictures/a b.jpg';
const GEO_FILE = '/documents/pictures/g.jpg';
/**
 * The content of an upload's "done" frame, local path to file url. It holds both files, so the
 * cases for channel and geosphere uploads can share it.
 */
const UPLOADED = JSON.stringify({
  [CHANNEL_FILE]: 'http://fs:7001/app/u1.jpg',
  [GEO_FILE]: 'http://fs:7001/app/geosphere/u2.jpg',
});
/**
 * Compared as a string, so the key order here must equal the order in which the state builds the
 * object. The leading is null because the case's url has no such parameter and channel media
 * passes the null on.
 */
const channelMedia = JSON.stringify({
  type: 'image',
  docid: 'D1',
  src: 'http://fs:7001/app/u1.jpg',
  channel: 'C1',
  text: '看 & 听',
  leading: null,
  id: 'M1',
});
/**
 * Kept as an object because it is expected in two forms: as the parameters of the GET and as a
 * JSON string in the data of the POST. Key order counts in both. Text and leading are empty
 * strings here, since geosphere media replaces an absent value where channel media keeps null.
 */
const geoMedia = {
  receptor: 'R1',
  category: 'mobiles',
  docid: 'G1',
  id: 'M2',
  type: 'image',
  src: 'http://fs:7001/app/geosphere/u2.jpg',
  text: '',
  leading: '',
};
/**
 * The msgid of the callback url becomes the docid of the follow-up, so G1 is expected under
 * another name than it has here.
 */
const geoDoc = 'receptor=R1&msgid=G1&category=mobiles';

/**
 * A title, the command and url of the finished task, and the follow-ups expected. Each inner row
 * has the order that queued() gives: task name, endpoint, command, "own" for a callback url of the
 * follow-up's own, parameters as JSON text, and data.
 */
type Case = [string, 'portGet' | 'portPost' | 'upload', string, unknown[][]];

describe('the follow-ups of "done" frames', () => {
  it.each<Case>([
    [
      'a channel media upload is added, then pushed, with the same media text',
      'upload',
      `/network/channel/doc?mediaid=M1&type=image&localFile=${encodeURIComponent(CHANNEL_FILE)}&docid=D1&channel=C1&creator=p1&text=${encodeURIComponent('看 & 听')}`,
      [
        ['addPortPOSTTask', DOC_CHANNEL, 'addDocumentMedia', 'own', '{}', { media: channelMedia }],
        ['addPortPOSTTask', FLOW_CHANNEL, 'pushChannelDocumentMedia', 'own', '{}', { media: channelMedia }],
      ],
    ],
    [
      'an uploaded receptor background is set, without a category',
      'upload',
      `/geosphere/receptor/settings?receptor=R1&mode=vertical&background=${encodeURIComponent(GEO_FILE)}`,
      [
        [
          'addPortGETTask',
          DOC_RECEPTOR,
          'updateBackground',
          'own',
          '{"id":"R1","category":null,"mode":"vertical","background":"http://fs:7001/app/geosphere/u2.jpg"}',
          undefined,
        ],
      ],
    ],
    [
      'a geosphere media upload without text or leading sends them empty in both follow-ups',
      'upload',
      `/geosphere/receptor/docs/uploadMedia?${geoDoc}&id=M2&type=image&src=${encodeURIComponent(GEO_FILE)}`,
      [
        ['addPortGETTask', DOC_RECEPTOR, 'addMedia', 'own', JSON.stringify(geoMedia), undefined],
        [
          'addPortPOSTTask',
          FLOW_GEO,
          'pushGeoDocumentMedia',
          'own',
          '{}',
          { media: JSON.stringify(geoMedia) },
        ],
      ],
    ],
    ...(['like', 'unlike'] as const).map(
      (kind): Case => [
        `a ${kind} is pushed`,
        'portGet',
        `/geosphere/receptor/docs/${kind}?${geoDoc}`,
        [
          [
            'addPortPOSTTask',
            FLOW_GEO,
            kind === 'like' ? 'pushGeoDocumentLike' : 'pushGeoDocumentUnlike',
            'own',
            '{"category":"mobiles","receptor":"R1","docid":"G1","interval":100}',
            undefined,
          ],
        ],
      ],
    ),
    [
      'a comment is pushed with its text',
      'portGet',
      `/geosphere/receptor/docs/addComment?${geoDoc}&commentid=K1&content=${encodeURIComponent('好=赞&')}`,
      [
        [
          'addPortPOSTTask',
          FLOW_GEO,
          'pushGeoDocumentComment',
          'own',
          '{"category":"mobiles","receptor":"R1","docid":"G1","commentid":"K1","comments":"好=赞&","interval":100}',
          undefined,
        ],
      ],
    ],
    [
      'a removed comment is pushed',
      'portGet',
      `/geosphere/receptor/docs/removeComment?${geoDoc}&commentid=K1`,
      [
        [
          'addPortPOSTTask',
          FLOW_GEO,
          'pushGeoDocumentUncomment',
          'own',
          '{"category":"mobiles","receptor":"R1","docid":"G1","commentid":"K1","interval":100}',
          undefined,
        ],
      ],
    ],
  ])('%s', async (_case, command, url, expected) => {
    const { tasks, bar, log } = setUp();
    // The frame carries the file map just for uploads; the follow-ups of likes and comments read
    // nothing but the url.
    tasks.emit(command, url, 'done', command === 'upload' ? { content: UPLOADED } : {});
    // Must come after the emit: settled() answers the chain as it stands at that moment, and the
    // "done" frame has extended it by then.
    await bar.settled();
    // Order is part of the check. For channel media, addDocumentMedia must stand before
    // pushChannelDocumentMedia, and both carry the same media string.
    expect(queued(tasks)).toEqual(expected);
    // Each follow-up hears its own end: a refusal is logged once, with its command.
    for (const task of tasks.tasks)
      tasks.emit(task.name === 'addPortGETTask' ? 'portGet' : 'portPost', task.callbackUrl, 'error');
    // Comparing the whole list fixes the number and the order of the warnings as well: two
    // follow-ups must give two lines, and a callback heard twice would make the lists differ.
    expect(log.warn.mock.calls.map((c) => String(c[0]))).toEqual(
      tasks.tasks.map((t) => expect.stringContaining(`${t.restCommand} 被拒绝`)),
    );
  });

  // A row is chosen by url and command together. Six of these pairs have a url that is listened to
  // but a command its row does not take, such as a like by POST where the row wants GET. The
  // publishMessage and removeMessage urls have no row at all.
  it.each([
    ['an upload on the channel document url', 'portGet', '/network/channel/doc?docid=D1&channel=C1'],
    [
      'a channel document published, which its sender pushes',
      'portPost',
      '/network/channel/doc?docid=D1&channel=C1',
    ],
    ['a background set by a call, not an upload', 'portGet', '/geosphere/receptor/settings?receptor=R1'],
    [
      'a published geosphere document, which its sender pushes',
      'portPost',
      '/geosphere/receptor/docs/publishMessage?receptor=R1',
    ],
    ['geosphere media sent by POST', 'portPost', `/geosphere/receptor/docs/uploadMedia?${geoDoc}`],
    ['a like sent by POST', 'portPost', `/geosphere/receptor/docs/like?${geoDoc}`],
    ['a comment uploaded', 'upload', `/geosphere/receptor/docs/addComment?${geoDoc}`],
    ['a url nobody follows', 'portPost', '/geosphere/receptor/docs/removeMessage?receptor=R1'],
  ] as const)('no follow-up for %s', async (_case, command, url) => {
    const { tasks, bar } = setUp();
    tasks.emit(command, url, 'done', { content: UPLOADED });
    await bar.settled();
    expect(tasks.tasks).toEqual([]);
  });

  // The POST frame matches no row and is dropped. The upload frame does match, but an error leads
  // to a warning and a notice and leaves the chain alone, even though its content holds the file
  // map.
  it('an "error" frame queues nothing', async () => {
    const { tasks, bar } = setUp();
    tasks.emit('portPost', '/network/channel/doc?docid=D1&channel=C1', 'error');
    tasks.emit('upload', `/geosphere/receptor/settings?receptor=R1&background=${GEO_FILE}`, 'error', {
      content: UPLOADED,
    });
    await bar.settled();
    expect(tasks.tasks).toEqual([]);
  });

  // The two contents fail at different points: the first parses but has no entry for the path, the
  // second cannot be parsed and counts as an empty map. Both end in the same warning.
  it.each([
    ['a map without the file', JSON.stringify({ '/documents/other.jpg': 'http://fs/app/o.jpg' })],
    ['no map at all', 'not json'],
  ])('an upload whose result lacks the file sends nothing and says so: %s', async (_case, content) => {
    const { tasks, bar, log } = setUp();
    tasks.emit(
      'upload',
      `/network/channel/doc?mediaid=M1&localFile=${CHANNEL_FILE}&docid=D1&channel=C1`,
      'done',
      {
        content,
      },
    );
    tasks.emit('upload', `/geosphere/receptor/docs/uploadMedia?${geoDoc}&id=M2&src=${GEO_FILE}`, 'done', {
      content,
    });
    await bar.settled();
    expect(tasks.tasks).toEqual([]);
    // One warning for each of the two frames. The channel upload would have queued two tasks, but
    // the missing file url ends its follow-ups before the first, so it warns once.
    expect(log.warn).toHaveBeenCalledTimes(2);
    // The first warning belongs to the channel upload because frames are followed up in the order
    // they arrived. It names the url parameter that held the local path.
    expect(String(log.warn.mock.calls[0][0])).toContain('上传结果中没有文件 localFile=');
  });

  it('a follow-up that cannot be queued stops the ones after it and is logged; later frames still chain', async () => {
    const { tasks, bar, log } = setUp();
    // Bound before the method is replaced, so that the replacement can still hand later calls to
    // the recording one.
    const post = tasks.addPortPOSTTask.bind(tasks);
    let refuse = true;
    tasks.addPortPOSTTask = async (...args) => {
      // Refuses the first call alone, which is addDocumentMedia. Its error ends that frame's
      // follow-ups, so pushChannelDocumentMedia is never tried.
      if (refuse) {
        refuse = false;
        throw new Error('任务未能保存');
      }
      return post(...args);
    };
    const media = `/network/channel/doc?mediaid=M1&localFile=${encodeURIComponent(CHANNEL_FILE)}&docid=D1&channel=C1`;
    tasks.emit('upload', media, 'done', { content: UPLOADED });
    tasks.emit('portGet', `/geosphere/receptor/docs/like?${geoDoc}`, 'done');
    await bar.settled();
    // The like arrived second and is still queued: the error is caught within its own frame's
    // step, so the chain goes on instead of staying rejected.
    expect(tasks.tasks.map((t) => t.restCommand)).toEqual(['pushGeoDocumentLike']);
    expect(log.error).toHaveBeenCalledOnce();
  });
});

describe('the strip', () => {
  // The strip is moved by the command, the path and the count headers, so the url needs no more
  // parameters than these.
  const upload = `/network/channel/doc?mediaid=M1&localFile=${CHANNEL_FILE}`;

  it('follows upload progress and hides on "begin" and "done"', async () => {
    const { tasks, bar } = setUp();
    expect(bar.getSnapshot()).toEqual({ visible: 0, value: 0 });
    tasks.emit('upload', upload, 'sendProgress', { headers: { count: '1', total: '4' } });
    expect(bar.getSnapshot()).toEqual({ visible: 1, value: 0.25 });
    tasks.emit('upload', upload, 'begin');
    expect(bar.getSnapshot()).toEqual({ visible: 0, value: 0 });
    // Shown again at 3 of 4, so that "done" has something to hide.
    tasks.emit('upload', upload, 'sendProgress', { headers: { count: '3', total: '4' } });
    tasks.emit('upload', upload, 'done', { content: UPLOADED });
    // Checked before the wait below, because hiding happens within the emit while the follow-ups
    // are still to run.
    expect(bar.getSnapshot()).toEqual({ visible: 0, value: 0 });
    await bar.settled();
  });

  // Four frames stopped in four places: the row is not an upload, the total is not above 0, the
  // count becomes NaN, and the sub-command is not one the bar handles.
  it.each([
    [
      'progress of a GET task',
      'portGet',
      `/geosphere/receptor/docs/like?${geoDoc}`,
      { count: '1', total: '2' },
    ],
    ['an upload of unknown size', 'upload', upload, { count: '10', total: '-1' }],
    ['an upload with unreadable counts', 'upload', upload, { count: 'x', total: '4' }],
    ['receive progress of an upload', 'upload', upload, undefined],
  ] as const)('ignores %s', (_case, command, url, headers) => {
    const { tasks, bar } = setUp();
    // The case without headers is sent as receive progress with good counts, 1 of 2, so its
    // sub-command alone can be the reason it is ignored.
    tasks.emit(command, url, headers ? 'sendProgress' : 'receiveProgress', {
      headers: headers ?? { count: '1', total: '2' },
    });
    expect(bar.getSnapshot()).toEqual({ visible: 0, value: 0 });
  });

  it('an "error" hides the strip; a failed upload says "上传失败", a failed call only logs', () => {
    const { tasks, bar, notify, log } = setUp();
    tasks.emit('upload', upload, 'sendProgress', { headers: { count: '2', total: '5' } });
    expect(bar.getSnapshot().visible).toBe(1);
    tasks.emit('upload', upload, 'error');
    expect(bar.getSnapshot()).toEqual({ visible: 0, value: 0 });
    expect(notify).toHaveBeenCalledWith('上传失败');

    // Shows the strip again, so the next error also has something to hide.
    bar.update(0.5);
    tasks.emit('portGet', `/geosphere/receptor/docs/like?${geoDoc}`, 'error');
    expect(bar.getSnapshot()).toEqual({ visible: 0, value: 0 });
    // Still the one call from the failed upload; the failed GET adds a warning but no notice,
    // hence two warnings in all.
    expect(notify).toHaveBeenCalledOnce();
    expect(log.warn).toHaveBeenCalledTimes(2);
  });

  // The strip hides above 0.99, not at it: 0.99 stays visible and 0.995 does not, though its value
  // is kept. A report of 1.5 is judged before clamping, so it hides and is stored as 1. Zero is
  // shown, as work that has just begun, and 1/3 is not rounded.
  it.each([
    [0.99, { visible: 1, value: 0.99 }],
    [0.995, { visible: 0, value: 0.995 }],
    [1 / 3, { visible: 1, value: 1 / 3 }],
    [0, { visible: 1, value: 0 }],
    [1.5, { visible: 0, value: 1 }],
  ])('a reported fraction of %s', (fraction, expected) => {
    const { progress, bar } = setUp();
    progress.update(fraction);
    expect(bar.getSnapshot()).toEqual(expected);
  });

  // No highest value is kept and no source ranks above another: 1 of 10 gives 0.1, the report
  // replaces it with 0.6, and another upload's 9 of 10 replaces that with 0.9.
  it('the most recent frame or report decides', () => {
    const { tasks, progress, bar } = setUp();
    tasks.emit('upload', upload, 'sendProgress', { headers: { count: '1', total: '10' } });
    progress.update(0.6);
    expect(bar.getSnapshot().value).toBe(0.6);
    tasks.emit('upload', `/geosphere/receptor/settings?receptor=R1`, 'sendProgress', {
      headers: { count: '9', total: '10' },
    });
    expect(bar.getSnapshot().value).toBe(0.9);
  });
});

describe('listening', () => {
  it('listens on the seven urls in order and stops on detach, leaving other listeners alone', () => {
    const { tasks, progress, detach, bar } = setUp();
    // The paths come in the order of the rows in TASK_BAR_ROWS, so moving a row there changes this
    // list.
    expect(tasks.listenerPaths()).toEqual([
      '/network/channel/doc',
      '/geosphere/receptor/settings',

      '/geosphere/receptor/docs/uploadMedia',
      '/geosphere/receptor/docs/like',
      '/geosphere/receptor/docs/unlike',
      '/geosphere/receptor/docs/addComment',
      '/geosphere/receptor/docs/removeComment',
    ]);
    expect(TASK_BAR_URLS).toHaveLength(7);
    const page = vi.fn();
    // A second listener on a url the bar also uses; detaching must remove the bar's own handle and
    // not the whole path.
    tasks.listener('/network/channel/doc', page);
    detach();
    expect(tasks.listenerPaths()).toEqual(['/network/channel/doc']);
    // Cleared because the notifier still held the bar's own function; detach leaves a function set
    // by someone else in place.
    expect(progress.progress).toBeUndefined();
    tasks.emit('upload', '/network/channel/doc?mediaid=M1', 'sendProgress', {
      headers: { count: '1', total: '2' },
    });
    progress.update(0.5);
    // Neither the upload frame nor the report of 0.5 reaches the bar any more, while the page's
    // listener below still hears the frame.
    expect(bar.getSnapshot().visible).toBe(0);
    expect(page).toHaveBeenCalledOnce();
  });
});
