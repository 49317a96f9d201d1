// The reminders of missed calls still waiting for an answer: each stage of each
// wait is written before its push goes, so a restart never sends it again.
export const name = 'call_reminders';

export const sql = `
CREATE TABLE call_reminders (
  company_id TEXT    NOT NULL REFERENCES companies (id),
  number     TEXT    NOT NULL,
  -- The start of the first missed call of the wait: a later wait of the number is another.
  wait_start TEXT    NOT NULL,
  stage      INTEGER NOT NULL,
  sent_at    TEXT    NOT NULL,
  PRIMARY KEY (company_id, number, wait_start, stage)
);
`;

export const postgres = sql;
