import { LocalDateTime } from '../model/localDateTime';
import type { ApiContext } from './context';
import { DEFAULT_LAST_SYNC, PrefKeys, type FilterName } from './prefKeys';

/** The value type asked of a stored switch; only booleans are served. */
export type PrefValueType = 'bool' | 'int' | 'string';

/** Stored switches, the per-user list filters and the synchronisation mark. */
export class SwitchesPart {
  constructor(private readonly ctx: ApiContext) {}

  /** A boolean switch, false when absent; any other type yields nothing. */
  async getLocal(type: PrefValueType, key: string): Promise<boolean | null> {
    if (type !== 'bool') return null;
    return (await this.ctx.local.getBool(key)) ?? false;
  }

  async setLocal(type: PrefValueType, key: string, value: boolean): Promise<void> {
    if (type !== 'bool') return;
    await this.ctx.local.setBool(key, value);
  }

  /** Each user has filters of his own: the key ends in the cached user id, or "null" when none is cached. */
  private filterKey(name: FilterName): string {
    return name + (this.ctx.identity.userId ?? 'null');
  }

  async getFilter(type: PrefValueType, name: FilterName): Promise<boolean | null> {
    if (type !== 'bool') return null;
    return (await this.ctx.local.getBool(this.filterKey(name))) ?? false;
  }

  async setFilter(type: PrefValueType, name: FilterName, value: boolean): Promise<void> {
    if (type !== 'bool') return;
    await this.ctx.local.setBool(this.filterKey(name), value);
  }

  /** The last synchronisation, 1 January 2000 00:00 local time when none is stored. */
  async getLastSyncLocal(): Promise<LocalDateTime> {
    const stored = await this.ctx.local.getString(PrefKeys.lastSync);
    // Only this class writes the mark; a text it cannot read counts as none rather than stopping every sync.
    return (
      (stored !== null ? LocalDateTime.tryParse(stored) : null) ?? LocalDateTime.parse(DEFAULT_LAST_SYNC)
    );
  }

  async setLastSync(time: LocalDateTime): Promise<boolean> {
    await this.ctx.local.setString(PrefKeys.lastSync, time.toIso());
    return true;
  }
}
