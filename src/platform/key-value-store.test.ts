/*
 * Runs the localStorage store over an in-memory `Storage` that also holds another app's key, to
 * show that listing and clearing stay within the prefix.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorageKeyValueStore } from './key-value-store';

/**
 * The map keeps insertion order, so `key(i)` is steady while the store walks the indexes.
 */
class FakeStorage implements Storage {
  private map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
}

describe('LocalStorageKeyValueStore', () => {
  it('keeps to its namespace', async () => {
    const storage = new FakeStorage();
    storage.setItem('other-app', 'keep');
    const store = new LocalStorageKeyValueStore('qitu:', storage);
    await store.set('//tamsu/p1/#theme', '/purple');
    await store.set('/x', '1');
    // Keys come back without the "qitu:" prefix, and "other-app" is left out.
    expect([...(await store.getAll())]).toEqual([
      ['//tamsu/p1/#theme', '/purple'],
      ['/x', '1'],
    ]);
    await store.remove('/x');
    await store.clear();
    expect((await store.getAll()).size).toBe(0);
    expect(storage.getItem('other-app')).toBe('keep');
  });
});
