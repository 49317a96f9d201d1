import type { CompanySettings } from '../store/companies';
import type { ContactRow } from '../store/recordJson';

// Call type codes: 0 incoming, 1 outgoing, 2 missed, 3 voicemail, 4 rejected,
// 5 blocked, 6 answered externally, 7 unknown, 8 Wi-Fi incoming, 9 Wi-Fi outgoing.
export const isIncoming = (type: number) => type === 0 || type === 8;
export const isOutgoing = (type: number) => type === 1 || type === 9;
export const isMissed = (type: number) => type === 2 || type === 4;

export interface RuleCall {
  type: number;
  duration: number;
  start: string;
}

/** How the wait that a missed call opened has ended, judged on the number's whole history. */
export type MissedOutcome = 'callback' | 'client' | 'waiting' | 'exempt';

export interface CallVerdict<C> {
  call: C;
  /** An outgoing call made while a missed call of the number was still open. */
  isCallback: boolean;
  /** For a missed call only. Missed calls that follow one another share the wait of the first. */
  missedOutcome: MissedOutcome | null;
}

export interface NumberVerdict<C> {
  calls: CallVerdict<C>[];
  /** The missed call that still waits for an answer now, if any. */
  openMissed: C | null;
  /** The first missed call of that wait: the wait has lasted since it. */
  openSince: C | null;
}

/**
 * The to-answer rule the phones apply, walked forward in time: a missed or
 * rejected call opens; a conversation of at least the successful duration
 * closes; outgoing calls shorter than that are callback attempts, and the
 * callback limit of them closes. Spam and service numbers never wait.
 * A wait closed by our outgoing call, or by the callback limit, counts as
 * closed by a callback; one closed by the client's own call, as the client's.
 */
export function judgeNumber<C extends RuleCall>(
  callsOldestFirst: C[],
  contact: ContactRow | undefined,
  settings: CompanySettings,
): NumberVerdict<C> {
  const exempt = contact !== undefined && (contact.is_spam === 1 || contact.is_ignored === 1);
  let open: C | null = null;
  let attempts = 0;
  let wait: CallVerdict<C>[] = [];
  const close = (outcome: MissedOutcome) => {
    for (const v of wait) v.missedOutcome = outcome;
    wait = [];
    open = null;
  };
  const calls: CallVerdict<C>[] = [];
  for (const call of callsOldestFirst) {
    const verdict: CallVerdict<C> = {
      call,
      isCallback: !exempt && open !== null && isOutgoing(call.type),
      missedOutcome: null,
    };
    calls.push(verdict);
    const conversation = isIncoming(call.type) || isOutgoing(call.type);
    if (conversation && call.duration >= settings.setCallDuration) {
      if (open !== null) close(isOutgoing(call.type) ? 'callback' : 'client');
    } else if (isOutgoing(call.type)) {
      if (open !== null) {
        attempts += 1;
        if (attempts >= settings.setCallsClose) close('callback');
      }
    } else if (isMissed(call.type)) {
      open = call;
      attempts = 0;
      if (exempt) verdict.missedOutcome = 'exempt';
      else wait.push(verdict);
    }
  }
  const openMissed: C | null = exempt ? null : open;
  const openSince: C | null = openMissed === null ? null : (wait[0]?.call ?? openMissed);
  close('waiting');
  return { calls, openMissed, openSince };
}
