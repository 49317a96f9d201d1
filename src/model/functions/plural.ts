/** Russian word forms in the order one, few, many. */
export type RuForms = readonly [one: string, few: string, many: string];
/** English word forms in the order singular, plural. */
export type EnForms = readonly [singular: string, plural: string];

export const minutsVRU: RuForms = Object.freeze(['минуту', 'минуты', 'минут'] as const);
export const hoursRU: RuForms = Object.freeze(['час', 'часа', 'часов'] as const);
export const daysRU: RuForms = Object.freeze(['день', 'дня', 'дней'] as const);
export const monthsRU: RuForms = Object.freeze(['месяц', 'месяца', 'месяцев'] as const);
export const yearsRU: RuForms = Object.freeze(['год', 'года', 'лет'] as const);

export const minutsEN: EnForms = Object.freeze(['minut', 'minuts'] as const);
export const hoursEN: EnForms = Object.freeze(['hour', 'hours'] as const);
export const daysEN: EnForms = Object.freeze(['day', 'days'] as const);
export const monthsEN: EnForms = Object.freeze(['month', 'months'] as const);
export const yearsEN: EnForms = Object.freeze(['year', 'year'] as const);

const wrongTable = '!!!';

/** The Russian form for a count; "!!!" for a table without exactly three forms. */
export function ruStr(count: number, table: readonly string[]): string {
  if (table.length !== 3) return wrongTable;
  const n = Math.abs(Math.trunc(count));
  const lastTwo = n % 100;
  if (lastTwo >= 5 && lastTwo <= 20) return table[2];
  const last = n % 10;
  if (last === 1) return table[0];
  if (last >= 2 && last <= 4) return table[1];
  return table[2];
}

/** The English form for a count; "!!!" for a table without exactly two forms. */
export function enStr(count: number, table: readonly string[]): string {
  if (table.length !== 2) return wrongTable;
  return Math.abs(count) === 1 ? table[0] : table[1];
}
