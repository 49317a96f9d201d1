import { Request, type RequestIdentity, type RequestJson } from './request';

/** One record in the form the server takes it. */
export type SendMap = Readonly<Record<string, unknown>>;

export interface SendDataFields {
  readonly pushToken: string;
  readonly pushSupport: number;
  readonly isAssistant: boolean;
  /** A list left out is sent as null. */
  readonly calls?: readonly SendMap[] | null;
  readonly companies?: readonly SendMap[] | null;
  readonly contacts?: readonly SendMap[] | null;
  readonly devices?: readonly SendMap[] | null;
  readonly logs?: readonly SendMap[] | null;
  readonly users?: readonly SendMap[] | null;
}

export type RequestSendDataJson = RequestJson & {
  pushToken: string;
  pushSupport: number;
  isAssistant: boolean;
  calls: readonly SendMap[] | null;
  companies: readonly SendMap[] | null;
  contacts: readonly SendMap[] | null;
  devices: readonly SendMap[] | null;
  logs: readonly SendMap[] | null;
  users: readonly SendMap[] | null;
};

/** The body of "/SendData". */
export class RequestSendData extends Request {
  readonly pushToken: string;
  readonly pushSupport: number;
  readonly isAssistant: boolean;
  readonly calls: readonly SendMap[] | null;
  readonly companies: readonly SendMap[] | null;
  readonly contacts: readonly SendMap[] | null;
  readonly devices: readonly SendMap[] | null;
  readonly logs: readonly SendMap[] | null;
  readonly users: readonly SendMap[] | null;

  constructor(identity: RequestIdentity, fields: SendDataFields) {
    super(identity);
    this.pushToken = fields.pushToken;
    this.pushSupport = fields.pushSupport;
    this.isAssistant = fields.isAssistant;
    this.calls = fields.calls ?? null;
    this.companies = fields.companies ?? null;
    this.contacts = fields.contacts ?? null;
    this.devices = fields.devices ?? null;
    this.logs = fields.logs ?? null;
    this.users = fields.users ?? null;
  }

  override toJson(): RequestSendDataJson {
    return {
      ...super.toJson(),
      pushToken: this.pushToken,
      pushSupport: this.pushSupport,
      isAssistant: this.isAssistant,
      calls: this.calls,
      companies: this.companies,
      contacts: this.contacts,
      devices: this.devices,
      logs: this.logs,
      users: this.users,
    };
  }

  /** What goes on the wire: the record's object with "isWeb": false after it. */
  toBody(): RequestSendDataJson & { isWeb: false } {
    return { ...this.toJson(), isWeb: false };
  }
}
