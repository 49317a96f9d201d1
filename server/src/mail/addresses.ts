/** One address as the settings screen lets it be typed: no display name, no spaces. */
const PLAIN_ADDRESS = /^[A-Za-z0-9_.+-]+@[A-Za-z0-9_.-]+\.[A-Za-z]{2,}$/;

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
    if (!PLAIN_ADDRESS.test(address)) {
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
