/*
 * Registers an organization by a mailed code and logs devices in. Registering stores only a
 * pending row and sends the code; confirming turns that row into an organization, an account and a
 * first device in one transaction; logging in trades the password for an access token and creates
 * or updates the device. The three handlers share one object, which holds the attempt limits and
 * the login throttle. Codes and tokens are stored as digests and passwords as hashes, so the plain
 * values exist only in the letter, the request or the answer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ConfirmAnswerBody, LoginAnswerBody, OkAnswerBody } from '../../../protocol';
import type { ServerContext } from '../context';
import { HttpError } from '../httpError';
import { parseBody } from '../http/validate';
import { AttemptLimit, type Limit } from '../security/attemptLimit';
import { LoginThrottle } from '../security/loginThrottle';
import { hashPassword, verifyPassword } from '../security/passwords';
import { digest, newConfirmationCode, newId, newToken } from '../security/secrets';
import {
  countFailedAttempt,
  createAccount,
  deleteExpiredPending,
  deletePending,
  emailKey,
  getAccount,
  getPending,
  putPending,
  putToken,
  renewPendingCode,
} from '../store/accounts';
import { createCompany } from '../store/companies';
import { createDevice, getDevice, pushTargets, setDeviceRole } from '../store/devices';
import { localIso } from '../time';
import { confirmRequest, loginRequest, registerRequest } from '../schemas/requests';

/**
 * The letter's text states the 15 minutes in words, so the two must change together.
 */
const CODE_LIFETIME_MS = 15 * 60 * 1000;
/** A repeated registration mails the code again at most this often. */
const RESEND_AFTER_MS = 60 * 1000;
/**
 * Wrong codes allowed per pending registration; the one that reaches this number deletes it.
 */
const MAX_FAILED_ATTEMPTS = 5;

/**
 * Every registration mails a letter and gives a new code to guess: counted per address typed
 * and per client address, like the login. A confirmation counts until its code proves right.
 */
const PER_ADDRESS: Record<'register' | 'confirm', Limit> = {
  register: { max: 5, windowMinutes: 60 },
  confirm: { max: 10, windowMinutes: 60 },
};

/**
 * `Retry-After` carries whole seconds as text, telling the client when to come back.
 */
const tooManyAttempts = (retryAfterSeconds: number) =>
  new HttpError(429, 'Слишком много попыток, попробуйте позже', {
    'Retry-After': String(retryAfterSeconds),
  });

const tooManyLogins = (retryAfterSeconds: number) =>
  new HttpError(429, 'Слишком много попыток входа, попробуйте позже', {
    'Retry-After': String(retryAfterSeconds),
  });

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // One instance serves all requests, and the arrow functions below keep its `this` when Fastify
  // calls the handlers.
  const routes = new AuthRoutes(ctx);
  app.post('/auth/register', (request) => routes.register(request));
  app.post('/auth/confirm-registration', (request) => routes.confirm(request));
  app.post('/auth/login', (request) => routes.login(request));
}

/** One handler per route, over what they share: the limits of attempts and the login throttle. */
class AuthRoutes {
  private readonly store: ServerContext['store'];
  private readonly clock: ServerContext['clock'];
  private readonly throttle: LoginThrottle;
  private readonly attempts: AttemptLimit;
  /**
   * Unlike `PER_ADDRESS`, these limits come from the settings, so they are built in the
   * constructor.
   */
  private readonly perClient: Record<'register' | 'confirm', Limit>;
  // An unknown address is checked against this, so it answers as slowly as a wrong password.
  private unknownAccountHash: Promise<string> | null = null;

  constructor(private readonly ctx: ServerContext) {
    this.store = ctx.store;
    this.clock = ctx.clock;
    this.throttle = new LoginThrottle(ctx.store, ctx.settings);
    this.attempts = new AttemptLimit(ctx.store);
    this.perClient = {
      register: { max: ctx.settings.registrationsPerClient, windowMinutes: 60 },
      confirm: { max: ctx.settings.confirmationsPerClient, windowMinutes: 60 },
    };
  }

  /** Counts the request for its address and its client, or refuses it with 429. */
  private async admit(scope: 'register' | 'confirm', email: string, ip: string) {
    // Both keys go into one call, and the ids it gives back let `confirm` take the attempt off the
    // count later.
    const admission = await this.attempts.admit(
      scope,
      [
        { key: `address:${emailKey(email)}`, limit: PER_ADDRESS[scope] },
        { key: `client:${ip}`, limit: this.perClient[scope] },
      ],
      this.clock.now().getTime(),
    );
    if (admission.refused) throw tooManyAttempts(admission.retryAfterSeconds);
    return admission.ids;
  }

