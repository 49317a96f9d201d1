// The daily report letters: which day went to which address, so that a restart
// neither loses nor repeats one; and the zone whose midnight starts an
// organization's day (null: the server's setting).
export const name = 'report_mailings';

export const sql = `
ALTER TABLE companies ADD COLUMN report_time_zone TEXT;

-- status: 'sending' while a delivery is under way, then 'sent' or 'failed'.
-- A 'sending' row left by a crash is never tried again: a letter that may have
-- gone must not go twice.
CREATE TABLE report_mailings (
  company_id      TEXT    NOT NULL REFERENCES companies (id),
  day             TEXT    NOT NULL,
  address         TEXT    NOT NULL,
  status          TEXT    NOT NULL,
  attempts        INTEGER NOT NULL DEFAULT 0,
  next_attempt_at INTEGER,
  last_error      TEXT,
  updated_at      TEXT    NOT NULL,
  PRIMARY KEY (company_id, day, address)
);
`;

export const postgres = `
ALTER TABLE companies ADD COLUMN report_time_zone TEXT;
CREATE TABLE report_mailings (
  company_id      TEXT    NOT NULL REFERENCES companies (id),
  day             TEXT    NOT NULL,
  address         TEXT    NOT NULL,
  status          TEXT    NOT NULL,
  attempts        INTEGER NOT NULL DEFAULT 0,
  next_attempt_at BIGINT,
  last_error      TEXT,
  updated_at      TEXT    NOT NULL,
  PRIMARY KEY (company_id, day, address)
);
`;
