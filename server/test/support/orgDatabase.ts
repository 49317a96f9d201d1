import type { Tx } from '../../src/db/store';
import { createCompany } from '../../src/store/companies';

/** The one organization, "org", that the store tests write into. */
export async function createTestOrganization(tx: Tx): Promise<void> {
  await createCompany(tx, {
    id: 'org',
    value: 'Org',
    authorId: null,
    email: 'boss@example.org',
    created: '2026-01-01T00:00:00.000',
    locale: 'ru',
  });
}
