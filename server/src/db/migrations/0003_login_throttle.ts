// Wrong passwords by account (the address typed, whether or not it has an
// account) and by client address, and the locks they caused; kept in the file
// so that a restart does not open a lock.
export const name = 'login_throttle';

export const sql = `
CREATE TABLE login_failures (
  id   INTEGER PRIMARY KEY,
  kind TEXT    NOT NULL,
  key  TEXT    NOT NULL,
  at   INTEGER NOT NULL
);
CREATE INDEX login_failures_key ON login_failures (kind, key, at);
CREATE INDEX login_failures_at ON login_failures (at);

CREATE TABLE login_locks (
  kind  TEXT    NOT NULL,
  key   TEXT    NOT NULL,
  until INTEGER NOT NULL,
  PRIMARY KEY (kind, key)
);
`;
