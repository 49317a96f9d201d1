import { PALETTE, type Series } from './svg';

export type CallKey = 'answered' | 'outgoing' | 'missed';

export const ANSWERED: Series<'answered'> = {
  key: 'answered',
  label: 'Принятые',
  fill: PALETTE.blue,
  pattern: 'solid',
};
export const OUTGOING: Series<'outgoing'> = {
  key: 'outgoing',
  label: 'Исходящие',
  fill: PALETTE.skyBlue,
  pattern: 'stripes',
};
export const MISSED: Series<'missed'> = {
  key: 'missed',
  label: 'Пропущенные',
  fill: PALETTE.vermillion,
  pattern: 'dots',
};
/** The numbers among the missed calls that still wait for an answer: a number missed twice waits once. */
export const WAITING: Series<'waiting'> = {
  key: 'waiting',
  label: 'Номера, ждущие ответа',
  fill: PALETTE.vermillion,
  pattern: 'cross',
};

export const CALL_SERIES: readonly Series<CallKey>[] = [ANSWERED, OUTGOING, MISSED];