  async register(request: FastifyRequest): Promise<OkAnswerBody> {
    const { store, clock } = this;
    const body = parseBody(registerRequest, request.body, true);
    // Counted before the checks below, so a request that fails on unequal passwords or a
    // registered address uses up an attempt as well.
    await this.admit('register', body.email, request.ip);
    if (body.password !== body.passwordConfirm) throw new HttpError(400, 'Пароли не совпадают');
    if (await getAccount(store, body.email)) throw new HttpError(409, 'Этот email уже зарегистрирован');
    const code = newConfirmationCode();
    const nowMs = clock.now().getTime();
    // Expired rows go first; otherwise an outdated registration would be found below and treated
    // as one still under way.
    await deleteExpiredPending(store, nowMs);
    const pending = await getPending(store, body.email);
    if (pending) {
      // The registration under way keeps its password, device and role: a repeat only mails a code again.
      const waitMs = pending.sent_at + RESEND_AFTER_MS - nowMs;
      // For a code sent 20 s ago the wait is 40,000 ms and the header says 40. Rounding up keeps a
      // remainder under a second from becoming 0.
      if (waitMs > 0) {
        throw new HttpError(429, 'Код уже отправлен, повторить можно через минуту', {
          'Retry-After': String(Math.ceil(waitMs / 1000)),
        });
      }
      // The digest covers the address key and the code together, in the same form that `confirm`
      // rebuilds; changing one side alone would make every code wrong.
      await renewPendingCode(store, body.email, {
        code_hash: digest(`${pending.email}:${code}`),
        expires_at: nowMs + CODE_LIFETIME_MS,
        sent_at: nowMs,
      });
      // `false` keeps the pending registration if this letter cannot be sent.
      await this.mailCode(pending.typed_email, code, request, false);
      return { ok: true };
    }
    // A dual role also sets the boss flag: `isDual` alone gives `is_boss` 1 and `is_dual` 1. The
    // expiry reads the clock anew, so the time spent hashing the password does not shorten the
    // code's life.
    const put = await putPending(store, {
      email: emailKey(body.email),
      typed_email: body.email,
      password_hash: await hashPassword(body.password),
      code_hash: digest(`${emailKey(body.email)}:${code}`),
      expires_at: clock.now().getTime() + CODE_LIFETIME_MS,
      failed_attempts: 0,
      device_id: body.deviceId,
      locale: body.locale ?? null,
      organization_name: body.organizationName || null,
      is_boss: body.isBoss || body.isDual ? 1 : 0,
      is_assistant: body.isAssistant ? 1 : 0,
      is_dual: body.isDual ? 1 : 0,
      sent_at: nowMs,
    });
    // Another process took the same registration a moment ago, and mailed its code.
    if (!put) {
      throw new HttpError(429, 'Код уже отправлен, повторить можно через минуту', {
        'Retry-After': String(RESEND_AFTER_MS / 1000),
      });
    }
    await this.mailCode(body.email, code, request, true);
    return { ok: true };
  }

  /** The letter with the code; a first registration whose letter cannot go is not kept. */
  private async mailCode(address: string, code: string, request: FastifyRequest, first: boolean) {
    try {
      await this.ctx.mail.send({
        to: { address },
        subject: 'Код подтверждения регистрации в «Калвир»',
        text: `Ваш код подтверждения: ${code}\nКод действует 15 минут.`,
        code,
      });
    } catch (error) {
      // Without this the row would make the next try a repeat, held back by the resend wait
      // although no letter arrived.
      if (first) await deletePending(this.store, address);
      request.log.error({ err: error }, 'confirmation letter not sent');
      throw new HttpError(502, 'Не удалось отправить письмо с кодом');
    }
  }

  async confirm(request: FastifyRequest): Promise<ConfirmAnswerBody> {
    const { store, clock, attempts } = this;
    const body = parseBody(confirmRequest, request.body, true);
    const attempt = await this.admit('confirm', body.email, request.ip);
    const pending = await getPending(store, body.email);
    if (!pending) {
      // A missing row has two meanings: the account exists because the registration was already
      // confirmed (409), or there is nothing to confirm (404).
      if (await getAccount(store, body.email)) throw new HttpError(409, 'Регистрация уже подтверждена');
      throw new HttpError(404, 'Регистрация не найдена');
    }
    // Only the phone that began the registration finishes it: another cannot take the organization over.
    if (pending.device_id && body.deviceId !== pending.device_id) {
      throw new HttpError(403, 'Регистрацию подтверждают на том устройстве, где она начата');
    }
    // Checked before the code, so a correct code that comes too late is refused and the row is
    // removed.
    if (clock.now().getTime() > pending.expires_at) {
      await deletePending(store, body.email);
      throw new HttpError(400, 'Срок действия кода истёк, зарегистрируйтесь снова');
    }
    if (digest(`${pending.email}:${body.code}`) !== pending.code_hash) {
      // The count includes this try: at 3 the phone reads that 2 are left, and at 5 the
      // registration is deleted and must be started over.
      const failed = await countFailedAttempt(store, body.email);
      if (failed >= MAX_FAILED_ATTEMPTS) {
        await deletePending(store, body.email);
        throw new HttpError(400, 'Слишком много неверных попыток, зарегистрируйтесь снова');
      }
      // The phone keeps the code field and says how many tries are left.
      throw new HttpError(
        400,
        `Неверный код подтверждения. Осталось попыток: ${MAX_FAILED_ATTEMPTS - failed}`,
      );
    }
    // Reached only with the right code, so wrong ones stay counted against the address and the
    // client.
    await attempts.forget(attempt);
    const now = localIso(clock.now());
    // If the registration was begun with a device id, the check above has made sure the request
    // carries the same one. A new id is made when neither side gave any.
    const deviceId = body.deviceId || pending.device_id || newId();
    const companyId = newId();
    // Removing the pending row and creating what replaces it succeed or fail together, so an error
    // midway does not cost the user the registration.
    await store.transaction(async (tx) => {
      // Of two confirmations at once, the one that removes the pending registration creates the organization.
      const taken = await tx.q
        .deleteFrom('pending_registrations')
        .where('email', '=', pending.email)
        .executeTakeFirst();
      // Kysely reports the number of deleted rows as a bigint, hence the conversion. Throwing here
      // ends the transaction before anything is created.
      if (Number(taken.numDeletedRows) !== 1) throw new HttpError(409, 'Регистрация уже подтверждена');
      await createCompany(tx, {
        id: companyId,
        value: pending.organization_name || pending.typed_email,
        authorId: deviceId,
        email: pending.typed_email,
        created: now,
        locale: pending.locale,
      });
      // The account takes the normalized address and the hash made at registration, while the
      // organization above keeps the address as it was typed.
      await createAccount(tx, pending.email, pending.password_hash, companyId, now);
      await createDevice(tx, companyId, {
        id: deviceId,
        created: now,
        isBoss: pending.is_boss === 1,
        isAssistant: pending.is_assistant === 1,
        isDual: pending.is_dual === 1,
      });
    });
    request.log.info({ companyId }, 'organization registered');
    return { companyId };
  }

