import { errorLine } from '../../model/errorLine';

/**
 * Why an exchange with the server gave no value: this device could not ask (no id, no
 * organization); no answer arrived (refused connection, lost network); the server answered with
 * another status than 200; its answer could not be read; or a step on this device failed (its
 * database, its lists).
 */
export type ExchangeFailure =
  | { readonly kind: 'unasked'; readonly reason: string }
  | { readonly kind: 'unreachable'; readonly error: unknown }
  | { readonly kind: 'refused'; readonly status: number; readonly body: string }
  | { readonly kind: 'unreadable'; readonly error: unknown }
  | { readonly kind: 'local'; readonly error: unknown };

/** What every exchange and authentication operation answers; the `Api` turns it into its own answers. */
export type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: ExchangeFailure };

export const succeeded = <T>(value: T): Outcome<T> => ({ ok: true, value });
export const failed = <T = never>(failure: ExchangeFailure): Outcome<T> => ({ ok: false, failure });

/** Nothing was sent: `reason` says what this device lacks, as the failure's text gives it. */
export const unasked = <T = never>(reason: string): Outcome<T> => failed({ kind: 'unasked', reason });

/** A step on this device failed with `error`. */
export const failedHere = <T = never>(error: unknown): Outcome<T> => failed({ kind: 'local', error });

/** The outcome of `work`; whatever it throws is a failure of a step on this device. */
export async function attempt<T>(work: () => Promise<Outcome<T>>): Promise<Outcome<T>> {
  try {
    return await work();
  } catch (error) {
    return failedHere(error);
  }
}

/** The value, or `otherwise` for any failure. */
export function valueOr<T, U>(outcome: Outcome<T>, otherwise: U): T | U {
  return outcome.ok ? outcome.value : otherwise;
}

/**
 * The failure as the error a caller is failed with: what was thrown, the missing identity as its
 * text, and a refusal as `refused` words it.
 */
export function failureError(
  failure: ExchangeFailure,
  refused: (status: number, body: string) => unknown = (status) => new Error(`statusCode:${status}`),
  unaskedPrefix = '',
): unknown {
  switch (failure.kind) {
    case 'refused':
      return refused(failure.status, failure.body);
    case 'unasked':
      return new Error(unaskedPrefix + failure.reason);
    default:
      return failure.error;
  }
}

/** The value; a refusal gives `refused(status, body)`, and any other failure is thrown as `failureError` gives it. */
export function valueOrThrow<T, U>(outcome: Outcome<T>, refused: (status: number, body: string) => U): T | U {
  if (outcome.ok) return outcome.value;
  const { failure } = outcome;
  if (failure.kind === 'refused') return refused(failure.status, failure.body);
  throw failureError(failure);
}

/**
 * true when the server took it; false when nothing was asked or the server refused; any other
 * failure is thrown as `fail` words it.
 */
export function takenOrThrow(
  outcome: Outcome<unknown>,
  fail: (failure: ExchangeFailure) => unknown,
): boolean {
  if (outcome.ok) return true;
  const { kind } = outcome.failure;
  if (kind === 'unasked' || kind === 'refused') return false;
  throw fail(outcome.failure);
}

/** The log line of a failure: the status of a refusal, the error's text otherwise. */
export function failureLine(label: string, failure: ExchangeFailure): string {
  return failure.kind === 'refused'
    ? `ERROR:${label}:statusCode:${failure.status}`
    : errorLine(label, failureError(failure));
}
