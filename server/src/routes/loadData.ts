import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { LoadDataAnswerBody, OkAnswerBody } from '../../../protocol';

import { resolveAccess } from '../access';
import type { ServerContext } from '../context';
import { HttpError } from '../httpError';
import { parseBody } from '../http/validate';
import { loadDataRequest, updateSyncRequest } from '../schemas/requests';
import { callsAfter } from '../store/calls';
import { countChangedAfter } from '../store/changes';
import { getCompany } from '../store/companies';
import { contactsAfter } from '../store/contacts';
import { listDevices } from '../store/devices';
import {
  callJson,
  companyJson,
  contactJson,
  deviceLoadJson,
  settingJson,
  userJson,
} from '../store/recordJson';
import {
  callRecord,
  companyRecord,
  contactRecord,
  deviceRecord,
  settingRecord,
  userRecord,
} from '../schemas/loadRecords';
import { getSyncMarks, setSyncMarks } from '../store/syncMarks';
import { listSettings } from '../store/settingRecords';
import { listUsers } from '../store/users';
import { readableJson, readableList, readablePage } from './readableRecords';

/** The devices ask for another page only when one comes back with exactly this many records. */
const PAGE_LIMIT = 500;

/**
 * The page's "count" of records still to come is exact up to this many of each kind and says
 * "at least this many" beyond: counting further would cost a phone of a large organization
 * work that grows with everything stored, on every page, for a figure the phones only show.
 * Ten full pages.
 */
export const REMAINING_COUNT_CAP = 5000;

export function registerLoadDataRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/LoadDataWEB', (request) => loadLists(ctx, request));
  app.post('/LoadDataSQL', (request) => loadPage(ctx, request));
  app.post('/UpdateLastSync', (request) => updateLastSync(ctx, request));
}

/**
 * The organization's lists, whole: the devices merge them by id, so removed
 * records travel too, with their isDeleted flag.
 */
async function loadLists(ctx: ServerContext, request: FastifyRequest): Promise<LoadDataAnswerBody> {
  const { store } = ctx;
  const body = parseBody(loadDataRequest, request.body);
  const { company } = await resolveAccess(store, request, body, ctx.clock);
  const log = request.log;
  const answer: LoadDataAnswerBody = {
    accountID: company.account,
  };
  if (body.loadCompanies !== false) {
    answer.companies = readableList([company], readableJson('Company', companyRecord, companyJson, log));
  }
  if (body.loadDevices !== false) {
    const devices = await listDevices(store, company.id);
    answer.devices = readableList(devices, readableJson('Device', deviceRecord, deviceLoadJson, log));
  }
  if (body.loadUsers !== false) {
    const users = await listUsers(store, company.id);
    answer.users = readableList(users, readableJson('User', userRecord, userJson, log));
  }
  if (body.loadSettings !== false) {
    const settings = await listSettings(store, company.id);
    answer.settings = readableList(settings, readableJson('Setting', settingRecord, settingJson, log));
  }
  return answer;
}

/**
 * One page of calls and contacts that other devices changed after the marks
 * this device last confirmed. Nothing moves until /UpdateLastSync confirms,
 * so an unconfirmed page comes again.
 */
async function loadPage(ctx: ServerContext, request: FastifyRequest): Promise<LoadDataAnswerBody> {
  const { store } = ctx;
  const body = parseBody(loadDataRequest, request.body);
  const { company, deviceId } = await resolveAccess(store, request, body, ctx.clock);
  const dose = Math.min(body.dose ?? PAGE_LIMIT, PAGE_LIMIT);
  const wantCalls = body.loadCalls !== false;
  const wantContacts = body.loadContacts !== false;
  // One snapshot: a send committed while the page is read shows in none of its reads or in all.
  return store.transaction(
    async (tx) => {
      const lastSeq = (await getCompany(tx, company.id))!.last_seq;
      const marks = await getSyncMarks(tx, company.id, deviceId);
      const calls = wantCalls
        ? await readablePage(
            (after, limit) => callsAfter(tx, company.id, deviceId, after, limit),
            readableJson('Call', callRecord, callJson, request.log),
            marks.calls,
            dose,
          )
        : null;
      const contacts = wantContacts
        ? await readablePage(
            (after, limit) => contactsAfter(tx, company.id, deviceId, after, limit),
            readableJson('Contact', contactRecord, contactJson, request.log),
            marks.contacts,
            dose,
          )
        : null;
      // A full page ends at its last record; a shorter one covers everything up to now,
      // records left out included, so that none of them holds a phone back.
      const syncCalls = !calls ? marks.calls : (calls.lastSeq ?? lastSeq);
      const syncContacts = !contacts ? marks.contacts : (contacts.lastSeq ?? lastSeq);
      const count =
        (wantCalls
          ? await countChangedAfter(tx, 'calls', company.id, deviceId, syncCalls, REMAINING_COUNT_CAP)
          : 0) +
        (wantContacts
          ? await countChangedAfter(tx, 'contacts', company.id, deviceId, syncContacts, REMAINING_COUNT_CAP)
          : 0);
      return {
        accountID: company.account,
        count,
        calls: calls?.records ?? [],
        contacts: contacts?.records ?? [],
        syncCalls,
        syncContacts,
      };
    },
    { snapshot: true },
  );
}

/** Confirms the marks of a page; a mark beyond what the server gave is refused. */
async function updateLastSync(ctx: ServerContext, request: FastifyRequest): Promise<OkAnswerBody> {
  const { store } = ctx;
  const body = parseBody(updateSyncRequest, request.body);
  const { company, deviceId } = await resolveAccess(store, request, body, ctx.clock);
  await store.transaction(async (tx) => {
    const lastSeq = (await getCompany(tx, company.id))!.last_seq;
    const marks = await getSyncMarks(tx, company.id, deviceId);
    const next = { calls: body.syncCalls ?? marks.calls, contacts: body.syncContacts ?? marks.contacts };
    if (next.calls > lastSeq || next.contacts > lastSeq) {
      throw new HttpError(400, 'Отметка синхронизации больше выданной сервером');
    }
    await setSyncMarks(tx, company.id, deviceId, next);
  });
  return { ok: true };
}
