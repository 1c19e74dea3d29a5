/*
 * Checks which actions a box offers and how toggling behaves on success, on a second press and on
 * failure. The model runs on a hand-made site that knows two services, a stub channel opener and
 * the principal bob. The stub's input flag plays the local store: adding sets it and the next read
 * returns it, so the expected state has to come from reading again.
 */
import { describe, expect, it, vi } from 'vitest';
import { PRINCIPAL } from '../../../../framework/service-keys';
import type { IServiceProvider } from '../../../../framework/service-provider';
import { CHANNEL_OPENER } from '../../service-keys';
import type { ContentBoxOR } from '../../store/remotes/chasechain-records';
import { BoxViewModel, boxActionsOf } from './box-view-model';

const box = (type: string, creator: string): ContentBoxOR => ({
  id: 'b1',
  pool: 'town',
  ctime: 1,
  location: null,
  pointer: { id: 'c1', type, creator, title: '管道', leading: null, ctime: 1 },
});

describe('the box view', () => {
  it.each([
    ['a receptor box', box('geo.receptor', 'alice'), ['follow']],
    ['a channel box', box('alice', 'alice'), ['output', 'input']],
    ["one's own receptor", box('geo.receptor', 'bob'), []],
    ["one's own channel", box('bob', 'bob'), []],
  ] as const)('%s offers %j', (_name, b, expected) => {
    expect(boxActionsOf(b, 'bob')).toEqual(expected);
  });

  it('reads the state again after a change, and releases the action when it fails', async () => {
    let input = false;
    const opener = {
      existsChannelAndOnOutput: async () => false,
      existsChannelAndOnInput: async () => input,
      openMyChannelAndAddToInput: vi.fn(async () => {
        input = true;
      }),
      removePersonFromInput: vi.fn(async () => {
        // Throws without touching the flag, so the read that follows still finds the action on.
        throw new Error('断网');
      }),
    };
    const site: IServiceProvider = {
      getService: <T>(name: string) =>
        ({ [CHANNEL_OPENER]: opener, [PRINCIPAL]: { person: 'bob' } })[name] as T,
    };
    const toasts: string[] = [];
    const model = new BoxViewModel(site, box('alice', 'alice'), { toast: (t) => toasts.push(t) });
    await model.readAll();
    // Left unawaited so that the next call arrives while this one is busy; that call returns at
    // once, and the opener is called a single time.
    const toggling = model.toggle('input');
    await model.toggle('input');
    await toggling;
    expect(opener.openMyChannelAndAddToInput).toHaveBeenCalledTimes(1);
    expect(model.snapshot.actions.find((a) => a.kind === 'input')).toEqual({
      kind: 'input',
      on: true,
      busy: false,
    });
    // The action is on by now, so this press takes the removal path, and the toast carries the
    // label for that direction.
    await model.toggle('input');
    expect(toasts).toEqual(['不再接收它的动态失败：断网']);
    expect(model.snapshot.actions.find((a) => a.kind === 'input')).toEqual({
      kind: 'input',
      on: true,
      busy: false,
    });
  });
});
