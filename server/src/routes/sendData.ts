import type { IncomingMessage } from 'node:http';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { resolveAccess } from '../access';
import type { ServerContext } from '../context';
import type { Store, Tx } from '../db/store';
import { HttpError } from '../httpError';
import { readStreamedBody } from '../http/streamedBody';
import { parseBody, parseListInSlices } from '../http/validate';
import { nextTurn } from '../inFlight';
import { KeyedQueue } from '../keyedQueue';
import { quickCall, quickContact, quickLog } from '../schemas/quickRecords';
import { sendDataHead, sendDataLists, type SendDataRequest } from '../schemas/requests';
import { writeSentCalls } from '../store/calls';
import { SeqBlock, updateCompanyFromDevice } from '../store/companies';
import { writeSentContacts } from '../store/contacts';
import {
  createDevice,
  getDevice,
  identityChanges,
  pushTargets,
  setDeviceRole,
  updateDeviceIdentity,
  upsertDeviceFromMap,
} from '../store/devices';
import { insertLogs } from '../store/logs';
import { writePostgresPage } from '../store/pages';
import { upsertUser } from '../store/users';
import type { DeviceRow } from '../store/recordJson';
import { localIso } from '../time';

/**
 * The phones send at most 500 calls and 500 cards a request, and single records of the
 * organization, its devices and users; a longer list is no phone's and is refused with
 * 413 as it streams in. Log lines are diagnostics a phone sends all of, bounded by the body limit alone.
 */
export const SEND_LIST_LIMITS = {
  calls: 500,
  contacts: 500,
  companies: 500,
  devices: 500,
  users: 500,
  logs: Number.MAX_SAFE_INTEGER,
};

/**
 * How long one transaction of a send writes on SQLite before it commits and the thread turns to
 * the other requests, whose writes wait for the one writer: short enough that they hardly wait,
 * long enough that a page of 500 calls and 50 cards is mostly one commit, as each commit waits
 * for the disk.
 */
const SLICE_MS = 10;

/** Records or log lines one step of a SQLite slice writes, in a few statements. */
const RECORDS_PER_STEP = 100;

/** Log lines are small and change no numbers: more of them go in one PostgreSQL transaction. */
const LOG_SLICE = 1000;

/** A body may only write records of the organization it acts for. */
function checkOwnership(body: SendDataRequest): void {
  const foreign =
    body.companies.some((c) => c.id !== body.companyId) ||
    body.devices.some((d) => d.companyId !== body.companyId) ||
    body.users.some((u) => u.companyId !== body.companyId);
  if (foreign) throw new HttpError(403, 'Запись относится к другой организации');
}

/**
 * Removing a phone from the organization, or bringing one back, is the Boss's: a record
 * of another phone whose removal mark changes is refused unless the sender is a Boss device.
 */
async function checkRemovals(
  tx: Tx,
  body: SendDataRequest,
  companyId: string,
  sender: DeviceRow | undefined,
): Promise<void> {
  if (sender?.is_boss === 1) return;
  const senderId = body.deviceId;
  for (const d of body.devices) {
    if (d.id === senderId) continue;
    const stored = await getDevice(tx, companyId, d.id);
    if ((stored?.is_deleted ?? 0) !== d.isDeleted) {
      throw new HttpError(403, 'Удалить устройство из организации может только руководитель');
    }
  }
}

/** The body checked whole, a slice of each list at a time, before anything is stored. */
async function readSend(raw: unknown): Promise<SendDataRequest> {
  const head = parseBody(sendDataHead, raw);
  const lists = raw as Record<string, unknown>;
  return {
    ...head,
    calls: await parseListInSlices('calls', sendDataLists.calls, lists.calls, quickCall),
    companies: await parseListInSlices('companies', sendDataLists.companies, lists.companies),
    contacts: await parseListInSlices('contacts', sendDataLists.contacts, lists.contacts, quickContact),
    devices: await parseListInSlices('devices', sendDataLists.devices, lists.devices),
    logs: await parseListInSlices('logs', sendDataLists.logs, lists.logs, quickLog),
    users: await parseListInSlices('users', sendDataLists.users, lists.users),
  };
}

/** A step of a SQLite slice: it writes in the transaction and numbers from its block. */
type Step = (tx: Tx, block: SeqBlock) => boolean | Promise<boolean>;

function stepsOf<T>(items: readonly T[], write: (part: readonly T[]) => Step): Step[] {
  const steps: Step[] = [];
  for (let i = 0; i < items.length; i += RECORDS_PER_STEP)
    steps.push(write(items.slice(i, i + RECORDS_PER_STEP)));
  return steps;
}

/**
 * On SQLite, runs the steps in transactions of about `SLICE_MS` each, with a turn of the thread
 * between; each transaction takes its change numbers as one block. True when any step changed.
 */
async function inTimedSlices(store: Store, companyId: string, steps: readonly Step[]): Promise<boolean> {
  let changed = false;
  let next = 0;
  while (next < steps.length) {
    if (next > 0) await nextTurn();
    const wrote = await store.transaction(async (tx) => {
      const started = performance.now();
      const block = await SeqBlock.open(tx, companyId);
      let any = false;
      do any = (await steps[next++](tx, block)) || any;
      while (next < steps.length && performance.now() - started < SLICE_MS);
      await block.close();
      return any;
    });
    changed = wrote || changed;
  }
  return changed;
}

