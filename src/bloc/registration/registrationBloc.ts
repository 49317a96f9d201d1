import type { Repository } from '../../api/repository';
import type { AuthLoginResult } from '../../model/authLoginResult';
import { errorText } from '../../model/errorLine';
import { DEVICE_REMOVED, JOIN_CODE_OUTDATED, SERVER_UNAVAILABLE } from '../../model/errors';
import { getCurrentLocale } from '../../locale';
import { Bloc, type BlocOptions, type Emitter } from '../bloc';
import {
  EventRegistrationChooseRole,
  EventRegistrationAuthorizationSubmit,
  EventRegistrationCheckStatus,
  EventRegistrationEmailConfirmCode,
  EventRegistrationEmailSubmit,
  EventRegistrationImportCompany,
  EventRegistrationLogout,
  EventRegistrationQRScanned,
  EventRegistrationRejoin,
  EventRegistrationResendCode,
  EventRegistrationSetIsBoss,
  EventRegistrationUserChange,
  EventRegistrationUserSelect,
  type EventRegistration,
} from './registrationEvents';
import { RegistrationState, RegistrationStatus, type RegistrationChanges } from './registrationState';

/** The texts the flow puts into its state. */
export const RegistrationTexts = {
  codeSent: 'На указанный email отправлен код. Введите его ниже и нажмите «Подтвердить».',
  confirmed: 'Регистрация подтверждена. Данные успешно загружены.',
  loginRefused: 'Неверный email или пароль',
  confirmedLoginRefused: 'Регистрация подтверждена, но не удалось выполнить вход.',
  /** A reading that carries no organization: nothing is imported. */
  notRegistrationCode: 'Это не QR-код регистрации организации',
  codeSentAgain: 'Код отправлен ещё раз. Введите его ниже и нажмите «Подтвердить».',
} as const;

const TRIES_LEFT = /Осталось попыток: (\d+)/;

/**
 * Whether a refused code may be typed again: the server names the tries left in
 * its text, or, saying no more, calls the code merely wrong.
 */
export function codeCanBeRetyped(error: string): boolean {
  const left = TRIES_LEFT.exec(error);
  if (left) return Number(left[1]) > 0;
  return error.startsWith('Неверный код подтверждения');
}

/**
 * A failure as the registration screens show it: its text form without the
 * leading "Exception: ", or "Error: ", that a failure raised with a message
 * carries, so that the message stands alone. Platform failures (a lost
 * connection, say) keep their full form.
 */
export function _formatRegistrationError(error: unknown): string {
  const text = errorText(error);
  for (const prefix of ['Exception: ', 'Error: ']) {
    if (text.startsWith(prefix)) return text.slice(prefix.length);
  }
  return text;
}

const onlyDigits = (code: string) => code.replace(/\D/g, '');

/** The role flags an event asks for. */
const roleOf = (e: {
  readonly isBoss: boolean;
  readonly isAssistant: boolean;
  readonly isDual: boolean;
}) => ({
  isBoss: e.isBoss,
  isAssistant: e.isAssistant,
  isDual: e.isDual,
});

/**
 * Takes the device from nothing known to `ready`: the role, the registration
 * of a new profile, the login to an existing one, the import of a scanned
 * organization, the administrator on this phone, and the check at every
 * start. Handlers run concurrently; one that queues a check does so last,
 * and its `add` settles only when that check has finished too.
 */
export class RegistrationBloc extends Bloc<EventRegistration, RegistrationState> {
  private removing = false;
  private leaving = false;

  constructor(
    private readonly repository: Repository,
    options: BlocOptions<EventRegistration> = {},
  ) {
    super(new RegistrationState(), options);
    repository.onDeviceRemoved(() => {
      // Every request in flight may say so; one logout is enough.
      if (this.removing) return;
      this.removing = true;
      void this.add(new EventRegistrationLogout(true)).finally(() => (this.removing = false));
    });
    repository.onRejoinNeeded(() => {
      if (this.leaving) return;
      this.leaving = true;
      void this.add(new EventRegistrationRejoin()).finally(() => (this.leaving = false));
    });
    this.on(EventRegistrationCheckStatus, this._onCheckStatus);
    this.on(EventRegistrationSetIsBoss, this._onSetIsBoss);
    this.on(EventRegistrationQRScanned, this._onQRScanned);
    this.on(EventRegistrationImportCompany, this._onImportCompany);
    this.on(EventRegistrationUserSelect, this._onUserSelect);
    this.on(EventRegistrationUserChange, this._onUserChange);
    this.on(EventRegistrationEmailSubmit, this._onEmailSubmit);
    this.on(EventRegistrationEmailConfirmCode, this._onEmailConfirmCode);
    this.on(EventRegistrationAuthorizationSubmit, this._onAuthorizationSubmit);
    this.on(EventRegistrationLogout, this._onLogout);
    this.on(EventRegistrationRejoin, this._onRejoin);
    this.on(EventRegistrationResendCode, this._onResendCode);
    this.on(EventRegistrationChooseRole, this._onChooseRole);
  }

