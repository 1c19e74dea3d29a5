/*
 * Drives BackgroundModel against a test scene's receptor service and platform, without rendering
 * the page. Each test starts from one stored row, taps through the model's methods and compares
 * the places a change must reach: the stored row, the shared receptor, the calls to the platform
 * and the events told to the feed. Order matters as well, since a later step may run only once the
 * earlier one has succeeded.
 */
import { describe, expect, it } from 'vitest';
import { ALICE, asked, geosphereScene } from '../../testing/geosphere-scene';
import { receptorRow } from '../../testing/geosphere-services';
import { type OnReceptorSettingsChangedEvent, ReceptorInfo } from '../remotes/receptor-records';
import { BackgroundModel } from './background-model';

/**
 * Stores the row with store(), which adds it locally without announcing it to the platform, so
 * asked() starts empty. `platform` overrides platform answers, and `crop` is the cropper's result,
 * where null means it was left.
 */
async function background(
  stored: Record<string, unknown>,
  platform: Record<string, unknown> = {},
  crop: string | null = null,
) {
  const scene = await geosphereScene(platform);
  const row = receptorRow({ id: 'r1', creator: ALICE, sandbox: ALICE, ...stored });
  await scene.receptors.store(row);
  const told: string[] = [];
  const receptor = ReceptorInfo.create(row);
  receptor.onSettingsChanged = async (e: OnReceptorSettingsChangedEvent) => void told.push(e.action);
  const toasts: string[] = [];
  const cropped: (string | null)[] = [];
  const model = new BackgroundModel(scene.site, receptor, {
    crop: async (file) => {
      cropped.push(file);
      return crop;
    },
    toast: (t) => toasts.push(t),
  });
  // Reads the stored row again, because the model's receptor is a separate object that could
  // differ after a refusal.
  const now = async () => scene.receptors.get('r1');
  return { scene, model, receptor, told, toasts, cropped, now };
}

describe('the background page', () => {
  // The model falls back to original only for null or undefined, so the text 'false' must be gone
  // from the receptor before the model reads it.
  it('a foreground stored as neither mode shows as original and stores nothing', async () => {
    const b = await background({ foregroundMode: 'false' });
    expect(b.model.snapshot).toMatchObject({ background: 'none', foreground: 'original' });
    expect(asked(b.scene)).toEqual([]);
  });

  it('"无背景" stores none, tells the platform and the feed, then resets the foreground, in that order', async () => {
    const b = await background({
      backgroundMode: 'vertical',
      background: '/documents/pictures/crops/v.jpg',
      foregroundMode: 'white',
    });
    await b.model.setNone();
    expect(asked(b.scene)).toEqual(['emptyBackground', 'updateForeground']);
    expect(b.scene.recorded.calls.at(-1)?.parameters).toMatchObject({ id: 'r1', mode: 'original' });
    expect(b.told).toEqual(['setNoneBackground', 'setOriginalForeground']);
    expect(await b.now()).toMatchObject({
      backgroundMode: 'none',
      background: '',
      foregroundMode: 'original',
    });
  });

  it('a picture replaces the other mode; the cropper opens with the present file only from its own row', async () => {
    const b = await background(
      { backgroundMode: 'vertical', background: '/documents/v.jpg' },
      {},
      '/documents/h.jpg',
    );
    // The first tap finds vertical present, so the cropper gets null; by the second, horizontal is
    // present with h.jpg, which is passed in.
    await b.model.picture('horizontal');
    await b.model.picture('horizontal');
    expect(b.cropped).toEqual([null, '/documents/h.jpg']);
    expect(b.model.snapshot).toMatchObject({ background: 'horizontal', file: '/documents/h.jpg' });
    expect(b.told).toEqual(['setHorizontalBackground', 'setHorizontalBackground']);
    expect(b.scene.recorded.portTask.tasks.map((t) => t.callbackUrl)).toEqual([
      expect.stringContaining('mode=horizontal'),
      expect.stringContaining('mode=horizontal'),
    ]);
  });

  it('leaving the cropper changes and sends nothing', async () => {
    const b = await background({ backgroundMode: 'none' });
    await b.model.picture('vertical');
    expect([asked(b.scene), b.told, b.model.snapshot.background]).toEqual([[], [], 'none']);
  });

  it('a refused change puts the row back, toasts, tells no one, and the next tap works', async () => {
    let refuse = true;
    const b = await background(
      { backgroundMode: 'vertical', background: '/documents/v.jpg', foregroundMode: 'original' },
      {
        emptyBackground: () => {
          if (refuse) throw new Error('平台拒绝');
          return null;
        },
      },
    );
    await b.model.setNone();
    // The service had already written the cleared background when the platform threw, so this row
    // is the restored one. The receptor is assigned only after the service call succeeds, so it
    // never changed.
    expect(await b.now()).toMatchObject({ backgroundMode: 'vertical', background: '/documents/v.jpg' });
    expect(b.receptor.backgroundMode).toBe('vertical');
    expect([b.told, b.toasts.length, b.model.snapshot.busy]).toEqual([[], 1, false]);
    refuse = false;
    await b.model.setNone();
    expect(b.told).toEqual(['setNoneBackground', 'setOriginalForeground']);
  });

  it('taps while a change runs are ignored', async () => {
    const b = await background({ foregroundMode: 'original' });
    // The first call sets busy before its first wait, so the second returns at once and white
    // stands.
    await Promise.all([b.model.setForeground('white'), b.model.setForeground('original')]);
    expect(asked(b.scene)).toEqual(['updateForeground']);
    expect(b.receptor.foregroundMode).toBe('white');
  });
});
