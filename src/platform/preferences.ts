/**
 * The application's key-value preferences. A write is visible to the next read
 * at once; durability follows in the background.
 */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export type PrefValue = string | boolean | number;

/** Where a preferences implementation keeps its values durably. */
export interface PrefsBackend {
  loadAll(): Promise<Map<string, PrefValue>>;
  write(key: string, value: PrefValue | undefined): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Preferences over a backend, with every value held in memory so that reads
 * never wait for the backend. Writes are persisted in call order.
 */
export class CachedPreferences implements Preferences {
  private values: Map<string, PrefValue> | null = null;
  private loading: Promise<Map<string, PrefValue>> | null = null;
  private persisting: Promise<void> = Promise.resolve();

  constructor(private readonly backend: PrefsBackend) {}

  private async map(): Promise<Map<string, PrefValue>> {
    if (this.values) return this.values;
    this.loading ??= this.backend.loadAll().then((m) => (this.values = m));
    return this.loading;
  }

  private typed<T extends PrefValue>(value: PrefValue | undefined, type: string): T | null {
    if (value === undefined || typeof value !== type) return null;
    if (type === 'number' && !Number.isInteger(value)) return null;
    return value as T;
  }

  private async put(key: string, value: PrefValue | undefined): Promise<void> {
    const values = await this.map();
    if (value === undefined) values.delete(key);
    else values.set(key, value);
    const step = this.persisting.then(() => this.backend.write(key, value));
    this.persisting = step.catch(() => undefined);
    await step;
  }

  async getString(key: string) {
    return this.typed<string>((await this.map()).get(key), 'string');
  }
  async getBool(key: string) {
    return this.typed<boolean>((await this.map()).get(key), 'boolean');
  }
  async getInt(key: string) {
    return this.typed<number>((await this.map()).get(key), 'number');
  }
  setString(key: string, value: string) {
    return this.put(key, value);
  }
  setBool(key: string, value: boolean) {
    return this.put(key, value);
  }
  setInt(key: string, value: number) {
    return this.put(key, Math.trunc(value));
  }
  async containsKey(key: string) {
    return (await this.map()).has(key);
  }
  remove(key: string) {
    return this.put(key, undefined);
  }
  async clear() {
    (await this.map()).clear();
    const step = this.persisting.then(() => this.backend.clear());
    this.persisting = step.catch(() => undefined);
    await step;
  }
}

/** Values are kept as JSON texts so that their type survives the round trip. */
export function encodePref(value: PrefValue): string {
  return JSON.stringify(value);
}

export function decodePref(text: string | null): PrefValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number'
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}
