/*
 * Builds the body that delivers the device's records to the server, together with its push details
 * and role. The constructor turns each missing list into null, toJson lays the fields out after
 * the identity keys, and toBody adds the last key to that result. Callers that send the request
 * need toBody, since toJson alone lacks isWeb.
 */
import type {
  CallMapBody,
  CompanyMapBody,
  ContactMapBody,
  DeviceMapBody,
  LogMapBody,
  SendDataBody,
  UserMapBody,
} from '../../../protocol';
import { Request, type RequestIdentity } from './request';

/** One record in the form the server takes it. */
export type { SendMap } from '../../../protocol';

export interface SendDataFields {
  readonly pushToken: string;
  readonly pushSupport: number;
  readonly isAssistant: boolean;
  /** A list left out is sent as null. */
  readonly calls?: readonly CallMapBody[] | null;
  readonly companies?: readonly CompanyMapBody[] | null;
  readonly contacts?: readonly ContactMapBody[] | null;
  readonly devices?: readonly DeviceMapBody[] | null;
  readonly logs?: readonly LogMapBody[] | null;
  readonly users?: readonly UserMapBody[] | null;
}

/**
 * Leaving isWeb out of the type lets toJson return the record without it; toBody returns the full
 * SendDataBody.
 */
export type RequestSendDataJson = Omit<SendDataBody, 'isWeb'>;

/** The body of "/SendData". */
export class RequestSendData extends Request {
  readonly pushToken: string;
  readonly pushSupport: number;
  readonly isAssistant: boolean;
  readonly calls: readonly CallMapBody[] | null;
  readonly companies: readonly CompanyMapBody[] | null;
  readonly contacts: readonly ContactMapBody[] | null;
  readonly devices: readonly DeviceMapBody[] | null;
  readonly logs: readonly LogMapBody[] | null;
  readonly users: readonly UserMapBody[] | null;

  constructor(identity: RequestIdentity, fields: SendDataFields) {
    super(identity);
    this.pushToken = fields.pushToken;
    this.pushSupport = fields.pushSupport;
    this.isAssistant = fields.isAssistant;
    // Only undefined and null become null here; an empty list stays a list. With calls: [] and
    // logs left out, the body carries "calls":[] and "logs":null. Without the fallback, logs would
    // be undefined and its key would vanish from the JSON text.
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
  toBody(): SendDataBody {
    return { ...this.toJson(), isWeb: false };
  }
}
