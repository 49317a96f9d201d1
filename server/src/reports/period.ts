import { HttpError } from '../httpError';

/** Ten years of days; a longer report is refused rather than built. */
const MAX_DAYS = 3660;

const dateOf = (text: string) => text.slice(0, 10);

export function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** The calendar days that [begin, end) touches, as "yyyy-MM-dd". The texts are compared as written. */
export function daysOf(begin: string, end: string): string[] {
  if (!(begin < end)) throw new HttpError(400, 'Начало периода должно быть раньше его конца');
  const days: string[] = [];
  for (let day = dateOf(begin); `${day}T00:00:00.000` < end || day === dateOf(begin); day = addDays(day, 1)) {
    if (days.length >= MAX_DAYS) throw new HttpError(400, 'Слишком длинный период');
    days.push(day);
  }
  return days;
}

/** "dd.MM.yyyy" of a date or date-time text. */
export function ruDate(text: string): string {
  return `${text.slice(8, 10)}.${text.slice(5, 7)}.${text.slice(0, 4)}`;
}

/** "dd.MM.yyyy HH:mm" of a date-time text. */
export function ruDateTime(text: string): string {
  return `${ruDate(text)} ${text.slice(11, 16)}`;
}

/** "за 03.03.2024" or "с 03.03.2024 по 05.03.2024", the end being exclusive. */
export function periodText(begin: string, end: string): string {
  const days = daysOf(begin, end);
  const first = days[0];
  const last = days[days.length - 1];
  return first === last ? `за ${ruDate(first)}` : `с ${ruDate(first)} по ${ruDate(last)}`;
}
