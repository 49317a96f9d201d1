import { RegistrationStatus } from '../../../bloc/registration/registrationState';
import { toUtf8Bytes } from '../../../model/utf8';
import { Texts } from '../../texts';

export type ReportKind = 'indicators' | 'statistics';

export interface ReportTabSpec {
  /** Also the tab's key on the main page. */
  readonly kind: ReportKind;
  readonly title: string;
  readonly fileName: string;
  readonly subject?: string;
}

export const REPORT_TABS: Readonly<Record<ReportKind, ReportTabSpec>> = {
  indicators: {
    kind: 'indicators',
    title: Texts.tabs.indicators,
    fileName: Texts.reports.indicatorsFile,
    subject: Texts.reports.indicatorsSubject,
  },
  statistics: { kind: 'statistics', title: Texts.tabs.statistics, fileName: Texts.reports.statisticsFile },
};

export const REPORT_FILE_TYPE = 'text/html';

/** The indicators of a Boss device cover a range; of any other device, one day. The statistics always a range. */
export function pickerMode(kind: ReportKind, isBoss: boolean | null | undefined): 'range' | 'single' {
  return kind === 'statistics' || isBoss === true ? 'range' : 'single';
}

/**
 * What the indicators' refresh does first: a device that keeps calls reads its
 * call log and sends; a Boss device does so only when it is Dual as well.
 */
export function refreshFlags(
  isBoss: boolean | null | undefined,
  isDual: boolean | null | undefined,
): { readLog: boolean; send: boolean } {
  const both = isBoss === true ? isDual === true : true;
  return { readLog: both, send: both };
}

export type TitleAction = 'calendar' | 'refresh' | 'share';

/**
 * After the activity row, left to right. Only a Boss device shares the page,
 * and only while a report page is shown: the welcome page is none.
 */
export function titleActions(isBoss: boolean | null | undefined, pageShown: boolean): TitleAction[] {
  return isBoss === true && pageShown ? ['calendar', 'refresh', 'share'] : ['calendar', 'refresh'];
}

/** Whether a page of the server stands in the body, rather than the welcome page. */
export function reportPageShown(html: string | null): boolean {
  return html !== null && html !== '';
}

/** The notice that the last fetch got no page, over the page shown (or the welcome page). */
export function failureNotice(body: ReportBody, failed: boolean): boolean {
  return body === 'page' && failed;
}

export type ReportBody = 'nothing' | 'progress' | 'page';

/** Nothing while picking, so that no web view covers the dialog; a progress circle while counting. */
export function reportBody(picking: boolean, counting: boolean): ReportBody {
  if (picking) return 'nothing';
  return counting ? 'progress' : 'page';
}

/** A tab asks for its first page once in its life, and only on a device that is ready. */
export function initialRequestDue(asked: boolean, status: RegistrationStatus): boolean {
  return !asked && status === RegistrationStatus.ready;
}

/** The page as the file shared: its text in UTF-8, an absent page as an empty file. */
export function sharedFile(html: string | null): Uint8Array {
  return toUtf8Bytes(html ?? '');
}
