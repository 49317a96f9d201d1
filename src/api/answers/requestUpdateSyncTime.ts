/*
 * Builds the body that hands an answer's sync marks back to the server, one for each of six record
 * kinds, after the identity keys. Since SyncMarks asks only for those optional fields, an
 * AnswerLoadData fits it as it stands. A mark the answer lacked goes out as null, so all six keys
 * are present in the body.
 */
import type { UpdateSyncBody } from '../../../protocol';
import { Request, type RequestIdentity } from './request';

/** The server's sync marks, passed back exactly as an answer delivered them. */
export interface SyncMarks {
  readonly syncCalls?: number | null;
  readonly syncCompanies?: number | null;
  readonly syncContacts?: number | null;
  readonly syncDevices?: number | null;
  readonly syncUsers?: number | null;
  readonly syncSettings?: number | null;
}

export type RequestUpdateSyncTimeJson = UpdateSyncBody;

/** The body of "/UpdateLastSync". */
export class RequestUpdateSyncTime extends Request {
  readonly syncCalls: number | null;
  readonly syncCompanies: number | null;
  readonly syncContacts: number | null;
  readonly syncDevices: number | null;
  readonly syncUsers: number | null;
  readonly syncSettings: number | null;

  constructor(identity: RequestIdentity, marks: SyncMarks) {
    super(identity);
    // The fallback must be ?? and not ||, because 0 is a number the server may have given: a mark
    // of 0 is passed back as 0, and only a missing or null one becomes null.
    this.syncCalls = marks.syncCalls ?? null;
    this.syncCompanies = marks.syncCompanies ?? null;
    this.syncContacts = marks.syncContacts ?? null;
    this.syncDevices = marks.syncDevices ?? null;
    this.syncUsers = marks.syncUsers ?? null;
    this.syncSettings = marks.syncSettings ?? null;
  }

  override toJson(): RequestUpdateSyncTimeJson {
    return {
      ...super.toJson(),
      syncCalls: this.syncCalls,
      syncCompanies: this.syncCompanies,
      syncContacts: this.syncContacts,
      syncDevices: this.syncDevices,
      syncUsers: this.syncUsers,
      syncSettings: this.syncSettings,
    };
  }
}
