import { isEmailAddress } from '../../../src/model/emailAddress';

/**
 * The one rule every recipient passes, registration and reports alike: a text the
 * mail library could read as a name, a group or a comment never reaches it.
 */
export function isPlainAddress(text: string): boolean {
  return isEmailAddress(text);
}

/** A recipient as the mail sender takes it: an address alone, never a text to parse. */
export interface MailAddress {
  readonly address: string;
}

/**
 * The organization's report addresses: the e-mail text split on ";", parts
 * trimmed, empty ones dropped, each kept once (without regard to case).
 */
export function reportAddresses(text: string | null): { valid: string[]; invalid: string[] } {
  const valid: string[] = [];
  const invalid: string[] = [];
  const seen = new Set<string>();
  for (const part of (text ?? '').split(';')) {
    const address = part.trim();
    if (!address) continue;
    if (!isPlainAddress(address)) {
      invalid.push(address);
      continue;
    }
    const key = address.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    valid.push(address);
  }
  return { valid, invalid };
}
