// A phone joins by the code the Boss's QR shows: one code per organization, kept as a digest,
// replaced each time the Boss shows a new one. When a device was last heard from is kept for the
// Boss's device list.
export const name = 'join_codes';

export const sql = `
CREATE TABLE join_codes (
  company_id TEXT    NOT NULL PRIMARY KEY REFERENCES companies (id),
  code_hash  TEXT    NOT NULL,
  expires_at INTEGER NOT NULL,
  issued_by  TEXT    NOT NULL,
  issued_at  TEXT    NOT NULL
);
ALTER TABLE devices ADD COLUMN last_seen TEXT;
`;

export const postgres = `
CREATE TABLE join_codes (
  company_id TEXT   NOT NULL PRIMARY KEY REFERENCES companies (id),
  code_hash  TEXT   NOT NULL,
  expires_at BIGINT NOT NULL,
  issued_by  TEXT   NOT NULL,
  issued_at  TEXT   NOT NULL
);
ALTER TABLE devices ADD COLUMN last_seen TEXT;
`;
