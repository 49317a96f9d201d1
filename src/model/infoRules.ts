import { type Call, CallType } from './call';
import type { Info } from './info';

/**
 * Whether an outgoing call counts as an attempt to call the client back.
 *
 * Every outgoing call shorter than the successful duration counts: the ones
 * the client did not pick up (stored with duration 0) and the answered but
 * short ones alike. A short answered callback is at least as much of a reply
 * as an unanswered one, and the call log cannot tell a short conversation
 * from ringing into a voicemail greeting, so both move the missed call
 * towards the organization's callback limit.
 */
export function isCallbackAttempt(call: Call, successfulDuration: number): boolean {
  return call.type === CallType.outgoing && call.duration < successfulDuration;
}

/** The newest call by start time; the first of equals. Null for a number without calls. */
export function lastCall(calls: readonly Call[]): Call | null {
  let newest: Call | null = null;
  for (const call of calls) {
    if (newest === null || call.start.isAfter(newest.start)) newest = call;
  }
  return newest;
}

/**
 * The missed (or rejected) call that still waits for an answer, walking from
 * the newest call back: a conversation of at least the successful duration
 * closes it, and so does the callback limit of callback attempts made after it.
 */
export function openMissedCall(
  calls: readonly Call[],
  successfulDuration: number,
  callbackLimit: number,
): Call | null {
  let callbacks = 0;
  for (const call of calls) {
    const talked = call.type === CallType.incoming || call.type === CallType.outgoing;
    if (talked && call.duration >= successfulDuration) return null;
    if (isCallbackAttempt(call, successfulDuration)) {
      callbacks++;
      if (callbacks >= callbackLimit) return null;
    } else if (call.type === CallType.missed || call.type === CallType.rejected) {
      return call;
    }
  }
  return null;
}

/** Spam and service numbers never wait for an answer. */
export function needAnswer(info: Info, callbackLimit: number, successfulDuration: number): boolean {
  if (info.contact?.isSpam === true || info.contact?.isIgnored === true) return false;
  return openMissedCall(info.calls, successfulDuration, callbackLimit) !== null;
}

/** Unlike `needAnswer`, the card's marks do not matter here. */
export function lastMissedCall(info: Info, successfulDuration: number, callbackLimit: number): Call | null {
  return openMissedCall(info.calls, successfulDuration, callbackLimit);
}
