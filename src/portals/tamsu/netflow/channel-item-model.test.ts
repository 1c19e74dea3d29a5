/*
 * Runs the item's model against a scene with a local database and a recorded platform, feeding it
 * channel events by hand. `item` stores the unread documents, puts its own event stream in place,
 * mounts the model and waits for the first read, so a test starts from a settled line. The first
 * group checks which status line follows from a sequence of events, the second the change of the
 * picture. Model and scene work with promises that the tests cannot await directly, hence the
 * short real waits before results are compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Broadcaster } from '../../../framework/broadcaster';
import {
  channelCommentTable,
  likePersonTable,
  mediaTable,
} from '../../../system/local/entities/channel-message';
import { personTable } from '../../../system/local/entities/person';
import { entity } from '../../../system/local/testing/database';
import { CHANNEL_EVENTS } from '../service-keys';
import {
  ALICE,
  BOB,
  channelRow,
  documentRow,
  type NetflowScene,
  netflowScene,
} from '../testing/netflow-services';
import {
  ChannelItemModel,
  type ChannelItemView,
  type ChannelStateBar,
  NOT_OWNER_TEXT,
} from './channel-item-model';
import type { ChannelEventArgs } from './services/netflow-events';

/**
 * Set by `item` and shared with the tests, which reach through it to the services. The optional
 * call below covers a test that failed before a scene existed.
 */
