/*
 * Drives the document sends through a recorded task queue and reads the outcome from the scene's
 * database. A stored document is published, then pushed, and each step moves on only when the test
 * emits the end of the queued task's callback url. The first tests follow one send to "sended" or
 * "failed" and a resend after it; the later ones cover ends heard without a send in the same run,
 * and the pass over documents left "sending". Most steps finish some time after the emit, so the
 * tests wait for the row or the task list to change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callbackUrl } from '../../../../framework/calls/queued-call';
import { requireService } from '../../../../framework/services/service-provider';
import { CodeLoadError } from '../../../../platform/late-code';
import { openObjectStore } from '../../../../platform/object-store';
import { channelMessageTable } from '../../../../system/local/entities/channel-message';
import { geosphereMessageTable } from '../../../../system/local/entities/geosphere-message';
import { entity } from '../../../../system/local/testing/database';
import { CHANNEL_REMOTE, DOCUMENT_SENDS, PENDING_PUBLICATIONS } from '../../service-keys';
import { TAMSU_CATALOGUE } from '../../tamsu-services';
import { ALICE, BOB, buildAll, geoServiceScene } from '../../testing/geosphere-services';
import type { DocumentSends } from './document-sends';
import type { DocumentRef, DocumentSendEvent } from './document-sends-types';
import { PendingPublications } from './pending-publications';

const PLACE = JSON.stringify({ latitude: 23.13, longitude: 113.27 });

/** Alice's own article in her receptor r1, stored "sending", and the sends of her scene. */
async function receptorScene() {
  // The scene wants the clients when it is made, and the clients want the scene's site when they
  // are built, so they are created first, handed in, and built last.
  const clients = TAMSU_CATALOGUE.build([CHANNEL_REMOTE]);
  const scene = await geoServiceScene({ services: Object.fromEntries(clients) });
  await buildAll(clients, scene.site);
  await scene.db.geosphereMessageDAO.addMessage(
    entity(geosphereMessageTable, {
      id: 'd1',
      receptor: 'r1',
      category: 'foods',
      creator: ALICE,
      state: 'sending',
      ctime: 10,
      text: '新品',
      location: PLACE,
      purchaseSn: 'sn-1',
      sandbox: ALICE,
    }),
  );
  // A channel document stands beside the article, so one scene serves both kinds of reference.
  await scene.db.channelMessageDAO.addMessage(
    entity(channelMessageTable, {
      id: 'c1',
      onChannel: 'ch1',
      creator: ALICE,
      state: 'sending',
      ctime: 10,
      text: '管道里的',
      purchaseSn: 'sn-2',
      sandbox: ALICE,
    }),
  );
  const sends = requireService(scene.site, DOCUMENT_SENDS) as DocumentSends;
  // Subscribed before any send, so the list holds every state told, in order, as "d1 failed".
  const events: string[] = [];
  sends.states.subscribe((e: DocumentSendEvent) => void events.push(`${e.docid} ${e.state}`));
  const tasks = scene.recorded.portTask;
  // Reads the stored row, whereas the service's own stateOf answers with what was last told in
  // this run. During a first send the two differ: "sending" here, null there.
  const stateOf = async (ref: DocumentRef) =>
    ref.kind === 'receptor'
      ? (await scene.db.geosphereMessageDAO.getMessage(ref.place, ref.docid, ALICE))?.state
      : (await scene.db.channelMessageDAO.getMessage(ref.docid, ALICE))?.state;
  return { scene, sends, events, tasks, stateOf };
}

/**
 * Both references must match the rows stored by receptorScene: the article is read by receptor and
 * id, the channel document by id alone.
 */
const ARTICLE: DocumentRef = { kind: 'receptor', docid: 'd1', place: 'r1', person: ALICE };
const CHANNEL_DOC: DocumentRef = { kind: 'netflow', docid: 'c1', place: 'ch1', person: ALICE };

