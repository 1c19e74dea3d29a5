/*
 * Runs the real publication service against a test scene, a scripted purchaser and a port task
 * that records what is queued. Each case publishes a record, lets the service buy, store and
 * queue, then checks the outcome, the stored rows, the tasks and what is left in the pending
 * store. Stopped runs are continued by firing a recorded timer, by publishing or resuming again,
 * or by building a second service over the same store file. One case also plays the upload and
 * post events back through the task bar to see the follow-up tasks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoAnswerError, PortsRefusal } from '../../../../framework/calls/call-errors';
import { ProgressTaskBar } from '../../../../framework/progress-task-bar';
import { requireService } from '../../../../framework/services/service-provider';
import { openObjectStore } from '../../../../platform/object-store';
import { TaskBarState } from '../../../../system/window/task-bar-state';
import type { PurchaseOR } from '../../../shared/remotes/wallet-trade-records';
import { PURCHASER_REMOTE, ROBOT_REMOTE } from '../../../shared/service-keys';
import { DOCUMENT_SENDS } from '../../service-keys';
import { geoServiceScene } from '../../testing/geosphere-services';
import { ALICE, type NetflowScene, netflowScene } from '../../testing/netflow-services';
import { PendingPublications } from './pending-publications';
import type { PendingPublication, PublicationPhase } from './pending-publications-types';
import { PUBLICATION_KINDS } from './publication-kinds';

/**
 * Numbers the store files, so that a test does not pick up a publication that another one left
 * stopped.
 */
let files = 0;

/** A purchaser whose purchase is read as the records given, in turn (the last one repeats). */
function purchaser(reads: (Partial<PurchaseOR> | null | Error)[], order: Error[] = []) {
  // Filled before a scripted failure is thrown, so it counts the failed requests as well as the
  // one that succeeds.
  const asked: unknown[][] = [];
  let polls = 0;
  return {
    asked,
    // A getter, since a plain property would keep the 0 the counter had when the object was made.
    get polls() {
      return polls;
    },
    // Failures in `order` are used up one per request; after them the order is taken. The service
    // uses just the sn of this answer, so state 0 leaves the outcome to the reads that follow.
    async doPurchase(...args: unknown[]) {
      asked.push(args);
      const failure = order.shift();
      if (failure) throw failure;
      return { sn: 'order-1', state: 0, status: 100 } as PurchaseOR;
    },
    // With three reads the calls take index 0, 1, 2, 2 and so on, while polls keeps counting. An
    // Error in the list is thrown, which the service logs before it reads again.
    async getPurchaseRecord() {
      const read = reads[Math.min(polls++, reads.length - 1)];
      if (read instanceof Error) throw read;
      return read as PurchaseOR | null;
    },
  };
}

/**
 * State 1 ends the watch; the status then decides: 200 is a purchase made, anything else a refused
 * one.
 */
const done = (status = 200, message = 'ok') => ({ sn: 'order-1', state: 1, status, message });

/** The waits asked for before a stopped run goes on by itself; `fire` runs the last one. */
function timers() {
  const waits: { ms: number; run: () => void }[] = [];
  return {
    waits,
    fire: () => waits.at(-1)?.run(),
    timing: {
      firstMs: 1000,
      maxMs: 60_000,
      // Fixed so that the waits can be checked exactly: 750 ms for the first try and 1500 ms for
      // the second.
      random: () => 0.5,
      setTimer: (run: () => void, ms: number) => {
        // The entry itself is the timer handle. The service compares it with the one it holds when
        // the callback runs, so each wait needs an object of its own.
        const entry = { ms, run };
        waits.push(entry);
        return entry;
      },
      // Cleared waits stay in the list, which therefore shows every wait asked for, in order.
      clearTimer: () => undefined,
    },
  };
}

/**
 * Two services given the same scene and store name share their records, which is how a restart is
 * played.
 */
