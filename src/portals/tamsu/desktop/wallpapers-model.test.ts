/*
 * Checks the wallpaper model against a small in-memory store and a catalogue passed in as a
 * function. One half follows a choice from the model's state to the store and the toasts, the
 * other a failed catalogue read and its retry. Each setup has its own store, so no choice leaks
 * between cases.
 */
import { describe, expect, it } from 'vitest';
import { WALLPAPER_KEY } from '../scaffolds/wallpaper';
import { NOT_STORED, WallpapersModel } from './wallpapers-model';

const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(stores = true, catalogue = async () => ['lib/portals/tamsu/wallpapers/lake.svg']) {
  const stored = new Map<string, string>([[WALLPAPER_KEY, 'old']]);
  const context = {
    currentScene: () => 'tamsu',
    principal: { person: 'p@x' } as never,
    sharedPreferences: () =>
      ({
        getString: (key: string) => stored.get(key) ?? null,
        // A refusal leaves the map untouched and answers false rather than throwing; the toast
        // expected in the second case shows that this still reaches the model as a failure.
        setString: async (key: string, value: string) => {
          if (stores) stored.set(key, value);
          return stores;
        },
      }) as never,
  };
  const toasts: string[] = [];
  const model = new WallpapersModel(context, { toast: (text) => toasts.push(text) }, catalogue);
  return { model, stored, toasts };
}

describe('the wallpaper settings', () => {
  it.each<[string, boolean, string, string[]]>([
    ['stores the choice', true, 'lib/portals/tamsu/wallpapers/lake.svg', []],
    ['keeps a choice the device refused for now, and says so', false, 'old', [NOT_STORED]],
  ])('%s', async (_, stores, kept, told) => {
    const { model, stored, toasts } = setup(stores);
    expect(model.snapshot.chosen).toBe('old');
    await model.choose('lib/portals/tamsu/wallpapers/lake.svg');
    // Holds in both cases: the model shows the choice before it stores it and does not take it
    // back.
    expect(model.snapshot.chosen).toBe('lib/portals/tamsu/wallpapers/lake.svg');
    expect(stored.get(WALLPAPER_KEY)).toBe(kept);
    expect(toasts).toEqual(told);
  });

  it('shows a catalogue that failed, and reads it again on retry', async () => {
    let fails = true;
    const { model } = setup(true, async () => {
      if (fails) throw new Error('目录坏了');
      return ['a'];
    });
    model.mount();
    await flush();
    expect(model.snapshot).toMatchObject({ catalogue: undefined, failure: { error: new Error('目录坏了') } });
    // The catalogue function looks at this flag at each call, so the same model succeeds on its
    // second read.
    fails = false;
    await model.load();
    expect(model.snapshot).toMatchObject({ catalogue: ['a'], failure: undefined });
  });
});
