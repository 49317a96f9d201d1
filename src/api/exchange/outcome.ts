import { errorLine } from '../../model/errorLine';

/**
 * Why an exchange with the server gave no value: no answer arrived (refused connection, lost
 * network); the server answered with another status than 200; or its answer could not be read.
 */
export type ExchangeFailure =
  | { readonly kind: 'unreachable'; readonly error: unknown }
  | { readonly kind: 'refused'; readonly status: number; readonly body: string }
  | { readonly kind: 'unreadable'; readonly error: unknown };

/** What every exchange and authentication operation answers; the `Api` turns it into its own answers. */
export type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: ExchangeFailure };

export const succeeded = <T>(value: T): Outcome<T> => ({ ok: true, value });
export const failed = <T = never>(failure: ExchangeFailure): Outcome<T> => ({ ok: false, failure });

/** The value, or `otherwise` for any failure. */
export function valueOr<T, U>(outcome: Outcome<T>, otherwise: U): T | U {
  return outcome.ok ? outcome.value : otherwise;
}

/**
 * The value; a refusal gives `refused(status, body)`, and a failure without an answer, or with one
 * that could not be read, is thrown as it came.
 */
export function valueOrThrow<T, U>(outcome: Outcome<T>, refused: (status: number, body: string) => U): T | U {
  if (outcome.ok) return outcome.value;
  const { failure } = outcome;
  if (failure.kind === 'refused') return refused(failure.status, failure.body);
  throw failure.error;
}

/** The status of a refusal; a failure without an answer, or with one that could not be read, is thrown as it came. */
export function statusOfRefusal(failure: ExchangeFailure): number {
  if (failure.kind === 'refused') return failure.status;
  throw failure.error;
}

/** The log line of a failure: the status of a refusal, the error's text otherwise. */
export function failureLine(label: string, failure: ExchangeFailure): string {
  return failure.kind === 'refused'
    ? `ERROR:${label}:statusCode:${failure.status}`
    : errorLine(label, failure.error);
}
