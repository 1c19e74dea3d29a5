/*
 * Checks the home's model in its two duties: syncing the person's channels once, and listing them
 * page by page from the store. The `home` helper builds a scene with a real database and returns
 * the model together with the streams and recorders that drive it. The sync request stays pending
 * until a test answers it through the recorded port task, so the state in between can be observed.
 * List reads are steered by spying on `pageChannel`, which allows a read to be held, doubled or
 * made to fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Broadcaster } from '../../../framework/broadcaster';
import { SHARED_PREFERENCES } from '../../../framework/services/service-keys';
import { DefaultSharedPreferences } from '../../../framework/services/shared-preferences';
import { MemoryKeyValueStore } from '../../../platform/testing/key-value-store';
import { CHANNEL_EVENTS, NETFLOW_REFRESHER } from '../service-keys';
import { SYNC_TASKS } from '../store/service-keys';
import { SyncTaskMananger } from '../store/sync-task-registry';
import { ALICE, channelRow, type NetflowScene, netflowScene } from '../testing/netflow-services';
import { CHANNEL_PAGE, NetflowHomeModel } from './netflow-home-model';
import type { ChannelEventArgs, NetflowRefresh } from './services/netflow-events';

let scene: NetflowScene;
// Disposes of the scene of the test just run and removes its spies, so neither reaches the next
// test.
afterEach(() => {
  scene?.dispose();
  vi.restoreAllMocks();
});

/** Alice's home over a real store; the sync's call is answered by the test. */
async function home(channels: string[] = []) {
  // The channels listed by the sync have no persons at the platform.
  scene = await netflowScene({ responder: (call) => (call.restCommand?.startsWith('listAll') ? [] : null) });
  const events = new Broadcaster<ChannelEventArgs>();
  const refresher = new Broadcaster<NetflowRefresh>();
  scene.services.set(CHANNEL_EVENTS, events);
  scene.services.set(NETFLOW_REFRESHER, refresher);
  scene.services.set(SYNC_TASKS, new SyncTaskMananger());
  // Preferences live in memory and are initialised before being set, so nothing from an earlier
  // test is remembered.
  scene.services.set(
    SHARED_PREFERENCES,
    await new DefaultSharedPreferences(() => new MemoryKeyValueStore()).init(),
  );
  // Later ids get later times, so the list shows them in reverse: for c1 and c2 the times are 1
  // and 2, and c2 comes first.
  for (const [i, id] of channels.entries()) {
    await scene.db.channelDAO.addChannel(channelRow(id, ALICE, { utime: i + 1, ctime: i + 1 }));
  }
  // Resolves at once, as if the opened page had been closed again immediately.
  const forward = vi.fn(async (_url: string, _options?: unknown) => undefined);
  const model = new NetflowHomeModel({ site: scene.site, forward });
  const ids = () => model.list.rows.map((c) => c.id);
  // Undefined until the model has sent its request, which is why the tests wait for it before
  // answering.
  const syncCall = () => scene.recorded.portTask.tasks.find((t) => t.restCommand === 'getAllMyChannel');
  return { model, events, refresher, forward, ids, syncCall };
}

describe('the sync of the netflow home', () => {
  // The flag has to be cleared in each of these cases: a usable list, a refused call, and content
  // that is valid JSON but not a list.
  it.each([
    { name: 'an answer', outcome: 'done', content: '[]' },
    { name: 'a refusal', outcome: 'error', content: undefined },
    { name: 'an answer that cannot be read', outcome: 'done', content: '{"not":"a list"}' },
  ] as const)('runs once when first shown, its flag set until $name', async ({ outcome, content }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = await home();
    const stop = h.model.mount();
    await vi.waitFor(() => expect(h.syncCall()).toBeDefined());
    // While the request is unanswered the flag is up and the list is empty, since nothing was
    // stored beforehand.
    expect([h.model.getSnapshot().syncing, h.ids()]).toEqual([true, []]);
    expect(h.syncCall()?.parameters).toEqual({ ctime: 0 });

    // The answer finds its way back by the callback address recorded with the request; `outcome`
    // decides whether it counts as done or as an error.
    scene.recorded.portTask.emit('portGet', h.syncCall()!.callbackUrl, outcome, { content });
    await vi.waitFor(() => expect(h.model.getSnapshot().syncing).toBe(false));
    // Shown again (another tab, then back), the home does not sync again.
    stop();
    // Mounts and stops again in one line; the count below then has to be still one.
    h.model.mount()();
    expect(scene.recorded.portTask.tasks.filter((t) => t.restCommand === 'getAllMyChannel')).toHaveLength(1);
  });

  it('lists the synced channels when the answer has been merged', async () => {
    const h = await home();
    const stop = h.model.mount();
    await vi.waitFor(() => expect(h.syncCall()).toBeDefined());
    // An entry as the platform lists it, with the id under `channel`; the list is expected to show
    // that id once the entry is in the store.
    const listed = { channel: 'c9', title: '旅行', creator: ALICE, ctime: 5, utime: 5 };
    scene.recorded.portTask.emit('portGet', h.syncCall()!.callbackUrl, 'done', {
      content: JSON.stringify([listed]),
    });
    await vi.waitFor(() => expect(h.ids()).toEqual(['c9']));
    await vi.waitFor(() => expect(h.model.getSnapshot().syncing).toBe(false));
    stop();
  });
});

