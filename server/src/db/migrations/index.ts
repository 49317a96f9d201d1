/*
 * Gathers the numbered migration modules into one ordered list, each entry carrying the same
 * schema step in two SQL dialects. `migratePostgres` takes this list by default, sorts a copy by
 * version, skips versions already recorded in `schema_migrations` and runs the `postgres` text of
 * the others. A module that is imported but not listed is therefore not applied.
 */
import * as m0001 from './0001_initial';
import * as m0002 from './0002_report_mailings';
import * as m0003 from './0003_login_throttle';
import * as m0004 from './0004_report_indexes';
import * as m0005 from './0005_report_credit';
import * as m0006 from './0006_call_reminders';
import * as m0007 from './0007_request_attempts';
import * as m0008 from './0008_registration_resend';
import * as m0009 from './0009_token_revocation';
import * as m0010 from './0010_join_codes';
import * as m0011 from './0011_push_tickets';
import * as m0012 from './0012_login_checks';
import * as m0013 from './0013_page_writes';
import * as m0014 from './0014_report_index_included';

export interface Migration {
  /**
   * Identity of the migration: `migratePostgres` skips by this number alone. Renumbering an
   * applied entry makes its SQL run again; a second entry with the same number fails on the
   * primary key of `schema_migrations` and is rolled back.
   */
  version: number;
  /**
   * Stored beside the version; it plays no part in choosing what `migratePostgres` runs.
   */
  name: string;
  /** The SQLite form. */
  sql: string;
  /** The PostgreSQL form: the same tables, columns and indexes in that engine's types. */
  postgres: string;
}

/** In the order they are applied; a new migration is appended with the next number. */
export const migrations: Migration[] = [
  { version: 1, name: m0001.name, sql: m0001.sql, postgres: m0001.postgres },
  { version: 2, name: m0002.name, sql: m0002.sql, postgres: m0002.postgres },
  { version: 3, name: m0003.name, sql: m0003.sql, postgres: m0003.postgres },
  { version: 4, name: m0004.name, sql: m0004.sql, postgres: m0004.postgres },
  { version: 5, name: m0005.name, sql: m0005.sql, postgres: m0005.postgres },
  { version: 6, name: m0006.name, sql: m0006.sql, postgres: m0006.postgres },
  { version: 7, name: m0007.name, sql: m0007.sql, postgres: m0007.postgres },
  { version: 8, name: m0008.name, sql: m0008.sql, postgres: m0008.postgres },
  { version: 9, name: m0009.name, sql: m0009.sql, postgres: m0009.postgres },
  { version: 10, name: m0010.name, sql: m0010.sql, postgres: m0010.postgres },
  { version: 11, name: m0011.name, sql: m0011.sql, postgres: m0011.postgres },
  { version: 12, name: m0012.name, sql: m0012.sql, postgres: m0012.postgres },
  { version: 13, name: m0013.name, sql: m0013.sql, postgres: m0013.postgres },
  { version: 14, name: m0014.name, sql: m0014.sql, postgres: m0014.postgres },
];
