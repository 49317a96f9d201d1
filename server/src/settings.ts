import path from 'node:path';

/** Everything an operator can set, read once at start from the environment. */
export interface ServerSettings {
  /**
   * Development mode (KALVIR_DEVELOPMENT=1, set by npm start, npm run server and the tests):
   * the development mailbox, the development switches and the built-in API key.
   */
  development: boolean;
  host: string;
  port: number;
  /** The value every request must carry in "X-API-Key". */
  apiKey: string;
  /** Directory of the SQLite file. */
  dataDir: string;
  /**
   * The database (KALVIR_DATABASE_URL): null or a file path for SQLite, a `postgres://` URL for
   * PostgreSQL, which many server processes may share.
   */
  databaseUrl: string | null;
  /** PostgreSQL connections each process keeps open at most (KALVIR_DATABASE_POOL_SIZE). */
  databasePoolSize: number;
  /** nodemailer SMTP URL; without it codes go to the development mailbox. */
  smtpUrl: string | null;
  mailFrom: string;
  /** Path of a Firebase service-account JSON file; without it only the SSE stream delivers push. */
  fcmCredentials: string | null;
  /** Largest accepted request body, in bytes. */
  bodyLimit: number;
  logLevel: string;
  /** How often the report mailing looks for what is due, in seconds; 0 switches it off. */
  reportMailCheckSeconds: number;
  /** Local time of day ("HH:MM") from which the previous day's report is due. */
  reportMailAt: string;
  /** Zone of organizations that have none of their own; null: the server's zone. */
  reportTimeZone: string | null;
  /** Wait before a failed report letter is tried again, in minutes. */
  reportMailRetryMinutes: number;
  /** How often the missed-call reminders look for what is due, in seconds; 0 switches them off. */
  reminderCheckSeconds: number;
  /** Wrong passwords for one account within the window that lock it. */
  loginMaxFailures: number;
  /** Wrong passwords from one client address within the window that lock the address. */
  loginMaxFailuresPerAddress: number;
  loginWindowMinutes: number;
  loginLockMinutes: number;
  /** Added wait per failure once half the limit is reached, in milliseconds (at most five steps). */
  loginDelayStepMs: number;
  /** Registrations from one client address within an hour. */
  registrationsPerClient: number;
  /** Confirmation attempts from one client address within an hour. */
  confirmationsPerClient: number;
  /** Proxies whose X-Forwarded-For the throttles believe: addresses or CIDR ranges; empty: none. */
  trustedProxies: string[];
  /** Longest wait for a request's headers, in seconds. */
  headersTimeoutSeconds: number;
  /** Longest wait for a whole request, headers and body, in seconds. */
  requestTimeoutSeconds: number;
  /** How long an idle keep-alive connection stays open, in seconds. */
  keepAliveTimeoutSeconds: number;
  /** On a stop, how long the requests in flight may take before their connections are closed, in seconds. */
  shutdownGraceSeconds: number;
  /** Development only: the instant the server's clock starts from, running on from there; null: the real time. */
  devClockStart: Date | null;
  /** Development only: after storing a send that holds a call from this number, the server stops without answering. */
  devStopAfterSendWith: string | null;
}

export const DEFAULT_DATA_DIR = path.resolve(__dirname, '../../.data/server');

/** The key a development build of the app carries; only a development server takes it. */
export const DEVELOPMENT_API_KEY = 'kalvirDevKey01';

export const DEFAULT_SETTINGS: ServerSettings = {
  development: false,
  host: '127.0.0.1',
  port: 8787,
  apiKey: DEVELOPMENT_API_KEY,
  dataDir: DEFAULT_DATA_DIR,
  databaseUrl: null,
  databasePoolSize: 10,
  smtpUrl: null,
  mailFrom: 'Калвир <no-reply@kalvir.local>',
  fcmCredentials: null,
  // A device sends all of its pending log lines with every batch, so bodies can grow past a few megabytes.
  bodyLimit: 8 * 1024 * 1024,
  logLevel: 'info',
  reportMailCheckSeconds: 300,
  reportMailAt: '00:00',
  reportTimeZone: null,
  reportMailRetryMinutes: 15,
  reminderCheckSeconds: 60,
  loginMaxFailures: 5,
  // Offices share one address behind NAT, so the address limit is looser than the account's.
  loginMaxFailuresPerAddress: 20,
  loginWindowMinutes: 15,
  loginLockMinutes: 15,
  loginDelayStepMs: 1000,
  // An office shares one address behind NAT; a handful of registrations an hour is already many.
  registrationsPerClient: 20,
  confirmationsPerClient: 30,
  trustedProxies: [],
  // A phone's headers come at once; its body, at most 8 MiB, even over a slow mobile link well within a minute.
  headersTimeoutSeconds: 10,
  requestTimeoutSeconds: 60,
  // The phones send one request after another and then rest; an idle connection is not worth holding.
  keepAliveTimeoutSeconds: 5,
  shutdownGraceSeconds: 5,
  devClockStart: null,
  devStopAfterSendWith: null,
};

