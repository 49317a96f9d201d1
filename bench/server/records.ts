// The rows the phones send: pages of 500 calls and 50 cards, in the app's wire forms.

export const CALLS_PER_PAGE = 500;
/**
 * With the 500 calls this makes 550 records in a full page. The rates in profileSend.ts and run.ts
 * use 550 as a plain number, so a change here has to be made there too.
 */
export const CARDS_PER_PAGE = 50;

export interface Phone {
  companyId: string;
  deviceId: string;
  /** Tells this phone's numbers and ids apart from every other's. */
  index: number;
}

const two = (n: number) => String(n).padStart(2, '0');
const hex = (n: number, width: number) => n.toString(16).padStart(width, '0');

/** A start time in March 2026 that no other call of the phone's number has. */
function startOf(k: number): string {
  // The day turns first, then the second: k = 30 gives day 1 + 2 = 3 and second 1, so
  // 2026-03-03T08:00:01.000. Times begin to repeat once the seconds fill a whole day, at k = 28 ×
  // 86,400 = 2,419,200.
  const day = 1 + (k % 28);
  const seconds = Math.floor(k / 28);
  const h = 8 + Math.floor(seconds / 3600);
  return `2026-03-${two(day)}T${two(h % 24)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}.000`;
}

export interface CallWire {
  id: string;
  value: string;
  authorId: string;
  type: number;
  start: string;
  duration: number;
  userId: string | null;
  isSent: number;
  simId: string;
}

export interface CardWire {
  id: string;
  value: string;
  authorId: string;
  contactName: string;
  comment: string | null;
  isIgnored: boolean;
  isSpam: boolean;
  isBad: boolean;
  isVip: boolean;
  isClient: boolean;
  code: string;
  isSent: number;
}

/** Page `page` of a phone: each phone's callers are its own 200 numbers. */
export function pageOf(phone: Phone, page: number, calls = CALLS_PER_PAGE, cards = CARDS_PER_PAGE) {
  const callRows: CallWire[] = [];
  for (let i = 0; i < calls; i++) {
    // Row numbers run on from page to page, so ids stay unique only while all pages of a phone are
    // built with the same `calls`.
    const k = page * calls + i;
    // k % 200 picks the caller and k / 200 the start, so the two together do not repeat. Page 1
    // with i = 1 gives k = 501: caller 101, startOf(2) on day 3, and, as 501 divides by 3, type 2
    // with duration 0.
    callRows.push({
      id: `${hex(phone.index, 8)}-0000-4000-8000-${hex(k, 12)}`,
      value: `+7${String(9000000000 + phone.index * 1000 + (k % 200)).padStart(10, '0')}`,
      authorId: phone.deviceId,
      type: k % 3 === 0 ? 2 : k % 3,
      start: startOf(Math.floor(k / 200)),
      duration: k % 3 === 0 ? 0 : 20 + (k % 300),
      userId: null,
      isSent: 0,
      simId: '1',
    });
  }
  const cardRows: CardWire[] = [];
  for (let i = 0; i < cards; i++) {
    const k = page * cards + i;
    // Unlike calls, the cards of a phone each get a number of their own. The 1111 in the id keeps
    // a card apart from the call with the same index and k.
    cardRows.push({
      id: `${hex(phone.index, 8)}-1111-4000-8000-${hex(k, 12)}`,
      value: `+7${String(8000000000 + phone.index * 100000 + k).padStart(10, '0')}`,
      authorId: phone.deviceId,
      contactName: `Клиент ${k}`,
      comment: null,
      isIgnored: false,
      isSpam: false,
      isBad: false,
      isVip: k % 7 === 0,
      isClient: true,
      code: '',
      isSent: 0,
    });
  }
  return { calls: callRows, contacts: cardRows };
}

export function sendBody(phone: Phone, lists: { calls: CallWire[]; contacts: CardWire[] }) {
  return {
    companyId: phone.companyId,
    deviceId: phone.deviceId,
    version: '{"appName":"Калвир","version":"1.0.0"}',
    isBoss: false,
    locale: 'ru_RU',
    pushToken: '',
    pushSupport: 0,
    isAssistant: false,
    calls: lists.calls,
    companies: null,
    contacts: lists.contacts,
    devices: null,
    logs: null,
    users: null,
    isWeb: false,
  };
}

/**
 * The request carries no rows, so a phone that only loads needs no index.
 */
export function loadBody(phone: Omit<Phone, 'index'>) {
  return {
    companyId: phone.companyId,
    deviceId: phone.deviceId,
    version: '1.0.0',
    isBoss: false,
    locale: 'ru_RU',
    loadCalls: true,
    loadCompanies: false,
    loadContacts: true,
    loadDevices: false,
    loadProperties: null,
    loadUsers: false,
    loadSettings: false,
    dose: 500,
  };
}

export function statBody(phone: Omit<Phone, 'index'>, begin: string, end: string) {
  return {
    companyId: phone.companyId,
    deviceId: phone.deviceId,
    version: '1.0.0',
    isBoss: true,
    locale: 'ru_RU',
    begin,
    end,
    userId: null,
    email: false,
  };
}
