/**
 * A point in time seen on the device's wall clock, with microsecond resolution.
 *
 * Held as an instant (epoch milliseconds plus a microsecond remainder) and
 * rendered in the process's local zone, so arithmetic follows real time across
 * daylight-saving changes while texts show local wall time.
 */
export class LocalDateTime {
  /** Whole milliseconds since 1970-01-01T00:00:00Z. */
  readonly epochMs: number;
  /** Microseconds past `epochMs`, 0 to 999. */
  readonly micros: number;
  /** The ISO text once made: records write it again and again. A private field, unseen by equality checks. */
  #isoText: string | undefined;

  private constructor(epochMs: number, micros: number) {
    this.epochMs = epochMs;
    this.micros = micros;
    this.#isoText = undefined;
  }

  /** From an instant; fractional milliseconds become microseconds. */
  static fromEpochMicros(epochMicros: number): LocalDateTime {
    const whole = Math.round(epochMicros);
    const ms = Math.floor(whole / 1000);
    return new LocalDateTime(ms, whole - ms * 1000);
  }

  static fromEpochMs(epochMs: number, micros = 0): LocalDateTime {
    const whole = Math.floor(epochMs);
    return LocalDateTime.fromEpochMicros(whole * 1000 + Math.round((epochMs - whole) * 1000) + micros);
  }

  /** Local wall-clock fields; month is 1 to 12. A time skipped by a DST change moves forward. */
  static of(
    year: number,
    month: number,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): LocalDateTime {
    const d = new Date(2000, 0, 1, 0, 0, 0, 0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisecond);
    return LocalDateTime.fromEpochMicros(d.getTime() * 1000 + microsecond);
  }

  static fromDate(date: Date): LocalDateTime {
    return new LocalDateTime(date.getTime(), 0);
  }

  /**
   * Reads an ISO-8601 text: date alone, or date and time separated by "T" or a
   * space, with up to six fraction digits (more are cut). Without a zone the
   * text is local time; with "Z" or an offset it names that instant.
   * Returns null for anything else.
   */
  static tryParse(text: string): LocalDateTime | null {
    const stored = LocalDateTime.readStoredText(text);
    if (stored !== undefined) return stored;
    const m = ISO_PATTERN.exec(text.trim());
    if (!m) return null;
    const [, y, mo, d, h, mi, s, frac, zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
      return null;
    }
    const digits = (frac ?? '').slice(0, 6).padEnd(6, '0');
    const ms = Number(digits.slice(0, 3));
    const us = Number(digits.slice(3, 6));
    if (zone === undefined) return LocalDateTime.of(year, month, day, hour, minute, second, ms, us);
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const body = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(body.slice(0, 2)) * 60 + Number(body.slice(2, 4) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    return LocalDateTime.fromEpochMicros((utc.getTime() - offsetMinutes * 60_000) * 1000 + us);
  }

  /**
   * The text form that the database and JSON hold ("2024-05-06T07:08:09.120",
   * optionally three more digits), read without the regular expression. Gives
   * the same instant as the general reader (which `of` backs); undefined sends
   * any other text, and any field out of its everyday range, to the general
   * reader.
   */
  private static readStoredText(text: string): LocalDateTime | undefined {
    const length = text.length;
    if (length !== 23 && length !== 26) return undefined;
    if (
      text.charCodeAt(4) !== 45 ||
      text.charCodeAt(7) !== 45 ||
      text.charCodeAt(10) !== 84 ||
      text.charCodeAt(13) !== 58 ||
      text.charCodeAt(16) !== 58 ||
      text.charCodeAt(19) !== 46
    ) {
      return undefined;
    }
    const century = twoDigits(text, 0);
    const yearOfCentury = twoDigits(text, 2);
    const year = century * 100 + yearOfCentury;
    const month = twoDigits(text, 5);
    const day = twoDigits(text, 8);
    const hour = twoDigits(text, 11);
    const minute = twoDigits(text, 14);
    const second = twoDigits(text, 17);
    const ms = threeDigits(text, 20);
    const us = length === 26 ? threeDigits(text, 23) : 0;
    if (
      century < 10 ||
      yearOfCentury < 0 ||
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour < 0 ||
      hour > 23 ||
      minute < 0 ||
      minute > 59 ||
      second < 0 ||
      second > 59 ||
      ms < 0 ||
      us < 0
    ) {
      return undefined;
    }
    const withinHour = minute * 60_000 + second * 1000 + ms;
    if (hourStarts !== null) {
      const key = ((year * 100 + month) * 100 + day) * 100 + hour;
      let start = hourStarts.get(key);
      if (start === undefined) {
        start = plainHourStart(year, month, day, hour);
        hourStarts.set(key, start);
      }
      if (!Number.isNaN(start)) {
        const read = LocalDateTime.fromEpochMicros((start + withinHour) * 1000 + us);
        // An hour the clock runs through evenly gives back these very fields: the text is its own form.
        if (length === 23) read.#isoText = text;
        return read;
      }
    }
    // The same local-to-instant rule as `of` (the constructor and the setters agree from year 100 on).
    const epochMs = new Date(year, month - 1, day, hour, minute, second, ms).getTime();
    return LocalDateTime.fromEpochMicros(epochMs * 1000 + us);
  }

  /**
   * Runs `read`, a synchronous pass over many stored texts (the rows of a
   * query), converting each local hour to an instant once: the texts of an
   * hour the clock runs through evenly follow from its start. The same
   * instants as without it; outside `read` every text is converted anew.
   */
  static readingMany<T>(read: () => T): T {
    if (hourStarts !== null) return read();
    hourStarts = new Map();
    try {
      return read();
    } finally {
      hourStarts = null;
    }
  }

  /** As `tryParse`, but a text that is not ISO-8601 is an error. */
  static parse(text: string): LocalDateTime {
    const parsed = LocalDateTime.tryParse(text);
    if (parsed === null) throw new FormatError(`Invalid date format: ${text}`);
    return parsed;
  }

  get epochMicros(): number {
    return this.epochMs * 1000 + this.micros;
  }

  private get date(): Date {
    return new Date(this.epochMs);
  }

  get year(): number {
    return this.date.getFullYear();
  }
  get month(): number {
    return this.date.getMonth() + 1;
  }
  get day(): number {
    return this.date.getDate();
  }
  get hour(): number {
    return this.date.getHours();
  }
  get minute(): number {
    return this.date.getMinutes();
  }
  get second(): number {
    return this.date.getSeconds();
  }
  get millisecond(): number {
    return this.date.getMilliseconds();
  }
  get microsecond(): number {
    return this.micros;
  }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    return ((this.date.getDay() + 6) % 7) + 1;
  }

