import { formatDate } from '../../../model/dateFormat';
import type { Log } from '../../../model/log';
import { Texts } from '../../texts';

/** What kind of failure an error line tells of, as a receptionist would put it. */
export type FailureKind = 'connection' | 'refused' | 'storage' | 'other';

const CONNECTION =
  /failed to fetch|network ?(request failed|error)|fetch failed|econn(refused|reset)|enotfound|etimedout|timed? ?out|abort|load failed|сервер не доступен/i;
const REFUSED = /statusCode:\d+/;
const STORAGE =
  /(save|get)Items?(SQL|Count|Counts)|_onUpdated|could not be (read|stored)|cannot be read|Ошибка сохранения|not a JSON array|SQLITE|database/i;

export function failureKind(line: string): FailureKind {
  if (REFUSED.test(line)) return 'refused';
  if (CONNECTION.test(line)) return 'connection';
  if (STORAGE.test(line)) return 'storage';
  return 'other';
}

export interface FailureSummary {
  readonly kind: FailureKind;
  readonly text: string;
}

/**
 * One sentence per kind of failure among the lines (newest first), newest
 * kind first: what went wrong, when it last happened and, for the exchange,
 * whether the exchange has gone well since (`exchangeOk`: the latest exchange
 * of this run ended without an error).
 */
export function failureSummaries(lines: readonly Log[], exchangeOk: boolean): FailureSummary[] {
  const newest = new Map<FailureKind, Log>();
  for (const line of lines) {
    const kind = failureKind(line.value);
    if (!newest.has(kind)) newest.set(kind, line);
  }
  const t = Texts.errorSummary;
  return [...newest].map(([kind, line]) => {
    const when = formatDate(line.time, t.timePattern);
    const exchange = kind === 'connection' || kind === 'refused';
    const since = !exchange ? '' : exchangeOk ? t.laterOk : t.laterNone;
    return { kind, text: `${t.kinds[kind]} ${t.last(when)}${since}` };
  });
}
