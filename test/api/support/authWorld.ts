import { Api } from '../../../src/api/api';
import { Repository } from '../../../src/api/repository';
import { RegistrationBloc } from '../../../src/bloc/registration/registrationBloc';
import type { EventRegistration } from '../../../src/bloc/registration/registrationEvents';
import type { RegistrationState } from '../../../src/bloc/registration/registrationState';
import { User } from '../../../src/model/user';
import { PhoneWorld } from '../../support/phoneWorld';
import { ProtocolFixture, type RecordedRequest } from '../../support/protocolFixture';
import { TEST_SETTINGS } from './apiWorld';

export const ORG_ID = 'c0000000-0000-4000-8000-0000000000aa';
export const TOKEN = 'tok-7f3a9c';
export const EMAIL = 'boss@example.org';
export const PASSWORD = 'Pa55-word-secret';
export const CODE = '482916';
/** The join code the Boss's QR carries, as the scripted server issues and admits it. */
export const JOIN_CODE = 'join-5b1e';
/** The token a phone joined by the QR code gets. */
export const JOIN_TOKEN = 'tok-join-21c4';

export const USERS = ['Анна', 'Борис', 'Вера'].map(
  (name, i) =>
    new User({ id: `b0000000-0000-4000-8000-00000000000${i + 1}`, value: name, companyId: ORG_ID }),
);

export interface AccountScript {
  companyId?: string;
  /** The server's role for the device; the asked one when not given. */
  role?: { isBoss: boolean; isDual: boolean; isAssistant: boolean };
  users?: readonly User[];
}

/**
 * Scripts the fixture as an organization's server that accepts everything:
 * registration, confirmation, login (the device keeps its id), and the send
 * and load that follow.
 */
export function scriptAccount(server: ProtocolFixture, script: AccountScript = {}): void {
  const companyId = script.companyId ?? ORG_ID;
  server.answerAlways('/auth/register', { body: { ok: true } });
  server.answerAlways('/auth/confirm-registration', { body: { companyId } });
  server.answerAlways('/auth/login', (request: RecordedRequest) => {
    const asked = JSON.parse(request.body);
    const role = script.role ?? {
      isBoss: asked.isBoss,
      isDual: asked.isDual,
      isAssistant: asked.isAssistant,
    };
    return { body: { accessToken: TOKEN, companyId, deviceId: asked.deviceId, ...role } };
  });
  scriptData(server, script.users ?? USERS);
}

/** The QR join: `JOIN_CODE` admits a phone with `JOIN_TOKEN`; any other code is outdated. */
export function scriptJoin(server: ProtocolFixture): void {
  server.answerAlways('/auth/join', (request: RecordedRequest) => {
    const asked = JSON.parse(request.body);
    if (asked.joinCode !== JOIN_CODE) {
      return { status: 403, body: { error: 'QR-код устарел. Попросите руководителя показать новый' } };
    }
    const role = { isBoss: asked.isBoss, isDual: asked.isDual, isAssistant: asked.isAssistant };
    return {
      body: { accessToken: JOIN_TOKEN, companyId: asked.companyId, deviceId: asked.deviceId, ...role },
    };
  });
}

/** The data paths (and the join that opens them): every send accepted, the organization's users in the list load, no calls or contacts. */
export function scriptData(server: ProtocolFixture, users: readonly User[] = USERS): void {
  scriptJoin(server);
  server.answerAlways('/SendData', { body: { ok: true } });
  server.answerAlways('/LoadDataWEB', { body: { accountID: 7, users: users.map((u) => u.toJson()) } });
  server.answerAlways('/LoadDataSQL', {
    body: { count: 0, calls: [], contacts: [], syncCalls: 0, syncContacts: 0 },
  });
  server.answerAlways('/UpdateLastSync', { body: { ok: true } });
}

/**
 * One phone and its registration holder across restarts: the preferences,
 * the secure storage and the database directory survive, and each `restart`
 * is a new process with a new platform, Api, Repository and holder. The
 * server is the loopback protocol fixture.
 */
export class AuthWorld extends PhoneWorld {
  /** Failures that reached the holder's error hook. */
  readonly blocErrors: unknown[] = [];
  api!: Api;
  repository!: Repository;
  bloc!: RegistrationBloc;
  /** The states passed on to listeners since the last start. */
  states: RegistrationState[] = [];

  private constructor(public server: ProtocolFixture) {
    super();
    this.start();
  }

  static async create(): Promise<AuthWorld> {
    return new AuthWorld(await ProtocolFixture.start());
  }

  /** Lets writes that were started and not waited for reach the store, then starts a new process. */
  async restart(): Promise<void> {
    await this.settleWrites();
    this.start();
  }

  private start(): void {
    this.api = new Api(this.startPlatform(), { ...TEST_SETTINGS, serverBaseUrl: this.server.url });
    this.repository = new Repository(this.api);
    this.bloc = new RegistrationBloc(this.repository, {
      onError: (error) => void this.blocErrors.push(error),
    });
    this.states = [];
    this.bloc.listen((state) => this.states.push(state));
  }

  /** Runs the event's handler, and the checks it queues, to the end. */
  send(event: EventRegistration): Promise<void> {
    return this.bloc.add(event);
  }

  /** The statuses passed on since the last call (or start). */
  takeStatuses(): string[] {
    const statuses = this.states.map((s) => s.status);
    this.states = [];
    return statuses;
  }

  get state(): RegistrationState {
    return this.bloc.state;
  }

  pref(key: string) {
    return this.prefsStore.values.get(key);
  }

  /** The app's own log lines (the local log list). */
  async logTexts(): Promise<string[]> {
    return (await this.api.getItemsSQL('Log')).map((log) => log.value);
  }

  close(): Promise<void> {
    return this.server.closeChecked();
  }
}
