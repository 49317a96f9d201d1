// The first schema: organizations with their accounts, the synchronised records
// of each organization, and the per-device confirmed sync marks.
//
// Every record table is keyed by (company_id, id): ids come from the devices, so
// one organization can never overwrite another's record by reusing an id.
export const name = 'initial';

/**
 * Once its version is recorded, migrate skips this text, so an edit here never reaches an existing
 * file: later changes need a migration of their own. Contacts are keyed by number, not id, so a
 * second card for a number conflicts even under a new id. The account column has no default, so
 * the insert must supply a unique number. Calls and contacts draw seq from one counter per
 * organization, last_seq: in insert_new_page, a mark of 10 with two calls and one card gives 11,
 * 12 and 13, and last_seq becomes 13. SQLite's INTEGER holds 64 bits; the PostgreSQL text needs
 * BIGINT for such columns.
 */
export const sql = `
CREATE TABLE companies (
  id                 TEXT    NOT NULL PRIMARY KEY,
  value              TEXT    NOT NULL,
  author_id          TEXT,
  email              TEXT,
  account            INTEGER NOT NULL UNIQUE,
  created            TEXT,
  expiration_date    TEXT,
  locale             TEXT,
  registration_email TEXT,
  email_confirmed    INTEGER NOT NULL DEFAULT 0,
  settings           TEXT    NOT NULL,
  is_blocked         INTEGER,
  last_seq           INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE accounts (
  id            INTEGER PRIMARY KEY,
  email         TEXT    NOT NULL UNIQUE,
  password_hash TEXT    NOT NULL,
  company_id    TEXT    NOT NULL REFERENCES companies (id),
  created_at    TEXT    NOT NULL
);

CREATE TABLE pending_registrations (
  email             TEXT    NOT NULL PRIMARY KEY,
  typed_email       TEXT    NOT NULL,
  password_hash     TEXT    NOT NULL,
  code_hash         TEXT    NOT NULL,
  expires_at        INTEGER NOT NULL,
  failed_attempts   INTEGER NOT NULL DEFAULT 0,
  device_id         TEXT    NOT NULL,
  locale            TEXT,
  organization_name TEXT,
  is_boss           INTEGER NOT NULL,
  is_assistant      INTEGER NOT NULL,
  is_dual           INTEGER NOT NULL
);

CREATE TABLE tokens (
  token_hash TEXT    NOT NULL PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  company_id TEXT    NOT NULL REFERENCES companies (id),
  device_id  TEXT    NOT NULL,
  created_at TEXT    NOT NULL
);

CREATE TABLE devices (
  company_id   TEXT    NOT NULL REFERENCES companies (id),
  id           TEXT    NOT NULL,
  value        TEXT    NOT NULL,
  author_id    TEXT,
  number       TEXT    NOT NULL DEFAULT '',
  sim_id       TEXT,
  is_boss      INTEGER NOT NULL DEFAULT 0,
  is_assistant INTEGER NOT NULL DEFAULT 0,
  is_service   INTEGER NOT NULL DEFAULT 0,
  is_dual      INTEGER NOT NULL DEFAULT 0,
  push_support INTEGER NOT NULL DEFAULT 0,
  push_sys     INTEGER NOT NULL DEFAULT 0,
  push_all     INTEGER NOT NULL DEFAULT 0,
  created      TEXT,
  is_deleted   INTEGER NOT NULL DEFAULT 0,
  settings     TEXT,
  versions     TEXT,
  push_token   TEXT,
  PRIMARY KEY (company_id, id)
);

CREATE TABLE users (
  company_id TEXT    NOT NULL REFERENCES companies (id),
  id         TEXT    NOT NULL,
  value      TEXT    NOT NULL,
  author_id  TEXT,
  is_deleted INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (company_id, id)
);

CREATE TABLE settings (
  company_id    TEXT NOT NULL REFERENCES companies (id),
  id            TEXT NOT NULL,
  value         TEXT NOT NULL,
  author_id     TEXT,
  configuration TEXT NOT NULL,
  PRIMARY KEY (company_id, id)
);

CREATE TABLE calls (
  company_id TEXT    NOT NULL REFERENCES companies (id),
  id         TEXT    NOT NULL,
  value      TEXT    NOT NULL,
  author_id  TEXT    NOT NULL,
  type       INTEGER NOT NULL,
  start      TEXT    NOT NULL,
  duration   INTEGER NOT NULL,
  user_id    TEXT,
  sim_id     TEXT,
  seq        INTEGER NOT NULL,
  PRIMARY KEY (company_id, id)
);
-- The devices keep one call per number and start time; so does the server.
CREATE UNIQUE INDEX calls_value_start ON calls (company_id, value, start);
CREATE INDEX calls_seq ON calls (company_id, seq);
CREATE INDEX calls_start ON calls (company_id, start);

-- One card per number and organization.
CREATE TABLE contacts (
  company_id   TEXT    NOT NULL REFERENCES companies (id),
  value        TEXT    NOT NULL,
  id           TEXT    NOT NULL,
  author_id    TEXT    NOT NULL,
  contact_name TEXT,
  comment      TEXT,
  is_ignored   INTEGER NOT NULL DEFAULT 0,
  is_spam      INTEGER NOT NULL DEFAULT 0,
  is_bad       INTEGER NOT NULL DEFAULT 0,
  is_vip       INTEGER NOT NULL DEFAULT 0,
  is_client    INTEGER NOT NULL DEFAULT 0,
  code         TEXT,
  seq          INTEGER NOT NULL,
  PRIMARY KEY (company_id, value)
);
CREATE INDEX contacts_seq ON contacts (company_id, seq);

CREATE TABLE logs (
  company_id  TEXT NOT NULL REFERENCES companies (id),
  id          TEXT NOT NULL,
  device_id   TEXT NOT NULL,
  value       TEXT NOT NULL,
  time        TEXT,
  received_at TEXT NOT NULL,
  PRIMARY KEY (company_id, id)
);

-- The marks each device has confirmed through /UpdateLastSync.
CREATE TABLE sync_marks (
  company_id TEXT    NOT NULL REFERENCES companies (id),
  device_id  TEXT    NOT NULL,
  calls      INTEGER NOT NULL DEFAULT 0,
  contacts   INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (company_id, device_id)
);
`;

