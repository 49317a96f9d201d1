import { isRussianLocale } from '../../locale/currentLocale';
import type { LocalDateTime } from '../localDateTime';
import {
  daysEN,
  daysRU,
  enStr,
  hoursEN,
  hoursRU,
  minutsEN,
  minutsVRU,
  monthsEN,
  monthsRU,
  ruStr,
  yearsEN,
  yearsRU,
} from './plural';

const microsPerMinute = 60_000_000;
const microsPerHour = 3_600_000_000;
const microsPerDay = 86_400_000_000;

const future = '?!';

/** Whole minutes, hours and days from `time` to `now`; null when `time` is later than `now`. */
function wholeAge(time: LocalDateTime, now: LocalDateTime) {
  const micros = now.differenceMicros(time);
  if (micros < 0) return null;
  return {
    minutes: Math.floor(micros / microsPerMinute),
    hours: Math.floor(micros / microsPerHour),
    days: Math.floor(micros / microsPerDay),
  };
}

const monthsOf = (days: number) => Math.floor(days / 30);
const yearsOf = (days: number) => Math.floor(days / 365);

const compactUnitsRU = ['<1м', 'м', 'ч', 'дн', 'мес', 'год', 'лет', 'давно'];
const compactUnitsEN = ['<1m', 'min', 'h', 'd', 'mon', 'y', 'y', 'long ago'];

/** Compact age of `time` at `now`, such as "5м" or "3h". */
export function strDurationV1(time: LocalDateTime, now: LocalDateTime): string {
  const age = wholeAge(time, now);
  if (age === null) return future;
  const units = isRussianLocale() ? compactUnitsRU : compactUnitsEN;
  const { minutes, hours, days } = age;
  if (minutes < 1) return units[0];
  if (minutes < 61) return `${minutes}${units[1]}`;
  if (hours < 25) return `${hours}${units[2]}`;
  if (days < 40) return `${days}${units[3]}`;
  if (days < 370) return `${monthsOf(days)}${units[4]}`;
  if (days < 1500) return `${yearsOf(days)}${units[5]}`;
  if (days < 3700) return `${yearsOf(days)}${units[6]}`;
  return units[7];
}

interface LongWording {
  justNow: string;
  ago: string;
  beforeSmartphones: string;
  plural: (count: number, table: readonly string[]) => string;
  minutes: readonly string[];
  hours: readonly string[];
  days: readonly string[];
  months: readonly string[];
  years: readonly string[];
}

const longRU: LongWording = {
  justNow: 'только что',
  ago: ' назад',
  beforeSmartphones: 'До появления смартфонов...',
  plural: ruStr,
  minutes: minutsVRU,
  hours: hoursRU,
  days: daysRU,
  months: monthsRU,
  years: yearsRU,
};

const longEN: LongWording = {
  justNow: 'just now',
  ago: ' ago',
  beforeSmartphones: 'Before smartphones...',
  plural: enStr,
  minutes: minutsEN,
  hours: hoursEN,
  days: daysEN,
  months: monthsEN,
  years: yearsEN,
};

function longAge(w: LongWording, time: LocalDateTime, now: LocalDateTime): string {
  const age = wholeAge(time, now);
  if (age === null) return future;
  const { minutes, hours, days } = age;
  const ago = (count: number, table: readonly string[]) => `${count} ${w.plural(count, table)}${w.ago}`;
  if (minutes < 1) return w.justNow;
  if (minutes < 55) return ago(minutes, w.minutes);
  // 55 to 59 minutes have no whole hour yet: they read as one hour.
  if (hours < 25) return ago(Math.max(1, hours), w.hours);
  if (days < 40) return ago(days, w.days);
  if (days < 360) return ago(monthsOf(days), w.months);
  if (days > 3699) return w.beforeSmartphones;
  // 360 to 364 days have no whole year yet: they read as one year.
  return ago(Math.max(1, yearsOf(days)), w.years);
}

/** Long Russian age of `time` at `now`, such as "3 часа назад". */
export function strDurationV3RU(time: LocalDateTime, now: LocalDateTime): string {
  return longAge(longRU, time, now);
}

/** Long English age of `time` at `now`, such as "3 hours ago". */
export function strDurationV3EN(time: LocalDateTime, now: LocalDateTime): string {
  return longAge(longEN, time, now);
}

/** Long age in the language of the current locale. */
export function strDurationV3(time: LocalDateTime, now: LocalDateTime): string {
  return isRussianLocale() ? strDurationV3RU(time, now) : strDurationV3EN(time, now);
}
