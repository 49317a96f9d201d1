// Requests counted against a limit within a window (registrations, confirmation
// codes, reports by mail), by what they count for; kept in the file so that a
// restart does not open the limits. A push stream finds its device's
// organization by the device id alone.
export const name = 'request_attempts';

export const sql = `
CREATE TABLE request_attempts (
  id    INTEGER PRIMARY KEY,
  scope TEXT    NOT NULL,
  key   TEXT    NOT NULL,
  at    INTEGER NOT NULL
);
CREATE INDEX request_attempts_key ON request_attempts (scope, key, at);
CREATE INDEX request_attempts_at ON request_attempts (at);
CREATE INDEX devices_id ON devices (id);
`;
