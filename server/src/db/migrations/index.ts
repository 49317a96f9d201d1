import * as m0001 from './0001_initial';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** In the order they are applied; a new migration is appended with the next number. */
export const migrations: Migration[] = [{ version: 1, name: m0001.name, sql: m0001.sql }];
