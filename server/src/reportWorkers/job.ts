import type { CompanyRow } from '../store/recordJson';

export type ReportKind = 'indicators' | 'statistics';

export interface ReportJob {
  kind: ReportKind;
  company: CompanyRow;
  begin: string;
  end: string;
}

export interface JobMessage {
  id: number;
  job: ReportJob;
}

/** A page, or a refusal (`status` set) or failure of the job. */
export type JobAnswer =
  | { id: number; html: string }
  | { id: number; status: number | null; message: string; headers?: Record<string, string> };
