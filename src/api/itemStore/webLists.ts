import { errorText } from '../../model/errorLine';
import type { Item } from '../../model/item';
import { encodeJson, isJsonObject, parseJson } from '../../model/json';
import { fromJsonFactory, type RecordReader, type RecordTypes } from '../../model/recordKind';
import type { ApiContext } from '../context';
import { listLocks } from './keyedMutex';
import { _webStorageKey, type WebKind } from './kinds';

/**
 * Stored records first, then the given ones: a known id keeps its place with
 * the new record, a new id goes to the end, and of two given records with one
 * id the later wins.
 */
export function mergeById<T extends Item>(stored: readonly T[], given: readonly T[]): T[] {
  const table = new Map<string, T>();
  for (const record of stored) table.set(record.id, record);
  for (const record of given) table.set(record.id, record);
  return [...table.values()];
}

/**
 * The organization's records, one JSON list per kind in the preferences.
 * Each update of a list holds that list's lock from its read to its write.
 */
export class WebLists {
  constructor(private readonly ctx: ApiContext) {}

  private run<T>(key: string, action: () => Promise<T>): Promise<T> {
    return listLocks(this.ctx.local).run(key, action);
  }

  _fromJsonFactory<K extends WebKind>(kind: K): RecordReader<RecordTypes[K]> {
    return fromJsonFactory(kind, this.ctx.platform.clock);
  }

  /** The stored list; a damaged one reads as empty and stays as it is until the next save. */
  async _getAllItemsWEB<K extends WebKind>(kind: K): Promise<RecordTypes[K][]> {
    const key = _webStorageKey(kind);
    const read = this._fromJsonFactory(kind);
    try {
      const parsed = parseJson((await this.ctx.local.getString(key)) ?? '[]');
      if (!Array.isArray(parsed)) throw new TypeError(`${key} is not a JSON array`);
      return parsed.filter(isJsonObject).map((json) => read(json));
    } catch (error) {
      this.ctx.debug(`WARN:_getAllItemsWEB<${kind}>: ${errorText(error)}`);
      return [];
    }
  }

  /** Merges the records into the stored list; stored records they do not mention remain. */
  async _saveItemsWEB<K extends WebKind>(
    kind: K,
    records: readonly RecordTypes[K][] | null | undefined,
  ): Promise<boolean> {
    if (!records || records.length === 0) return true;
    const key = _webStorageKey(kind);
    return this.run(key, async () => this.write(key, mergeById(await this._getAllItemsWEB(kind), records)));
  }

  /** Replaces the record with the same id, or appends it; 1 when stored, else 0. */
  async _saveItemWEB<K extends WebKind>(kind: K, record: RecordTypes[K]): Promise<number> {
    const key = _webStorageKey(kind);
    return this.run(key, async () => {
      const stored = await this._getAllItemsWEB(kind);
      const at = stored.findIndex((r) => r.id === record.id);
      const list = at < 0 ? [...stored, record] : stored.map((r, i) => (i === at ? record : r));
      return (await this.write(key, mergeById(stored, list))) ? 1 : 0;
    });
  }

  private async write(key: string, records: readonly Item[]): Promise<boolean> {
    try {
      await this.ctx.local.setString(key, encodeJson(records.map((r) => r.toJson())));
      return true;
    } catch (error) {
      this.ctx.debug(`____ ${key} write error: ${errorText(error)}`);
      return false;
    }
  }
}
