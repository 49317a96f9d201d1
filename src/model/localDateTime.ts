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

  private constructor(epochMs: number, micros: number) {
    this.epochMs = epochMs;
    this.micros = micros;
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
    return this.format('T');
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
