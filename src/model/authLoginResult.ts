/** What a successful login gives: the account's organization and the server's role flags for this device. */
export class AuthLoginResult {
  readonly companyId: string;
  readonly isBoss: boolean;
  readonly isDual: boolean;
  readonly isAssistant: boolean;

  constructor(init: { companyId: string; isBoss: boolean; isDual: boolean; isAssistant: boolean }) {
    this.companyId = init.companyId;
    this.isBoss = init.isBoss;
    this.isDual = init.isDual;
    this.isAssistant = init.isAssistant;
    Object.freeze(this);
  }
}
