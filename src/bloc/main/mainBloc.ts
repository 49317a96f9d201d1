import { errorLine } from '../../model/errorLine';
import type { Repository } from '../../api/repository';
import type { Call } from '../../model/call';
import { Company } from '../../model/company';
import { Device } from '../../model/device';
import { Info } from '../../model/info';
import type { LocalDateTime } from '../../model/localDateTime';
import { User } from '../../model/user';
import type { PhoneEvent } from '../../platform/phoneState';
import { Bloc, type BlocOptions, type Emitter } from '../bloc';
import type { HTTPBloc } from '../http/httpBloc';
import { settled } from '../settled';
import type { SQLBloc } from '../sql/sqlBloc';
import {
  EventMainCheckDataToSend,
  EventMainCreate,
  EventMainEnded,
  EventMainFilterMissedChanged,
  EventMainFilterTodayChanged,
  EventMainIncoming,
  EventMainLoadData,
  EventMainRememberUser,
  EventMainSaveData,
  EventMainStarted,
  EventMainUpdated,
  type EventMain,
} from './mainEvents';
import { CallStatus, MainState } from './mainState';

export const LAST_CALL_NOT_FOUND = 'ERROR:MainBloc._onEnded:lastCall == null';

type Emit = Emitter<MainState>;

/** One call as its events arrive: when it rang and was taken, and its ringing and start so far handled. */
interface CallInHand {
  rang: LocalDateTime | null;
  taken: LocalDateTime | null;
  ended: boolean;
  handled: Promise<void>;
}

/**
 * The central state holder: the caller list, the organization's records, the
 * device's identity, the filters and the call in progress. It reaches storage
 * and the server only through the Repository.
 */
export class MainBloc extends Bloc<EventMain, MainState> {
  // The call whose events arrive now, and the end handling of every call so far (see `inCallOrder`).
  private call: CallInHand | null = null;
  private endings: Promise<void> = Promise.resolve();

  constructor(
    readonly httpBloc: HTTPBloc,
    readonly repository: Repository,
    readonly sqlBloc: SQLBloc,
    options: BlocOptions<EventMain> = {},
  ) {
    super(new MainState(), options);
    this.on(EventMainCreate, this._onCreate);
    this.on(EventMainUpdated, this._onUpdated);
    this.on(EventMainCheckDataToSend, this._onCheckDataToSend);
    this.on(EventMainLoadData, this._onLoadData);
    this.on(EventMainSaveData, this._onSaveData);
    this.on(EventMainIncoming, (e: EventMainIncoming, emit) =>
      this.inCallOrder('incoming', emit, (arrived, own) => this._onIncoming(e.phoneEvent, own, arrived)),
    );
    this.on(EventMainStarted, (e: EventMainStarted, emit) =>
      this.inCallOrder('started', emit, (arrived, own) => this._onStarted(e.phoneEvent, own, arrived)),
    );
    this.on(EventMainEnded, (e: EventMainEnded, emit) =>
      this.inCallOrder('ended', emit, (reference, _own, inHand) =>
        this._onEnded(e.phoneEvent, emit, reference, inHand),
      ),
    );
    this.on(EventMainFilterMissedChanged, this._onFilterMissed);
    this.on(EventMainFilterTodayChanged, this._onFlterToday);
    this.on(EventMainRememberUser, this._onRememberUser);
  }

  /** The list the calls tab shows, at the clock's present time. */
  displayedInfos(state: MainState = this.state): Info[] {
    return state.displayedInfos(this.repository.clock.now());
  }

  private now(): LocalDateTime {
    return this.repository.clock.now();
  }

  /**
   * The ringing handler waits for the caller lookup and the end handler for
   * the call log. A ring is handled when it rings, whatever an earlier call's
   * end still waits for: the receptionist needs the card before answering.
   * Within one call the events keep their order (a late ringing state never
   * follows the start); the ends of all calls are handled one after another,
   * each with its own call's times, noted as its events arrived. A call's
   * ringing and start pass their states on only while it is the call in
   * hand; an end handled after a later call has begun leaves that call's
   * status, card and times alone (see `_onEnded`).
   */
  private inCallOrder(
    status: 'incoming' | 'started' | 'ended',
    emit: Emit,
    handle: (time: LocalDateTime, own: Emit, inHand: () => boolean) => Promise<void>,
  ): Promise<void> {
    const arrived = this.now();
    const call = this.callFor(status);
    const inHand = () => this.call === call;
    const own: Emit = (state) => {
      if (inHand()) emit(state);
    };
    if (status === 'incoming') call.rang = arrived;
    if (status === 'started') call.taken = arrived;
    if (status !== 'ended') {
      const run = call.handled.then(() => handle(arrived, own, inHand));
      call.handled = run.catch(() => undefined);
      return run;
    }
    call.ended = true;
    const reference = call.rang ?? call.taken ?? arrived;
    const run = Promise.all([call.handled, this.endings]).then(() => handle(reference, own, inHand));
    this.endings = run.catch(() => undefined);
    return run;
  }

