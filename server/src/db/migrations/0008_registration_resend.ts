// When the code of a pending registration was last mailed: a repeated registration of the
// address mails a code again at most once a minute, and changes nothing else.
export const name = 'registration_resend';

export const sql = `
ALTER TABLE pending_registrations ADD COLUMN sent_at INTEGER NOT NULL DEFAULT 0;
`;

export const postgres = `
ALTER TABLE pending_registrations ADD COLUMN sent_at BIGINT NOT NULL DEFAULT 0;
`;
