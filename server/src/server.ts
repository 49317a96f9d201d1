import http from 'node:http';
import type { Writable } from 'node:stream';

import Fastify, { type FastifyInstance } from 'fastify';

import type { ServerContext } from './context';
import { startCheckpoints } from './db/checkpoints';
import { openDatabase, type Db } from './db/database';
import { databaseEngine, type DatabaseEngine } from './db/engine';
import { postgresStore, sqliteStore, type Store } from './db/store';
import { registerApiKeyCheck } from './http/apiKey';
import { registerCors } from './http/cors';
import { registerErrorHandling } from './http/errors';
import { DevMailbox } from './mail/devMailbox';
import type { MailSender } from './mail/mailSender';
import { createSmtpMailSender } from './mail/smtpMailSender';
import { createFcmSender, readFcmCredentials, type FcmOptions } from './push/fcmSender';
import { PushFanOut } from './push/fanOut';
import type { PushSender } from './push/pushSender';
import { PushRelay } from './push/relay';
import { SseHub } from './push/sseHub';
import { registerAuthRoutes } from './routes/auth';
import { registerDevMailboxRoutes } from './routes/devMailbox';
import { registerJoinRoutes } from './routes/join';
import { registerAdmission } from './overload/admission';
import { registerLoadDataRoutes } from './routes/loadData';
import { registerPushRoutes } from './routes/push';
import { registerReportRoutes } from './routes/reports';
import { registerSendDataRoutes } from './routes/sendData';
import { createReminders } from './reminders/reminders';
import { InFlight } from './inFlight';
import { ReportWorkers } from './reportWorkers/reportWorkers';
import { createReportMailing, type MailingRun } from './reports/mailing';
import { checkDeployment, DEFAULT_SETTINGS, type ServerSettings } from './settings';
import { clockFrom, systemClock, type Clock } from './time';

export interface StartOptions extends Partial<ServerSettings> {
  clock?: Clock;
  /** Where the log lines go (JSON, one per line); standard output when not given. */
  logStream?: Writable;
  /** Replaces the development mailbox and SMTP, e.g. for a test that makes delivery fail. */
  mailSender?: MailSender;
  /** Options of the FCM sender when `fcmCredentials` is set; only tests change its address. */
  fcm?: FcmOptions;
  /** The wait of a slowed-down login; a test records it instead of waiting. */
  sleep?: (ms: number) => Promise<void>;
  /** The report mailing's timer; a test takes the tick into its own hands. */
  timers?: Timers;
  /** Called once the server has stopped by its development switch (`devStopAfterSendWith`). */
  onStopped?: () => void;
}

type Reminders = ReturnType<typeof createReminders>;

/** The kernel caps it at net.core.somaxconn (4096 on current Linux). */
const LISTEN_BACKLOG = 4096;

