/*
 * Checks one-shot syncs from start to mark against a real scene whose port tasks are only
 * recorded. A test starts a sync, takes the callback address of the task it queued and reports an
 * outcome on it; the body then runs and the database mark shows whether the sync counts as done.
 * The first groups run SyncTask directly, so failures reach the test. The last group goes through
 * startSync on fake timeouts and follows the repeated tries. An outcome can be reported only after
 * the run has queued its call, since the address is new for each run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoAnswerError } from '../../../framework/calls/call-errors';
import { SHARED_PREFERENCES } from '../../../framework/services/service-keys';
import { getService } from '../../../framework/services/service-provider';
import { CODE_RETRY_MS, CodeLoadError } from '../../../platform/late-code';
import { chatroomSync } from '../chat/services/room-sync';
import { netflowSync } from '../netflow/services/netflow-sync';
import { CHANNELS } from '../service-keys';
import {
  ALICE,
  BOB,
  type ChatSceneOptions,
  type ChatServiceScene,
  chatServiceScene,
  TEST_PROPERTIES,
} from '../testing/chat-services';
import { SYNC_TASKS } from './service-keys';
import { type SyncDefinition, startSync } from './sync-definitions';
import { type SyncBody, type SyncContext, SyncTask } from './sync-task';

// Several tests silence or count console calls; without this their spies would carry over into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Reads the mark from the database for one person, by default whoever is signed in at the moment
 * of the call. After a switch of account the earlier person must be named.
 */
const markOf = async (scene: ChatServiceScene, name: string, person = scene.principal.person ?? '') =>
  (await scene.db.syncMarkDAO.isMarked(person, name)) ? 'true' : undefined;

const queued = (scene: ChatServiceScene) => scene.recorded.portTask.tasks;

/** Starts a sync and answers the callback url of the task it queued (undefined when none). */
async function start(
  scene: ChatServiceScene,
  body: SyncBody<SyncContext> | null = async () => undefined,
  definition: SyncDefinition = chatroomSync,
) {
  // A start that fetches nothing does not fail, it just queues no task. Comparing the length
  // before and after tells the two cases apart, and keeps an older task's address from being
  // returned.
  const before = queued(scene).length;
  // The awaited run settles once the call is queued, not when its result is in; that is why
  // callers can report the outcome afterwards. A failing check rejects here.
  await new SyncTask(body).run({
    syncName: definition.name,
    context: { site: scene.site },
    checkRemote: definition.check,
    forceSync: definition.forced,
  });
  return queued(scene).length > before ? queued(scene).at(-1)!.callbackUrl : undefined;
}

/** Reports the task's outcome and waits until its listener is gone. */
async function answer(scene: ChatServiceScene, url: string, outcome: 'done' | 'error', content = '[]') {
  const tasks = scene.recorded.portTask;
  // The reports come in the order of a real task, begin first. Only a done report carries content.
  tasks.emit('portGet', url, 'begin');
  tasks.emit('portGet', url, outcome, outcome === 'done' ? { content } : {});
  // The listener is removed when the run is over, body included, so tests may read the mark right
  // after this.
  await vi.waitFor(() => expect(tasks.listenerPaths()).not.toContain(url));
}

