/*
 * Runs the naming model against a prepared scene with three stored channels and a scripted
 * platform, then checks what the person sees, what is stored and what was sent. The helper naming
 * builds the scene, the model and the spies for page closing and toasts. It leaves the scene in a
 * module variable, where the tests read the recorded calls and the teardown finds it. A table
 * covers the outcomes of a single submit; the tests after it cover the platform call, the retry
 * after a failure, and the error line with the length limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ALICE, BOB, channelRow, type NetflowScene, netflowScene } from '../testing/netflow-services';
import { ChannelNameModel, type ChannelNaming, NAME_EMPTY, RENAME_MAX } from './channel-name-model';

/**
 * Replaced at each call of naming, so the recorded calls a test reads belong to the latest scene.
 */
let scene: NetflowScene;
afterEach(() => {
  // If building the very first scene throws, the variable is still unset; the ?. keeps the
  // teardown from adding a second error.
  scene?.dispose();
  vi.restoreAllMocks();
});

/** Alice holds 旅行 (c1) and 美食 (c2); Bob's channel 日落 is in her sandbox too. */
async function naming(kind: 'create' | 'rename', platformFails = false) {
  scene = await netflowScene({
    responder: () => {
      // This text has to surface in the toast, behind the model's own prefix: 新建管道失败：503 不可用.
      if (platformFails) throw new Error('503 不可用');
      return null;
    },
  });
  // The rows go in through the DAO and not through the channel service, so seeding adds no
  // createChannel to the calls counted later.
  await scene.db.channelDAO.addChannel(channelRow('c1', ALICE, { name: '旅行' }));
  await scene.db.channelDAO.addChannel(channelRow('c2', ALICE, { name: '美食' }));
  // Same sandbox but another owner: this row shows that the check for a taken name goes by owner
  // and not by everything stored for Alice.
  await scene.db.channelDAO.addChannel(channelRow('c3', ALICE, { owner: BOB, name: '日落' }));
  const backward = vi.fn(() => true);
  const view = { toast: vi.fn() };
  const what: ChannelNaming =
    kind === 'create' ? { kind } : { kind, channel: (await scene.channels.getChannel('c1'))! };
  const model = new ChannelNameModel({ site: scene.site, backward }, what, view);
  // Sorting makes the result independent of storage order. The default sort compares UTF-16 code
  // units, so expected lists must follow that order: 旅 (65C5), 日 (65E5), 美 (7F8E), 读 (8BFB), 远
  // (8FDC).
  const names = async () => (await scene.channels.getAllChannel()).map((c) => c.name).sort();
  return { model, backward, view, names };
}

