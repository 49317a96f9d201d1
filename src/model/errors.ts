/** What the caller of a failed send is told, and what the registration screens show for it. */
export const SERVER_UNAVAILABLE = 'Сервер не доступен!';

/** The server's refusal (401) of a phone the Boss removed from the organization. */
export const DEVICE_REMOVED = 'Телефон удалён из организации руководителем';

/** An operation asked of a record kind (or other variant) that has no support for it. */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

/**
 * A record that cannot be read: a required key is missing or a value has the
 * wrong type or range. `field` is the key (or column) at fault.
 */
export class RecordFormatError extends Error {
  readonly kind: string;
  readonly field: string;

  constructor(kind: string, field: string, problem: string) {
    super(`${kind}: "${field}" ${problem}`);
    this.name = 'RecordFormatError';
    this.kind = kind;
    this.field = field;
  }
}

/** The server's refusal of a join whose QR code is outdated, absent or replaced; the phone shows it as it stands. */
export const JOIN_CODE_OUTDATED = 'QR-код устарел. Попросите руководителя показать новый';

/** The server's refusal (401) of a data request that carries no device token. */
export const TOKEN_REQUIRED = 'Нужен ключ устройства: подключите телефон по новому QR-коду';
