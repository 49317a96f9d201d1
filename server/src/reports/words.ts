import { ruStr, type RuForms } from '../../../src/model/functions/plural';

// Words that stand beside a count on the report pages, in the forms one, few,
// many that the phones' own plural rule picks.

export const CALLS: RuForms = ['вызов', 'вызова', 'вызовов'];
export const INCOMING_CALLS: RuForms = ['входящий вызов', 'входящих вызова', 'входящих вызовов'];
export const NUMBERS: RuForms = ['номер', 'номера', 'номеров'];
/** The verb agrees with the count that follows it: "ждёт 1", "ждут 2". */
export const WAIT: RuForms = ['ждёт', 'ждут', 'ждут'];

/** The count with its word: "1 вызов", "3 вызова". */
export const counted = (n: number, forms: RuForms) => `${n} ${ruStr(n, forms)}`;

/** The verb for the count, then the count: "ждёт 1", "ждут 2". */
export const waiting = (n: number) => `${ruStr(n, WAIT)} ${n}`;

/** A text that starts a sentence or a heading. */
export const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** "ответа ждёт 1 номер", "ответа ждут 2 номера". */
export const waitingNumbers = (n: number) => `ответа ${ruStr(n, WAIT)} ${counted(n, NUMBERS)}`;
