import { encodeJson, isJsonObject, parseJson } from './json';

export type RegistrationCodeJson = {
  applicationID: string;
  companyID: string;
  version: string;
  /** The server's code that admits new phones to the organization; "" when none was given. */
  joinCode: string;
};

/** The payload of the QR code that links a further device to the organization. */
export class RegistrationCode {
  readonly applicationID: string;
  /** "" when the showing device has no organization. */
  readonly companyID: string;
  readonly version: string;
  readonly joinCode: string;

  constructor(init: RegistrationCodeJson) {
    this.applicationID = init.applicationID;
    this.companyID = init.companyID;
    this.version = init.version;
    this.joinCode = init.joinCode;
    Object.freeze(this);
  }

  static readonly empty = new RegistrationCode({
    applicationID: '',
    companyID: '',
    version: '',
    joinCode: '',
  });

  /**
   * A camera reading as a registration code: a JSON object whose three keys
   * all hold texts. Any other reading, or none, is the empty code. A code
   * without a join code text (one shown before phones needed it) reads with "".
   */
  static fromReading(text: string | null | undefined): RegistrationCode {
    let json: unknown;
    try {
      json = parseJson(text ?? '');
    } catch {
      return RegistrationCode.empty;
    }
    if (!isJsonObject(json)) return RegistrationCode.empty;
    const { applicationID, companyID, version, joinCode } = json;
    if (typeof applicationID !== 'string' || typeof companyID !== 'string' || typeof version !== 'string') {
      return RegistrationCode.empty;
    }
    return new RegistrationCode({
      applicationID,
      companyID,
      version,
      joinCode: typeof joinCode === 'string' ? joinCode : '',
    });
  }

  toJson(): RegistrationCodeJson {
    return {
      applicationID: this.applicationID,
      companyID: this.companyID,
      version: this.version,
      joinCode: this.joinCode,
    };
  }

  /** The compact JSON text drawn as the QR code. */
  encode(): string {
    return encodeJson(this.toJson());
  }
}