// Several tests silence the console; without this the silence would carry over into the tests
// after them.
afterEach(() => vi.restoreAllMocks());

describe('the sending of a document of one’s own', () => {
  // Each case lists its commands in the order they must be queued, publication first, then the
  // parameters expected of the push.
  it.each([
    [
      'an article',
      ARTICLE,
      ['publishArticle', 'pushGeoDocument'],
      { receptor: 'r1', docid: 'd1', interval: 100 },
    ],
    [
      'a channel document',
      CHANNEL_DOC,
      ['publishDocument', 'pushChannelDocument'],
      { channel: 'ch1', docid: 'c1' },
    ],
  ] as const)(
    '%s is sending until its publication and its push are done',
    async (_what, ref, commands, push) => {
      const s = await receptorScene();
      await s.sends.send(ref);
      // Only the publication is queued when send returns; the push has to wait for its end.
      expect(s.tasks.tasks.map((t) => t.restCommand)).toEqual([commands[0]]);
      s.tasks.emit('portPost', s.tasks.tasks[0].callbackUrl, 'done');
      // A finished task stays in the recorded list, so the push is the second entry, at index 1.
      await vi.waitFor(() => expect(s.tasks.tasks).toHaveLength(2));
      expect([s.tasks.tasks[1].restCommand, s.tasks.tasks[1].parameters]).toEqual([commands[1], push]);
      expect(await s.stateOf(ref)).toBe('sending');
      // The row was stored as "sending" beforehand, so the send has told no change yet and there
      // is nothing to answer.
      expect(s.sends.stateOf(ref)).toBeNull();
      s.tasks.emit('portPost', s.tasks.tasks[1].callbackUrl, 'done');
      await vi.waitFor(async () => expect(await s.stateOf(ref)).toBe('sended'));
      expect(s.events).toEqual([`${ref.docid} sended`]);
      // Kept for a view drawn later, for that document of that person only.
      expect(s.sends.stateOf(ref)).toBe('sended');
      expect(s.sends.stateOf({ ...ref, person: BOB })).toBeNull();
      expect(s.sends.stateOf({ ...ref, docid: 'other' })).toBeNull();
    },
  );

  // The number is the index of the task to refuse: 0 is the publication, 1 the push, which exists
  // only after the publication is reported done.
  it.each([
    ['its publication', 0],
    ['its push', 1],
  ])('is failed when %s is refused, and a resend goes out under the same id', async (_step, refused) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = await receptorScene();
    await s.sends.send(ARTICLE);
    if (refused === 1) {
      s.tasks.emit('portPost', s.tasks.tasks[0].callbackUrl, 'done');
      await vi.waitFor(() => expect(s.tasks.tasks).toHaveLength(2));
    }
    s.tasks.emit('portPost', s.tasks.tasks[refused].callbackUrl, 'error');
    await vi.waitFor(async () => expect(await s.stateOf(ARTICLE)).toBe('failed'));

    await s.sends.resend(ARTICLE);
    expect(await s.stateOf(ARTICLE)).toBe('sending');
    // A resend starts over from the publication even when only the push was refused. The last
    // entry is taken because the list then holds two tasks in the first case and three in the
    // second.
    const again = s.tasks.tasks.at(-1)!;
    expect(again.restCommand).toBe('publishArticle');
    expect(JSON.parse((again.data as { document: string }).document)).toMatchObject({
      id: 'd1',
      text: '新品',
    });
    // Here "sending" is told, unlike at a first send, because the row really changes back from
    // "failed".
    expect(s.events).toEqual(['d1 failed', 'd1 sending']);
    expect(s.sends.stateOf(ARTICLE)).toBe('sending');
  });

  it('fails at once when the publication cannot be queued, and answers why', async () => {
    const s = await receptorScene();
    // Replaced on this scene's own queue, so the refusal comes before any task exists and no
    // callback will ever report it.
    s.tasks.addPortPOSTTask = () => Promise.reject(new Error('后台任务已关闭'));
    // The failure shows twice: the caller gets the reason, and the row is already "failed" when
    // the promise rejects.
    await expect(s.sends.send(ARTICLE)).rejects.toThrow('后台任务已关闭');
    expect(await s.stateOf(ARTICLE)).toBe('failed');
  });
});