describe('naming a channel', () => {
  // A taken name is reported in two ways, which the rows keep apart: creating shows a toast,
  // renaming fills the error line.
  it.each<{
    name: string;
    kind: 'create' | 'rename';
    typed: string;
    closes: boolean;
    toast?: string;
    /**
     * Left out, the error is not checked at all; null would demand that there is none.
     */
    error?: string | null;
    names: string[];
  }>([
    {
      name: 'a new name makes the channel',
      kind: 'create',
      typed: '读书',
      closes: true,
      names: ['旅行', '日落', '美食', '读书'],
    },
    {
      name: 'a name held already is refused',
      kind: 'create',
      typed: '旅行',
      closes: false,
      toast: '已存在管道：旅行',
      names: ['旅行', '日落', '美食'],
    },
    {
      name: 'the name of another person’s channel is free',
      kind: 'create',
      typed: '日落',
      closes: true,
      names: ['旅行', '日落', '日落', '美食'],
    },
    {
      name: 'a blank name is refused',
      kind: 'create',
      typed: '  ',
      closes: false,
      error: NAME_EMPTY,
      names: ['旅行', '日落', '美食'],
    },
    {
      name: 'a rename takes the new name',
      kind: 'rename',
      typed: '远方',
      closes: true,
      names: ['日落', '美食', '远方'],
    },
    {
      name: 'a rename to its own name closes',
      kind: 'rename',
      typed: '旅行',
      closes: true,
      names: ['旅行', '日落', '美食'],
    },
    {
      name: 'a rename to the name of another of his is refused',
      kind: 'rename',
      typed: '美食',
      closes: false,
      error: '已存在管道：美食',
      names: ['旅行', '日落', '美食'],
    },
    {
      name: 'an empty rename is refused',
      kind: 'rename',
      typed: '',
      closes: false,
      error: NAME_EMPTY,
      names: ['旅行', '日落', '美食'],
    },
  ])('$name', async ({ kind, typed, closes, toast, error, names }) => {
    const n = await naming(kind);
    n.model.setName(typed);
    await n.model.submit();
    // The exact count matters both ways: a refusal must leave the page open, and a success must
    // close it once, not twice.
    expect(n.backward).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (toast) expect(n.view.toast).toHaveBeenCalledWith(toast);
    if (error !== undefined) expect(n.model.getSnapshot().error).toBe(error);
    expect(await n.names()).toEqual(names);
    // Holds for refusals too, since the model clears busy in a finally block and a blank name
    // returns before busy is set.
    expect(n.model.getSnapshot().busy).toBe(false);
  });

  it('makes the new channel at the platform, a rename stays on the device', async () => {
    const create = await naming('create');
    create.model.setName('读书');
    await create.model.submit();
    const made = (await scene.channels.getAllChannel()).find((c) => c.name === '读书')!;
    expect(made).toMatchObject({ owner: ALICE, sandbox: ALICE, upstreamPerson: null });
    expect(made.id).toMatch(/^[0-9a-f]{32}$/);
    // Comparing the whole list proves there was exactly one platform call, and that it carried the
    // same id as the stored channel.
    expect(
      scene.recorded.calls.map((c) => [c.restCommand, c.parameters?.channel, c.parameters?.title]),
    ).toEqual([['createChannel', made.id, '读书']]);

    // This second call replaces the scene, so the check for nothing sent sees the rename alone.
    const rename = await naming('rename');
    rename.model.setName('远方');
    await rename.model.submit();
    expect(scene.sent()).toEqual([]);
  });

  it('takes a channel the platform refused off the device, and a retry makes it under the same id', async () => {
    const n = await naming('create', true);
    n.model.setName('读书');
    await n.model.submit();
    expect(n.view.toast).toHaveBeenCalledWith('新建管道失败：503 不可用');
    expect(n.backward).not.toHaveBeenCalled();
    // The model stores the channel before it asks the platform, so finding only the three seeded
    // names proves that the stored row was taken back.
    expect(await n.names()).toEqual(['旅行', '日落', '美食']);

    // Only the platform's answer changes; the model and its typed name stay, so submitting again
    // is a true retry.
    scene.recorded.responder = () => null;
    await n.model.submit();
    expect(n.backward).toHaveBeenCalledTimes(1);
    const ids = scene.recorded.calls
      .filter((c) => c.restCommand === 'createChannel')
      .map((c) => c.parameters?.channel);
    // The refused attempt is recorded as well, which makes two calls whose ids can be compared.
    expect(ids).toHaveLength(2);
    expect(ids[0]).toBe(ids[1]);
  });

  it('typing clears the error line; a rename keeps at most 20 characters', async () => {
    const n = await naming('rename');
    // Nothing has been typed yet: a rename starts with an empty name, not with the channel's
    // present one, so submitting at once is refused.
    await n.model.submit();
    expect(n.model.getSnapshot().error).toBe(NAME_EMPTY);
    // Types 20 + 5 = 25 characters, of which the first 20 are kept.
    n.model.setName('很'.repeat(RENAME_MAX + 5));
    expect(n.model.getSnapshot()).toMatchObject({ error: null, name: '很'.repeat(RENAME_MAX) });
  });
});
