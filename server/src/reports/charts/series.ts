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
/** The part of the missed calls that still waits for an answer. */
export const WAITING: Series<'waiting'> = {
  key: 'waiting',
  label: 'Ожидают ответа',
  fill: PALETTE.vermillion,
  pattern: 'cross',
};

export const CALL_SERIES: readonly Series<CallKey>[] = [ANSWERED, OUTGOING, MISSED];
