import { isEmailAddress } from '../../../src/model/emailAddress';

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
    // The rule the settings row checks the text with: no display name, no spaces.
    if (!isEmailAddress(address)) {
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