  async login(request: FastifyRequest): Promise<LoginAnswerBody> {
    const { store, clock, throttle, ctx } = this;
    const body = parseBody(loginRequest, request.body, true);
    // Attempts are throttled by account and by client address.
    const keys = { account: emailKey(body.email), address: request.ip };
    const admission = await throttle.admit(keys, () => clock.now().getTime());
    if (admission.refused) throw tooManyLogins(admission.retryAfterSeconds);
    const { attempt } = admission;
    let account: Awaited<ReturnType<typeof getAccount>>;
    try {
      // The throttle sets the pause, and it is served before the password is looked at, so right
      // and wrong passwords wait alike.
      if (attempt.delayMs > 0) await ctx.sleep(attempt.delayMs);
      account = await getAccount(store, body.email);
      // Made at the first login and kept as a promise, so logins that arrive together share one
      // hashing.
      this.unknownAccountHash ??= hashPassword(newToken());
      const passwordRight = await verifyPassword(
        body.password,
        account?.password_hash ?? (await this.unknownAccountHash),
      );
      // An unknown address and a wrong password get the same answer, which does not reveal whether
      // the account exists.
      if (!account || !passwordRight) {
        const outcome = await attempt.failed(clock.now().getTime());
        // The failure that sets off the lock is itself answered with 429 and a waiting time
        // instead of 401.
        if (outcome.locked) {
          request.log.warn({ status: 429 }, 'login locked after repeated wrong passwords');
          throw tooManyLogins(outcome.retryAfterSeconds);
        }
        throw new HttpError(401, 'Неверный email или пароль');
      }
      await attempt.succeeded();
    } finally {
      // Runs on every way out of the block, including a failed lookup, so an admitted attempt is
      // not left held.
      attempt.release();
    }
    const companyId = account.company_id;
    const deviceId = body.deviceId || newId();
    const token = newToken();
    const now = localIso(clock.now());
    const role = { isBoss: body.isBoss, isAssistant: body.isAssistant, isDual: body.isDual };
    // Device and token are written together, so no token is stored for a device that could not be
    // saved. The result tells whether the device is new or its role changed.
    const deviceChanged = await store.transaction(async (tx) => {
      let changed: boolean;
      if (await getDevice(tx, companyId, deviceId)) {
        changed = await setDeviceRole(tx, companyId, deviceId, role, true);
      } else {
        await createDevice(tx, companyId, { id: deviceId, created: now, ...role });
        changed = true;
      }
      // The plain token leaves only in the answer below; the store keeps its digest.
      await putToken(tx, {
        token_hash: digest(token),
        account_id: account.id,
        company_id: companyId,
        device_id: deviceId,
        created_at: now,
      });
      return changed;
    });
    if (deviceChanged) {
      const targets = await pushTargets(store, companyId, deviceId, { calls: false, sys: true });
      // Not awaited: the login answer does not wait for the notification.
      void ctx.push.notifyLoad(companyId, targets);
    }
    // Read back so that the answer gives the roles as stored, not as requested. The row must
    // exist, since the transaction above has just found or created it.
    const device = (await getDevice(store, companyId, deviceId))!;
    return {
      accessToken: token,
      companyId,
      deviceId,
      isBoss: device.is_boss === 1,
      isDual: device.is_dual === 1,
      isAssistant: device.is_assistant === 1,
    };
  }
}
