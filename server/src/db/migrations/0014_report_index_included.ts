// PostgreSQL keeps the report's columns inside the unique index of a number's calls
// (INCLUDE), so a call is written into one index fewer and the report still reads
// the index alone. SQLite has no INCLUDE: it keeps its two indexes.
export const name = 'report_index_included';

export const sql = '';

export const postgres = `
CREATE UNIQUE INDEX calls_value_start_report ON calls (company_id, value, start)
  INCLUDE (type, duration, user_id, author_id);
DROP INDEX calls_report;
DROP INDEX calls_value_start;
ALTER INDEX calls_value_start_report RENAME TO calls_value_start;
`;
