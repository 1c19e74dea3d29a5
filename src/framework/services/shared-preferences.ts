// Preferences scoped by scene and person, over the platform's key-value store.

import type { KeyValueStore } from '../../platform/key-value-store';
import type { IServiceProvider } from './service-provider';
import type { ISharedPreferences, PreferenceScope } from './shared-preferences-types';

/** The platform key of `key` in a scene and for a person: "/" or "//scene", then "/person", then the key. */
export function scopedKey(key: string, scope: PreferenceScope = {}): string {
  let text = scope.scene ? `//${scope.scene}` : '/';
  if (scope.person) text += `/${scope.person}`;
  return text.endsWith('/') ? text + key : `${text}/${key}`;
}

export class DefaultSharedPreferences implements ISharedPreferences {
  private store: KeyValueStore | undefined;
  private values = new Map<string, string>();
  firstStart = false;

  constructor(private readonly obtain: () => KeyValueStore | Promise<KeyValueStore>) {}

  /** Obtains the platform store and reads every entry, so that later reads are synchronous. */
  async init(_site?: IServiceProvider): Promise<this> {
    const store = await this.obtain();
    this.values = await store.getAll();
    this.firstStart = this.values.size === 0;
    this.store = store;
    return this;
  }

  private ready(): KeyValueStore {
    if (!this.store) throw new Error('偏好设置尚未初始化');
    return this.store;
  }

  containsKey(key: string, scope?: PreferenceScope): boolean {
    this.ready();
    return this.values.has(scopedKey(key, scope));
  }

  getString(key: string, scope?: PreferenceScope): string | undefined {
    this.ready();
    return this.values.get(scopedKey(key, scope));
  }

  /** Answers the platform store's success flag; a failed write is not retried. */
  async setString(key: string, value: string, scope?: PreferenceScope): Promise<boolean> {
    const store = this.ready();
    const full = scopedKey(key, scope);
    this.values.set(full, value);
    try {
      await store.set(full, value);
      return true;
    } catch (e) {
      console.error('偏好设置保存失败', full, e);
      return false;
    }
  }
}