  /**
   * A ring begins a call; a start or an end belongs to the call in hand
   * unless that one is over, else begins one (a call dialled out, or an end
   * with nothing before it).
   */
  private callFor(status: 'incoming' | 'started' | 'ended'): CallInHand {
    const current = this.call;
    if (status !== 'incoming' && current !== null && !current.ended) return current;
    const call: CallInHand = { rang: null, taken: null, ended: false, handled: Promise.resolve() };
    this.call = call;
    return call;
  }

  private async _onCreate(_e: EventMainCreate, emit: Emit): Promise<void> {
    const repo = this.repository;
    // Read so that the data-access object holds the role from here on.
    await repo.getIsBoss();
    await repo.getIsDual();
    await repo.getIsAssistant();

    void this.startUpChain();

    const filterMine = (await repo.getFilter('bool', 'filter-mine')) ?? false;
    const filterToday = (await repo.getFilter('bool', 'filter-today')) ?? false;
    const filterMissed = (await repo.getFilter('bool', 'filter-missed')) ?? false;
    const rememberUser = (await repo.getLocal('bool', 'remember-user')) ?? false;
    const appBuild = await repo.getAppInfo('build');
    const appVersion = await repo.getAppInfo('version');
    const thisCompany = await this._getThisCompany();
    const thisDevice = await this._getThisDevice();
    const thisUser = await this._getThisUser();
    const thisAccount = await repo.getAccountID();
    emit(
      this.state.copyWith({
        status: CallStatus.updated,
        filterMine,
        filterToday,
        filterMissed,
        rememberUser,
        appBuild,
        appVersion,
        thisCompany,
        thisDevice,
        thisUser,
        thisAccount,
      }),
    );
  }

  /**
   * Call log → reload → send → load → reload, each step after the previous
   * one. A step that fails ends the chain; an answer of false does not.
   */
  private async startUpChain(): Promise<void> {
    const repo = this.repository;
    try {
      await repo.loadLOGtoSQL({ sqlBloc: this.sqlBloc });
    } catch (error) {
      await this.saveLog(errorLine('MainBloc._onCreate', error));
      return;
    }
    void this.add(new EventMainUpdated());
    try {
      await repo.sendDataHTTP({ httpBloc: this.httpBloc });
    } catch {
      return; // the send has written its own log line
    }
    await repo.loadDataHTTP({ httpBloc: this.httpBloc });
    void this.add(new EventMainUpdated());
  }

  private async _onUpdated(e: EventMainUpdated, emit: Emit): Promise<void> {
    const repo = this.repository;
    emit(this.state.copyWith({ status: CallStatus.loading }));
    try {
      const companies = await repo.getAllItems('Company');
      const devices = await repo.getAllItems('Device');
      const settings = await repo.getAllItems('Setting');
      const users = await repo.getAllItems('User');
      const thisCompany = await this._getThisCompany(companies);
      const thisDevice = await this._getThisDevice(devices);
      const thisUser = await this._getThisUser(users);
      const thisAccount = await repo.getAccountID();
      const infos = await repo.getInfosSQL();
      void this.add(new EventMainCheckDataToSend({ send: e.send }));
      emit(
        this.state.copyWith({
          status: CallStatus.updated,
          companies,
          devices,
          infos,
          settings,
          users,
          thisCompany,
          thisDevice,
          thisUser,
          thisAccount,
        }),
      );
    } catch (error) {
      // A damaged database must not leave the screens spinning: the lists stay as they were.
      await this.saveLog(errorLine('MainBloc._onUpdated', error));
      emit(this.state.copyWith({ status: CallStatus.updated }));
    }
  }

  private async _onCheckDataToSend(e: EventMainCheckDataToSend, emit: Emit): Promise<void> {
    const hasNewData = await this.repository.hasDataToSendSQL();
    if (hasNewData && e.send) {
      // Not waited for; a failed send has written its own log line.
      void settled(this.repository.sendDataHTTP({ httpBloc: this.httpBloc }), false);
    }
    emit(this.state.copyWith({ status: this.state.status, hasNewData }));
  }

  private _onLoadData(): void {
    void settled(this.repository.loadDataHTTP({ httpBloc: this.httpBloc }), false).then(() =>
      this.add(new EventMainUpdated()),
    );
  }

  private async _onSaveData(e: EventMainSaveData): Promise<void> {
    const { record } = e;
    const repo = this.repository;
    const saving =
      record instanceof Company
        ? repo.saveItem('Company', record)
        : record instanceof Device
          ? repo.saveItem('Device', record)
          : record instanceof User
            ? repo.saveItem('User', record)
            : null;
    if (saving === null) return;
    try {
      await saving;
    } catch (error) {
      // A post that could not be made: the screen learns nothing, so the error log keeps it.
      await this.saveLog(errorLine('MainBloc._onSaveData', error));
      return;
    }
    void this.add(new EventMainUpdated());
  }