function service(
  scene: { site: unknown; services: Map<string, unknown> },
  store: string,
  retry: ReturnType<typeof timers> = timers(),
) {
  const publications = new PendingPublications({
    openStore: (name) => openObjectStore(`${name}-${store}`),
    // Resolves at once, so the pause before each read of the purchase costs the test no time.
    sleep: async () => undefined,
    resumeOnStart: false,
    retryTiming: retry.timing,
    // Replaces the browser's "online" event, so no run is woken from outside the test.
    wakeups: () => () => undefined,
  });
  // With resumeOnStart off, builder just keeps the site: nothing runs until a test asks for it.
  publications.builder(scene.site as never);
  return publications;
}

/**
 * Each of & = # ? has a meaning in a URL, so a value put into a callback url without encoding
 * would come back cut or split.
 */
const TRICKY = 'a&b=c#d?e';

/**
 * The trade fields are worked out for a netflow document with id doc1. A test that changes the
 * kind has to pass outTradeType, outTradeSn and note as well, as the receptor case does.
 */
function channelRecord(fields: Partial<PendingPublication> = {}): PendingPublication {
  const kind = PUBLICATION_KINDS.netflow;
  return {
    id: 'doc1',
    person: ALICE,
    kind: 'netflow',
    target: { channel: 'c1', owner: ALICE, title: '旅行' },
    text: `海边${TRICKY}`,
    location: null,
    media: [
      { id: 'm1', type: 'image', src: `/cache/picked/${TRICKY}.jpg` },
      { id: 'm2', type: 'image', src: '/cache/picked/two.jpg' },
    ],
    bank: 'bank-1',
    amount: 200,
    method: 0,
    outTradeType: kind.outTradeType,
    outTradeSn: kind.outTradeSn(ALICE, 'doc1'),
    note: kind.note('旅行'),
    sn: null,
    phase: 'buying',
    steps: 0,
    ctime: 1000,
    ...fields,
  };
}