  /** "2000-01-01T00:00:00.000", three more digits when the microseconds are not zero. */
  toIso(): string {
    let text = this.#isoText;
    if (text === undefined) {
      text = this.format('T');
      this.#isoText = text;
    }
    return text;
  }

  /** The ISO text with a space in place of the "T". */
  toPlain(): string {
    return this.format(' ');
  }

  toString(): string {
    return this.toIso();
  }

  toJSON(): string {
    return this.toIso();
  }

  private format(separator: string): string {
    const d = scratchDate;
    d.setTime(this.epochMs);
    const year = d.getFullYear();
    if (!(year >= 1000 && year <= 9999)) return this.formatSlowly(separator);
    // Table look-ups: padding every field with padStart cost more than reading the clock.
    const base =
      `${year}-${TWO_DIGITS[d.getMonth() + 1]}-${TWO_DIGITS[d.getDate()]}${separator}` +
      `${TWO_DIGITS[d.getHours()]}:${TWO_DIGITS[d.getMinutes()]}:${TWO_DIGITS[d.getSeconds()]}.${THREE_DIGITS[d.getMilliseconds()]}`;
    return this.micros === 0 ? base : base + (THREE_DIGITS[this.micros] ?? pad(this.micros, 3));
  }

  private formatSlowly(separator: string): string {
    const d = this.date;
    const year = d.getFullYear();
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    const base =
      `${yearText}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}${separator}` +
      `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`;
    return this.micros === 0 ? base : base + pad(this.micros, 3);
  }

  addMicros(micros: number): LocalDateTime {
    return LocalDateTime.fromEpochMicros(this.epochMicros + micros);
  }
  addMs(ms: number): LocalDateTime {
    return this.addMicros(ms * 1000);
  }
  addSeconds(seconds: number): LocalDateTime {
    return this.addMicros(seconds * 1_000_000);
  }
  addMinutes(minutes: number): LocalDateTime {
    return this.addMicros(minutes * 60_000_000);
  }

  /** Same wall-clock time on another calendar day (not 24 h: DST days differ). */
  addDays(days: number): LocalDateTime {
    const d = this.date;
    d.setDate(d.getDate() + days);
    return new LocalDateTime(d.getTime(), this.micros);
  }

  /** Midnight at the start of this local day. */
  startOfDay(): LocalDateTime {
    return LocalDateTime.of(this.year, this.month, this.day);
  }

  /** Microseconds from `other` to this. */
  differenceMicros(other: LocalDateTime): number {
    return this.epochMicros - other.epochMicros;
  }

  compareTo(other: LocalDateTime): number {
    return this.epochMs - other.epochMs || this.micros - other.micros;
  }
  isBefore(other: LocalDateTime): boolean {
    return this.compareTo(other) < 0;
  }
  isAfter(other: LocalDateTime): boolean {
    return this.compareTo(other) > 0;
  }
  equals(other: LocalDateTime | null | undefined): boolean {
    return other != null && this.compareTo(other) === 0;
  }
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d\d(?::?\d\d)?)?$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

const TWO_DIGITS = Array.from({ length: 100 }, (_, i) => pad(i, 2));
const THREE_DIGITS = Array.from({ length: 1000 }, (_, i) => pad(i, 3));
/** One Date for formatting, set to each instant in turn: the event loop never interleaves a format. */
const scratchDate = new Date(0);

/** Instants of local hour starts while `readingMany` runs (NaN for an hour to convert text by text). */
let hourStarts: Map<number, number> | null = null;

/**
 * The instant of a local hour's start, when the clock runs through the hour
 * evenly under the rule of `of` (a skipped stretch moves forward by its
 * length, an ambiguous one takes its first instant): its last millisecond
 * then lies exactly 3,599,999 ms after its first. NaN when it does not, or
 * when the start itself is skipped.
 */
function plainHourStart(year: number, month: number, day: number, hour: number): number {
  const start = new Date(year, month - 1, day, hour, 0, 0, 0);
  const end = new Date(year, month - 1, day, hour, 59, 59, 999).getTime();
  const even = end - start.getTime() === 3_599_999;
  return even && start.getHours() === hour && start.getDate() === day ? start.getTime() : NaN;
}

/** The two-digit number at `at`; -1 when either character is not a digit. */
function twoDigits(text: string, at: number): number {
  const tens = text.charCodeAt(at) - 48;
  const ones = text.charCodeAt(at + 1) - 48;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

/** The three-digit number at `at`; -1 when a character is not a digit. */
function threeDigits(text: string, at: number): number {
  const hundreds = text.charCodeAt(at) - 48;
  const rest = twoDigits(text, at + 1);
  return hundreds >= 0 && hundreds <= 9 && rest >= 0 ? hundreds * 100 + rest : -1;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}
