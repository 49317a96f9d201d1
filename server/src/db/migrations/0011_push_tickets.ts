// The one-time tickets that open a push stream are kept in the database, so that a ticket one
// of the server's processes handed out opens the stream on whichever process the page reaches.
export const name = 'push_tickets';

export const sql = `
CREATE TABLE push_tickets (
  ticket_hash TEXT    NOT NULL PRIMARY KEY,
  company_id  TEXT    NOT NULL,
  device_id   TEXT    NOT NULL,
  expires_at  INTEGER NOT NULL
);
CREATE INDEX push_tickets_expiry ON push_tickets (expires_at);
`;

export const postgres = `
CREATE TABLE push_tickets (
  ticket_hash TEXT   NOT NULL PRIMARY KEY,
  company_id  TEXT   NOT NULL,
  device_id   TEXT   NOT NULL,
  expires_at  BIGINT NOT NULL
);
CREATE INDEX push_tickets_expiry ON push_tickets (expires_at);
`;
