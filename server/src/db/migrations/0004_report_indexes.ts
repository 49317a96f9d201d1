// A report reads every call of the numbers that called in its period: first
// the numbers of the period, then each number's calls. Both steps now read
// an index alone instead of looking every call up in the table.
export const name = 'report_indexes';

export const sql = `
CREATE INDEX calls_start_value ON calls (company_id, start, value);
DROP INDEX calls_start;
CREATE INDEX calls_report ON calls (company_id, value, start, type, duration, user_id);
`;

export const postgres = `
CREATE INDEX calls_start_value ON calls (company_id, start, value);
DROP INDEX calls_start;
CREATE INDEX calls_report ON calls (company_id, value, start, type, duration, user_id);
`;
