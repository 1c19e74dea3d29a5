/*
 * Checks how preference keys are built from scene and person, and how the preferences behave over
 * an in-memory store before `init`, after it and when a write fails. Entries are put into or read
 * from the store directly, so the full platform key is pinned down and not just the round trip.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/testing/key-value-store';
import { DefaultSharedPreferences, scopedKey } from './shared-preferences';

describe('scoped preferences', () => {
  // A scene named "/" gives "//" + "/", the person adds "/p1", and the key follows a further "/":
  // `////p1/#theme`. A key's own leading slash is kept, hence the double slash in
  // `//p1//system/x/issync`.
  it.each([
    ['#theme', undefined, undefined, '/#theme'],
    ['#theme', '/', 'p1', '////p1/#theme'],
    ['@.wallpaper', 's1', 'p1', '//s1/p1/@.wallpaper'],
    ['/system/x/issync', undefined, 'p1', '//p1//system/x/issync'],
    ['#theme', '', '', '/#theme'],
    ['k', 's1', undefined, '//s1/k'],
  ])('key %s in scene %s for person %s is %s', (key, scene, person, expected) => {
    expect(scopedKey(key, { scene, person })).toBe(expected);
  });

  it('reads, writes and tests the same scoped key, and keeps scopes apart', async () => {
    const store = new MemoryKeyValueStore();
    await store.set('/kept', 'from before');
    const prefs = await new DefaultSharedPreferences(() => store).init();
    expect(prefs.getString('kept')).toBe('from before');
    expect(await prefs.setString('k', 'v', { scene: 's1', person: 'p1' })).toBe(true);
    expect(store.entries.get('//s1/p1/k')).toBe('v');
    expect(prefs.containsKey('k', { scene: 's1', person: 'p1' })).toBe(true);
    expect(prefs.getString('k', { scene: 's1' })).toBeUndefined();
    expect(prefs.containsKey('k', { scene: 's1' })).toBe(false);
    await prefs.setString('t', 'x');
    // Empty scene and person count as none, so this reads the unscoped `/t`.
    expect(prefs.getString('t', { scene: '', person: '' })).toBe('x');
  });

  it('is unusable before init and reports a failed write', async () => {
    const store = new MemoryKeyValueStore();
    const prefs = new DefaultSharedPreferences(() => store);
    expect(() => prefs.getString('k')).toThrow('偏好设置尚未初始化');
    await prefs.init();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaced after `init`, so the read succeeds and the write alone fails.
    store.set = async () => {
      throw new Error('quota');
    };
    expect(await prefs.setString('k', 'v')).toBe(false);
  });
});
