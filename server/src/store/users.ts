import type { Db } from '../db/database';
import { prepared } from '../db/statements';
import type { UserMap } from '../schemas/records';
import type { UserRow } from './recordJson';

export function listUsers(db: Db, companyId: string): UserRow[] {
  return prepared(db, 'SELECT * FROM users WHERE company_id = ? ORDER BY rowid').all(companyId) as UserRow[];
}

export function upsertUser(db: Db, companyId: string, authorId: string, map: UserMap): boolean {
  const old = prepared(db, 'SELECT * FROM users WHERE company_id = ? AND id = ?').get(companyId, map.id) as
    UserRow | undefined;
  if (old && old.value === map.value && old.is_deleted === map.isDeleted) return false;
  prepared(
    db,
    `INSERT INTO users (company_id, id, value, author_id, is_deleted) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (company_id, id) DO UPDATE SET
       value = excluded.value, author_id = excluded.author_id, is_deleted = excluded.is_deleted`,
  ).run(companyId, map.id, map.value, authorId, map.isDeleted);
  return true;
}
