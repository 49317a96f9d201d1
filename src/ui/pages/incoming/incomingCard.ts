import type { Call } from '../../../model/call';
import { CallType } from '../../../model/call';
import { formatNumber, iconBlack, iconRed, statusIcon, strDurationV1 } from '../../../model/functions';
import type { CallTypeIcon } from '../../../model/functions';
import type { Info } from '../../../model/info';
import type { LocalDateTime } from '../../../model/localDateTime';
import { callerMarks, cardColor, shownText, type CallerMarks } from '../../widgets/callerCard/callerCard';

/** What the in-app caller card shows; a null or false line is left out. */
export interface IncomingCardLines {
  readonly background: string;
  /** The overlay card's badges, in its order. */
  readonly spam: boolean;
  readonly service: boolean;
  readonly newClient: boolean;
  readonly marks: CallerMarks;
  readonly name: string | null;
  /** The number in display form, shown even beside a name. */
  readonly number: string;
  readonly comment: string | null;
}

export function incomingCardLines(info: Info): IncomingCardLines {
  return {
    background: cardColor(info.isNew),
    spam: info.contact?.isSpam === true,
    service: info.contact?.isIgnored === true,
    newClient: info.isNew,
    marks: callerMarks(info.contact),
    name: shownText(info.contact?.contactName),
    number: formatNumber(info.number),
    comment: shownText(info.contact?.comment),
  };
}

/** One mark of the call row: the call type's icon over the call's compact age. */
export interface CallMark {
  readonly icon: CallTypeIcon;
  readonly age: string;
  readonly ageColor: string;
}

export const CALL_ICON_SIZE = 22;

export function callMark(call: Call, now: LocalDateTime): CallMark {
  const unanswered = call.type === CallType.missed || call.type === CallType.rejected;
  return {
    icon: statusIcon(call.type, CALL_ICON_SIZE),
    age: strDurationV1(call.start, now),
    ageColor: unanswered ? iconRed : iconBlack,
  };
}

/**
 * The calls (newest first) in the order they stand from left to right: the
 * newest at the right edge. `index` is the call's place in the Info's list.
 */
export function callsLeftToRight(calls: readonly Call[]): { readonly call: Call; readonly index: number }[] {
  return calls.map((call, index) => ({ call, index })).reverse();
}
