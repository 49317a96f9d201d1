/*
 * Keeps preferences in localStorage as encoded text, under a prefix that write adds and loadAll
 * cuts off, so callers deal in bare keys and other prefixes' entries stay out of reach.
 */
import { CachedPreferences, decodePref, encodePref, type PrefValue, type PrefsBackend } from '../preferences';

/** localStorage under a per-phone prefix, so several simulated phones share one browser. */
export class LocalStoragePrefs implements PrefsBackend {
  constructor(
    private readonly prefix: string,
    private readonly storage: Storage = globalThis.localStorage,
  ) {}

  async loadAll() {
    const values = new Map<string, PrefValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key === null || !key.startsWith(this.prefix)) continue;
      const value = decodePref(this.storage.getItem(key));
      // With the prefix "a.", the stored key "a.x" loads as "x"; an entry that decodes to
      // undefined is left out.
      if (value !== undefined) values.set(key.slice(this.prefix.length), value);
    }
    return values;
  }

  async write(key: string, value: PrefValue | undefined) {
    if (value === undefined) this.storage.removeItem(this.prefix + key);
    else this.storage.setItem(this.prefix + key, encodePref(value));
  }

  async clear() {
    // Keys are gathered before any is removed: a removal during the scan could shift the indexes
    // and skip entries.
    const mine: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null && key.startsWith(this.prefix)) mine.push(key);
    }
    mine.forEach((k) => this.storage.removeItem(k));
  }
}

export function createWebPreferences(prefix: string) {
  return new CachedPreferences(new LocalStoragePrefs(prefix));
}
