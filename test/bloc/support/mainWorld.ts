import { MainBloc } from '../../../src/bloc/main/mainBloc';
import type { EventMain } from '../../../src/bloc/main/mainEvents';
import type { MainState } from '../../../src/bloc/main/mainState';
import { SQLBloc } from '../../../src/bloc/sql/sqlBloc';
import { Call, CallType } from '../../../src/model/call';
import { Company } from '../../../src/model/company';
import { CompanySettings, type CompanySettingsInit } from '../../../src/model/companySettings';
import { encodeJson } from '../../../src/model/json';
import type { LocalDateTime } from '../../../src/model/localDateTime';
import {
  COMPANY_ID,
  DEVICE_ID,
  ExchangeWorld,
  USER_ID,
  type ExchangeWorldOptions,
} from '../../api/support/exchangeWorld';

export { COMPANY_ID, DEVICE_ID, USER_ID };

/** MainBloc that keeps every event and the promise of every handler it starts, its own included. */
export class TrackedMainBloc extends MainBloc {
  readonly running = new Set<Promise<void>>();
  readonly events: EventMain[] = [];

  override add(event: EventMain): Promise<void> {
    this.events.push(event);
    const run = super.add(event);
    this.running.add(run);
    void run.finally(() => this.running.delete(run));
    return run;
  }
}

/** Yields to the event loop (timers, I/O) until `ready` holds; fails after three seconds of waiting. */
export async function until(ready: () => boolean, what = 'the condition'): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!ready()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * One Administrator phone with its MainBloc: the Node platform (real SQLite,
 * manual clock, scripted phone services) talking to the loopback protocol
 * fixture. Every state passed on and every handler failure is kept.
 */
export class MainWorld {
  readonly states: MainState[] = [];
  readonly failures: unknown[] = [];
  readonly sqlBloc = new SQLBloc();
  readonly bloc: TrackedMainBloc;
  /** Exchange runs the bloc started and did not wait for. */
  private readonly background = new Set<Promise<unknown>>();

  private constructor(readonly exchange: ExchangeWorld) {
    const repo = exchange.repository;
    const track = <T>(run: Promise<T>): Promise<T> => {
      this.background.add(run);
      void run.catch(() => undefined).finally(() => this.background.delete(run));
      return run;
    };
    const send = repo.sendDataHTTP.bind(repo);
    const load = repo.loadDataHTTP.bind(repo);
    const readLog = repo.loadLOGtoSQL.bind(repo);
    repo.sendDataHTTP = (options) => track(send(options));
    repo.loadDataHTTP = (options) => track(load(options));
    repo.loadLOGtoSQL = (options) => track(readLog(options));
    this.bloc = new TrackedMainBloc(exchange.bloc, exchange.repository, this.sqlBloc, {
      onError: (error) => void this.failures.push(error),
    });
    this.bloc.listen((state) => void this.states.push(state));
  }

  /** An Administrator device (Assistant flag stored as false) unless told otherwise. */
  static async create(options: ExchangeWorldOptions & { isAssistant?: boolean } = {}): Promise<MainWorld> {
    const exchange = await ExchangeWorld.create(options);
    await exchange.prefs.setBool('is-assistant', options.isAssistant ?? false);
    return new MainWorld(exchange);
  }

  close(): Promise<void> {
    return this.exchange.close();
  }

  /** Lets the bloc settle, then closes the server whatever happened. */
  async shutdown(): Promise<void> {
    try {
      await this.settled();
    } finally {
      await this.close();
    }
  }

  get platform() {
    return this.exchange.platform;
  }
  get repository() {
    return this.exchange.repository;
  }
  get server() {
    return this.exchange.server;
  }
  get clock() {
    return this.platform.clock;
  }
  get now(): LocalDateTime {
    return this.clock.now();
  }
  get statuses(): string[] {
    return this.states.map((s) => s.status);
  }

  /** The class names of the events the bloc was given, in order. */
  get eventNames(): string[] {
    return this.bloc.events.map((e) => e.constructor.name);
  }

  /** Waits until no handler runs any more (handlers started meanwhile included). */
  async idle(): Promise<void> {
    await until(() => this.bloc.running.size === 0, 'the handlers to finish');
  }

  /** Waits until the handlers and the sends and loads they started have all finished. */
  async settled(): Promise<void> {
    await until(() => this.bloc.running.size === 0 && this.background.size === 0, 'the bloc to settle');
  }

  async logTexts(): Promise<string[]> {
    return this.exchange.logTexts();
  }

  /** Stores the organization record as the local list holds it. */
  async setCompany(settings: CompanySettingsInit = {}): Promise<Company> {
    const company = new Company({
      id: COMPANY_ID,
      value: 'ООО Ромашка',
      settings: new CompanySettings(settings),
    });
    await this.platform.preferences.setString('web-company-items', encodeJson([company.toJson()]));
    return company;
  }

  async callRows() {
    return this.exchange.rows('SELECT id, value, type, duration, isSent FROM Call ORDER BY start');
  }
}

let seq = 0;

/** A stored-form call of the number. */
export function call(
  number: string,
  type: CallType,
  start: LocalDateTime,
  duration = 0,
  userId: string | null = USER_ID,
): Call {
  seq++;
  return new Call({
    id: `c0000000-0000-4000-8000-${String(seq).padStart(12, '0')}`,
    value: number,
    authorId: DEVICE_ID,
    type,
    start,
    duration,
    userId,
    simId: '1',
  });
}