  private async _onIncoming(event: PhoneEvent, emit: Emit, arrived: LocalDateTime): Promise<void> {
    const number = event.number ?? '';
    let current: Info;
    let failure: unknown = null;
    try {
      current = await this.repository.getInfo(number);
    } catch (error) {
      // The phone rings all the same: the caller is shown as a new client rather than not at all.
      current = new Info({ number, calls: [], contact: null, isNew: true });
      failure = error;
    }
    emit(
      this.state.copyWith({ status: CallStatus.incoming, callIncome: arrived, phoneState: event, current }),
    );
    if (failure !== null) await this.saveLog(errorLine('MainBloc._onIncoming', failure));
  }

  private async _onStarted(event: PhoneEvent, emit: Emit, arrived: LocalDateTime): Promise<void> {
    const current = new Info({ number: event.number ?? '', calls: [], contact: null, isNew: false });
    emit(this.state.copyWith({ status: CallStatus.started, callStart: arrived, phoneState: event, current }));
  }

  /**
   * The end of a call, around its reference time (when it rang, else when it
   * was taken). When a later call has begun meanwhile (`inHand` false), the
   * stored call only joins the list: that call's status, card and times stay.
   */
  private async _onEnded(
    event: PhoneEvent,
    emit: Emit,
    reference: LocalDateTime,
    inHand: () => boolean,
  ): Promise<void> {
    const call = await this.storeEndedCall(event.number ?? '', reference);
    if (typeof call === 'string') {
      await this.saveLog(call);
      if (inHand()) {
        emit(this.state.copyWith({ status: CallStatus.ended, phoneState: event }, { clearCallTimes: true }));
      }
      return;
    }
    const infos = [...(this.state.infos ?? [])];
    const at = infos.findIndex((info) => info.number === call.value);
    const old = at < 0 ? null : infos.splice(at, 1)[0];
    const current = new Info({
      number: call.value,
      calls: old ? [call, ...old.calls] : [call],
      contact: old?.contact ?? null,
      isNew: old?.isNew ?? true,
    });
    infos.unshift(current);
    if (inHand()) {
      emit(
        this.state.copyWith(
          { status: CallStatus.ended, phoneState: event, current, infos },
          { clearCallTimes: true },
        ),
      );
    } else {
      emit(this.state.copyWith({ status: this.state.status, infos }));
    }
    void this.add(new EventMainUpdated());
  }

  /** The ended call from the call log, stored as unsent; else the log line that says why not. */
  private async storeEndedCall(number: string, reference: LocalDateTime): Promise<Call | string> {
    try {
      const call = await this.repository.getLastCallByNumberLOG(number, reference);
      if (call === null) return LAST_CALL_NOT_FOUND;
      await this.repository.saveItem('Call', call);
      return call;
    } catch (error) {
      // The call still ends here; the next call-log reading takes it in.
      return errorLine('MainBloc._onEnded', error);
    }
  }

  private _onFilterMissed(e: EventMainFilterMissedChanged, emit: Emit): Promise<void> {
    emit(this.state.copyWith({ status: CallStatus.updated, filterMissed: e.value }));
    return this.repository.setFilter('bool', 'filter-missed', e.value);
  }

  private _onFlterToday(e: EventMainFilterTodayChanged, emit: Emit): Promise<void> {
    emit(this.state.copyWith({ status: CallStatus.updated, filterToday: e.value }));
    return this.repository.setFilter('bool', 'filter-today', e.value);
  }

  /**
   * The switch decides only whether the administrator working here is kept for
   * the next start: on stores the one chosen now, off forgets the stored one
   * while the chosen one goes on taking this run's calls.
   */
  private async _onRememberUser(e: EventMainRememberUser, emit: Emit): Promise<void> {
    const repo = this.repository;
    emit(this.state.copyWith({ status: CallStatus.updated, rememberUser: e.value }));
    await repo.setLocal('bool', 'remember-user', e.value);
    const held = await repo.getUserID();
    if (e.value !== true) await repo.deleteUserID();
    // With the switch on this stores it; with it off, it only holds it again for this run.
    if (held !== null) await repo.setUserID(held);
  }

  // Each reads its list only when the caller has not read it already.

  private async _getThisCompany(companies?: readonly Company[]): Promise<Company | null> {
    const id = await this.repository.getCompanyID();
    if (!id) return null;
    return findById(companies ?? (await this.repository.getAllItems('Company')), id);
  }

  private async _getThisDevice(devices?: readonly Device[]): Promise<Device | null> {
    const id = await this.repository.getDeviceID();
    return findById(devices ?? (await this.repository.getAllItems('Device')), id);
  }

  private async _getThisUser(users?: readonly User[]): Promise<User | null> {
    const id = await this.repository.getUserID();
    if (!id) return null;
    return findById(users ?? (await this.repository.getAllItems('User')), id);
  }

  private async saveLog(line: string): Promise<void> {
    try {
      await this.repository.saveLogSQL(line);
    } catch {
      // Nowhere left to write it.
    }
  }
}

/** The first record whose id equals `id` without regard to letter case. */
function findById<T extends { id: string }>(records: readonly T[], id: string): T | null {
  const wanted = id.toUpperCase();
  return records.find((r) => r.id.toUpperCase() === wanted) ?? null;
}
