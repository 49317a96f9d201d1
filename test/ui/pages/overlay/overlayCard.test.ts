/*
 * Checks how a caller record, or null when there is no caller yet, becomes the set of lines an
 * overlay card draws. The table pairs an input with the complete expected result, built by lines()
 * as a plain known card plus the fields that differ. The whole object is compared, so a row also
 * fails when a field it does not mention comes out differently. The remaining tests cover a number
 * without a display form and the predicate for the marks row.
 */
import type { Info } from '../../../../src/model/info';
import { overlayCardLines, type OverlayCardLines } from '../../../../src/ui/pages/overlay/overlayCard';
import { CARD_KNOWN, CARD_NEW, hasMarks } from '../../../../src/ui/widgets/callerCard/callerCard';
import { callAgo, caller, CallType, card, SHOWN_NUMBER } from '../../../support/callerFixtures';

/** A known caller's card with nothing on it but the number. */
function lines(changes: Partial<OverlayCardLines>): OverlayCardLines {
  // The changes are spread last, so they win over the defaults. The number defaults to its display
  // form, which means a row that expects a name must also set number to null.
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

/**
 * Absent values are not interchangeable here: with no Info the number is an empty string, while a
 * named client has number null. Swapping one for the other fails the comparison.
 */
const cases: { title: string; info: Info | null; shows: OverlayCardLines }[] = [
  {
    title: 'no caller yet: red, new client, an empty number line',
    info: null,
    shows: lines({ background: CARD_NEW, newClient: true, number: '' }),
  },
  {
    title: 'a number never seen: red, new client, the number in display form',
    info: caller(),
    shows: lines({ background: CARD_NEW, newClient: true }),
  },
  {
    title: 'a known number without a card: green, the number only',
    info: caller({ isNew: false, calls: [callAgo(CallType.incoming, 5)] }),
    shows: lines({}),
  },
  {
    title: 'a spam and VIP client: the spam badge, the VIP mark and the name instead of the number',
    info: caller({ contact: card({ contactName: 'Анна Петрова', isSpam: true, isVip: true }) }),
    shows: lines({
      spam: true,
      marks: { vip: true, bad: false, code: null },
      name: 'Анна Петрова',
      number: null,
    }),
  },
  {
    title: 'a service number of a bad client with a comment',
    info: caller({ contact: card({ isIgnored: true, isBad: true, comment: 'Звонит по пятницам' }) }),
    shows: lines({
      service: true,
      marks: { vip: false, bad: true, code: null },
      comment: 'Звонит по пятницам',
    }),
  },
  {
    title: 'a name and a code: the code among the marks and the name, not the number',
    info: caller({ contact: card({ contactName: 'ООО Ромашка', code: 'A-17' }) }),
    shows: lines({ marks: { vip: false, bad: false, code: 'A-17' }, name: 'ООО Ромашка', number: null }),
  },
  {
    title: 'empty texts count as absent',
    info: caller({ contact: card({ contactName: '', comment: '', code: '' }) }),
    shows: lines({}),
  },
  {
    title: 'a card sent as new keeps the red background and the badge',
    info: caller({ contact: card({ contactName: 'Иван' }), isNew: true }),
    shows: lines({ background: CARD_NEW, newClient: true, name: 'Иван', number: null }),
  },
];

describe('the overlay card', () => {
  // $title is filled from the title property of the row, so a failing case is reported by its
  // description.
  test.each(cases)('$title', ({ info, shows }) => {
    expect(overlayCardLines(info)).toEqual(shows);
  });

  // Spreading an Info copies its own fields but not the methods of its class, hence the cast. The
  // test holds as long as overlayCardLines reads plain fields.
  test('a number without a display form is shown as it came', () => {
    const info = { ...caller(), number: '12345' } as Info;
    expect(overlayCardLines(info).number).toBe('12345');
  });

  // One mark is enough, whichever it is. An empty code never gets this far as a mark, because
  // overlayCardLines has already turned it into null.
  test('the marks row is there only with a mark in it', () => {
    expect(hasMarks({ vip: false, bad: false, code: null })).toBe(false);
    expect(hasMarks({ vip: true, bad: false, code: null })).toBe(true);
    expect(hasMarks({ vip: false, bad: true, code: null })).toBe(true);
    expect(hasMarks({ vip: false, bad: false, code: '7' })).toBe(true);
  });
});