/** Minutes after midnight of an "HH:MM" text, or null when it is not one. */
export function minutesOfDay(text: string): number | null {
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

function text(value: string | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

function wholeNumber(
  name: string,
  value: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number {
  const given = text(value);
  if (given === null) return fallback;
  const n = Number(given);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${given}"`);
  }
  return n;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const d = DEFAULT_SETTINGS;
  return {
    development: flagOn('KALVIR_DEVELOPMENT', text(env.KALVIR_DEVELOPMENT)),
    host: text(env.KALVIR_SERVER_HOST) ?? d.host,
    port: wholeNumber('KALVIR_SERVER_PORT', env.KALVIR_SERVER_PORT, d.port, 0, 65535),
    apiKey: text(env.KALVIR_API_KEY) ?? d.apiKey,
    dataDir: path.resolve(text(env.KALVIR_DATA_DIR) ?? d.dataDir),
    databaseUrl: databaseUrlOrNull(text(env.KALVIR_DATABASE_URL)),
    databasePoolSize: wholeNumber(
      'KALVIR_DATABASE_POOL_SIZE',
      env.KALVIR_DATABASE_POOL_SIZE,
      d.databasePoolSize,
      1,
      1000,
    ),
    smtpUrl: text(env.KALVIR_SMTP_URL),
    mailFrom: text(env.KALVIR_MAIL_FROM) ?? d.mailFrom,
    fcmCredentials: text(env.KALVIR_FCM_CREDENTIALS),
    bodyLimit: wholeNumber('KALVIR_BODY_LIMIT', env.KALVIR_BODY_LIMIT, d.bodyLimit, 1024, 1024 * 1024 * 1024),
    logLevel: text(env.KALVIR_LOG_LEVEL) ?? d.logLevel,
    reportMailCheckSeconds: wholeNumber(
      'KALVIR_REPORT_MAIL_CHECK_SECONDS',
      env.KALVIR_REPORT_MAIL_CHECK_SECONDS,
      d.reportMailCheckSeconds,
      0,
      86400,
    ),
    reportMailAt: checked(
      'KALVIR_REPORT_MAIL_AT',
      text(env.KALVIR_REPORT_MAIL_AT) ?? d.reportMailAt,
      (v) => minutesOfDay(v) !== null,
      'a time of day HH:MM',
    ),
    reportTimeZone: checkedOrNull('KALVIR_REPORT_TIME_ZONE', text(env.KALVIR_REPORT_TIME_ZONE)),
    reportMailRetryMinutes: wholeNumber(
      'KALVIR_REPORT_MAIL_RETRY_MINUTES',
      env.KALVIR_REPORT_MAIL_RETRY_MINUTES,
      d.reportMailRetryMinutes,
      1,
      1440,
    ),
    reminderCheckSeconds: wholeNumber(
      'KALVIR_REMINDER_CHECK_SECONDS',
      env.KALVIR_REMINDER_CHECK_SECONDS,
      d.reminderCheckSeconds,
      0,
      3600,
    ),
    loginMaxFailures: wholeNumber(
      'KALVIR_LOGIN_MAX_FAILURES',
      env.KALVIR_LOGIN_MAX_FAILURES,
      d.loginMaxFailures,
      1,
      1000,
    ),
    loginMaxFailuresPerAddress: wholeNumber(
      'KALVIR_LOGIN_MAX_FAILURES_PER_ADDRESS',
      env.KALVIR_LOGIN_MAX_FAILURES_PER_ADDRESS,
      d.loginMaxFailuresPerAddress,
      1,
      100000,
    ),
    loginWindowMinutes: wholeNumber(
      'KALVIR_LOGIN_WINDOW_MINUTES',
      env.KALVIR_LOGIN_WINDOW_MINUTES,
      d.loginWindowMinutes,
      1,
      10080,
    ),
    loginLockMinutes: wholeNumber(
      'KALVIR_LOGIN_LOCK_MINUTES',
      env.KALVIR_LOGIN_LOCK_MINUTES,
      d.loginLockMinutes,
      1,
      10080,
    ),
    loginDelayStepMs: wholeNumber(
      'KALVIR_LOGIN_DELAY_STEP_MS',
      env.KALVIR_LOGIN_DELAY_STEP_MS,
      d.loginDelayStepMs,
      0,
      10000,
    ),
    registrationsPerClient: wholeNumber(
      'KALVIR_REGISTRATIONS_PER_CLIENT',
      env.KALVIR_REGISTRATIONS_PER_CLIENT,
      d.registrationsPerClient,
      1,
      1_000_000,
    ),
    confirmationsPerClient: wholeNumber(
      'KALVIR_CONFIRMATIONS_PER_CLIENT',
      env.KALVIR_CONFIRMATIONS_PER_CLIENT,
      d.confirmationsPerClient,
      1,
      1_000_000,
    ),
    trustedProxies: (text(env.KALVIR_TRUSTED_PROXIES) ?? '')
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean),
    headersTimeoutSeconds: wholeNumber(
      'KALVIR_HEADERS_TIMEOUT_SECONDS',
      env.KALVIR_HEADERS_TIMEOUT_SECONDS,
      d.headersTimeoutSeconds,
      1,
      600,
    ),
    requestTimeoutSeconds: wholeNumber(
      'KALVIR_REQUEST_TIMEOUT_SECONDS',
      env.KALVIR_REQUEST_TIMEOUT_SECONDS,
      d.requestTimeoutSeconds,
      1,
      3600,
    ),
    keepAliveTimeoutSeconds: wholeNumber(
      'KALVIR_KEEP_ALIVE_TIMEOUT_SECONDS',
      env.KALVIR_KEEP_ALIVE_TIMEOUT_SECONDS,
      d.keepAliveTimeoutSeconds,
      1,
      600,
    ),
    shutdownGraceSeconds: wholeNumber(
      'KALVIR_SHUTDOWN_GRACE_SECONDS',
      env.KALVIR_SHUTDOWN_GRACE_SECONDS,
      d.shutdownGraceSeconds,
      0,
      600,
    ),
    devClockStart: instantOrNull('KALVIR_DEV_CLOCK', text(env.KALVIR_DEV_CLOCK)),
    devStopAfterSendWith: text(env.KALVIR_DEV_STOP_AFTER_SEND_WITH),
  };
}

/** An instant with its zone ("2026-03-06T00:05:00+03:00"); a local time would depend on the machine. */
function instantOrNull(name: string, value: string | null): Date | null {
  if (value === null) return null;
  const zoned = /(Z|[+-]\d{2}:\d{2})$/.test(value);
  const date = new Date(value);
  if (!zoned || Number.isNaN(date.getTime())) {
    throw new SettingsError(
      `${name} must be an instant with its zone, such as 2026-03-06T00:05:00+03:00, got "${value}"`,
    );
  }
  return date;
}

/** A `postgres://` URL must be one a client can read; any other text is a SQLite file's path. */
function databaseUrlOrNull(value: string | null): string | null {
  if (value === null || !/^postgres(ql)?:/i.test(value)) return value;
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // Reported below without the text itself: it may hold a password.
  }
  if (!url?.hostname && !url?.searchParams.get('host')) {
    throw new SettingsError(
      'KALVIR_DATABASE_URL must be a URL such as postgres://user:password@host:5432/kalvir',
    );
  }
  return value;
}

