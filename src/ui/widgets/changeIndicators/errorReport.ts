import type { Log } from '../../../model/log';
import type { LocalDateTime } from '../../../model/localDateTime';
import { Texts } from '../../texts';
import { mailtoLink } from '../mailtoLink';

const two = (n: number) => String(n).padStart(2, '0');

/** yyyy.MM.dd HH:mm */
export function reportTime(time: LocalDateTime): string {
  return `${time.year}.${two(time.month)}.${two(time.day)} ${two(time.hour)}:${two(time.minute)}`;
}

/** The letter's text: the error lines as given (newest first), then the paragraph with the two ids. */
export function errorReportBody(
  logs: readonly Log[],
  deviceId: string | null | undefined,
  companyId: string | null | undefined,
): string {
  let body = '';
  for (const log of logs) body += `${reportTime(log.time)}\n ${log.value}\n`;
  return (
    body +
    Texts.errorReport.keepNotice +
    (deviceId ?? 'null') +
    Texts.errorReport.companyId +
    (companyId ?? 'null')
  );
}

/** The mailto link of the error report letter; every character of the lines reaches the letter. */
export function errorReportLink(supportEmail: string, body: string): string {
  return mailtoLink(supportEmail, Texts.errorReport.subject, body);
}