/** The send's calls, then its cards: new ones written straight, the rest looked up first. */
function recordSteps(companyId: string, deviceId: string, body: SendDataRequest): Step[] {
  return [
    ...stepsOf(body.calls, (part) => (tx, block) => writeSentCalls(tx, companyId, deviceId, part, block)),
    ...stepsOf(
      body.contacts,
      (part) => (tx, block) => writeSentContacts(tx, companyId, deviceId, part, block),
    ),
  ];
}

/**
 * What the send tells of the sending phone itself: a phone that joined by the QR code makes itself
 * known with its first send; later sends keep its push token, versions and role. Each is one
 * statement, and nothing is written where nothing changed. True when its role record changed.
 */
async function noteSender(
  store: Store,
  companyId: string,
  deviceId: string,
  existing: DeviceRow | undefined,
  body: SendDataRequest,
  now: string,
): Promise<boolean> {
  const identity = {
    pushToken: body.pushToken,
    pushSupport: body.pushSupport ?? null,
    versions: body.version,
  };
  if (!existing) {
    await createDevice(store, companyId, {
      id: deviceId,
      created: now,
      isBoss: body.isBoss ?? false,
      isAssistant: body.isAssistant ?? false,
      isDual: false,
      pushSupport: identity.pushSupport ?? 0,
      versions: identity.versions,
      pushToken: identity.pushToken,
    });
    return true;
  }
  if (identityChanges(existing, identity)) await updateDeviceIdentity(store, companyId, deviceId, identity);
  if (body.isBoss === null || body.isAssistant === null) return false;
  const role = { isBoss: body.isBoss, isAssistant: body.isAssistant, isDual: existing.is_dual === 1 };
  return setDeviceRole(store, companyId, deviceId, role, false, existing);
}

/**
 * The page's calls and cards; true when any changed. On PostgreSQL, where only the organization's
 * own writers wait for its lock, a page (at most 500 of each) goes in one transaction; on SQLite a
 * slice at a time, with turns of the thread between.
 */
async function writeRecords(
  store: Store,
  pages: KeyedQueue,
  companyId: string,
  deviceId: string,
  body: SendDataRequest,
): Promise<boolean> {
  if (store.engine === 'postgres') {
    if (body.calls.length + body.contacts.length === 0) return false;
    // The organization's pages of this process wait here, one behind the other, rather than each
    // holding a connection of the pool while it waits for the organization's lock.
    return pages.run(companyId, async () =>
      (await writePostgresPage(store, companyId, deviceId, body.calls, body.contacts)).some(Boolean),
    );
  }
  return inTimedSlices(store, companyId, recordSteps(companyId, deviceId, body));
}

export function registerSendDataRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, clock } = ctx;
  const pages = new KeyedQueue();

  // Its own scope, for its own body reader.
  void app.register(async (scope) => {
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', (request: FastifyRequest, payload: IncomingMessage) => {
      const length = Number(request.headers['content-length']);
      return readStreamedBody(payload, Number.isFinite(length) ? length : null, {
        byteLimit: ctx.settings.bodyLimit,
        lists: SEND_LIST_LIMITS,
      });
    });
    scope.post('/SendData', async (request, reply) => {
      const body = await readSend(request.body);
      const { company, deviceId, device: sender } = await resolveAccess(store, request, body, ctx.clock);
      checkOwnership(body);
      const companyId = company.id;
      await checkRemovals(store, body, companyId, sender);
      const now = localIso(clock.now());

      // The rows are written a slice at a time, so other organizations' requests are served in
      // between; each row is written whole, and a send repeated after a lost answer changes nothing.
      const changes = await ctx.inFlight.run(async () => {
        let sys = await noteSender(store, companyId, deviceId, sender, body, now);
        const calls = await writeRecords(store, pages, companyId, deviceId, body);
        // Most sends carry none of these records: those open no transaction for them.
        if (body.companies.length + body.devices.length + body.users.length > 0) {
          sys = await store.transaction(async (tx) => {
            let changed = sys;
            for (const c of body.companies)
              changed = (await updateCompanyFromDevice(tx, deviceId, c)) || changed;
            for (const d of body.devices)
              changed = (await upsertDeviceFromMap(tx, companyId, deviceId, d, now)) || changed;
            for (const u of body.users) changed = (await upsertUser(tx, companyId, deviceId, u)) || changed;
            return changed;
          });
        }
        if (store.engine === 'sqlite') {
          const logSteps = stepsOf(body.logs, (part) => async (tx) => {
            await insertLogs(tx, companyId, deviceId, part, now);
            return false;
          });
          await inTimedSlices(store, companyId, logSteps);
        } else {
          for (let next = 0; next < body.logs.length; next += LOG_SLICE) {
            if (next > 0) await nextTurn();
            const part = body.logs.slice(next, next + LOG_SLICE);
            await store.transaction((tx) => insertLogs(tx, companyId, deviceId, part, now));
          }
        }
        return { calls, sys };
      });

      const stopAt = ctx.settings.devStopAfterSendWith;
      if (stopAt !== null && body.calls.some((c) => c.value === stopAt)) {
        // Stored, never answered: the phone sees the server vanish mid-request.
        reply.hijack();
        reply.raw.destroy();
        ctx.stopBySwitch();
        return;
      }
      void ctx.push.notifyLoad(companyId, await pushTargets(store, companyId, deviceId, changes));
      return { ok: true };
    });
  });
}
