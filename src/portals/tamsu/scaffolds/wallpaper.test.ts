/*
 * Checks the catalogue against the bundled pictures, the parser's refusals, and the stored choice,
 * which goes through real preferences over an in-memory store.
 */
import { describe, expect, it } from 'vitest';
import { DefaultSharedPreferences } from '../../../framework/services/shared-preferences';
import { MemoryKeyValueStore } from '../../../platform/testing/key-value-store';
import { getWallpappers, readWallpaper, storeWallpaper, wallpaperUrl } from './wallpaper';
import { parseWallpapers } from './wallpaper-catalogue';

describe('the wallpaper catalogue', () => {
  it('lists pictures that the app carries, each with a loadable url', async () => {
    const paths = await getWallpappers();
    // Without this an empty catalogue would pass, as the loop would check nothing.
    expect(paths.length).toBeGreaterThan(0);
    for (const path of paths) expect(wallpaperUrl(path), path).toMatch(/\.svg|^data:/);
    // This path has the right folder and fails only at the lookup by file name.
    expect(wallpaperUrl('lib/portals/tamsu/wallpapers/gone.svg')).toBeUndefined();
    expect(wallpaperUrl('')).toBeUndefined();
  });

  it.each([
    ['wallpapers: a.svg', '应为文本列表'],
    ['wallpapers:\n  - 1\n', '应为文本列表'],
    ['other: []', '应为文本列表'],
    ['wallpapers: [', 'line 1'],
  ])('refuses the catalogue %j', (text, message) => {
    // The last row fails inside the YAML parser, before the shape check, hence its different
    // message.
    expect(() => parseWallpapers(text)).toThrow(message);
  });

  it('keeps one choice per scene and person', async () => {
    const preferences = await new DefaultSharedPreferences(() => new MemoryKeyValueStore()).init();
    // Every call builds a new context over the same preferences, so only scene and person can keep
    // the choices apart.
    const as = (scene: string, person: string) => ({
      sharedPreferences: () => preferences,
      currentScene: () => scene,
      principal: { person } as never,
    });
    await storeWallpaper(as('tamsu', 'alice'), 'lib/portals/tamsu/wallpapers/lake.svg');
    expect(readWallpaper(as('tamsu', 'alice'))).toBe('lib/portals/tamsu/wallpapers/lake.svg');
    expect(readWallpaper(as('tamsu', 'bob'))).toBe('');
    expect(readWallpaper(as('isp', 'alice'))).toBe('');
    await storeWallpaper(as('tamsu', 'alice'), '');
    expect(readWallpaper(as('tamsu', 'alice'))).toBe('');
  });
});