  private checkStatus(): Promise<void> {
    return this.add(new EventRegistrationCheckStatus());
  }

  private async _onCheckStatus(
    _: EventRegistrationCheckStatus,
    emit: Emitter<RegistrationState>,
  ): Promise<void> {
    const repo = this.repository;
    const isRegistered = (await repo.isRegistered()) || (await repo.hasSavedWebSession());
    // The role chosen on the screen wins over the stored one.
    const held = this.state;
    const stored = async <T>(value: T | null, read: () => Promise<T | null>) =>
      value !== null || !isRegistered ? value : read();
    const isBoss = await stored(held.isBoss, () => repo.getIsBoss());
    const isNewProfile = await stored(held.isNewProfile, () => repo.getIsNewProfile());
    const isAssistant = await stored(held.isAssistant, () => repo.getIsAssistant());
    const isDual = await stored(held.isDual, () => repo.getIsDual());
    const deviceID = await repo.getDeviceID();
    const userID = await repo.getUserID();
    const users = await repo.getAllItems('User');
    const hasPermissionOverlay = await repo.hasPermissionOverlay();

    let status: RegistrationStatus;
    if (isRegistered) {
      status = userID !== null || isBoss === true ? RegistrationStatus.ready : RegistrationStatus.registered;
    } else if (isBoss === null) {
      // A check that runs while another step is under way leaves that step's progress in place.
      if (this.state.status === RegistrationStatus.loading) return;
      emit(
        new RegistrationState({
          status: RegistrationStatus.empty,
          users,
          deviceID,
          isRegistered: false,
          hasPermissionOverlay,
        }),
      );
      return;
    } else {
      status = RegistrationStatus.roleSelected;
    }
    emit(
      this.state.copyWith(status, {
        deviceID,
        isRegistered,
        hasPermissionOverlay,
        isBoss,
        isNewProfile,
        isAssistant,
        isDual,
        userID,
        users,
      }),
    );
  }

  private async _onSetIsBoss(e: EventRegistrationSetIsBoss, emit: Emitter<RegistrationState>): Promise<void> {
    emit(
      this.state.copyWith(RegistrationStatus.loading, {
        error: '',
        ...roleOf(e),
        isNewProfile: e.isNewProfile,
      }),
    );
    try {
      await this.repository.setIsBoss({ ...roleOf(e), isNewProfile: e.isNewProfile });
    } catch (error) {
      emit(this.state.copyWith(RegistrationStatus.error, { error: _formatRegistrationError(error) }));
    }
    await this.checkStatus();
  }

  private async _onQRScanned(e: EventRegistrationQRScanned, emit: Emitter<RegistrationState>): Promise<void> {
    if (e.companyId.trim() === '') {
      // The camera read something that is no registration code: the scanner stays for the next reading.
      if (this.state.status !== RegistrationStatus.loading) this.refuseImport(emit);
      return;
    }
    // A failed earlier import or reading leaves its message; this attempt starts clean.
    emit(this.state.copyWith(RegistrationStatus.loading, { error: '' }));
    await this.add(new EventRegistrationImportCompany(e.companyId, e.joinCode));
  }

  private async _onImportCompany(
    e: EventRegistrationImportCompany,
    emit: Emitter<RegistrationState>,
  ): Promise<void> {
    // With no organization the loads refuse to run, and the device would count as registered.
    if (e.companyId.trim() === '') {
      this.refuseImport(emit);
      return;
    }
    emit(this.state.copyWith(RegistrationStatus.loading, { error: '' }));
    const repo = this.repository;
    let joined = false;
    try {
      // A code shown before phones needed a join code admits nobody; the server is not asked.
      if (e.joinCode === '') throw new Error(JOIN_CODE_OUTDATED);
      const s = this.state;
      await repo.authJoin({
        companyId: e.companyId,
        joinCode: e.joinCode,
        isBoss: s.isBoss ?? false,
        isAssistant: s.isAssistant ?? false,
        isDual: s.isDual ?? false,
      });
      joined = true;
      // The calls and cards of an organization left to join again are its own: they go to it, never elsewhere.
      const left = await repo.getRejoinCompanyID();
      if (left !== null && left !== e.companyId) await repo.clearCallsAndContactsSQL();
      // A refusal (an organization the server does not know, for one) must not register the device.
      if (!(await repo.sendDataHTTP({ doSync: false, company: e.companyId }))) {
        throw new Error(SERVER_UNAVAILABLE);
      }
      await repo.setCompanyID(e.companyId);
      await repo.forgetRejoinCompanyID();
      await repo.loadDataHTTP({ loadCalls: false, loadContacts: false });
      await repo.setIsBoss({
        isAssistant: s.isAssistant ?? false,
        isBoss: s.isBoss ?? false,
        isDual: s.isDual ?? false,
        isNewProfile: s.isNewProfile ?? false,
      });
    } catch (error) {
      // A join whose send failed leaves no token behind: nothing of it is stored.
      if (joined && !(await repo.isRegistered())) await repo.dropAccessToken().catch(() => undefined);
      // Back to the role's screen with the reason, so that a new scan or a login can follow.
      emit(this.state.copyWith(RegistrationStatus.roleSelected, { error: _formatRegistrationError(error) }));
      return;
    }
    await this.checkStatus();
  }

