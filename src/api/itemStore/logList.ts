import { errorText } from '../../model/errorLine';
import { fieldSource, readId, readOptText } from '../../model/fields';
import { encodeJson, isJsonObject, parseJson } from '../../model/json';
import { LocalDateTime } from '../../model/localDateTime';
import { Log } from '../../model/log';
import type { ApiContext } from '../context';
import { PrefKeys } from '../prefKeys';
import { listLocks } from './keyedMutex';

/** The where text of the error-line query. */
export const ERROR_LINES_WHERE = "upper(value) like '%ERROR%'";
/** The order text of the error-line query: newest first. */
export const NEWEST_FIRST = ' time desc ';

/** A log line in the local list: the record's JSON plus its time as whole microseconds. */
export type LocalLogJson = {
  id: string;
  value: string;
  authorId: string | null;
  time: string;
  timeUs: number;
};

export interface ItemsQuery {
  readonly where?: string | null;
  readonly orderBy?: string | null;
  readonly limit?: number | null;
}

const KEY = PrefKeys.webLogItems;

/** Whole microseconds from a number or a text of digits; null for anything else. */
function wholeMicros(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/**
 * The log lines kept in the preferences until the server has them, oldest
 * first, with strictly increasing times. Every update of the list holds the
 * list's lock, so lines written at the same moment are all kept.
 */
export class LogList {
  constructor(private readonly ctx: ApiContext) {}

  private run<T>(action: () => Promise<T>): Promise<T> {
    return listLocks(this.ctx.local).run(KEY, action);
  }

  /** Appends a line; 1 when it is stored, else 0. Never fails: failures are reported through it. */
  async saveLogSQL(text: string): Promise<number> {
    this.ctx.debug(`____ ${text}...`);
    try {
      return await this.run(async () => {
        const logs = await this._getLogItemsLocal();
        const time = this.nextTime(logs);
        logs.push(new Log({ id: this.ctx.platform.uuid.v4(), value: text, authorId: null, time }));
        return (await this.store(logs)) ? 1 : 0;
      });
    } catch (error) {
      this.ctx.debug(`____ saveLogSQL error: ${errorText(error)}`);
      return 0;
    }
  }

  /** Now, or one microsecond past the latest stored line when the clock has not moved beyond it. */
  private nextTime(logs: readonly Log[]): LocalDateTime {
    const now = this.ctx.platform.clock.now();
    let latest: number | null = null;
    for (const log of logs) {
      const us = log.time.epochMicros;
      if (latest === null || us > latest) latest = us;
    }
    return latest === null || latest < now.epochMicros ? now : LocalDateTime.fromEpochMicros(latest + 1);
  }

  /** Removes the given lines by id; lines written meanwhile stay. */
  async deleteLogsSQL(logs: readonly Log[]): Promise<void> {
    this.ctx.debug('____ deleteLogsSQL(logs)...');
    if (logs.length === 0) return;
    const ids = new Set(logs.map((log) => log.id));
    await this.run(async () => {
      const kept = (await this._getLogItemsLocal()).filter((log) => !ids.has(log.id));
      await this.store(kept);
    });
  }

  /** Every stored line, oldest first; a damaged list reads as empty. */
  async _getLogItemsLocal(): Promise<Log[]> {
    try {
      const parsed = parseJson((await this.ctx.local.getString(KEY)) ?? '[]');
      if (!Array.isArray(parsed)) throw new TypeError(`${KEY} is not a JSON array`);
      return parsed.filter(isJsonObject).map((json) => this._logFromLocalJson(json));
    } catch (error) {
      this.ctx.debug(`WARN:_getLogItemsLocal: ${errorText(error)}`);
      return [];
    }
  }

  /** Replaces the whole list. */
  _saveLogItemsLocal(logs: readonly Log[]): Promise<boolean> {
    return this.run(() => this.store(logs));
  }

  private async store(logs: readonly Log[]): Promise<boolean> {
    try {
      await this.ctx.local.setString(KEY, encodeJson(logs.map((log) => this._logToLocalJson(log))));
      return true;
    } catch (error) {
      this.ctx.debug(`____ _saveLogItemsLocal error: ${errorText(error)}`);
      return false;
    }
  }

  _logToLocalJson(log: Log): LocalLogJson {
    return { ...log.toJson(), timeUs: log.time.epochMicros };
  }

  /** "timeUs" (a number or a text of digits) wins over "time", which keeps only what its text holds. */
  _logFromLocalJson(json: unknown): Log {
    const micros = isJsonObject(json) ? wholeMicros(json.timeUs) : null;
    if (micros === null) return Log.fromJson(json, this.ctx.platform.clock);
    const src = fieldSource('Log', json);
    return new Log({
      id: readId(src),
      value: readOptText(src, 'value') ?? '',
      authorId: readOptText(src, 'authorId'),
      time: LocalDateTime.fromEpochMicros(micros),
    });
  }

  /**
   * The list as `getItemsSQL` answers it for log lines: only the error-line
   * condition and the newest-first order are understood; without them the
   * whole list comes back oldest first.
   */
  async query({ where, orderBy, limit }: ItemsQuery = {}): Promise<Log[]> {
    let logs = await this._getLogItemsLocal();
    if (where === ERROR_LINES_WHERE) logs = logs.filter((log) => /error/i.test(log.value));
    if (orderBy === NEWEST_FIRST) logs = [...logs].sort((a, b) => b.time.compareTo(a.time));
    if (limit != null && limit >= 0) logs = logs.slice(0, Math.trunc(limit));
    return logs;
  }
}
