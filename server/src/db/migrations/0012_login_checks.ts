// The login attempts whose password is being checked, kept in the database so that every server
// process counts them: parallel guesses at one account spread over processes stay within its limit.
// A row outlives a process that stopped mid-check only until its `until`.
export const name = 'login_checks';

export const sql = `
CREATE TABLE login_checks (
  attempt TEXT    NOT NULL,
  kind    TEXT    NOT NULL,
  key     TEXT    NOT NULL,
  until   INTEGER NOT NULL,
  PRIMARY KEY (attempt, kind)
);
CREATE INDEX login_checks_key ON login_checks (kind, key, until);
`;

export const postgres = `
CREATE TABLE login_checks (
  attempt TEXT   NOT NULL,
  kind    TEXT   NOT NULL,
  key     TEXT   NOT NULL,
  until   BIGINT NOT NULL,
  PRIMARY KEY (attempt, kind)
);
CREATE INDEX login_checks_key ON login_checks (kind, key, until);
`;