describe('the mark of a one-shot sync', () => {
  it.each([
    {
      name: 'a run that ends in "done" marks the sync, and the next start fetches nothing',
      outcome: 'done',
      fails: false,
      mark: 'true',
    },
    {
      name: 'a run that ends in "error" leaves it unmarked, and the next start tries again',
      outcome: 'error',
      fails: false,
      mark: undefined,
    },
    {
      name: 'a body that fails leaves it unmarked, and the next start tries again',
      outcome: 'done',
      fails: true,
      mark: undefined,
    },
  ] as const)('$name', async ({ outcome, fails, mark }) => {
    const scene = await chatServiceScene();
    // Keeps the expected failure out of the output and counts it: a failed run logs exactly one
    // error.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bodies: string[] = [];
    const body = async (_context: SyncContext, frame: { contentText: string }) => {
      bodies.push(frame.contentText);
      if (fails) throw new Error('存储失败');
    };
    const url = await start(scene, body);
    // A queued call is not yet a finished sync, so the mark must still be missing here.
    expect(await markOf(scene, 'chatroom')).toBeUndefined();
    await answer(scene, url!, outcome, '[{"room":"r1"}]');

    expect(await markOf(scene, 'chatroom')).toBe(mark);
    // On an error report the body is not called at all; on done it gets the frame's content
    // unchanged, even in the case where it then throws.
    expect(bodies).toEqual(outcome === 'done' ? ['[{"room":"r1"}]'] : []);
    expect(errors).toHaveBeenCalledTimes(mark ? 0 : 1);
    // The mark decides the next start: marked gives undefined, unmarked gives a new callback
    // address. For the failing body that means one logged error, no mark and a second fetch.
    expect(await start(scene, body)).toEqual(mark ? undefined : expect.any(String));
  });

  it('is kept per person: the next account gets its own first sync', async () => {
    const scene = await chatServiceScene();
    await answer(scene, (await start(scene))!, 'done');
    scene.signIn(BOB);
    expect(await markOf(scene, 'chatroom')).toBeUndefined();
    await answer(scene, (await start(scene))!, 'done');
    // ALICE's mark must survive BOB's sync: marks are stored by person and name, not by name
    // alone.
    expect([await markOf(scene, 'chatroom', ALICE), await markOf(scene, 'chatroom', BOB)]).toEqual([
      'true',
      'true',
    ]);
  });

  it('is not set for an account that was switched away before the result came', async () => {
    const scene = await chatServiceScene();
    const body = vi.fn(async () => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const url = await start(scene, body);
    // The switch falls between the queued call and its answer, so the result that arrives belongs
    // to an account no longer signed in.
    scene.signIn(BOB);
    await answer(scene, url!, 'done');
    // Running the body would store ALICE's data while BOB is signed in. Neither gets a mark, so
    // each still has a first sync to come.
    expect(body).not.toHaveBeenCalled();
    expect([await markOf(scene, 'chatroom', ALICE), await markOf(scene, 'chatroom', BOB)]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('lives in the database: a new database fetches again whatever the preferences of an earlier version say', async () => {
    const scene = await chatServiceScene();
    const preferences = getService(scene.site, SHARED_PREFERENCES)!;
    // This preference alone must not count as a mark: the start below still queues a fetch, and
    // only its done report stops the next one.
    await preferences.setString('/system/chatroom/issync', 'true', { person: ALICE });
    const url = await start(scene);
    expect(url).toEqual(expect.any(String));
    await answer(scene, url!, 'done');
    expect(await start(scene)).toBeUndefined();
  });

  it('is set by a run without a body once its call has succeeded', async () => {
    const scene = await chatServiceScene();
    const url = await start(scene, null);
    // Without a body the call's success is all there is to wait for, but it is still waited for:
    // queuing alone sets no mark.
    expect(await markOf(scene, 'chatroom')).toBeUndefined();
    await answer(scene, url!, 'done');
    expect(await markOf(scene, 'chatroom')).toBe('true');
  });
});

describe('the end of a run', () => {
  it.each([
    { name: 'after the body ran', outcome: 'done', fails: false },
    { name: 'after the body failed', outcome: 'done', fails: true },
    { name: 'after the call was refused', outcome: 'error', fails: false },
  ] as const)('comes $name, not before', async ({ outcome, fails }) => {
    const scene = await chatServiceScene();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let bodyDone = false;
    const task = new SyncTask(async () => {
      // The delay makes the body outlast the done report, so an end that came with the report
      // instead of after the body would leave bodyDone false.
      await new Promise((resolve) => setTimeout(resolve, 10));
      bodyDone = true;
      // Thrown after bodyDone is set, so the failing case too can show that the body had run
      // before the end came.
      if (fails) throw new Error('存储失败');
    });
    let ended = false;
    void task.ended.then(() => {
      ended = true;
    });
    await task.run({ syncName: 'chatroom', context: { site: scene.site }, checkRemote: chatroomSync.check });
    // Time passes with no outcome reported; the run must stay open however long its call takes.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(ended).toBe(false);
    const url = queued(scene).at(-1)!.callbackUrl;
    scene.recorded.portTask.emit('portGet', url, outcome, outcome === 'done' ? { content: '[]' } : {});
    // The end resolves in all three cases, also after a failure, so code that waits for it needs
    // no catch.
    await task.ended;
    expect(bodyDone).toBe(outcome === 'done');
  });

  it('comes at once when there is nothing to fetch or the check fails', async () => {
    const scene = await chatServiceScene();
    // Completes and marks the sync first, so that the next task finds nothing to fetch.
    await answer(scene, (await start(scene))!, 'done');
    const marked = new SyncTask(null);
    await marked.run({
      syncName: 'chatroom',
      context: { site: scene.site },
      checkRemote: chatroomSync.check,
    });
    await marked.ended;
    const failing = new SyncTask(null);
    // The name has no mark, so the run gets as far as the check that rejects.
    const run = failing.run({
      syncName: 'other',
      context: { site: scene.site },
      checkRemote: async () => Promise.reject(new Error('检查失败')),
    });
    await expect(run).rejects.toThrow('检查失败');
    // The caller of run gets the error, yet ended resolves as well; otherwise whoever waits on it
    // would hang after a failed check.
    await failing.ended;
  });
});

describe('starting a sync', () => {
  it("queues one GET of the sync's command on a fresh callback address", async () => {
    const scene = await chatServiceScene();
    // The scene's services may already listen on paths of their own, so the new address is
    // compared against this list and not against an empty one.
    const before = scene.recorded.portTask.listenerPaths();
    const url = await start(scene);
    expect(url).toMatch(/^\/[0-9a-f]{32}$/);
    expect(queued(scene).map((t) => [t.name, t.url, t.restCommand, t.parameters])).toEqual([
      [
        'addPortGETTask',
        TEST_PROPERTIES.get('@.prop.ports.link.chatroom'),
        'pageRoom',
        { limit: 10000, offset: 0 },
      ],
    ]);
    expect(scene.recorded.portTask.listenerPaths()).toEqual([...before, url]);
    // The person's first fetch is what the screen waits for: held tasks run now.
    expect(scene.recorded.portTask.hurries).toBe(1);
  });

  it('hurries no task for a sync already done or forced', async () => {
    // The netflow check asks for the newest channel held; null stands for none.
    const last = vi.fn().mockResolvedValue(null);
    const scene = await chatServiceScene({ services: { [CHANNELS]: { getlastChannel: last } } });
    await answer(scene, (await start(scene))!, 'done');
    expect(await start(scene)).toBeUndefined();
    await start(scene, undefined, netflowSync);
    // Three starts, one hurry: it came from the first fetch. The second start found the mark, and
    // the third was forced.
    expect(scene.recorded.portTask.hurries).toBe(1);
  });

  it('does not start an unforced sync again while it is running', async () => {
    const scene = await chatServiceScene();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const url = await start(scene);
    // The first run has no answer yet, so this start queues nothing. Once the error report has
    // ended that run, the name is free again.
    expect(await start(scene)).toBeUndefined();
    await answer(scene, url!, 'error');
    expect(await start(scene)).toEqual(expect.any(String));
  });

  it('runs a forced sync at every start, marked or not, each with its own address', async () => {
    // The value 42 is given once and turns up in the second request. The first start, with no mark
    // yet, thus asks from 0 without using it; the third gets null and falls back to 0.
    const last = vi.fn().mockResolvedValueOnce({ ctime: 42 }).mockResolvedValue(null);
    const scene = await chatServiceScene({ services: { [CHANNELS]: { getlastChannel: last } } });
    const first = await start(scene, undefined, netflowSync);
    await answer(scene, first!, 'done');
    const second = await start(scene, undefined, netflowSync);
    // Started while the second is still unanswered: a forced sync is not held back by a running
    // one, and the separate addresses keep their results apart.
    const third = await start(scene, undefined, netflowSync);
    expect(new Set([first, second, third]).size).toBe(3);
    // The first asks for every channel (none synced yet); the next from the newest one held.
    expect(queued(scene).map((t) => [t.restCommand, t.parameters])).toEqual([
      ['getAllMyChannel', { ctime: 0 }],
      ['getAllMyChannel', { ctime: 42 }],
      ['getAllMyChannel', { ctime: 0 }],
    ]);
  });

  it('queues nothing and marks nothing when the check fails or gives no call', async () => {
    const scene = await chatServiceScene();
    const before = scene.recorded.portTask.listenerPaths();
    const failing: SyncDefinition = {
      ...chatroomSync,
      check: async () => Promise.reject(new Error('检查失败')),
    };
    await expect(start(scene, undefined, failing)).rejects.toThrow('检查失败');
    // A check that gives null is no failure: the run resolves and simply queues nothing.
    expect(await start(scene, undefined, { ...chatroomSync, check: async () => null })).toBeUndefined();
    expect(queued(scene)).toEqual([]);
    expect(scene.recorded.portTask.listenerPaths()).toEqual(before);
    expect(await markOf(scene, 'chatroom')).toBeUndefined();
    // Neither left the sync counted as running.
    expect(await start(scene)).toEqual(expect.any(String));
  });

  it('without a signed-in person fails before anything is queued', async () => {
    const scene = await chatServiceScene();
    scene.signIn(undefined);
    // The sync is refused before its call is made, since without a person there is nobody to mark
    // it for.
    await expect(start(scene)).rejects.toThrow('尚未登录');
    expect(queued(scene)).toEqual([]);
  });

  it('as a page does keeps the task under its name', async () => {
    const scene = await chatServiceScene();
    const task = startSync({ site: scene.site }, chatroomSync, null);
    // The task is in the registry as soon as startSync returns, while its call is queued later;
    // hence the wait on the next line.
    expect(getService(scene.site, SYNC_TASKS)!.tasks.get('chatroom')).toBe(task);
    await vi.waitFor(() => expect(queued(scene)).toHaveLength(1));
  });
});

describe('a sync started as a page does, whose run failed', () => {
  // Fake timeouts would otherwise stay on for later tests, and those with real delays would hang.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A scene on fake timeouts, the logs kept quiet, and a page's start of `definition` with `body`. */
  async function started(
    body: SyncBody<SyncContext> | null,
    definition: SyncDefinition = chatroomSync,
    options: ChatSceneOptions = {},
  ) {
    // The scene is built before the timeouts are faked, so its setup runs in real time.
    const scene = await chatServiceScene(options);
    for (const level of ['error', 'warn'] as const)
      vi.spyOn(console, level).mockImplementation(() => undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Each call is a fresh start as from a page, with a new task but the same body, so failures
    // and run counts add up across starts.
    const start = () => startSync({ site: scene.site }, definition, body);
    return { scene, start };
  }

  /** Lets the run that was queued last end with `outcome`. */
  async function answerLast(scene: ChatServiceScene, outcome: 'done' | 'error' = 'done') {
    // A report sent before the run listens on its address would be lost, so this waits until the
    // listener of the newest task is there.
    await vi.waitFor(() =>
      expect(scene.recorded.portTask.listenerPaths()).toContain(queued(scene).at(-1)?.callbackUrl),
    );
    await answer(scene, queued(scene).at(-1)!.callbackUrl, outcome);
  }

  // Stands for a reason that passes. Compare the TypeError used further down, after which no new
  // try is made.
  const codeFailure = () => new CodeLoadError(new Error('脚本未能加载'));
  // Each run of the body takes the next failure off the list and throws it; once the list is
  // empty, runs succeed. With two failures the first two runs throw, the third succeeds and bodies
  // has three entries.
  const bodyFailing = (failures: unknown[]) => {
    const bodies: number[] = [];
    const body = async () => {
      bodies.push(bodies.length);
      const failure = failures.shift();
      if (failure) throw failure;
    };
    return { body, bodies };
  };

  it.each([
    {
      name: 'its call could not be queued, the worker’s code not come',
      queueFails: codeFailure(),
      bodyFails: [],
    },
    { name: 'its body’s code did not come', queueFails: null, bodyFails: [codeFailure()] },
    {
      name: 'its body found the platform away',
      queueFails: null,
      bodyFails: [new NoAnswerError('没有应答')],
    },
    { name: 'its body failed twice so', queueFails: null, bodyFails: [codeFailure(), codeFailure()] },
  ])(
    'runs again by itself when $name, after the waits of late code, until it is marked done',
    async ({ queueFails, bodyFails }) => {
      // The list is copied because the body empties the one it is given, while bodyFails is still
      // needed below for its length.
      const { body, bodies } = bodyFailing([...bodyFails]);
      const { scene, start } = await started(body);
      // Only the first attempt to queue is rejected. Nothing is recorded for it, so there is no
      // task to answer until the first new try.
      if (queueFails) vi.spyOn(scene.recorded.portTask, 'addPortGETTask').mockRejectedValueOnce(queueFails);
      start();
      if (!queueFails) await answerLast(scene);
      // One round per expected failure: two failing bodies give rounds 0 and 1, each with its own
      // wait from CODE_RETRY_MS. The queue failure counts as one round.
      for (let i = 0; i < Math.max(bodyFails.length, queueFails ? 1 : 0); i++) {
        await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));
        const tasksBefore = queued(scene).length;
        // Stops one millisecond short to show that the try does not come early; the last
        // millisecond then sets it off.
        await vi.advanceTimersByTimeAsync(CODE_RETRY_MS[i] - 1);
        expect(queued(scene)).toHaveLength(tasksBefore);
        await vi.advanceTimersByTimeAsync(1);
        await answerLast(scene);
      }
      await vi.waitFor(async () => expect(await markOf(scene, 'chatroom')).toBe('true'));
      // One run per failure plus the one that succeeds. When queuing failed the body saw only the
      // second attempt, so the count is one.
      expect(bodies).toHaveLength(bodyFails.length + 1);
      const tasks = queued(scene).length;
      // Long after the success nothing more is queued and no timer is left: the mark ends the
      // tries.
      await vi.advanceTimersByTimeAsync(CODE_RETRY_MS.at(-1)! * 3);
      expect([queued(scene).length, vi.getTimerCount()]).toEqual([tasks, 0]);
    },
  );

  it.each([
    { name: 'its call is refused', outcome: 'error' as const, failures: [codeFailure()], between: null },
    {
      name: 'its body fails on what it read',
      outcome: 'done' as const,
      failures: [codeFailure(), new TypeError('聊天室列表不是列表')],
      between: null,
    },
    {
      name: 'another account signs in meanwhile',
      outcome: 'done' as const,
      failures: [codeFailure(), codeFailure()],
      // Signed in after the second failure, so a try is already due for ALICE; it must be dropped
      // and not run for BOB.
      between: (scene: ChatServiceScene) => scene.signIn(BOB),
    },
  ])('runs again once, and no more when then $name', async ({ outcome, failures, between }) => {
    const { body, bodies } = bodyFailing([...failures]);
    const { scene, start } = await started(body);
    start();
    await answerLast(scene);
    await vi.advanceTimersByTimeAsync(CODE_RETRY_MS[0]);
    await answerLast(scene, outcome);
    between?.(scene);
    await vi.advanceTimersByTimeAsync(CODE_RETRY_MS.at(-1)! * 3);
    // Two tasks in each case: the start and one new try. Where that try's call is refused the body
    // ran only for the start, hence one run instead of two.
    expect([queued(scene).length, bodies.length]).toEqual([2, outcome === 'done' ? 2 : 1]);
    expect(await markOf(scene, 'chatroom', ALICE)).toBeUndefined();
  });

  it('runs again in one task only, beside a start that failed so meanwhile, and stays done', async () => {
    // One failure for each of the two starts, so the third run is the first that can succeed.
    const { body, bodies } = bodyFailing([codeFailure(), codeFailure()]);
    const { scene, start } = await started(body);
    start();
    await answerLast(scene);
    // Starting again while the first start's try waits clears that try and runs now, instead of
    // adding a second one beside it.
    start();
    await answerLast(scene);
    // One try waits, the second start's.
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));
    await vi.advanceTimersByTimeAsync(CODE_RETRY_MS[0]);
    await vi.waitFor(() => expect(queued(scene)).toHaveLength(3));
    await answerLast(scene);
    await vi.waitFor(async () => expect(await markOf(scene, 'chatroom')).toBe('true'));
    await vi.advanceTimersByTimeAsync(CODE_RETRY_MS.at(-1)! * 3);
    // Two starts and one shared try make three tasks. Had both starts kept a try of their own,
    // there would be a fourth.
    expect([queued(scene).length, bodies.length]).toEqual([3, 3]);
  });

  it('keeps one try waiting while the platform stays away, however often a page starts it', async () => {
    // More failures than the test can use up, so no run succeeds and ends the tries before the
    // count is taken.
    const { body } = bodyFailing(Array.from({ length: 8 }, codeFailure));
    const { scene, start } = await started(body);
    start();
    await answerLast(scene);
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));
    // Half the wait is over when the page starts again, so a try left over from the first start
    // would come due before the second start's own.
    await vi.advanceTimersByTimeAsync(CODE_RETRY_MS[0] / 2);
    start();
    await answerLast(scene);
    // Each run fails at once: the tries come one by one, never two at a time.
    for (let second = 0; second < 10; second++) {
      const before = queued(scene).length;
      await vi.advanceTimersByTimeAsync(1_000);
      // In seconds when no try is due the last address already has no listener, and waiting for
      // one would fail the test.
      if (queued(scene).length > before) await answerLast(scene);
    }
    // The second start's tries alone: after 2 s, then 5 s more.
    expect(queued(scene)).toHaveLength(4);
  });

  it('leaves a forced sync started again meanwhile to the newer run', async () => {
    // Both starts fail for a passing reason; the third run, the newer task's try, is the one that
    // succeeds.
    const { body } = bodyFailing([codeFailure(), codeFailure()]);
    const last = vi.fn().mockResolvedValue(null);
    const { scene, start } = await started(body, netflowSync, {
      services: { [CHANNELS]: { getlastChannel: last } },
    });
    start();
    await answerLast(scene);
    // Replaces the first task in the registry under the same name. From then on the older run
    // counts as passed, though the person is the same.
    start();
    await answerLast(scene);
    // Both waited; only the newer runs again.
    await vi.advanceTimersByTimeAsync(CODE_RETRY_MS[0]);
    await answerLast(scene);
    await vi.advanceTimersByTimeAsync(CODE_RETRY_MS.at(-1)! * 3);
    // The two starts plus the newer one's try. A fourth task would mean that the older run had
    // come back as well.
    expect(queued(scene)).toHaveLength(3);
  });
});
