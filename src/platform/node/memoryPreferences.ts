import { CachedPreferences, type PrefValue, type PrefsBackend } from '../preferences';

/**
 * An in-memory store that outlives the Preferences built on it, so a test can
 * "restart" by building a new Preferences (and a new Api) over the same store.
 */
export class MemoryPrefsStore implements PrefsBackend {
  readonly values = new Map<string, PrefValue>();

  async loadAll() {
    return new Map(this.values);
  }
  async write(key: string, value: PrefValue | undefined) {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }
  async clear() {
    this.values.clear();
  }
}

export function createMemoryPreferences(store = new MemoryPrefsStore()) {
  return new CachedPreferences(store);
}