/** A setting that stops the start; its message alone is the one line the operator reads. */
export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

function flagOn(name: string, value: string | null): boolean {
  if (value === null || value === '0' || value === 'false') return false;
  if (value === '1' || value === 'true') return true;
  throw new SettingsError(`${name} must be 1 or 0, got "${value}"`);
}

/**
 * What a server for an organization must have, and what only a development one
 * may use: the mailbox that shows every code, the switches that move the clock
 * or stop the server, and the key every development build carries.
 */
export function checkDeployment(settings: ServerSettings): void {
  const switches = [
    settings.devClockStart !== null ? 'KALVIR_DEV_CLOCK' : null,
    settings.devStopAfterSendWith !== null ? 'KALVIR_DEV_STOP_AFTER_SEND_WITH' : null,
  ].filter((name) => name !== null);
  if (settings.development) {
    // A server that mails through SMTP is a real one, even in development.
    if (switches.length > 0 && settings.smtpUrl !== null) {
      throw new SettingsError(
        `${switches.join(', ')}: development settings, not allowed with KALVIR_SMTP_URL`,
      );
    }
    return;
  }
  const dev = 'only a development server (KALVIR_DEVELOPMENT=1) runs';
  if (switches.length > 0)
    throw new SettingsError(`${switches.join(', ')}: ${dev} with development settings`);
  if (settings.smtpUrl === null) {
    throw new SettingsError(`KALVIR_SMTP_URL is not set: ${dev} without SMTP, on its development mailbox`);
  }
  if (settings.apiKey === DEVELOPMENT_API_KEY) {
    throw new SettingsError(`KALVIR_API_KEY is not set: ${dev} with the built-in development key`);
  }
}

function checked(name: string, value: string, ok: (v: string) => boolean, what: string): string {
  if (!ok(value)) throw new SettingsError(`${name} must be ${what}, got "${value}"`);
  return value;
}

function checkedOrNull(name: string, value: string | null): string | null {
  return value === null ? null : checked(name, value, isTimeZone, 'an IANA time zone such as Europe/Moscow');
}
