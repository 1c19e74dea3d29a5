// Persistent key-value storage behind the preferences.

export interface KeyValueStore {
  /** Every stored entry, read once at start so that later reads can be synchronous. */
  getAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The prefix of the app's keys in the browser's localStorage. */
export const LOCAL_STORAGE_NAMESPACE = 'qitu:';

/** The browser's localStorage, every key under one namespace so that nothing else is touched. */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(
    private readonly namespace = LOCAL_STORAGE_NAMESPACE,
    private readonly storage: Storage = globalThis.localStorage,
  ) {}

  async getAll() {
    const result = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key === null || !key.startsWith(this.namespace)) continue;
      const value = this.storage.getItem(key);
      if (value !== null) result.set(key.slice(this.namespace.length), value);
    }
    return result;
  }
  async set(key: string, value: string) {
    this.storage.setItem(this.namespace + key, value);
  }
  async remove(key: string) {
    this.storage.removeItem(this.namespace + key);
  }
  async clear() {
    const mine: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.namespace)) mine.push(key);
    }
    for (const key of mine) this.storage.removeItem(key);
  }
}
