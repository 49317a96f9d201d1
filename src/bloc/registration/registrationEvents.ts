// The events of the registration holder. Some carry the typed password or
// code; they are handed to the server and kept in the state for the form,
// and are never written anywhere else.

export abstract class EventRegistration {}

/** Decide where the device stands; sent by the home page at start and after each step. */
export class EventRegistrationCheckStatus extends EventRegistration {}

/** A role button: the role is held in memory until an organization is stored. */
export class EventRegistrationSetIsBoss extends EventRegistration {
  readonly isBoss: boolean;
  readonly isNewProfile: boolean;
  readonly isAssistant: boolean;
  readonly isDual: boolean;

  constructor(role: { isBoss: boolean; isNewProfile: boolean; isAssistant: boolean; isDual: boolean }) {
    super();
    this.isBoss = role.isBoss;
    this.isNewProfile = role.isNewProfile;
    this.isAssistant = role.isAssistant;
    this.isDual = role.isDual;
  }
}

/**
 * A QR reading: the organization id of the code read, "" when it was no
 * registration code, and the join code it carried, "" when none.
 */
export class EventRegistrationQRScanned extends EventRegistration {
  constructor(
    readonly companyId: string,
    readonly joinCode = '',
  ) {
    super();
  }
}

/** Joins the organization of a scanned code with the join code it carried. */
export class EventRegistrationImportCompany extends EventRegistration {
  constructor(
    readonly companyId: string,
    readonly joinCode = '',
  ) {
    super();
  }
}

/**
 * The server asked for a device token this phone does not hold (it joined by a
 * QR code of before): it leaves the organization, keeping what it has not
 * sent, and shows the scanner again.
 */
export class EventRegistrationRejoin extends EventRegistration {}

/** The administrator who works on this phone. */
export class EventRegistrationUserSelect extends EventRegistration {
  constructor(readonly userId: string) {
    super();
  }
}

/** "Сменить администратора": forget the chosen administrator. */
export class EventRegistrationUserChange extends EventRegistration {}

/** The registration form: register a new organization profile. */
export class EventRegistrationEmailSubmit extends EventRegistration {
  readonly email: string;
  readonly password: string;
  readonly passwordConfirm: string;
  readonly organizationName: string | null;
  readonly isBoss: boolean;
  readonly isAssistant: boolean;
  readonly isDual: boolean;

  constructor(fields: {
    email: string;
    password: string;
    passwordConfirm: string;
    organizationName?: string | null;
    isBoss: boolean;
    isAssistant: boolean;
    isDual: boolean;
  }) {
    super();
    this.email = fields.email;
    this.password = fields.password;
    this.passwordConfirm = fields.passwordConfirm;
    this.organizationName = fields.organizationName ?? null;
    this.isBoss = fields.isBoss;
    this.isAssistant = fields.isAssistant;
    this.isDual = fields.isDual;
  }
}

/** The code from the letter; then the new profile is logged in with the password. */
export class EventRegistrationEmailConfirmCode extends EventRegistration {
  readonly email: string;
  readonly code: string;
  readonly password: string;

  constructor(fields: { email: string; code: string; password: string }) {
    super();
    this.email = fields.email;
    this.code = fields.code;
    this.password = fields.password;
  }
}

/** The login form: join an existing profile. */
export class EventRegistrationAuthorizationSubmit extends EventRegistration {
  readonly email: string;
  readonly password: string;
  readonly isBoss: boolean;
  readonly isAssistant: boolean;
  readonly isDual: boolean;

  constructor(fields: {
    email: string;
    password: string;
    isBoss: boolean;
    isAssistant: boolean;
    isDual: boolean;
  }) {
    super();
    this.email = fields.email;
    this.password = fields.password;
    this.isBoss = fields.isBoss;
    this.isAssistant = fields.isAssistant;
    this.isDual = fields.isDual;
  }
}

/**
 * Clears every local datum; the device starts over with a new identity. `removed`: the server
 * said the Boss removed this phone from the organization; its calls and cards, which are the
 * organization's, go with the session, and the screens say why.
 */
export class EventRegistrationLogout extends EventRegistration {
  constructor(readonly removed = false) {
    super();
  }
}

/** The same code of the registration under way, mailed again (the server allows it once a minute). */
export class EventRegistrationResendCode extends EventRegistration {}

/** Back to the choice of the role, before any profile is created or joined. */
export class EventRegistrationChooseRole extends EventRegistration {}
