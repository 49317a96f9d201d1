import { RegistrationStatus } from '../../../bloc/registration/registrationState';
import type { LocalDateTime } from '../../../model/localDateTime';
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

export type TitleAction = 'calendar' | 'refresh' | 'share' | 'export';

/**
 * After the activity row, left to right. Only a Boss device shares the page,
 * and only while a report page is shown: the welcome page is none. It exports
 * the period's calls whatever the page.
 */
export function titleActions(isBoss: boolean | null | undefined, pageShown: boolean): TitleAction[] {
  if (isBoss !== true) return ['calendar', 'refresh'];
  return pageShown ? ['calendar', 'refresh', 'share', 'export'] : ['calendar', 'refresh', 'export'];
}

/** Whether a page of the server stands in the body, rather than the welcome page. */
export function reportPageShown(html: string | null): boolean {
  return html !== null && html !== '';
}

/** The notice that the last fetch got no page, over the page shown (or the welcome page). */
export function failureNotice(body: ReportBody, failed: boolean): boolean {
  return body === 'page' && failed;
}

export const CALLS_FILE_TYPE = 'text/csv';

/**
 * The calls export as the file shared: UTF-8 with its byte-order mark, which the text
 * lost on the way in, so that a spreadsheet set to Russian reads it as UTF-8.
 */
export function callsFile(csv: string): Uint8Array {
  return toUtf8Bytes(`\uFEFF${csv.replace(/^\uFEFF/, '')}`);
}

/** "calls-2026-03-05.csv", or "calls-2026-03-01_2026-03-31.csv" for a range of days. */
export function callsFileName(begin: LocalDateTime, end: LocalDateTime): string {
  const first = begin.toIso().slice(0, 10);
  const last = end.toIso().slice(0, 10);
  return first === last ? `calls-${first}.csv` : `calls-${first}_${last}.csv`;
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
