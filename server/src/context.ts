import type { Store } from './db/store';
import type { InFlight } from './inFlight';
import type { DevMailbox } from './mail/devMailbox';
import type { MailSender } from './mail/mailSender';
import type { PushFanOut } from './push/fanOut';
import type { SseHub } from './push/sseHub';
import type { ReportWorkers } from './reportWorkers/reportWorkers';
import type { ServerSettings } from './settings';
import type { Clock } from './time';

/** What the request handlers share. */
export interface ServerContext {
  store: Store;
  settings: ServerSettings;
  clock: Clock;
  mail: MailSender;
  /** Present only while no SMTP server is configured. */
  mailbox: DevMailbox | null;
  sse: SseHub;
  push: PushFanOut;
  /** Writes that run past their request's connection; the database waits for them before it closes. */
  inFlight: InFlight;
  /** Renders the report pages off the request thread. */
  reports: ReportWorkers;
  /** Waits before answering, e.g. a slowed-down login; tests replace it. */
  sleep(ms: number): Promise<void>;
  /** Stops the server at once, as its development switch asks. */
  stopBySwitch(): void;
}
