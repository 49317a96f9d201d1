import { formatDate } from '../../../model/dateFormat';
import type { Log } from '../../../model/log';

/** How many error lines the page asks for. */
export const ERROR_PAGE_LIMIT = 15;

/** One line of the error page: the time, a space, the log text. */
export function errorLineText(log: Log): string {
  return `${formatDate(log.time, 'yyyy.MM.dd HH:mm')} ${log.value}`;
}
