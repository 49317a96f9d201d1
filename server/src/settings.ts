import path from 'node:path';

/** Everything an operator can set, read once at start from the environment. */
export interface ServerSettings {
  host: string;
  port: number;
  /** The value every request must carry in "X-API-Key". */
  apiKey: string;
  /** Directory of the SQLite file. */
  dataDir: string;
  /** nodemailer SMTP URL; without it codes go to the development mailbox. */
  smtpUrl: string | null;
  mailFrom: string;
  /** Path of a Firebase service-account JSON file; without it only the SSE stream delivers push. */
  fcmCredentials: string | null;
  /** Largest accepted request body, in bytes. */
  bodyLimit: number;
  logLevel: string;
}

export const DEFAULT_DATA_DIR = path.resolve(__dirname, '../../.data/server');

export const DEFAULT_SETTINGS: ServerSettings = {
  host: '127.0.0.1',
  port: 8787,
  // The development key that the web build carries; production sets its own.
  apiKey: 'kalvirDevKey01',
  dataDir: DEFAULT_DATA_DIR,
  smtpUrl: null,
  mailFrom: 'Калвир <no-reply@kalvir.local>',
  fcmCredentials: null,
  // A device sends all of its pending log lines with every batch, so bodies can grow past a few megabytes.
  bodyLimit: 8 * 1024 * 1024,
  logLevel: 'info',
};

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
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${given}"`);
  }
  return n;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const d = DEFAULT_SETTINGS;
  return {
    host: text(env.KALVIR_SERVER_HOST) ?? d.host,
    port: wholeNumber('KALVIR_SERVER_PORT', env.KALVIR_SERVER_PORT, d.port, 0, 65535),
    apiKey: text(env.KALVIR_API_KEY) ?? d.apiKey,
    dataDir: path.resolve(text(env.KALVIR_DATA_DIR) ?? d.dataDir),
    smtpUrl: text(env.KALVIR_SMTP_URL),
    mailFrom: text(env.KALVIR_MAIL_FROM) ?? d.mailFrom,
    fcmCredentials: text(env.KALVIR_FCM_CREDENTIALS),
    bodyLimit: wholeNumber('KALVIR_BODY_LIMIT', env.KALVIR_BODY_LIMIT, d.bodyLimit, 1024, 1024 * 1024 * 1024),
    logLevel: text(env.KALVIR_LOG_LEVEL) ?? d.logLevel,
  };
}
