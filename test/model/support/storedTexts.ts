import { LocalDateTime } from '../../../src/model/localDateTime';

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DDTHH:MM:SS.mmm" written from the fields themselves, a wall time that may not exist. */
export function storedText(
  [year, month, day, hour, minute, second = 0, ms = 0]: readonly number[],
  micros?: number,
): string {
  const base =
    `${year}-${two(month)}-${two(day)}T${two(hour)}:${two(minute)}:${two(second)}.` +
    String(ms).padStart(3, '0');
  return micros === undefined ? base : base + String(micros).padStart(3, '0');
}

/**
 * Every minute of a local day (at :07.250, and at :59.999 with microseconds
 * at the end of each hour), read as a stored text alone and inside
 * `readingMany`, against `of` on the same fields: the instant and the text
 * each reading shows. Answers the disagreements, none expected.
 */
export function disagreementsOverDay(year: number, month: number, day: number): string[] {
  const texts: { text: string; fields: number[]; micros: number }[] = [];
  for (let hour = 0; hour < 24; hour++) {
    for (let minute = 0; minute < 60; minute++) {
      texts.push({
        text: storedText([year, month, day, hour, minute, 7, 250]),
        fields: [year, month, day, hour, minute, 7, 250],
        micros: 0,
      });
    }
    const last = [year, month, day, hour, 59, 59, 999];
    texts.push({ text: storedText(last, 1), fields: last, micros: 1 });
  }
  const alone = texts.map(({ text }) => LocalDateTime.tryParse(text));
  const many = LocalDateTime.readingMany(() => texts.map(({ text }) => LocalDateTime.tryParse(text)));
  const out: string[] = [];
  texts.forEach(({ text, fields, micros }, i) => {
    const [y, mo, d, h, mi, s, ms] = fields;
    const expected = LocalDateTime.of(y, mo, d, h, mi, s, ms, micros);
    for (const [how, read] of [
      ['alone', alone[i]],
      ['many', many[i]],
    ] as const) {
      if (
        read === null ||
        read.epochMicros !== expected.epochMicros ||
        read.toIso() !== referenceIso(expected)
      ) {
        out.push(
          `${text} ${how}: ${read?.toIso()} (${read?.epochMicros}) instead of ${referenceIso(expected)}`,
        );
      }
    }
  });
  return out;
}

/** The ISO text of an instant written field by field from a Date, the plain way. */
export function referenceIso(date: LocalDateTime): string {
  const d = new Date(date.epochMs);
  const year = d.getFullYear();
  const yearText =
    year >= 0 && year <= 9999
      ? String(year).padStart(4, '0')
      : (year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(6, '0');
  const base =
    `${yearText}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:` +
    `${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
  return date.micros === 0 ? base : base + String(date.micros).padStart(3, '0');
}