describe('pending publications of a channel document', () => {
  let scene: NetflowScene;
  afterEach(() => scene?.dispose());

  // Assigns the shared scene, which afterEach disposes, and puts the purchaser in place before
  // anything is published.
  async function setUp(buyer: ReturnType<typeof purchaser>, retry = timers()) {
    scene = await netflowScene();
    scene.services.set(PURCHASER_REMOTE, buyer);
    scene.services.set(ROBOT_REMOTE, { getAbsorberByAbsorbabler: async () => null });
    return service(scene, `n${++files}`, retry);
  }

  it('buys, then stores the rows and queues the uploads before the document, with callback values intact', async () => {
    const buyer = purchaser([null, { sn: 'order-1', state: 0 }, done()]);
    const publications = await setUp(buyer);
    const phases: PublicationPhase[] = [];
    const end = await publications.publish(channelRecord(), (r) => phases.push(r.phase));

    expect(end).toEqual({ phase: 'published', id: 'doc1' });
    expect(phases).toEqual(['buying', 'bought', 'uploading', 'published']);
    expect(buyer.asked).toEqual([['bank-1', 200, 0, 'netflow', `${ALICE}/doc1`, '在管道旅行']]);
    // Neither the missing record nor the one with state 0 ends the watch; the third read, with
    // state 1, does.
    expect(buyer.polls).toBe(3);
    expect(scene.queued()).toEqual(['addUploadTask', 'addUploadTask', 'publishDocument']);
    const [upload, , publish] = scene.recorded.portTask.tasks;
    // Splitting at '?' gives the whole query only because the '?' inside the file name is encoded;
    // left raw, it would cut localFile short.
    const query = new URLSearchParams(upload.callbackUrl.split('?')[1]);
    expect(upload.callbackUrl.startsWith('/network/channel/doc?')).toBe(true);
    expect(Object.fromEntries(query)).toEqual({
      mediaid: 'm1',
      type: 'image',
      localFile: `/cache/picked/${TRICKY}.jpg`,
      docid: 'doc1',
      channel: 'c1',
      creator: ALICE,
      text: '',
      leading: '',
    });
    expect(upload.localFiles).toEqual([`/cache/picked/${TRICKY}.jpg`]);
    // Comparing sets checks that the uploads and the document all go in one lane, named after the
    // document.
    expect(new Set(scene.recorded.portTask.tasks.map((t) => t.lane))).toEqual(new Set(['publish/doc1']));
    expect(JSON.parse((publish.data as { document: string }).document)).toEqual({
      id: 'doc1',
      channel: 'c1',
      creator: ALICE,
      content: `海边${TRICKY}`,
      location: null,
      purchaseSn: 'order-1',
    });
    const message = await scene.messages.getChannelMessage('doc1');
    // Sending until the platform has taken the document and its push.
    expect(message).toMatchObject({ text: `海边${TRICKY}`, purchaseSn: 'order-1', state: 'sending' });
    expect((await scene.medias.getMedias('doc1')).map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(await publications.list()).toEqual([]);
  });

  it('shows the document as sending before the purchase is asked for', async () => {
    const buyer = purchaser([done()]);
    const publications = await setUp(buyer);
    const rows: (string | null | undefined)[] = [];
    const ask = buyer.doPurchase.bind(buyer);
    // Looks at the row at the moment of the purchase request. publish runs the kind's first step
    // before it starts the run, so the row must already be there.
    buyer.doPurchase = async (...args: unknown[]) => {
      rows.push((await scene.messages.getChannelMessage('doc1'))?.state);
      return ask(...args);
    };
    await publications.publish(channelRecord());
    expect(rows).toEqual(['sending']);
  });

  it('a refused purchase queues nothing, takes the document away and is forgotten', async () => {
    const publications = await setUp(purchaser([done(500, '余额不足')]));
    const heard: string[] = [];
    // Subscribed before publishing, because the removal is told while the run is still ending.
    requireService(scene.site, DOCUMENT_SENDS).states.subscribe((e) => heard.push(`${e.docid} ${e.state}`));
    expect(await publications.publish(channelRecord())).toEqual({
      phase: 'failed',
      id: 'doc1',
      error: '500 余额不足',
    });
    expect(scene.queued()).toEqual([]);
    expect(await scene.messages.getChannelMessage('doc1')).toBeNull();
    expect(heard).toEqual(['doc1 removed']);
    expect(await publications.list()).toEqual([]);
  });

  it('a purchase the platform could not be asked for goes on by itself after a wait, longer each time', async () => {
    const retry = timers();
    const buyer = purchaser([done()], [new NoAnswerError('no answer'), new NoAnswerError('no answer')]);
    const publications = await setUp(buyer, retry);
    expect(await publications.publish(channelRecord())).toMatchObject({ phase: 'stopped', again: true });
    // The wait is already recorded when publish resolves, since the retry is set up inside the
    // promise the caller awaits.
    expect(retry.waits.map((w) => w.ms)).toEqual([750]);
    retry.fire();
    // The timer callback starts the run without handing back its promise, so the test has to poll
    // for the result.
    await vi.waitFor(() => expect(retry.waits).toHaveLength(2));
    expect(retry.waits[1].ms).toBe(1500);
    retry.fire();
    await vi.waitFor(() =>
      expect(scene.queued()).toEqual(['addUploadTask', 'addUploadTask', 'publishDocument']),
    );
    // Two requests without an answer and the one that was taken.
    expect(buyer.asked).toHaveLength(3);
    expect(await publications.list()).toEqual([]);
  });

  it('a purchase without an answer stays; the retry asks under the same trade number and publishes once', async () => {
    const buyer = purchaser([done()], [new NoAnswerError('no answer')]);
    const publications = await setUp(buyer);
    const first = await publications.publish(channelRecord());
    expect(first.phase).toBe('stopped');
    expect((await publications.list()).map((r) => r.phase)).toEqual(['buying']);

    expect(await publications.publish(channelRecord())).toEqual({ phase: 'published', id: 'doc1' });
    // Index 4 is the trade number, which has to be the same in both requests for the wallet to
    // answer with the same order.
    expect(buyer.asked.map((a) => a[4])).toEqual([`${ALICE}/doc1`, `${ALICE}/doc1`]);
    expect(scene.queued()).toEqual(['addUploadTask', 'addUploadTask', 'publishDocument']);
  });

  it('a purchase the wallet refuses to take leaves nothing to retry', async () => {
    // Here the request itself is refused, with no order number stored yet. The run ends as failed
    // by another path than a finished record with a bad status.
    const publications = await setUp(purchaser([done()], [new PortsRefusal(400, '余额不足')]));
    const end = await publications.publish(channelRecord());
    expect(end.phase).toBe('failed');
    expect(await publications.list()).toEqual([]);
  });

  it('a watch that sees no finished record stops; the next start finishes it without buying again', async () => {
    const buyer = purchaser([{ sn: 'order-1', state: 0 }, new Error('read failed')]);
    scene = await netflowScene();
    scene.services.set(PURCHASER_REMOTE, buyer);
    scene.services.set(ROBOT_REMOTE, { getAbsorberByAbsorbabler: async () => null });
    const store = `n${++files}`;
    // A watchMs of -1 puts the end of the watch in the past: the purchase is read once, and as its
    // state is 0 the run stops.
    const watching = new PendingPublications({
      openStore: (name) => openObjectStore(`${name}-${store}`),
      sleep: async () => undefined,
      watchMs: -1,
      resumeOnStart: false,
    });
    watching.builder(scene.site);
    expect((await watching.publish(channelRecord())).phase).toBe('stopped');
    // The order number is saved before the first read, although the phase is still buying; the
    // restart below depends on it.
    expect((await watching.list())[0]).toMatchObject({ phase: 'buying', sn: 'order-1' });

    // After a restart: the order taken is read again, not asked for again, and the document goes out once.
    const again = purchaser([done()]);
    scene.services.set(PURCHASER_REMOTE, again);
    const restarted = service(scene, store);
    expect(await restarted.resumeAll()).toEqual([{ phase: 'published', id: 'doc1' }]);
    expect(again.asked).toEqual([]);
    expect(again.polls).toBe(1);
    expect(scene.queued()).toEqual(['addUploadTask', 'addUploadTask', 'publishDocument']);
  });

  it('a step that fails after the purchase is retried from that step: nothing is queued twice', async () => {
    const publications = await setUp(purchaser([done()]));
    const tasks = scene.recorded.portTask;
    const upload = tasks.addUploadTask.bind(tasks);
    let failures = 1;
    tasks.addUploadTask = async (...args) => {
      // The counter is touched only for two.jpg: its first upload fails, and the retry finds 0 and
      // goes through.
      if (args[1][0].endsWith('two.jpg') && failures-- > 0) throw new Error('disk full');
      return upload(...args);
    };
    const first = await publications.publish(channelRecord());
    expect(first).toMatchObject({ phase: 'stopped', error: expect.stringContaining('发表失败') });
    // Two steps are done, the stored row and the upload of the first picture, so the resumed run
    // begins at index 2 and queues the second picture, then the document.
    expect((await publications.list())[0]).toMatchObject({ phase: 'uploading', steps: 2 });
    expect(await publications.resume('doc1')).toEqual({ phase: 'published', id: 'doc1' });
    expect(scene.queued()).toEqual(['addUploadTask', 'addUploadTask', 'publishDocument']);
  });
});

describe('the follow-ups of a channel publication', () => {
  it('reads the callback urls back exactly, however odd the channel and the file names', async () => {
    const scene = await netflowScene();
    scene.services.set(PURCHASER_REMOTE, purchaser([done()]));
    scene.services.set(ROBOT_REMOTE, { getAbsorberByAbsorbabler: async () => null });
    const channel = 'c?1&x=#y';
    await service(scene, `t${++files}`).publish(
      channelRecord({
        target: { channel, owner: ALICE, title: '旅行' },
        media: channelRecord().media.slice(0, 1),
      }),
    );
    const tasks = scene.recorded.portTask;
    // With the media cut to one, the first task is the upload and the second the document.
    const [upload, document] = tasks.tasks;
    const bar = new TaskBarState({ log: { warn: vi.fn(), error: vi.fn() } });
    // Attached before the events are emitted, as the bar has to be listening to act on their
    // callback urls.
    const detach = bar.attach(scene.site, new ProgressTaskBar());
    const local = `/cache/picked/${TRICKY}.jpg`;
    // The content maps the local path to the uploaded address, which becomes the src of the medium
    // added below.
    tasks.emit('upload', upload.callbackUrl, 'done', {
      content: JSON.stringify({ [local]: 'http://fs/app/u1.jpg' }),
    });
    tasks.emit('portPost', document.callbackUrl, 'done');
    await bar.settled();
    detach();
    // Gives undefined until the task is there, despite the assertion, and the waitFor below relies
    // on that.
    const queued = (command: string) => tasks.tasks.find((t) => t.restCommand === command)!;
    await vi.waitFor(() => expect(queued('pushChannelDocument')).toBeDefined());
    const [added, pushed] = [queued('addDocumentMedia'), queued('pushChannelDocument')];
    expect(JSON.parse((added.data as { media: string }).media)).toEqual({
      type: 'image',
      docid: 'doc1',
      src: 'http://fs/app/u1.jpg',
      channel,
      text: '',
      leading: '',
      id: 'm1',
    });
    expect([pushed.restCommand, pushed.parameters]).toEqual([
      'pushChannelDocument',
      { channel, docid: 'doc1' },
    ]);
    scene.dispose();
  });
});

describe('the kinds of publication', () => {
  it.each([
    ['netflow', 'netflow', `${ALICE}/d1`, '在管道旅行'],
    ['receptor', 'receptor', 'geo.receptor/d1', '在地理感知器旅行'],
  ] as const)('%s: the trade type, number and note of the purchase', (name, type, sn, note) => {
    // The netflow number is built from the person and the document, the receptor one from a fixed
    // prefix and the document.
    const kind = PUBLICATION_KINDS[name];
    expect([kind.outTradeType, kind.outTradeSn(ALICE, 'd1'), kind.note('旅行')]).toEqual([type, sn, note]);
  });

  it('a receptor article is stored with its place and queues its publication, then each upload', async () => {
    const scene = await geoServiceScene();
    scene.services.set(PURCHASER_REMOTE, purchaser([done()]));
    const publications = service(scene, `g${++files}`);
    const kind = PUBLICATION_KINDS.receptor;
    const end = await publications.publish(
      channelRecord({
        kind: 'receptor',
        target: { receptor: 'r1', title: '书店', channel: 'geo.life', category: 'shops', brand: null },
        location: JSON.stringify({ latitude: 23.1, longitude: 113.2 }),
        media: [{ id: 'gm1', type: 'video', src: '/cache/picked/v.mp4' }],
        outTradeType: kind.outTradeType,
        outTradeSn: kind.outTradeSn(ALICE, 'doc1'),
        note: kind.note('书店'),
      }),
    );
    expect(end.phase).toBe('published');
    // The order is the reverse of netflow's: the article is queued ahead of its upload. Upload
    // tasks have no restCommand, so their name is compared.
    expect(scene.recorded.portTask.tasks.map((t) => t.restCommand ?? t.name)).toEqual([
      'publishArticle',
      'addUploadTask',
    ]);
    // The phase published means that everything is queued, not that the platform has it, so the
    // row still says sending.
    expect((await scene.messages.getMessage('r1', 'doc1'))?.state).toBe('sending');
    expect(await scene.messages.getMessage('r1', 'doc1')).toMatchObject({
      location: JSON.stringify({ latitude: 23.1, longitude: 113.2 }),
      category: 'shops',
      purchaseSn: 'order-1',
    });
    expect((await scene.medias.listMedia('r1', 'doc1')).map((m) => [m.id, m.type])).toEqual([
      ['gm1', 'video'],
    ]);
  });
});
