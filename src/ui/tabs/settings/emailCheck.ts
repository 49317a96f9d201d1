// The report addresses' check. The expression the product was written with,
//   ^(([a-zA-Z0-9_\-\.]+)@([a-zA-Z0-9_\-\.]+)\.([a-zA-Z]{2,5}){1,25}(($)|( *;+ *$)|( *;+ *(?=[a-zA-Z0-9_\-\.]))))*$
// nests repetitions, so a refused text can take exponential time. This scanner
// accepts exactly the same texts in one pass. What the expression accepts:
// the empty text, or addresses joined by separators (spaces, at least one
// ";", spaces), optionally ending with one more separator. An address is
// a local part, "@" and a domain, each a non-empty run of letters, digits,
// "_", "-" and "."; the domain's last "." must have something before it and
// be followed by 2 to 125 Latin letters only (1 to 25 pieces of 2 to 5).

import type { SettingValidator } from '../../../model/editSetting';
import { Texts } from '../../texts';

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

/** Whether the text is a list of report addresses; linear in its length. */
export function isEmailList(text: string): boolean {
  const n = text.length;
  let i = 0;
  if (n === 0) return true;
  for (;;) {
    const localStart = i;
    while (i < n && (classOf(text.charCodeAt(i)) & NAME) !== 0) i++;
    if (i === localStart || i === n || text.charCodeAt(i) !== AT) return false;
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
    if (lastDot <= domainStart || !lettersSinceDot || lastPart < 2 || lastPart > MAX_LAST_PART) {
      return false;
    }
    if (i === n) return true;

    while (i < n && text.charCodeAt(i) === SPACE) i++;
    const semicolons = i;
    while (i < n && text.charCodeAt(i) === SEMICOLON) i++;
    if (i === semicolons) return false;
    while (i < n && text.charCodeAt(i) === SPACE) i++;
    if (i === n) return true;
  }
}

/** Most characters of the report addresses. */
export const EMAIL_LIMIT = 100;

/** The e-mail row's check: the list must read first; only then is its length looked at. */
export const emailValidator: SettingValidator = (text) => {
  if (!isEmailList(text)) return Texts.settings.badEmail;
  return text.length > EMAIL_LIMIT ? Texts.settings.tooLong : null;
};
