// A call with no administrator chosen counts for the phone that took it when
// that phone has no administrators to choose from, so the report reads the
// calls' authors too, still from the index alone.
export const name = 'report_credit';

export const sql = `
DROP INDEX calls_report;
CREATE INDEX calls_report ON calls (company_id, value, start, type, duration, user_id, author_id);
`;

export const postgres = sql;
