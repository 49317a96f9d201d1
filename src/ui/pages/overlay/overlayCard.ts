import { formatNumber } from '../../../model/functions';
import type { Info } from '../../../model/info';
import { callerMarks, cardColor, shownText, type CallerMarks } from '../../widgets/callerCard/callerCard';

/** What the overlay card shows; a null or false line is left out. */
export interface OverlayCardLines {
  readonly background: string;
  readonly spam: boolean;
  readonly service: boolean;
  readonly newClient: boolean;
  readonly marks: CallerMarks;
  readonly name: string | null;
  /** The number in display form, shown only without a name; "" until a caller arrives. */
  readonly number: string | null;
  readonly comment: string | null;
}

/** The overlay card of a caller, or of no caller yet (`info` null). */
export function overlayCardLines(info: Info | null): OverlayCardLines {
  const contact = info?.contact ?? null;
  const isNew = info === null || info.isNew;
  const name = shownText(contact?.contactName);
  return {
    background: cardColor(isNew),
    spam: contact?.isSpam === true,
    service: contact?.isIgnored === true,
    newClient: isNew,
    marks: callerMarks(contact),
    name,
    number: name !== null ? null : info === null ? '' : formatNumber(info.number),
    comment: shownText(contact?.comment),
  };
}