describe('a send whose end comes after the app started again', () => {
  it('is pushed once its publication is done, and sent once the push is', async () => {
    const s = await receptorScene();
    // The run before queued the publication; this run hears only its end.
    const publishUrl = callbackUrl('/geosphere/receptor/docs/publishMessage', {
      receptor: 'r1',
      msgid: 'd1',
      person: ALICE,
    });
    // Nothing was sent in this run, so the url's parameters alone say which document has ended.
    // The list was empty, which puts the push at index 0.
    s.tasks.emit('portPost', publishUrl, 'done');
    await vi.waitFor(() => expect(s.tasks.tasks.map((t) => t.restCommand)).toEqual(['pushGeoDocument']));
    s.tasks.emit('portPost', s.tasks.tasks[0].callbackUrl, 'done');
    await vi.waitFor(async () => expect(await s.stateOf(ARTICLE)).toBe('sended'));

    const pushUrl = callbackUrl('/network/channel/pushed', { docid: 'c1', channel: 'ch1', person: ALICE });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    s.tasks.emit('portPost', pushUrl, 'error');
    await vi.waitFor(async () => expect(await s.stateOf(CHANNEL_DOC)).toBe('failed'));
    // The one task is still the article's push: a refused push of the channel document queues
    // nothing further.
    expect(s.tasks.tasks).toHaveLength(1);
  });
});

describe('documents left sending at a start', () => {
  /** Alice's own documents stored in the given states, and a publication of hers under way. */
  async function leftScene() {
    // Stands in for the pending publications and names one document, c-buying, as under way.
    const publishing = { list: async () => [{ kind: 'netflow', id: 'c-buying', person: ALICE }] };
    const clients = TAMSU_CATALOGUE.build([CHANNEL_REMOTE]);
    const scene = await geoServiceScene({
      services: { ...Object.fromEntries(clients), [PENDING_PUBLICATIONS]: publishing },
    });
    await buildAll(clients, scene.site);
    // The sandbox is Alice's whoever the creator is, so a document of Bob's lies in her store and
    // only its creator sets it apart.
    const channelDoc = (id: string, state: string, creator = ALICE) =>
      scene.db.channelMessageDAO.addMessage(
        entity(channelMessageTable, { id, onChannel: 'ch1', creator, state, ctime: 10, sandbox: ALICE }),
      );
    // Only c-left qualifies here: c-queued gets a task below, c-buying is listed as under way, and
    // the last two are not "sending".
    for (const [id, state] of [
      ['c-left', 'sending'],
      ['c-queued', 'sending'],
      ['c-buying', 'sending'],
      ['c-failed', 'failed'],
      ['c-sent', 'sended'],
    ]) {
      await channelDoc(id, state);
    }
    // A document that arrived from Bob is never sent from here.
    await channelDoc('c-bobs', 'sending', BOB);
    await scene.db.geosphereMessageDAO.addMessage(
      entity(geosphereMessageTable, {
        id: 'd-left',
        receptor: 'r1',
        category: 'foods',
        creator: ALICE,
        state: 'sending',
        ctime: 10,
        location: PLACE,
        sandbox: ALICE,
      }),
    );
    const tasks = scene.recorded.portTask;
    // The run before queued the push of one; it is still in the queue.
    const pushUrl = callbackUrl('/network/channel/pushed', {
      docid: 'c-queued',
      channel: 'ch1',
      person: ALICE,
    });
    // This task takes index 0, which is why the test skips one entry before looking at the
    // publications.
    await tasks.addPortPOSTTask('http://ports/flow', 'pushChannelDocument', { callbackUrl: pushUrl });
    return { scene, tasks, sends: requireService(scene.site, DOCUMENT_SENDS) };
  }

  it('are published again once each, unless a task or a publication of theirs is under way', async () => {
    const s = await leftScene();
    // Two go out: c-left from the channel and d-left from the receptor.
    expect(await s.sends.sendLeftSending()).toBe(2);
    const published = s.tasks.tasks.slice(1).map((t) => [t.restCommand, t.callbackUrl]);
    expect(published).toEqual([
      ['publishDocument', expect.stringContaining('docid=c-left')],
      ['publishArticle', expect.stringContaining('msgid=d-left')],
    ]);
    expect((await s.scene.db.channelMessageDAO.getMessage('c-failed', ALICE))?.state).toBe('failed');
    // Once a run: a second look sends nothing.
    expect(await s.sends.sendLeftSending()).toBe(0);
    // The push queued beforehand plus the two publications; the second look added none.
    expect(s.tasks.tasks).toHaveLength(3);
  });
});

