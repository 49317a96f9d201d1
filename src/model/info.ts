import { Call, CallType, type CallJson } from './call';
import { Contact, type ContactJson } from './contact';
import { RecordFormatError } from './errors';
import * as rules from './infoRules';
import { isJsonObject } from './json';

export interface InfoInit {
  readonly number: string;
  /** Newest first. */
  readonly calls: readonly Call[];
  readonly contact?: Contact | null;
  readonly isNew: boolean;
}

export type InfoJson = {
  number: string;
  calls: CallJson[];
  contact: ContactJson | null;
  isNew: boolean;
};

/**
 * A number is a new client while it has no card and no call that counts as a
 * conversation: any incoming call, or an outgoing one longer than the
 * organization's successful duration.
 */
export function isNewClient(
  calls: readonly Call[],
  contact: Contact | null | undefined,
  successfulDuration: number,
): boolean {
  if (contact != null) return false;
  return !calls.some(
    (c) => c.type === CallType.incoming || (c.type === CallType.outgoing && c.duration > successfulDuration),
  );
}

/**
 * One phone number with its calls, its client card and the new-client mark.
 * Its JSON form is the message the incoming-call overlay renders. Two infos
 * are the same only if they are the same object.
 */
export class Info {
  readonly number: string;
  readonly calls: readonly Call[];
  readonly contact: Contact | null;
  readonly isNew: boolean;

  constructor(init: InfoInit) {
    this.number = init.number;
    this.calls = Object.freeze([...init.calls]);
    this.contact = init.contact ?? null;
    this.isNew = init.isNew;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Info {
    if (!isJsonObject(json)) throw new RecordFormatError('Info', '(record)', 'must be an object');
    const { number, calls, contact, isNew } = json;
    if (typeof number !== 'string') throw new RecordFormatError('Info', 'number', 'must be text');
    if (!Array.isArray(calls)) throw new RecordFormatError('Info', 'calls', 'must be an array');
    if (typeof isNew !== 'boolean') throw new RecordFormatError('Info', 'isNew', 'must be true or false');
    return new Info({
      number,
      calls: calls.map((c) => Call.fromJson(c)),
      contact: contact == null ? null : Contact.fromJson(contact),
      isNew,
    });
  }

  /** The newest call by start time; null when the number has no calls. */
  get lastCall(): Call | null {
    return rules.lastCall(this.calls);
  }

  needAnswer(callbackLimit: number, successfulDuration: number): boolean {
    return rules.needAnswer(this, callbackLimit, successfulDuration);
  }

  lastMissedCall(successfulDuration: number, callbackLimit: number): Call | null {
    return rules.lastMissedCall(this, successfulDuration, callbackLimit);
  }

  toJson(): InfoJson {
    return {
      number: this.number,
      calls: this.calls.map((c) => c.toJson()),
      contact: this.contact?.toJson() ?? null,
      isNew: this.isNew,
    };
  }
}
