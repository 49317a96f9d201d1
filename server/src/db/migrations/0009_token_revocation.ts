// A token ends when its device is removed from the organization; the row stays, so that the
// phone is told why it is refused rather than only that its token is unknown.
export const name = 'token_revocation';

export const sql = `
ALTER TABLE tokens ADD COLUMN revoked_at TEXT;
CREATE INDEX tokens_device ON tokens (company_id, device_id);
`;

export const postgres = sql;
