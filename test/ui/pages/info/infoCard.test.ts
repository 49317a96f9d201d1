/*
 * Checks the rules behind the caller page as plain functions, without rendering it. They cover the
 * card being edited, the marks row, the test for unsaved changes, the hints and visibility of the
 * fields, and the history with its texts. The functions that take a time get it as an argument, so
 * a fixed NOW makes today and yesterday certain. Texts are expected in Russian, which is why the
 * locale is set before any test runs.
 */
import { setCurrentLocale } from '../../../../src/locale/currentLocale';
import { CallType } from '../../../../src/model/call';
import { Info } from '../../../../src/model/info';
import { LocalDateTime } from '../../../../src/model/localDateTime';
import {
  hasUnsavedChanges,
  callDetails,
  callWhen,
  commentHint,
  historySource,
  markCells,
  nameHint,
  showsComment,
  showsNumberLine,
  toggleMark,
  workingCopy,
} from '../../../../src/ui/pages/info/infoCard';
import { callOf, cardOf, infoOf, NUMBER } from '../../support/calls';

const NOW = LocalDateTime.of(2026, 12, 19, 10, 0);
beforeAll(() => setCurrentLocale('ru_RU'));

describe('the working copy', () => {
  test("is the Info's own card", () => {
    const card = cardOf({ contactName: 'Иван' });
    // toBe demands the very same object, not an equal copy; the id supplier has no part in the
    // result when a card exists.
    expect(workingCopy(infoOf([], card), () => 'unused')).toBe(card);
  });

  test('is a new card for the number, with no author, when there is none', () => {
    // The id comes from the function passed in, so the test can fix it. The number is taken from
    // the Info, and the marks start unset.
    const card = workingCopy(
      infoOf([callOf(CallType.missed, NOW)]),
      () => 'a1b2c3d4-0000-4000-8000-000000000009',
    );
    expect(card.toJson()).toMatchObject({
      id: 'a1b2c3d4-0000-4000-8000-000000000009',
      value: NUMBER,
      authorId: '',
      contactName: null,
      isVip: 0,
    });
  });
});

describe('the marks row', () => {
  // Writes each cell as its label with + for set and - for unset, so one array shows selection,
  // order and state together.
  const labels = (card: ReturnType<typeof cardOf>, editing: boolean) =>
    markCells(card, editing).map((c) => `${c.label}${c.set ? '+' : '-'}`);

  test.each([
    [
      'view mode: only the marks set, in their order',
      { isVip: true, isIgnored: true },
      false,
      ['Служебный+', 'VIP+'],
    ],
    ['view mode, no marks: no cells', {}, false, []],
    ['edit mode: all four, set or not', { isBad: true }, true, ['Служебный-', 'Спам-', 'VIP-', 'Плохой+']],
  ])('%s', (_, marks, editing, cells) => {
    expect(labels(cardOf(marks), editing)).toEqual(cells);
  });

  test('a toggle flips one mark; twice leaves it as it was; the rest of the card stays', () => {
    const card = cardOf({ isVip: false, isSpam: true, code: 'K1', isClient: true });
    // The result is a new card: the later toggle of the original still sees isSpam as true and
    // isVip untouched. The id is kept, so it remains the same client.
    const once = toggleMark(card, 'isVip');
    expect(once).toMatchObject({ isVip: true, isSpam: true, code: 'K1', isClient: true, id: card.id });
    expect(toggleMark(once, 'isVip').isVip).toBe(false);
    expect(toggleMark(card, 'isSpam').isSpam).toBe(false);
  });
});

describe('unsaved changes', () => {
  // The comment starts as null on purpose. Null and an empty text count as equal, while clearing a
  // name that was there is a change.
  const start = cardOf({ contactName: 'Иван', comment: null, isVip: true });
  test.each([
    ['the same card', {}, false],
    ['an absent comment typed empty', { comment: '' }, false],
    ['another name', { contactName: 'Пётр' }, true],
    ['a name cleared', { contactName: '' }, true],
    ['a comment typed', { comment: 'Перезвонить' }, true],
    ['a mark set', { isBad: true }, true],
    ['a mark cleared', { isVip: false }, true],
  ])('%s: %s', (_, changes, unsaved) => {
    expect(hasUnsavedChanges(start, start.copyWith(changes))).toBe(unsaved);
  });
});