describe('a look for documents left sending that failed for now', () => {
  it('leaves the document sending, and is made again once the network is back: it goes once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const clients = TAMSU_CATALOGUE.build([CHANNEL_REMOTE]);
    const scene = await geoServiceScene({ services: Object.fromEntries(clients) });
    await buildAll(clients, scene.site);
    await scene.db.channelMessageDAO.addMessage(
      entity(channelMessageTable, {
        id: 'c-away',
        onChannel: 'ch1',
        creator: ALICE,
        state: 'sending',
        ctime: 10,
        sandbox: ALICE,
      }),
    );
    const tasks = scene.recorded.portTask;
    // Kept, and bound to its queue, before the method is replaced, so that the replacement can
    // still pass calls through.
    const post = tasks.addPortPOSTTask.bind(tasks);
    // The task worker's code did not come for the first look.
    let refused = 1;
    // The first call sees 1 and is rejected, leaving 0; the later ones see 0 or less and reach the
    // real queue. The counter goes on falling, hence the check below for zero or less.
    tasks.addPortPOSTTask = (...args) =>
      refused-- > 0 ? Promise.reject(new CodeLoadError(new TypeError('Failed to fetch'))) : post(...args);
    const wakes: (() => void)[] = [];
    const publications = new PendingPublications({
      openStore: (name) => openObjectStore(`${name}-left-again`),
      // Collects the wake functions so that the test decides when a new look is made; the function
      // returned, which would end the subscription, has nothing to do here.
      wakeups: (wake) => {
        wakes.push(wake);
        return () => undefined;
      },
    });
    // Building is enough to start the first look; the test never calls sendLeftSending itself.
    publications.builder(scene.site);
    await vi.waitFor(() => expect(refused).toBeLessThanOrEqual(0));
    // Waiting for a condition cannot show that nothing happens, so a short pause gives a wrong
    // state or a stray task time to appear.
    await new Promise((resolve) => setTimeout(resolve, 30));
    // A CodeLoadError counts as a reason that passes, so the row is not set to "failed" and a
    // later look can still find it.
    expect((await scene.db.channelMessageDAO.getMessage('c-away', ALICE))?.state).toBe('sending');
    expect(tasks.tasks).toEqual([]);

    // Runs over a copy, as a wake registered during the loop would otherwise be called in it too.
    for (const wake of [...wakes]) wake();
    await vi.waitFor(() => expect(tasks.tasks.map((t) => t.restCommand)).toEqual(['publishDocument']));
    expect(tasks.tasks[0].callbackUrl).toContain('docid=c-away');
    expect((await scene.db.channelMessageDAO.getMessage('c-away', ALICE))?.state).toBe('sending');
    // The document is still "sending", but its publication is now queued, so another wake must not
    // add a second task.
    for (const wake of [...wakes]) wake();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(tasks.tasks).toHaveLength(1);
  });
});
