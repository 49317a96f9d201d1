import { isRussianLocale } from '../../locale/currentLocale';

// Indexed by call type code: incoming, outgoing, missed, voicemail, rejected,
// blocked, answered externally, unknown, Wi-Fi incoming, Wi-Fi outgoing.
const callTypeTextsRU: readonly string[] = Object.freeze([
  'Входящий',
  'Исходящий',
  'Пропущен',
  'Голосовая почта',
  'Отклонён',
  'Заблокированный',
  '',
  '',
  'Входящий WiFi',
  'Исходящий WiFi',
]);

const callTypeTextsEN: readonly string[] = Object.freeze([
  'Incoming',
  'Outgoing',
  'Missed',
  'Voicemail',
  'Rejected',
  'Blocked',
  '',
  '',
  'WiFi wifi incoming',
  'WiFi outgoing',
]);

// The language is taken once, at first use, and kept for the life of the process.
let callTypeTexts: readonly string[] | null = null;

/** The display text of a call type code; "" for a code outside 0 to 9. */
export function callTypeTxt(type: number): string {
  callTypeTexts ??= isRussianLocale() ? callTypeTextsRU : callTypeTextsEN;
  return callTypeTexts[type] ?? '';
}

/** A glyph of the application's icon font, with the colour it is drawn in. */
export interface CallTypeIcon {
  /** Code point in the icon font. */
  readonly codePoint: number;
  /** The glyph as a one-character text. */
  readonly glyph: string;
  readonly color: string;
  /** Undefined: the icon component's default size. */
  readonly size: number | undefined;
}

/** Font family name under which the application's icon font is registered. */
export const callIconFontFamily = 'KalvirIcons';

export const iconBlack = '#000000';
/** Material red. */
export const iconRed = '#F44336';

function icon(codePoint: number, color: string, size: number | undefined): CallTypeIcon {
  return Object.freeze({ codePoint, glyph: String.fromCodePoint(codePoint), color, size });
}

/** The icon of a call type code, at the given size. */
export function statusIcon(type: number, size?: number): CallTypeIcon {
  switch (type) {
    case 1: // outgoing
      return icon(0xe800, iconBlack, size);
    case 2: // missed
      return icon(0xe801, iconRed, size);
    case 4: // rejected
      return icon(0xe802, iconRed, size);
    default: // incoming, voicemail and all others
      return icon(0xe803, iconBlack, size);
  }
}