// PostgreSQL: the same tables. Account numbers come from a sequence, so that two processes
// creating organizations at once never take the same number; the lists that keep the order rows
// were added in read a "rowid" of their own, as SQLite's tables have one.
export const postgres = `
CREATE SEQUENCE companies_account_seq;
CREATE TABLE companies (
  id                 TEXT    NOT NULL PRIMARY KEY,
  value              TEXT    NOT NULL,
  author_id          TEXT,
  email              TEXT,
  account            INTEGER NOT NULL UNIQUE DEFAULT nextval('companies_account_seq'),
  created            TEXT,
  expiration_date    TEXT,
  locale             TEXT,
  registration_email TEXT,
  email_confirmed    INTEGER NOT NULL DEFAULT 0,
  settings           TEXT    NOT NULL,
  is_blocked         INTEGER,
  last_seq           BIGINT  NOT NULL DEFAULT 0
);
ALTER SEQUENCE companies_account_seq OWNED BY companies.account;

CREATE TABLE accounts (
  id            INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
  email         TEXT    NOT NULL UNIQUE,
  password_hash TEXT    NOT NULL,
  company_id    TEXT    NOT NULL REFERENCES companies (id),
  created_at    TEXT    NOT NULL
);

CREATE TABLE pending_registrations (
  email             TEXT    NOT NULL PRIMARY KEY,
  typed_email       TEXT    NOT NULL,
  password_hash     TEXT    NOT NULL,
  code_hash         TEXT    NOT NULL,
  expires_at        BIGINT  NOT NULL,
  failed_attempts   INTEGER NOT NULL DEFAULT 0,
  device_id         TEXT    NOT NULL,
  locale            TEXT,
  organization_name TEXT,
  is_boss           INTEGER NOT NULL,
  is_assistant      INTEGER NOT NULL,
  is_dual           INTEGER NOT NULL
);

CREATE TABLE tokens (
  token_hash TEXT    NOT NULL PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  company_id TEXT    NOT NULL REFERENCES companies (id),
  device_id  TEXT    NOT NULL,
  created_at TEXT    NOT NULL
);

CREATE TABLE devices (
  rowid        BIGINT  GENERATED ALWAYS AS IDENTITY,
  company_id   TEXT    NOT NULL REFERENCES companies (id),
  id           TEXT    NOT NULL,
  value        TEXT    NOT NULL,
  author_id    TEXT,
  number       TEXT    NOT NULL DEFAULT '',
  sim_id       TEXT,
  is_boss      INTEGER NOT NULL DEFAULT 0,
  is_assistant INTEGER NOT NULL DEFAULT 0,
  is_service   INTEGER NOT NULL DEFAULT 0,
  is_dual      INTEGER NOT NULL DEFAULT 0,
  push_support INTEGER NOT NULL DEFAULT 0,
  push_sys     INTEGER NOT NULL DEFAULT 0,
  push_all     INTEGER NOT NULL DEFAULT 0,
  created      TEXT,
  is_deleted   INTEGER NOT NULL DEFAULT 0,
  settings     TEXT,
  versions     TEXT,
  push_token   TEXT,
  PRIMARY KEY (company_id, id)
);

CREATE TABLE users (
  rowid      BIGINT  GENERATED ALWAYS AS IDENTITY,
  company_id TEXT    NOT NULL REFERENCES companies (id),
  id         TEXT    NOT NULL,
  value      TEXT    NOT NULL,
  author_id  TEXT,
  is_deleted INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (company_id, id)
);

CREATE TABLE settings (
  rowid         BIGINT GENERATED ALWAYS AS IDENTITY,
  company_id    TEXT NOT NULL REFERENCES companies (id),
  id            TEXT NOT NULL,
  value         TEXT NOT NULL,
  author_id     TEXT,
  configuration TEXT NOT NULL,
  PRIMARY KEY (company_id, id)
);

CREATE TABLE calls (
  company_id TEXT    NOT NULL REFERENCES companies (id),
  id         TEXT    NOT NULL,
  value      TEXT    NOT NULL,
  author_id  TEXT    NOT NULL,
  type       INTEGER NOT NULL,
  start      TEXT    NOT NULL,
  duration   INTEGER NOT NULL,
  user_id    TEXT,
  sim_id     TEXT,
  seq        BIGINT  NOT NULL,
  PRIMARY KEY (company_id, id)
);
CREATE UNIQUE INDEX calls_value_start ON calls (company_id, value, start);
CREATE INDEX calls_seq ON calls (company_id, seq);
CREATE INDEX calls_start ON calls (company_id, start);

CREATE TABLE contacts (
  company_id   TEXT    NOT NULL REFERENCES companies (id),
  value        TEXT    NOT NULL,
  id           TEXT    NOT NULL,
  author_id    TEXT    NOT NULL,
  contact_name TEXT,
  comment      TEXT,
  is_ignored   INTEGER NOT NULL DEFAULT 0,
  is_spam      INTEGER NOT NULL DEFAULT 0,
  is_bad       INTEGER NOT NULL DEFAULT 0,
  is_vip       INTEGER NOT NULL DEFAULT 0,
  is_client    INTEGER NOT NULL DEFAULT 0,
  code         TEXT,
  seq          BIGINT  NOT NULL,
  PRIMARY KEY (company_id, value)
);
CREATE INDEX contacts_seq ON contacts (company_id, seq);

CREATE TABLE logs (
  company_id  TEXT NOT NULL REFERENCES companies (id),
  id          TEXT NOT NULL,
  device_id   TEXT NOT NULL,
  value       TEXT NOT NULL,
  time        TEXT,
  received_at TEXT NOT NULL,
  PRIMARY KEY (company_id, id)
);

CREATE TABLE sync_marks (
  company_id TEXT    NOT NULL REFERENCES companies (id),
  device_id  TEXT    NOT NULL,
  calls      BIGINT  NOT NULL DEFAULT 0,
  contacts   BIGINT  NOT NULL DEFAULT 0,
  PRIMARY KEY (company_id, device_id)
);
`;
