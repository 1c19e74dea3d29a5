// The preferences of a phone: the Preferences plugin, every key in the app's own group.
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../key-value-store';

export const PREFERENCES_GROUP = 'qitu';

/**
 * Each operation waits for `configured` first, because until a group is set the plugin works on
 * its default one.
 */
export class PhoneKeyValueStore implements KeyValueStore {
  private ready: Promise<void> | undefined;

  private configured(): Promise<void> {
    // The promise is assigned before anything is awaited, so calls made at the same time share one
    // `configure` instead of each starting their own.
    this.ready ??= Preferences.configure({ group: PREFERENCES_GROUP });
    return this.ready;
  }

  async getAll(): Promise<Map<string, string>> {
    await this.configured();
    const { keys } = await Preferences.keys();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // The plugin answers null for a key without a value, for example one removed after `keys`
      // was read; such a key is left out.
      if (value !== null) entries.set(key, value);
    }
    return entries;
  }

  async set(key: string, value: string): Promise<void> {
    await this.configured();
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.configured();
    await Preferences.remove({ key });
  }

  /** Clears the app's group only. */
  async clear(): Promise<void> {
    await this.configured();
    await Preferences.clear();
  }
}