describe('the channels of the netflow home', () => {
  it('are read again at every channel event and refresh, the newest read winning, each once', async () => {
    const h = await home(['c1', 'c2']);
    const stop = h.model.mount();
    await vi.waitFor(() => expect(h.ids()).toEqual(['c2', 'c1']));
    const channels = scene.channels;
    // Bound before the spy is installed, so the replacements below can still call the real read.
    const real = channels.pageChannel.bind(channels);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The first read after this point is held back until `release`. Later ones answer with each
    // row twice, so c3, c2, c1 arrives as six rows and must be shown as three.
    vi.spyOn(channels, 'pageChannel')
      .mockImplementationOnce(async (limit, offset) => {
        const read = await real(limit, offset);
        await held;
        return read;
      })
      .mockImplementation(async (limit, offset) => {
        const read = await real(limit, offset);
        return [...read, ...read];
      });
    // Time 9 is above the 1 and 2 of the other channels, so c3 belongs at the top once a new read
    // has taken place.
    await scene.db.channelDAO.addChannel(channelRow('c3', ALICE, { utime: 9 }));
    // The event names a channel that is not in the list, and it still starts a read, the held one.
    // The refresh after it starts the second read, from which the expected list comes while the
    // first is waiting.
    h.events.emit({ command: 'doChannelPageBack', channel: 'other', args: {} });
    h.refresher.emit({});
    await vi.waitFor(() => expect(h.ids()).toEqual(['c3', 'c2', 'c1']));
    release();
    // Leaves time for the released read to finish, so the check after it covers the late answer as
    // well.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(h.ids()).toEqual(['c3', 'c2', 'c1']);
    stop();
  });

  it('drop a deleted channel at once; closing a channel page tells its item', async () => {
    const h = await home(['c1', 'c2']);
    const stop = h.model.mount();
    await vi.waitFor(() => expect(h.ids()).toEqual(['c2', 'c1']));
    // The list is compared directly afterwards with no waiting, so the row has to go within this
    // call.
    h.model.removed('c2');
    expect(h.ids()).toEqual(['c1']);
    const told: ChannelEventArgs[] = [];
    // Subscribed only now, so `told` holds just what opening the channel emits.
    h.events.subscribe((e) => told.push(e));
    const channel = h.model.list.rows[0];
    // Waits for the page to be forwarded to and for the event sent after it; the whole row goes
    // along as the page's argument.
    await h.model.openChannel(channel);
    expect(h.forward).toHaveBeenCalledWith(CHANNEL_PAGE, { arguments: { channel } });
    expect(told).toEqual([{ command: 'doChannelPageBack', channel: 'c1', args: {} }]);
    stop();
  });

  it('keeps a failed read in the list, and the next read clears it', async () => {
    const h = await home(['c1']);
    const failure = new Error('数据库已关闭');
    // Only the first read fails, so the `reload()` below gets a real answer.
    vi.spyOn(scene.channels, 'pageChannel').mockRejectedValueOnce(failure);
    const stop = h.model.mount();
    await vi.waitFor(() => expect(h.model.list.getSnapshot().failure).toBe(failure));
    await h.model.reload();
    expect([h.model.list.getSnapshot().failure, h.ids()]).toEqual([undefined, ['c1']]);
    stop();
  });

  it('are read ten at a time, the next ten when the list asks for more', async () => {
    // Padding gives c00 to c24, with c24 the newest and c00 the oldest.
    const h = await home(Array.from({ length: 25 }, (_, i) => `c${String(i).padStart(2, '0')}`));
    // A spy without a replacement: the real reads still run and their arguments are recorded. It
    // is installed before the mount so that the first page is counted too.
    const read = vi.spyOn(scene.channels, 'pageChannel');
    const stop = h.model.mount();
    await vi.waitFor(() => expect(h.ids()).toHaveLength(10));
    expect(h.ids()[0]).toBe('c24');
    await h.model.list.more();
    await h.model.list.more();
    // All 25 rows are there, none twice, and the oldest is last. The third page, from offset 20,
    // brings only the remaining five.
    expect([h.ids().length, new Set(h.ids()).size, h.ids().at(-1)]).toEqual([25, 25, 'c00']);
    expect(read.mock.calls.map(([limit, offset]) => [limit, offset])).toEqual([
      [10, 0],
      [10, 10],
      [10, 20],
    ]);
    stop();
  });
});
