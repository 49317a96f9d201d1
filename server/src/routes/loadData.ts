import type { FastifyInstance } from 'fastify';

import { resolveAccess } from '../access';
import type { ServerContext } from '../context';
import { HttpError } from '../httpError';
import { parseBody } from '../http/validate';
import { loadDataRequest, updateSyncRequest } from '../schemas/requests';
import { callsAfter, countCallsAfter } from '../store/calls';
import { getCompany } from '../store/companies';
import { contactsAfter, countContactsAfter } from '../store/contacts';
import { listDevices } from '../store/devices';
import { callJson, companyJson, contactJson, deviceJson, settingJson, userJson } from '../store/recordJson';
import { getSyncMarks, setSyncMarks } from '../store/syncMarks';
import { listSettings } from '../store/settingRecords';
import { listUsers } from '../store/users';

/** The devices ask for another page only when one comes back with exactly this many records. */
const PAGE_LIMIT = 500;

export function registerLoadDataRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // The organization's lists, whole: the devices merge them by id, so removed
  // records travel too, with their isDeleted flag.
  app.post('/LoadDataWEB', async (request) => {
    const body = parseBody(loadDataRequest, request.body);
    const { company } = resolveAccess(db, request, body);
    const answer: Record<string, unknown> = { accountID: company.account };
    if (body.loadCompanies !== false) answer.companies = [companyJson(company)];
    if (body.loadDevices !== false) answer.devices = listDevices(db, company.id).map(deviceJson);
    if (body.loadUsers !== false) answer.users = listUsers(db, company.id).map(userJson);
    if (body.loadSettings !== false) answer.settings = listSettings(db, company.id).map(settingJson);
    return answer;
  });

  // One page of calls and contacts that other devices changed after the marks
  // this device last confirmed. Nothing moves until /UpdateLastSync confirms,
  // so an unconfirmed page comes again.
  app.post('/LoadDataSQL', async (request) => {
    const body = parseBody(loadDataRequest, request.body);
    const { company, deviceId } = resolveAccess(db, request, body);
    const dose = Math.min(body.dose ?? PAGE_LIMIT, PAGE_LIMIT);
    const wantCalls = body.loadCalls !== false;
    const wantContacts = body.loadContacts !== false;
    return db.transaction(() => {
      const lastSeq = getCompany(db, company.id)!.last_seq;
      const marks = getSyncMarks(db, company.id, deviceId);
      const calls = wantCalls ? callsAfter(db, company.id, deviceId, marks.calls, dose) : [];
      const contacts = wantContacts ? contactsAfter(db, company.id, deviceId, marks.contacts, dose) : [];
      // A full page ends at its last record; a shorter one covers everything up to now.
      const syncCalls = !wantCalls ? marks.calls : calls.length === dose ? calls[dose - 1].seq : lastSeq;
      const syncContacts = !wantContacts
        ? marks.contacts
        : contacts.length === dose
          ? contacts[dose - 1].seq
          : lastSeq;
      const count =
        (wantCalls ? countCallsAfter(db, company.id, deviceId, syncCalls) : 0) +
        (wantContacts ? countContactsAfter(db, company.id, deviceId, syncContacts) : 0);
      return {
        accountID: company.account,
        count,
        calls: calls.map(callJson),
        contacts: contacts.map(contactJson),
        syncCalls,
        syncContacts,
      };
    })();
  });

  app.post('/UpdateLastSync', async (request) => {
    const body = parseBody(updateSyncRequest, request.body);
    const { company, deviceId } = resolveAccess(db, request, body);
    db.transaction(() => {
      const lastSeq = getCompany(db, company.id)!.last_seq;
      const marks = getSyncMarks(db, company.id, deviceId);
      const next = { calls: body.syncCalls ?? marks.calls, contacts: body.syncContacts ?? marks.contacts };
      if (next.calls > lastSeq || next.contacts > lastSeq) {
        throw new HttpError(400, 'Отметка синхронизации больше выданной сервером');
      }
      setSyncMarks(db, company.id, deviceId, next);
    })();
    return { ok: true };
  });
}
