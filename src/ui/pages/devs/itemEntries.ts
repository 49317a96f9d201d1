import { Call } from '../../../model/call';
import type { Item } from '../../../model/item';
import { Log } from '../../../model/log';

/** Calls by start and log lines by time, newest first; other kinds keep the order they came in. */
export function sortedForList<T extends Item>(records: readonly T[]): T[] {
  const list = [...records];
  list.sort((a, b) => {
    if (a instanceof Call && b instanceof Call) return b.start.compareTo(a.start);
    if (a instanceof Log && b instanceof Log) return b.time.compareTo(a.time);
    return 0;
  });
  return list;
}

/** The number an entry carries: the first of n is n, the last is 1. */
export function entryNumber(index: number, count: number): number {
  return count - index;
}

/** "n: " and the record's JSON form, indented by two spaces per level. */
export function entryText(record: Item, number: number): string {
  return `${number}: ${JSON.stringify(record.toJson(), null, 2)}`;
}
