// The one e-mail address rule of the system: the settings row, the registration
// form, the support address of the deployment settings, and the server's
// registration and report mailing all take an address by it, so that none of
// them keeps what another refuses.
//
// It is the report addresses' expression the product was written with,
//   ^(([a-zA-Z0-9_\-\.]+)@([a-zA-Z0-9_\-\.]+)\.([a-zA-Z]{2,5}){1,25}(($)|( *;+ *$)|( *;+ *(?=[a-zA-Z0-9_\-\.]))))*$
// read as a scanner: the expression nests repetitions, so a refused text can
// take exponential time; the scanner accepts exactly the same texts in one pass.
// An address is a local part, "@" and a domain, each a non-empty run of
// letters, digits, "_", "-" and "."; the domain's last "." must have something
// before it and be followed by 2 to 125 Latin letters only (1 to 25 pieces of
// 2 to 5). A list is the empty text, or addresses joined by separators
// (spaces, at least one ";", spaces), optionally ending with one more separator.

const MAX_LAST_PART = 125;
const AT = 0x40;
const DOT = 0x2e;
const SPACE = 0x20;
const SEMICOLON = 0x3b;

// Character classes by code, so the one pass does a table look-up per character.
const NAME = 1; // a letter, a digit, "_", "-" or "."
const LETTER = 2; // a Latin letter
const CLASSES = new Uint8Array(128);
for (let c = 0x30; c <= 0x39; c++) CLASSES[c] = NAME;
for (let c = 0x41; c <= 0x5a; c++) CLASSES[c] = NAME | LETTER;
for (let c = 0x61; c <= 0x7a; c++) CLASSES[c] = NAME | LETTER;
CLASSES[0x5f] = NAME;
CLASSES[0x2d] = NAME;
CLASSES[DOT] = NAME;

function classOf(c: number): number {
  return c < 128 ? CLASSES[c] : 0;
}

/** Where the address starting at `i` ends, or -1 when none starts there. */
function addressEnd(text: string, i: number): number {
  const n = text.length;
  const localStart = i;
  while (i < n && (classOf(text.charCodeAt(i)) & NAME) !== 0) i++;
  if (i === localStart || i === n || text.charCodeAt(i) !== AT) return -1;
  i++;

  // The domain: remember its last dot and whether only letters follow it.
  const domainStart = i;
  let lastDot = -1;
  let lettersSinceDot = true;
  while (i < n) {
    const c = text.charCodeAt(i);
    const kind = classOf(c);
    if ((kind & NAME) === 0) break;
    if (c === DOT) {
      lastDot = i;
      lettersSinceDot = true;
    } else if ((kind & LETTER) === 0) {
      lettersSinceDot = false;
    }
    i++;
  }
  const lastPart = i - lastDot - 1;
  if (lastDot <= domainStart || !lettersSinceDot || lastPart < 2 || lastPart > MAX_LAST_PART) return -1;
  return i;
}

/** Whether the whole text is one address; linear in its length. */
export function isEmailAddress(text: string): boolean {
  return addressEnd(text, 0) === text.length;
}

/** Whether the text is a list of report addresses; linear in its length. */
export function isEmailList(text: string): boolean {
  const n = text.length;
  let i = 0;
  if (n === 0) return true;
  for (;;) {
    i = addressEnd(text, i);
    if (i < 0) return false;
    if (i === n) return true;

    while (i < n && text.charCodeAt(i) === SPACE) i++;
    const semicolons = i;
    while (i < n && text.charCodeAt(i) === SEMICOLON) i++;
    if (i === semicolons) return false;
    while (i < n && text.charCodeAt(i) === SPACE) i++;
    if (i === n) return true;
  }
}