let scene: NetflowScene;
afterEach(() => {
  scene?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Noon on 1 June 2026, local time, as months count from 0. Likes and comments carry their own
 * `ctime`; the lines of the other document events take the clock's time and are compared with
 * this.
 */
const NOW = new Date(2026, 5, 1, 12, 0, 0).getTime();
const bob = entity(personTable, { official: BOB, nickName: '小波', sandbox: ALICE });
const message = documentRow('d1', ALICE, { text: '日落' });
/**
 * The table's `after` lists name these events by key. The unlike has a null person on purpose, so
 * its line must fall back to the id in `who`.
 */
const events: Record<string, ChannelEventArgs> = {
  like: {
    command: 'likeDocumentCommand',
    channel: 'c1',
    args: { message, like: entity(likePersonTable, { id: 'l1', ctime: 700 }), liker: bob, who: BOB },
  },
  unlike: { command: 'unlikeDocumentCommand', channel: 'c1', args: { message, unliker: null, who: BOB } },
  comment: {
    command: 'commentDocumentCommand',
    channel: 'c1',
    args: {
      message,
      comment: entity(channelCommentTable, { id: 'k1', text: '真美', ctime: 800 }),
      commenter: bob,
      who: BOB,
    },
  },
  uncomment: {
    command: 'uncommentDocumentCommand',
    channel: 'c1',
    args: { message, uncommenter: bob, who: BOB },
  },
  image: media('image'),
  video: media('video'),
  audio: media('audio'),
  pdf: media('pdf'),
  pageBack: { command: 'doChannelPageBack', channel: 'c1', args: {} },
  pushed: { command: 'pushDocumentCommand', channel: 'c1', args: { sender: bob, message } },
  elsewhere: { command: 'doChannelPageBack', channel: 'c2', args: {} },
};

/**
 * Only the type varies: image, video and audio have tags of their own, while 'pdf' has none and
 * must end up as '[文件]'.
 */
function media(type: string): ChannelEventArgs {
  return {
    command: 'mediaDocumentCommand',
    channel: 'c1',
    args: { message, media: entity(mediaTable, { id: `m-${type}`, type }), mediaer: bob, who: BOB },
  };
}

/** Alice's channel c1 with `arrived` unread documents; the item shown and its line read. */
async function item(
  arrived: number,
  view: ChannelItemView = { toast: vi.fn(), pickPicture: vi.fn(async () => null) },
) {
  scene = await netflowScene();
  // Document i arrives at i * 100, so with three of them the newest is '文3' at 300, which is what
  // the digest line must show.
  for (let i = 1; i <= arrived; i++) {
    await scene.messages.addMessage(
      documentRow(`a${i}`, ALICE, { ctime: i, atime: i * 100, text: `文${i}` }),
    );
  }
  const stream = new Broadcaster<ChannelEventArgs>();
  // Must precede `mount`, because the model looks up the stream and subscribes when it opens.
  scene.services.set(CHANNEL_EVENTS, stream);
  const channel = channelRow('c1', ALICE, { leading: '/old.png' });
  await scene.db.channelDAO.addChannel(channel);
  const model = new ChannelItemModel(scene.site, channel, view);
  const redraws = vi.fn();
  model.subscribe(redraws);
  const stop = model.mount();
  // Waits out the digest read started by mounting; otherwise it could still be running when a test
  // emits its first event.
  await vi.waitFor(() => expect(model.getSnapshot().reading).toBe(false));
  return { model, stream, redraws, stop, view };
}

const line = (bar: ChannelStateBar | null) => (bar ? [bar.brackets, bar.tips, bar.atime, bar.count] : null);

describe('the status line of a channel item', () => {
  // Two modes of reading meet here. Coming back from the channel page replaces the line even by
  // nothing, so a like followed by 'pageBack' with no unread document gives null. A pushed
  // document replaces it only if unread ones are found: with none the '[赞]' line stays, with one
  // it becomes '[1条]'.
  it.each<{ name: string; arrived: number; after: string[]; line: unknown[] | null }>([
    {
      name: 'three unread documents: their number, the newest one',
      arrived: 3,
      after: [],
      line: ['[3条]', '文3', 300, 3],
    },
    { name: 'no unread document: no line', arrived: 0, after: [], line: null },
    { name: 'a like', arrived: 3, after: ['like'], line: ['[赞]', '小波:日落', 700, 1] },
    {
      name: 'an unlike by someone unknown names his id',
      arrived: 0,
      after: ['unlike'],
      line: ['[撤消赞]', `${BOB}:日落`, NOW, 1],
    },
    {
      name: 'a comment shows its text',
      arrived: 0,
      after: ['comment'],
      line: ['[评论]', '小波:真美', 800, 1],
    },
    { name: 'an uncomment', arrived: 0, after: ['uncomment'], line: ['[撤消评论]', '小波:日落', NOW, 1] },
    { name: 'a picture', arrived: 0, after: ['image'], line: ['[图]', '小波:日落', NOW, 1] },
    { name: 'a video', arrived: 0, after: ['video'], line: ['[视频]', '小波:日落', NOW, 1] },
    { name: 'a sound', arrived: 0, after: ['audio'], line: ['[语音]', '小波:日落', NOW, 1] },
    { name: 'any other file', arrived: 0, after: ['pdf'], line: ['[文件]', '小波:日落', NOW, 1] },
    {
      name: 'back from the channel page with all read: the line goes',
      arrived: 0,
      after: ['like', 'pageBack'],
      line: null,
    },
    {
      name: 'back from the channel page with unread ones: the digest',
      arrived: 2,
      after: ['like', 'pageBack'],
      line: ['[2条]', '文2', 200, 2],
    },
    {
      name: 'a pushed document with none unread leaves the line',
      arrived: 0,
      after: ['like', 'pushed'],
      line: ['[赞]', '小波:日落', 700, 1],
    },
    {
      name: 'a pushed document shows the unread ones',
      arrived: 1,
      after: ['like', 'pushed'],
      line: ['[1条]', '文1', 100, 1],
    },
  ])('$name', async ({ arrived, after, line: expected }) => {
    const it = await item(arrived);
    // Only `Date` is faked, and only once the item is ready: `setTimeout` stays real, so the waits
    // below still end.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    for (const name of after) {
      it.stream.emit(events[name]);
      await vi.waitFor(() => undefined);
    }
    // The model starts its digest reads without handing out their promise, so the test gives them
    // 20 real milliseconds to finish.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(line(it.model.getSnapshot().bar)).toEqual(expected);
    it.stop();
  });

  // The foreign event is turned away by its channel id. The unknown command carries the right
  // channel, but yields no line, so it is logged and the model returns before it updates anything.
  it('ignores events of other channels without a redraw, and unknown commands', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const it = await item(1);
    const before = it.redraws.mock.calls.length;
    it.stream.emit(events.elsewhere);
    it.stream.emit({ ...events.pageBack, command: 'loadSomething' } as unknown as ChannelEventArgs);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(it.redraws.mock.calls.length).toBe(before);
    expect(console.log).toHaveBeenCalledWith('不支持的更新指令:loadSomething');
    it.stop();
  });

  // The delayed read would show '[2条]' after 30 ms. The like arrives meanwhile and voids that
  // read, so at 60 ms its own line must still stand.
  it('a digest read overtaken by a like does not put the older line back', async () => {
    const it = await item(2);
    const messages = scene.messages;
    // Bound before the spy replaces the method, so that the delayed version can still call the
    // genuine one.
    const real = messages.getChannelMessageDigest.bind(messages);
    vi.spyOn(messages, 'getChannelMessageDigest').mockImplementationOnce(async (c) => {
      const digest = await real(c);
      await new Promise((resolve) => setTimeout(resolve, 30));
      return digest;
    });
    it.stream.emit(events.pageBack);
    it.stream.emit(events.like);
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(line(it.model.getSnapshot().bar)?.[0]).toBe('[赞]');
    it.stop();
  });
});

