/**
 * The statements that build the local database, verbatim: files already on
 * phones were made by these texts, so they must not be reformatted.
 */

export const DROP_CALL_TABLE = 'DROP TABLE IF EXISTS Call;';

export const CREATE_CALL_TABLE =
  "CREATE TABLE Call ( id        TEXT    NOT NULL PRIMARY KEY,value     TEXT    NOT NULL,authorId  TEXT    NOT NULL,isSent    INTEGER NOT NULL DEFAULT 0,userId    TEXT    NOT NULL,type      INTEGER NOT NULL,start     TEXT    NOT NULL,duration  INTEGER NOT NULL,simId     TEXT    NOT NULL DEFAULT ''); ";

export const DROP_CONTACT_TABLE = 'DROP TABLE IF EXISTS Contact;';

export const CREATE_CONTACT_TABLE =
  'CREATE TABLE Contact ( id          TEXT    NOT NULL PRIMARY KEY,value       TEXT    NOT NULL,authorId    TEXT    NOT NULL,isSent      INTEGER NOT NULL DEFAULT 0,contactName TEXT        NULL,comment     TEXT        NULL,isIgnored   INTEGER     NULL,isSpam      INTEGER     NULL,isBad       INTEGER     NULL,isVip       INTEGER     NULL,isClient    INTEGER     NULL,code        TEXT        NULL,settings    TEXT        NULL); ';

/** In the order they are created. */
export const CREATE_INDEXES: readonly string[] = [
  'CREATE UNIQUE INDEX IF NOT EXISTS Call_start ON Call (start); ',
  'CREATE UNIQUE INDEX IF NOT EXISTS Call_value_start ON Call (value,start); ',
  'CREATE INDEX IF NOT EXISTS Call_isSent ON Call (isSent); ',
  'CREATE UNIQUE INDEX IF NOT EXISTS Contact_value ON Contact (value); ',
  'CREATE INDEX IF NOT EXISTS Contact_isSent ON Contact (isSent); ',
];

/** Version 1 had no SIM mark on calls. */
export const ADD_CALL_SIM_ID = 'ALTER TABLE Call ADD COLUMN simId TEXT NULL';
