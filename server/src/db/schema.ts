/*
 * Gives Kysely the column types of the tables, so that queries on either engine are checked when
 * compiled. Nothing here exists at run time or is compared with the database: a migration that
 * changes a column needs the same change here. `Generated` marks columns an insert may leave out.
 */
import type { Generated } from 'kysely';

import type { PendingRegistrationRow, TokenRow } from '../store/accounts';
import type { ReportMailingRow } from '../store/reportMailings';
import type { CallRow, CompanyRow, ContactRow, DeviceRow, SettingRow, UserRow } from '../store/recordJson';

/** What both engines' tables hold, as the typed query layer sees them. */
export interface Schema {
  /**
   * The two counters are taken out of the row type and put back as `Generated`: they still read as
   * numbers, but a new company may be inserted without them.
   */
  companies: Omit<CompanyRow, 'account' | 'last_seq'> & {
    account: Generated<number>;
    last_seq: Generated<number>;
  };
  accounts: {
    id: Generated<number>;
    email: string;
    password_hash: string;
    company_id: string;
    created_at: string;
  };
  pending_registrations: PendingRegistrationRow;
  tokens: Omit<TokenRow, 'revoked_at'> & { revoked_at: string | null };
  devices: DeviceRow;
  users: UserRow;
  settings: SettingRow;
  calls: CallRow;
  contacts: ContactRow;
  logs: {
    company_id: string;
    id: string;
    device_id: string;
    value: string;
    time: string | null;
    received_at: string;
  };
  sync_marks: { company_id: string; device_id: string; calls: number; contacts: number };
  report_mailings: ReportMailingRow;
  login_failures: { id: Generated<number>; kind: string; key: string; at: number };
  login_locks: { kind: string; key: string; until: number };
  login_checks: { attempt: string; kind: string; key: string; until: number };
  call_reminders: { company_id: string; number: string; wait_start: string; stage: number; sent_at: string };
  request_attempts: { id: Generated<number>; scope: string; key: string; at: number };
  join_codes: {
    company_id: string;
    code_hash: string;
    expires_at: number;
    issued_by: string;
    issued_at: string;
  };
  push_tickets: { ticket_hash: string; company_id: string; device_id: string; expires_at: number };
  /**
   * `migratePostgres` fills this table with SQL of its own, outside the typed layer; `applied_at`
   * is an ISO text by default.
   */
  schema_migrations: { version: number; name: string; applied_at: string };
}
