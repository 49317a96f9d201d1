import type { IdentityBody } from '../../../protocol';

/** The identity that opens every data request body, in body order. */
export interface RequestIdentity {
  readonly companyId: string;
  readonly deviceId: string;
  /** The version-information JSON text in a send; the application version everywhere else. */
  readonly version: string;
  readonly isBoss: boolean;
  readonly locale: string;
}

export type RequestJson = IdentityBody;

/** The base of the data request bodies. */
export class Request implements RequestIdentity {
  readonly companyId: string;
  readonly deviceId: string;
  readonly version: string;
  readonly isBoss: boolean;
  readonly locale: string;

  constructor(identity: RequestIdentity) {
    this.companyId = identity.companyId;
    this.deviceId = identity.deviceId;
    this.version = identity.version;
    this.isBoss = identity.isBoss;
    this.locale = identity.locale;
  }

  /** Only the identity; each body appends its own keys after it. */
  toJson(): RequestJson {
    return {
      companyId: this.companyId,
      deviceId: this.deviceId,
      version: this.version,
      isBoss: this.isBoss,
      locale: this.locale,
    };
  }
}
