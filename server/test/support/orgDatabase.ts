import type { Db } from '../../src/db/database';
import { createCompany } from '../../src/store/companies';

/** The one organization, "org", that the store tests write into. */
export function createTestOrganization(db: Db): void {
  createCompany(db, {
    id: 'org',
    value: 'Org',
    authorId: null,
    email: 'boss@example.org',
    created: '2026-01-01T00:00:00.000',
    locale: 'ru',
  });
}
