/*
 * Checks how a caller's Info and its list of calls become plain values for the in-app card, with
 * no rendering. Whole card descriptions are compared first, then the mark made for a single call,
 * then the order of the marks in the row. Ages are measured against the fixtures' fixed NOW, and
 * the locale is set once up front because the age texts are compared as written.
 */
import { setCurrentLocale } from '../../../../src/locale/currentLocale';
import type { Info } from '../../../../src/model/info';
import { iconBlack, iconRed } from '../../../../src/model/functions';
import {
  CALL_ICON_SIZE,
  callMark,
  callsLeftToRight,
  incomingCardLines,
  type IncomingCardLines,
} from '../../../../src/ui/pages/incoming/incomingCard';
import { CARD_KNOWN, CARD_NEW } from '../../../../src/ui/widgets/callerCard/callerCard';
import { callAgo, caller, CallType, card, NOW, SHOWN_NUMBER } from '../../../support/callerFixtures';

beforeAll(() => setCurrentLocale('en_US'));

/**
 * Starts from a known number with nothing else to show, so a table row names just what differs.
 * The changes are spread last and replace whole values: a row that passes marks must give all
 * three of its fields.
 */
function lines(changes: Partial<IncomingCardLines>): IncomingCardLines {
  return {
    background: CARD_KNOWN,
    spam: false,
    service: false,
    newClient: false,
    marks: { vip: false, bad: false, code: null },
    name: null,
    number: SHOWN_NUMBER,
    comment: null,
    ...changes,
  };
}

describe('the in-app caller card', () => {
  test.each<{ title: string; info: Info; shows: IncomingCardLines }>([
    {
      title: 'a number never seen: red, new client, the number',
      info: caller(),
      shows: lines({ background: CARD_NEW, newClient: true }),
    },
    {
      title: 'a name and a code: the code among the marks, the name and the number too',
      info: caller({ contact: card({ contactName: 'ООО Ромашка', code: 'A-17', comment: 'Опт' }) }),
      shows: lines({ marks: { vip: false, bad: false, code: 'A-17' }, name: 'ООО Ромашка', comment: 'Опт' }),
    },
    {
      title: 'spam and service show their badges, as on the overlay card; VIP and bad their marks',
      info: caller({ contact: card({ isSpam: true, isIgnored: true, isVip: true, isBad: true }) }),
      shows: lines({ spam: true, service: true, marks: { vip: true, bad: true, code: null } }),
    },
    {
      title: 'empty texts count as absent',
      info: caller({ contact: card({ contactName: '', comment: '', code: '' }) }),
      shows: lines({}),
    },
  ])('$title', ({ info, shows }) => {
    // toEqual compares the full description, so a badge or text that appears without being named
    // in the row fails too.
    expect(incomingCardLines(info)).toEqual(shows);
  });
});

describe('a mark of the call row', () => {
  test.each([
    [CallType.incoming, 0xe803, iconBlack],
    [CallType.outgoing, 0xe800, iconBlack],
    [CallType.missed, 0xe801, iconRed],
    [CallType.voicemail, 0xe803, iconBlack],
    [CallType.rejected, 0xe802, iconRed],
    [CallType.blocked, 0xe803, iconBlack],
    [CallType.wifiIncoming, 0xe803, iconBlack],
  ])('of call type %i: glyph %i, the age in %s', (type, codePoint, color) => {
    // The age of 5 minutes plays no part here; glyph and colour follow from the type. Missed and
    // rejected calls are the red ones.
    const mark = callMark(callAgo(type, 5), NOW);
    expect(mark.icon.codePoint).toBe(codePoint);
    expect(mark.icon.size).toBe(CALL_ICON_SIZE);
    expect(mark.ageColor).toBe(color);
  });

  test.each([
    [0, '<1m'],
    [5, '5min'],
    [150, '2h'],
    [3 * 24 * 60, '3d'],
  ])('of a call %i minutes old reads %s', (minutesAgo, age) => {
    // Ages are cut down to the largest whole unit, not rounded: 150 minutes is two and a half
    // hours and reads 2h, and 4320 minutes reads 3d.
    expect(callMark(callAgo(CallType.incoming, minutesAgo), NOW).age).toBe(age);
  });

  test('the calls stand oldest first, so the newest is at the right edge', () => {
    const calls = [
      callAgo(CallType.missed, 1),
      callAgo(CallType.incoming, 60),
      callAgo(CallType.outgoing, 600),
    ];
    // The input is newest first and the output reversed, yet each call keeps its input index, so
    // index 0 still means the newest call though it comes last.
    expect(callsLeftToRight(calls).map(({ call, index }) => [index, call])).toEqual([
      [2, calls[2]],
      [1, calls[1]],
      [0, calls[0]],
    ]);
  });
});
