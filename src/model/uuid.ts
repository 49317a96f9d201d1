/**
 * Builds random UUID text from 16 random bytes, two of them partly overwritten with fixed marker
 * bits.
 */
type RandomSource = { getRandomValues<T extends ArrayBufferView | null>(array: T): T };

/** A random version-4 UUID, lower case, 36 characters. */
export function uuidV4(): string {
  const bytes = randomBytes(16);
  // The high four bits become the version digit 4: 0xab turns into 0x4b.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  // The top two bits become binary 10, so this digit is 8, 9, a or b: 0xff turns into 0xbf.
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  let hex = '';
  for (let i = 0; i < 16; i++) {
    hex += HEX[bytes[i]];
    if (i === 3 || i === 5 || i === 7 || i === 9) hex += '-';
  }
  return hex;
}

/**
 * Padding keeps two digits per byte, so 5 gives "05".
 */
const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const crypto = (globalThis as { crypto?: Partial<RandomSource> }).crypto;
  if (crypto && typeof crypto.getRandomValues === 'function') {
    crypto.getRandomValues(bytes);
  } else {
    // Only where the platform offers no secure source at all.
    for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return bytes;
}
