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

export interface CallVerdict<C> {
  call: C;
  /** An outgoing call made while a missed call of the number was still open. */
  isCallback: boolean;
}

export interface NumberVerdict<C> {
  calls: CallVerdict<C>[];
  /** The missed call that still waits for an answer now, if any. */
  openMissed: C | null;
}

/**
 * The to-answer rule the phones apply, walked forward in time: a missed or
 * rejected call opens; a conversation of at least the successful duration
 * closes; outgoing calls shorter than that are callback attempts, and the
 * callback limit of them closes. Spam and service numbers never wait.
 */
export function judgeNumber<C extends RuleCall>(
  callsOldestFirst: C[],
  contact: ContactRow | undefined,
  settings: CompanySettings,
): NumberVerdict<C> {
  const exempt = contact !== undefined && (contact.is_spam === 1 || contact.is_ignored === 1);
  let open: C | null = null;
  let attempts = 0;
  const calls: CallVerdict<C>[] = [];
  for (const call of callsOldestFirst) {
    calls.push({ call, isCallback: !exempt && open !== null && isOutgoing(call.type) });
    const conversation = isIncoming(call.type) || isOutgoing(call.type);
    if (conversation && call.duration >= settings.setCallDuration) {
      open = null;
    } else if (isOutgoing(call.type)) {
      if (open !== null) {
        attempts += 1;
        if (attempts >= settings.setCallsClose) open = null;
      }
    } else if (isMissed(call.type)) {
      open = call;
      attempts = 0;
    }
  }
  return { calls, openMissed: exempt ? null : open };
}