  private refuseImport(emit: Emitter<RegistrationState>): void {
    emit(
      this.state.copyWith(RegistrationStatus.roleSelected, { error: RegistrationTexts.notRegistrationCode }),
    );
  }

  private async _onUserSelect(
    e: EventRegistrationUserSelect,
    emit: Emitter<RegistrationState>,
  ): Promise<void> {
    emit(this.state.copyWith(RegistrationStatus.loading));
    await this.repository.setUserID(e.userId);
    await this.checkStatus();
  }

  private async _onUserChange(
    _: EventRegistrationUserChange,
    emit: Emitter<RegistrationState>,
  ): Promise<void> {
    emit(this.state.copyWith(RegistrationStatus.loading));
    await this.repository.deleteUserID();
    await this.checkStatus();
  }

  private async _onEmailSubmit(
    e: EventRegistrationEmailSubmit,
    emit: Emitter<RegistrationState>,
  ): Promise<void> {
    emit(
      this.state.copyWith(RegistrationStatus.loading, {
        regBusy: true,
        regEmail: e.email,
        regPassword: e.password,
        regPasswordConfirm: e.passwordConfirm,
        regOrgName: e.organizationName,
        regMessage: null,
        regCode: null,
        regAwaitingCode: false,
        error: '',
        ...roleOf(e),
      }),
    );
    const form = {
      email: e.email,
      ...roleOf(e),
      locale: getCurrentLocale(),
      organizationName: e.organizationName,
      password: e.password,
      passwordConfirm: e.passwordConfirm,
    };
    await this.requestCode(form, emit, { sent: RegistrationTexts.codeSent, awaitingIfRefused: false });
  }

  /**
   * Posts the registration: the server mails its code (again), and the code is awaited; a refusal
   * shows the server's text and, for a first request, ends the wait.
   */
  private async requestCode(
    form: Parameters<Repository['authRegister']>[0],
    emit: Emitter<RegistrationState>,
    texts: { readonly sent: string; readonly awaitingIfRefused: boolean },
  ): Promise<void> {
    try {
      await this.repository.authRegister(form);
    } catch (error) {
      this.endRequest(emit, {
        error: _formatRegistrationError(error),
        regAwaitingCode: texts.awaitingIfRefused,
      });
      return;
    }
    this.endRequest(emit, { error: '', regMessage: texts.sent, regAwaitingCode: true });
  }

  private async _onEmailConfirmCode(
    e: EventRegistrationEmailConfirmCode,
    emit: Emitter<RegistrationState>,
  ): Promise<void> {
    if (!this.state.regAwaitingCode) return;
    emit(
      this.state.copyWith(RegistrationStatus.loading, {
        regBusy: true,
        regEmail: e.email,
        regCode: e.code,
        regMessage: null,
      }),
    );
    // A failed confirmation ends the wait for the code too.
    const refuse = (error: string) => this.endRequest(emit, { error, regAwaitingCode: false, regCode: null });
    const repo = this.repository;
    try {
      await repo.authConfirmRegistration({ code: onlyDigits(e.code), email: e.email });
      const s = this.state;
      const result = await repo.authLogin({
        email: e.email,
        isAssistant: s.isAssistant ?? false,
        isBoss: s.isBoss ?? true,
        isDual: s.isDual ?? false,
        password: e.password,
      });
      if (result === null) {
        refuse(RegistrationTexts.confirmedLoginRefused);
        return;
      }
      await this.openSession(result);
    } catch (error) {
      const text = _formatRegistrationError(error);
      // A typo costs one try, not the registration: the code field stays with what was typed.
      if (codeCanBeRetyped(text)) this.endRequest(emit, { error: text, regAwaitingCode: true });
      else refuse(text);
      return;
    }
    this.endRequest(emit, { error: '', regMessage: RegistrationTexts.confirmed, regAwaitingCode: false });
    await this.checkStatus();
  }