export interface Timers {
  setInterval(tick: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const realTimers: Timers = {
  setInterval: (tick, ms) => setInterval(tick, ms).unref(),
  clearInterval: (handle) => clearInterval(handle as NodeJS.Timeout),
};

export interface RunningServer {
  /** Base address without a trailing "/", e.g. "http://127.0.0.1:8787". */
  url: string;
  settings: ServerSettings;
  /** The development mailbox, when mail is not sent through SMTP. */
  mailbox: DevMailbox | null;
  /** The open database, whichever its engine. */
  store: Store;
  /** The open SQLite connection (tests read what was stored through it); absent on PostgreSQL. */
  db: Db;
  app: FastifyInstance;
  /** Mails the report letters due at `now` (the server's clock when not given); the timer calls it. */
  runDueMailings(now?: Date): Promise<MailingRun>;
  /** Settles when no mailing run is under way or queued. */
  mailingIdle(): Promise<unknown>;
  /** Pushes the missed-call reminders due at `now` (the server's clock when not given); the timer calls it. */
  runDueReminders(now?: Date): Promise<number>;
  close(): Promise<void>;
}

/** The settings the options change, and the clock they give. */
function readSettings(options: StartOptions): { settings: ServerSettings; clock: Clock } {
  const settings: ServerSettings = { ...DEFAULT_SETTINGS };
  for (const key of Object.keys(DEFAULT_SETTINGS) as (keyof ServerSettings)[]) {
    if (options[key] !== undefined) (settings as unknown as Record<string, unknown>)[key] = options[key];
  }
  checkDeployment(settings);
  const clock = options.clock ?? (settings.devClockStart ? clockFrom(settings.devClockStart) : systemClock);
  return { settings, clock };
}

function createApp(settings: ServerSettings, logStream: Writable | undefined): FastifyInstance {
  const requestTimeout = settings.requestTimeoutSeconds * 1000;
  return Fastify({
    bodyLimit: settings.bodyLimit,
    // Behind a reverse proxy only the named proxies' X-Forwarded-For gives the client's address.
    trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
    // A client that stalls in its headers, its body or between requests loses its connection.
    serverFactory: (handler) =>
      http.createServer(
        {
          requestTimeout,
          headersTimeout: Math.min(settings.headersTimeoutSeconds * 1000, requestTimeout),
          keepAliveTimeout: settings.keepAliveTimeoutSeconds * 1000,
          // How often those time-outs are looked at; Node's default of 30 s would let them run long.
          connectionsCheckingInterval: Math.min(1000, requestTimeout),
        },
        handler,
      ),
    logger: {
      level: settings.logLevel,
      ...(logStream ? { stream: logStream } : {}),
      serializers: {
        // The stream page takes the API key in its query; it stays out of the log.
        req: (req: { method: string; url: string; ip?: string }) => ({
          method: req.method,
          url: req.url.replace(/([?&]key=)[^&]*/g, '$1***'),
          remoteAddress: req.ip,
        }),
      },
    },
  });
}

interface Mail {
  readonly mail: MailSender;
  readonly mailbox: DevMailbox | null;
  readonly closeMail: () => void;
}

/** The given sender, else SMTP, else (in development) the mailbox page; null when there is none. */
function createMail(
  options: StartOptions,
  settings: ServerSettings,
  app: FastifyInstance,
  clock: Clock,
): Mail | null {
  if (options.mailSender) return { mail: options.mailSender, mailbox: null, closeMail: () => {} };
  if (settings.smtpUrl) {
    const smtp = createSmtpMailSender(settings.smtpUrl, settings.mailFrom);
    return { mail: smtp, mailbox: null, closeMail: () => smtp.close() };
  }
  if (settings.development) {
    const mailbox = new DevMailbox(
      (line) => app.log.info(line),
      () => clock.now(),
    );
    return { mail: mailbox, mailbox, closeMail: () => {} };
  }
  return null;
}

interface ContextParts {
  readonly store: Store;
  readonly engine: DatabaseEngine;
  /** This process's push streams. */
  readonly sse: SseHub;
  /** On PostgreSQL: the streams' relay through the database to and from the other processes. */
  readonly relay: PushRelay | null;
  readonly settings: ServerSettings;
  readonly clock: Clock;
  readonly mail: Mail;
  readonly app: FastifyInstance;
  readonly sleep: StartOptions['sleep'];
  readonly fcm: StartOptions['fcm'];
  readonly stopBySwitch: () => void;
}

/** What the routes share: the database, the settings, the clock, mail, push, and the work in flight. */
function createContext({
  store,
  engine,
  sse,
  relay,
  settings,
  clock,
  mail,
  app,
  sleep,
  fcm,
  stopBySwitch,
}: ContextParts): ServerContext {
  const senders: PushSender[] = [relay ?? sse];
  if (settings.fcmCredentials) {
    senders.push(
      createFcmSender(readFcmCredentials(settings.fcmCredentials), { now: () => clock.now(), ...fcm }),
    );
  }
  return {
    store,
    settings,
    clock,
    mail: mail.mail,
    mailbox: mail.mailbox,
    sse,
    push: new PushFanOut(senders, app.log, relay ? `${relay.processTag}-` : ''),
    inFlight: new InFlight(),
    reports: new ReportWorkers(engine, (error) => app.log.error({ err: error }, 'report worker failed')),
    sleep: sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    stopBySwitch,
  };
}

function registerRoutes(app: FastifyInstance, ctx: ServerContext, reminders: Reminders): void {
  // Every body is JSON; anything else is refused with 415 rather than read as text.
  app.removeContentTypeParser('text/plain');
  registerCors(app);
  registerApiKeyCheck(app, ctx.settings.apiKey);
  registerErrorHandling(app);
  registerAdmission(app);
  registerAuthRoutes(app, ctx);
  registerSendDataRoutes(app, ctx);
  registerLoadDataRoutes(app, ctx);
  registerReportRoutes(app, ctx);
  registerPushRoutes(app, ctx);
  registerJoinRoutes(app, ctx);
  registerDevMailboxRoutes(app, ctx, () => reminders.runDueReminders(ctx.clock.now()));
}

/** The report mailing's and the reminders' timers, each skipping a tick while its last run goes on; gives their stop. */
function startTimers(
  ctx: ServerContext,
  app: FastifyInstance,
  timers: Timers,
  mailing: ReturnType<typeof createReportMailing>,
  reminders: Reminders,
): () => void {
  const { settings, clock } = ctx;
  let mailTimer: unknown = null;
  let reminderTimer: unknown = null;
  if (settings.reportMailCheckSeconds > 0) {
    mailTimer = timers.setInterval(() => {
      if (mailing.isBusy()) return;
      mailing.runDueMailings(clock.now()).catch((error: unknown) => {
        app.log.error({ err: error }, 'report mailing failed');
      });
    }, settings.reportMailCheckSeconds * 1000);
  }
  if (settings.reminderCheckSeconds > 0) {
    let reminding = false;
    reminderTimer = timers.setInterval(() => {
      if (reminding) return;
      reminding = true;
      reminders
        .runDueReminders(clock.now())
        .catch((error: unknown) => app.log.error({ err: error }, 'missed-call reminders failed'))
        .finally(() => (reminding = false));
    }, settings.reminderCheckSeconds * 1000);
  }
  return () => {
    if (mailTimer !== null) timers.clearInterval(mailTimer);
    if (reminderTimer !== null) timers.clearInterval(reminderTimer);
  };
}

/** Builds the service on its data directory and listens; port 0 picks a free port. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { settings, clock } = readSettings(options);
  const app = createApp(settings, options.logStream);
  const engine = databaseEngine(settings.databaseUrl, settings.dataDir);
  const sqlite = engine.kind === 'sqlite' ? openDatabase(engine.file, true) : null;
  const checkpoints = sqlite
    ? startCheckpoints(sqlite, (error) => app.log.error({ err: error }, 'checkpoint thread failed'))
    : null;
  const store = sqlite
    ? sqliteStore(sqlite)
    : await postgresStore(engine.kind === 'postgres' ? engine.url : '', {
        poolSize: settings.databasePoolSize,
      });
  const mail = createMail(options, settings, app, clock);
  if (!mail) {
    // checkDeployment refused this already; the database opened for nothing is closed again.
    await checkpoints?.close();
    await store.close();
    throw new Error('a server outside development mails through SMTP');
  }
  const sse = new SseHub();
  // On PostgreSQL a phone's stream may be held by any of the processes: the streams hear through the database.
  const relay =
    store.pool && engine.kind === 'postgres'
      ? await PushRelay.start(store.pool, engine.url, sse, app.log).catch(async (error: unknown) => {
          await store.close();
          throw error;
        })
      : null;

  let stopped = false;
  const ctx = createContext({
    store,
    engine,
    sse,
    relay,
    settings,
    clock,
    mail,
    app,
    sleep: options.sleep,
    fcm: options.fcm,
    stopBySwitch: () => {
      if (stopped) return;
      stopped = true;
      app.log.warn('stopped by KALVIR_DEV_STOP_AFTER_SEND_WITH after storing a send, before answering it');
      void close().then(() => options.onStopped?.());
    },
  });
  const reminders = createReminders({ store, push: ctx.push, log: app.log });
  registerRoutes(app, ctx, reminders);
  const mailing = createReportMailing({ store, settings, mail: mail.mail, log: app.log });
  let stopTimers = () => {};
  app.addHook('preClose', async () => {
    stopTimers();
    ctx.sse.closeAll();
    // A letter under way finishes and is recorded before the file closes.
    await mailing.idle();
  });
  const release = async () => {
    await ctx.inFlight.idle();
    await ctx.reports.close();
    mail.closeMail();
    await relay?.close();
    await checkpoints?.close();
    await store.close();
  };
  let closing: Promise<void> | null = null;
  // New connections are refused at once; the requests in flight have the grace to finish, then
  // whatever is still connected (a stalled upload, say) is cut, and the file closes after the work.
  const close = () =>
    (closing ??= (async () => {
      const cut = setTimeout(() => app.server.closeAllConnections(), settings.shutdownGraceSeconds * 1000);
      try {
        await app.close();
      } finally {
        clearTimeout(cut);
        await release();
      }
    })());

  try {
    // A burst of phones connecting at once waits in the accept queue rather than being reset.
    await app.listen({ host: settings.host, port: settings.port, backlog: LISTEN_BACKLOG });
  } catch (error) {
    await app.close();
    await release();
    throw error;
  }
  stopTimers = startTimers(ctx, app, options.timers ?? realTimers, mailing, reminders);
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return {
    url: `http://${host}:${port}`,
    settings: { ...settings, port },
    mailbox: mail.mailbox,
    store,
    get db(): Db {
      if (!sqlite) throw new Error('the server runs on PostgreSQL: read through its store');
      return sqlite;
    },
    app,
    runDueMailings: (now = clock.now()) => mailing.runDueMailings(now),
    mailingIdle: () => mailing.idle(),
    runDueReminders: (now = clock.now()) => reminders.runDueReminders(now),
    close,
  };
}