describe('the fields and their hints', () => {
  // A card with empty texts must behave exactly like no card at all; the table pairs the two in
  // both modes.
  const named = cardOf({ contactName: 'Иван', comment: 'Записан на пятницу' });
  const empty = cardOf({ contactName: '', comment: '' });
  test.each([
    ['a stored name, viewing', named, false, 'Иван', 'Записан на пятницу', true, true],
    ['a stored name, editing', named, true, 'Иван', 'Записан на пятницу', true, true],
    // The number as the hint in display form, as the list shows it.
    ['empty texts, viewing', empty, false, '+7 (900)-123-4567', '', false, false],
    ['empty texts, editing', empty, true, 'Имя клиента', 'Описание клиента', true, true],
    ['no card, viewing', null, false, '+7 (900)-123-4567', '', false, false],
    ['no card, editing', null, true, 'Имя клиента', 'Описание клиента', true, true],
  ])('%s', (_, stored, editing, name, comment, numberLine, commentShown) => {
    expect(nameHint(stored, editing, NUMBER)).toBe(name);
    expect(commentHint(stored, editing)).toBe(comment);
    // When viewing without a name the number is already the hint, so its own line is dropped;
    // editing brings it back.
    expect(showsNumberLine(stored, editing)).toBe(numberLine);
    expect(showsComment(stored, editing)).toBe(commentShown);
  });
});

describe('the history', () => {
  test("is the number's entry in the list shown, else the page's own Info", () => {
    const own = infoOf([callOf(CallType.missed, NOW)]);
    // A newer entry for the same number, holding one more call, to tell the list's version from
    // the page's own.
    const fresh = infoOf([callOf(CallType.outgoing, NOW), ...own.calls]);
    const other = new Info({ number: '+79007654321', calls: [], isNew: true });
    // The entry is found by its number, not by its place: another number stands first. Without a
    // match the page's own Info is returned.
    expect(historySource([other, fresh], own)).toBe(fresh);
    expect(historySource([other], own)).toBe(own);
    // Numbers match as exact text.
    expect(historySource([new Info({ number: ` ${NUMBER}`, calls: [], isNew: true })], own)).toBe(own);
  });

  test.each([
    ['today', LocalDateTime.of(2026, 12, 19, 9, 5), 'сегодня 09:05'],
    ['yesterday at 23:10', LocalDateTime.of(2026, 12, 18, 23, 10), 'вчера 23:10'],
    ['yesterday just after midnight', LocalDateTime.of(2026, 12, 18, 0, 1), 'вчера 00:01'],
    ['two days ago', LocalDateTime.of(2026, 12, 17, 23, 59), '17.12.2026 23:59'],
    ['last year', LocalDateTime.of(2025, 1, 2, 8, 0), '02.01.2025 08:00'],
  ])('a call %s reads "%s"', (_, start, text) => {
    // Calendar days decide, not elapsed hours: 00:01 on the 18th is almost 34 hours before NOW and
    // still reads as yesterday, while 23:59 on the 17th, two minutes earlier, gets a full date.
    expect(callWhen(start, NOW)).toBe(text);
  });

  test.each([
    ['0 s: only the type text', CallType.incoming, 0, 'Входящий'],
    ['75 s: the seconds on a second line', CallType.incoming, 75, 'Входящий\n75 сек'],
    ['1 s counts', CallType.outgoing, 1, 'Исходящий\n1 сек'],
    ['a missed call', CallType.missed, 0, 'Пропущен'],
    ['an unknown type code: no type text', 42 as CallType, 5, '\n5 сек'],
  ])('%s', (_, type, duration, text) => {
    // Seconds are added from 1 upwards, after a line break. An unknown type leaves the first line
    // empty but keeps the break, so 5 seconds still stand on the second line.
    expect(callDetails(callOf(type, NOW, duration))).toBe(text);
  });
});
