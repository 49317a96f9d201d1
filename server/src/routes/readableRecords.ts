import type { FastifyBaseLogger } from 'fastify';
import type { z } from 'zod';

/**
 * The JSON form of a stored record, or null when the phones could not read it.
 * Such a record can only date from before the checks on the way in; it is
 * logged for the operator to mend.
 */
export function readableJson<R, J extends { id: unknown }>(
  kind: string,
  schema: z.ZodType,
  toJson: (row: R) => J,
  log: FastifyBaseLogger,
): (row: R) => J | null {
  return (row) => {
    const json = toJson(row);
    const result = schema.safeParse(json);
    if (result.success) return json;
    const issue = result.error.issues[0];
    log.warn(
      { kind, id: json.id, field: issue.path.join('.'), problem: issue.message },
      'stored record left out of the load',
    );
    return null;
  };
}

export interface Page<J> {
  records: J[];
  /** The change number of the last record when the page is full; a full page is where the next one starts. */
  lastSeq: number | null;
}

/**
 * Up to `limit` readable records changed after `mark`, oldest change first.
 * Unreadable rows are passed over and the page filled from the rows after
 * them, so that a page is short only when nothing readable is left.
 */
export async function readablePage<R extends { seq: number }, J>(
  fetch: (after: number, limit: number) => Promise<R[]>,
  readable: (row: R) => J | null,
  mark: number,
  limit: number,
): Promise<Page<J>> {
  const records: J[] = [];
  for (let after = mark; ;) {
    const rows = await fetch(after, limit);
    for (const row of rows) {
      const json = readable(row);
      if (json === null) continue;
      records.push(json);
      if (records.length === limit) return { records, lastSeq: row.seq };
    }
    if (rows.length < limit) return { records, lastSeq: null };
    after = rows[rows.length - 1].seq;
  }
}

/** The readable ones of a list that travels whole. */
export function readableList<R, J>(rows: R[], readable: (row: R) => J | null): J[] {
  return rows.map(readable).filter((json): json is J => json !== null);
}
