import crypto from 'node:crypto';

/** Bearer tokens and confirmation codes are kept only as this digest. */
export function digest(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function newConfirmationCode(): string {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

export function newId(): string {
  return crypto.randomUUID();
}
