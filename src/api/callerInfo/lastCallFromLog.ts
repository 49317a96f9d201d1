import type { LocalDateTime } from '../../model/localDateTime';
import type { CallLogEntry, CallLogReader } from '../../platform/callLog';
import type { Clock } from '../../platform/clock';
import { startOfEntry } from '../callLog/entries';

/** The phone may add an ended call to its log a little after the end event. */
export const LAST_CALL_ATTEMPTS = 10;
export const LAST_CALL_PAUSE_MS = 250;
/** How far from the reference time the entry may lie, either way. */
export const LAST_CALL_SPAN_MS = 5000;

export interface FoundEntry {
  readonly entry: CallLogEntry;
  readonly start: LocalDateTime;
}

/**
 * Polls the call log for the entry of a call that has just ended: the newest
 * entry near the reference time, which must carry exactly the given number
 * and start strictly inside the span. Null after the last attempt.
 */
export async function pollLastCallEntry(
  reader: CallLogReader,
  clock: Clock,
  number: string,
  time: LocalDateTime,
  debug: (line: string) => void,
): Promise<FoundEntry | null> {
  const from = time.addMs(-LAST_CALL_SPAN_MS);
  const to = time.addMs(LAST_CALL_SPAN_MS);
  const fromMs = Math.ceil(from.epochMicros / 1000);
  const toMs = Math.floor(to.epochMicros / 1000);
  for (let attempt = 1; attempt <= LAST_CALL_ATTEMPTS; attempt++) {
    const newest = newestEntry(await reader.query(fromMs), toMs);
    const start = newest ? startOfEntry(newest) : null;
    await clock.sleep(LAST_CALL_PAUSE_MS);
    const ok =
      newest !== null &&
      start !== null &&
      newest.number === number &&
      start.isAfter(from) &&
      start.isBefore(to);
    debug(`=== === ok=${ok} lastCallFromLog?.number ${newest?.number ?? null}...`);
    if (ok) return { entry: newest, start };
  }
  return null;
}

/** The entry with the latest timestamp up to `toMs`; the first of equals. */
function newestEntry(entries: readonly CallLogEntry[], toMs: number): CallLogEntry | null {
  let newest: CallLogEntry | null = null;
  for (const entry of entries) {
    const ts = entry.timestamp;
    if (typeof ts !== 'number' || ts > toMs) continue;
    if (newest === null || ts > (newest.timestamp as number)) newest = entry;
  }
  return newest;
}