  /** The registration under way asks again: the server mails the code anew, or says to wait a minute. */
  private async _onResendCode(
    _e: EventRegistrationResendCode,
    emit: Emitter<RegistrationState>,
  ): Promise<void> {
    const s = this.state;
    if (!s.regAwaitingCode || s.regBusy) return;
    emit(s.copyWith(RegistrationStatus.loading, { regBusy: true, regMessage: null, error: '' }));
    const form = {
      email: s.regEmail ?? '',
      isAssistant: s.isAssistant ?? false,
      isBoss: s.isBoss ?? true,
      isDual: s.isDual ?? false,
      locale: getCurrentLocale(),
      organizationName: s.regOrgName,
      password: s.regPassword ?? '',
      passwordConfirm: s.regPasswordConfirm ?? '',
    };
    await this.requestCode(form, emit, { sent: RegistrationTexts.codeSentAgain, awaitingIfRefused: true });
  }

  /** Back to the role choice; a device that has joined or created a profile keeps its role. */
  private async _onChooseRole(
    _e: EventRegistrationChooseRole,
    emit: Emitter<RegistrationState>,
  ): Promise<void> {
    if (this.state.isRegistered || this.state.regBusy) return;
    await this.repository.forgetRole();
    const { deviceID, users, hasPermissionOverlay } = this.state;
    emit(
      new RegistrationState({
        status: RegistrationStatus.empty,
        deviceID,
        users,
        isRegistered: false,
        hasPermissionOverlay,
        regBusy: false,
        regAwaitingCode: false,
      }),
    );
  }

  private async _onAuthorizationSubmit(
    e: EventRegistrationAuthorizationSubmit,
    emit: Emitter<RegistrationState>,
  ): Promise<void> {
    emit(
      this.state.copyWith(RegistrationStatus.loading, {
        regBusy: true,
        regEmail: e.email,
        regPassword: e.password,
        regMessage: null,
        error: '',
      }),
    );
    const repo = this.repository;
    try {
      const result = await repo.authLogin({
        email: e.email,
        isAssistant: e.isAssistant,
        isBoss: e.isBoss,
        isDual: e.isDual,
        password: e.password,
      });
      if (result === null) {
        this.endRequest(emit, { error: RegistrationTexts.loginRefused });
        return;
      }
      await this.openSession(result);
    } catch (error) {
      this.endRequest(emit, { error: _formatRegistrationError(error) });
      return;
    }
    this.endRequest(emit, { error: '' });
    await this.checkStatus();
  }

  /** Takes up a granted login: its session, then this device's records out and the organization's in. */
  private async openSession(result: AuthLoginResult): Promise<void> {
    const repo = this.repository;
    await repo.applyEmailLoginSession(result);
    await repo.sendDataHTTP({ doSync: false, boss: result.isBoss, company: result.companyId });
    await repo.loadDataHTTP({ loadCalls: false, loadContacts: false });
  }

  /** A registration or login request is over: back to the role's form with its error, or its message. */
  private endRequest(
    emit: Emitter<RegistrationState>,
    changes: RegistrationChanges & { error: string },
  ): void {
    emit(
      this.state.copyWith(RegistrationStatus.roleSelected, { regBusy: false, regMessage: null, ...changes }),
    );
  }

  private async _onLogout(e: EventRegistrationLogout, emit: Emitter<RegistrationState>): Promise<void> {
    if (e.removed) {
      // The session ends even where the database fails; its log lines go with the session.
      await this.repository.clearCallsAndContactsSQL().catch(() => undefined);
    }
    await this.repository.clearLocalSession();
    const deviceID = await this.repository.getDeviceID();
    emit(
      new RegistrationState({
        status: RegistrationStatus.empty,
        deviceID,
        isRegistered: false,
        error: e.removed ? DEVICE_REMOVED : '',
        regBusy: false,
        regAwaitingCode: false,
      }),
    );
  }

  private async _onRejoin(_: EventRegistrationRejoin, emit: Emitter<RegistrationState>): Promise<void> {
    const repo = this.repository;
    await repo.leaveForRejoin();
    const role = {
      isBoss: (await repo.getIsBoss()) ?? false,
      isAssistant: (await repo.getIsAssistant()) ?? false,
      isDual: (await repo.getIsDual()) ?? false,
      isNewProfile: false,
    };
    // Held again in memory, so that the new join stores the same role.
    await repo.setIsBoss(role);
    emit(
      new RegistrationState({
        status: RegistrationStatus.roleSelected,
        deviceID: await repo.getDeviceID(),
        isRegistered: false,
        ...role,
        error: JOIN_CODE_OUTDATED,
        regBusy: false,
        regAwaitingCode: false,
      }),
    );
  }
}
