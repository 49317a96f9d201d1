// The answer bodies of the server, as it writes them. The records inside the load answers are the
// records' own JSON forms, which the devices read field by field.

/** "/LoadDataWEB" gives the organization's lists, "/LoadDataSQL" a page of calls and contacts. */
export type LoadDataAnswerBody = {
  accountID?: number | null;
  /** Records still to come after this page (at least this many beyond the server's cap). */
  count?: number | null;
  calls?: readonly object[] | null;
  companies?: readonly object[] | null;
  contacts?: readonly object[] | null;
  devices?: readonly object[] | null;
  users?: readonly object[] | null;
  settings?: readonly object[] | null;
  syncCalls?: number | null;
  syncCompanies?: number | null;
  syncContacts?: number | null;
  syncDevices?: number | null;
  syncSettings?: number | null;
  syncUsers?: number | null;
};

/** "/UpdateLastSync", and "/auth/register" once the code is mailed. */
export type OkAnswerBody = {
  ok: true;
};

/** "/auth/confirm-registration". */
export type ConfirmAnswerBody = {
  companyId: string;
};

/** "/auth/login". */
export type LoginAnswerBody = {
  accessToken: string;
  companyId: string;
  deviceId: string;
  isBoss: boolean;
  isDual: boolean;
  isAssistant: boolean;
};

/** "/auth/join": the phone's own token, as a login gives it. */
export type JoinAnswerBody = LoginAnswerBody;

/** "/JoinCode": the code the Boss's QR shows, until its local time `expiresAt`. */
export type JoinCodeAnswerBody = {
  joinCode: string;
  expiresAt: string;
};

/** "/push/ticket": the one-time ticket that opens the push stream. */
export type PushTicketAnswerBody = {
  ticket: string;
};

/** Every refusal: the message shown on the device's screen. */
export type ErrorAnswerBody = {
  error: string;
};