describe('the picture of a channel item', () => {
  it('is changed by the owner only: shown at once, uploaded, recorded at the platform', async () => {
    const view = { toast: vi.fn(), pickPicture: vi.fn(async () => '/documents/pictures/crops/new.jpg') };
    const it = await item(0, view);
    const ports = scene.recorded;
    vi.spyOn(ports, 'upload').mockImplementation(async (_dir, files, options) => {
      options?.onSendProgress?.(5, 10);
      // Checked in the middle of the upload: 5 of 10 sent is a progress of 0.5, and the new
      // picture already shows.
      expect(it.model.getSnapshot()).toMatchObject({ leading: files[0], progress: 0.5 });
      // Keyed by the local path, under which the model looks up the address; an answer without
      // that key would count as a failed upload.
      return { [files[0]]: 'http://fs.test/app/new.jpg' };
    });
    await it.model.changeLeading();
    // The item keeps the local path, not the uploaded address, and the progress falls back to 0
    // when the upload is over.
    expect(it.model.getSnapshot()).toMatchObject({
      leading: '/documents/pictures/crops/new.jpg',
      progress: 0,
    });
    expect((await scene.channels.getChannel('c1'))?.leading).toBe('/documents/pictures/crops/new.jpg');
    expect(scene.sent()).toEqual(['updateChannelLeading']);

    scene.signIn(BOB);
    await it.model.changeLeading();
    expect(view.toast).toHaveBeenCalledWith(NOT_OWNER_TEXT);
    // Still the one call from Alice's change: ownership is checked before the picker opens, so Bob
    // gets the message without choosing a picture.
    expect(view.pickPicture).toHaveBeenCalledTimes(1);
    it.stop();
  });

  it('whose upload fails puts the old picture back and says so', async () => {
    const view = { toast: vi.fn(), pickPicture: vi.fn(async () => '/documents/pictures/crops/new.jpg') };
    const it = await item(0, view);
    vi.spyOn(scene.recorded, 'upload').mockRejectedValue(new Error('上传失败：网络中断'));
    await it.model.changeLeading();
    // '/old.png' is the picture `item` gave the channel; it returns because the model remembers
    // the picture shown before the upload.
    expect(it.model.getSnapshot()).toMatchObject({ leading: '/old.png', progress: 0 });
    expect(view.toast).toHaveBeenCalledWith('管道图标未能修改：上传失败：网络中断');
    it.stop();
  });
});
