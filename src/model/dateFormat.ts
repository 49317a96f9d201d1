import type { LocalDateTime } from './localDateTime';

type Part = string | ((t: LocalDateTime) => string);

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function field(letter: string, count: number, pattern: string): (t: LocalDateTime) => string {
  switch (letter) {
    case 'y':
      return count === 2 ? (t) => pad(t.year % 100, 2) : (t) => pad(t.year, count);
    case 'M':
      if (count <= 2) return (t) => pad(t.month, count);
      break;
    case 'd':
      return (t) => pad(t.day, count);
    case 'H':
      return (t) => pad(t.hour, count);
    case 'm':
      return (t) => pad(t.minute, count);
    case 's':
      return (t) => pad(t.second, count);
    case 'S':
      // Fraction of the second, cut (not rounded) to `count` digits.
      return (t) => (pad(t.millisecond, 3) + pad(t.microsecond, 3)).padEnd(count, '0').slice(0, count);
  }
  throw new Error(`Unsupported date pattern field "${letter.repeat(count)}" in "${pattern}"`);
}

function compile(pattern: string): Part[] {
  const parts: Part[] = [];
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      // Quoted literal; '' inside or outside quotes is one quote.
      const end = pattern.indexOf("'", i + 1);
      if (end === i + 1) {
        parts.push("'");
        i += 2;
        continue;
      }
      let text = '';
      let j = i + 1;
      while (j < pattern.length) {
        if (pattern[j] === "'") {
          if (pattern[j + 1] === "'") {
            text += "'";
            j += 2;
            continue;
          }
          break;
        }
        text += pattern[j++];
      }
      parts.push(text);
      i = j + 1;
    } else if (/[A-Za-z]/.test(c)) {
      let j = i;
      while (pattern[j] === c) j++;
      parts.push(field(c, j - i, pattern));
      i = j;
    } else {
      // Anything else, Cyrillic words included, is copied as it stands.
      let j = i;
      while (j < pattern.length && pattern[j] !== "'" && !/[A-Za-z]/.test(pattern[j])) j++;
      parts.push(pattern.slice(i, j));
      i = j;
    }
  }
  return parts;
}

/**
 * A formatter for patterns such as "dd.MM.yyyy HH:mm": y, M, d, H, m, s and
 * S (second fraction) with zero padding to the letter count ("yy" gives the
 * last two year digits), text in single quotes copied as is. Other ASCII
 * letters are refused when the pattern is built.
 */
export class DateFormat {
  readonly pattern: string;
  private readonly parts: readonly Part[];

  constructor(pattern: string) {
    this.pattern = pattern;
    this.parts = compile(pattern);
  }

  format(time: LocalDateTime): string {
    return this.parts.map((p) => (typeof p === 'string' ? p : p(time))).join('');
  }
}

const cache = new Map<string, DateFormat>();

/** Formats `time` in local wall time by `pattern` (see `DateFormat`). */
export function formatDate(time: LocalDateTime, pattern: string): string {
  let f = cache.get(pattern);
  if (f === undefined) {
    f = new DateFormat(pattern);
    cache.set(pattern, f);
  }
  return f.format(time);
}
