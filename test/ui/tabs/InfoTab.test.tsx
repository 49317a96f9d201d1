// The calls tab as the administrator works it: rows, badges, ages that follow
// the clock, the filters, the direct call and the way into the caller page.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { MainBloc } from '../../../src/bloc/main/mainBloc';
import { EventMainCheckDataToSend, EventMainIncoming } from '../../../src/bloc/main/mainEvents';
import { CallStatus } from '../../../src/bloc/main/mainState';
import { CallType } from '../../../src/model/call';
import { formatDate } from '../../../src/model/dateFormat';
import { Info } from '../../../src/model/info';
import type { LocalDateTime } from '../../../src/model/localDateTime';
import { answerRules } from '../../../src/ui/tabs/info/infoRow';
import { InfoTab, InfoTabView } from '../../../src/ui/tabs/InfoTab';
import { TestIds } from '../../../src/ui/testIds';
import { callOf, cardOf, NUMBER } from '../support/calls';
import { administrator, seed } from '../support/callsScreen';
import type { ScreenWorld } from '../support/screenWorld';

/**
 * Begins with 8 where NUMBER begins with +7, so it also exercises the other display form.
 */
const OTHER = '89007654321';
let world: ScreenWorld;
/**
 * Taken once per test. The clock is manual and stands still until advanced, so calls placed
 * relative to this value have exact ages. After an advance it is in the past, and a call meant to
 * be current must ask the clock again.
 */
let now: LocalDateTime;

beforeEach(async () => {
  world = await administrator();
  now = world.platform.clock.now();
});

/**
 * Looks the row up anew on each use, so after a reload it gives the row as it is now. Searching
 * within it keeps one number's elements apart from another's.
 */
const row = (number: string) => within(screen.getByTestId(TestIds.calls.item(number)));
/**
 * Returns the children prop as it was passed, and throws when the row or the element is missing.
 * Checks for absence use queryByTestId instead.
 */
const text = (number: string, id: string) => row(number).getByTestId(id).props.children;
/**
 * Gives the numbers in screen order: 'calls-item-+79001234567' becomes '+79001234567'. The pattern
 * wants a plus or a digit after the prefix, so other ids that continue with a letter are left out,
 * and so is a row with an empty number.
 */
const shownNumbers = () =>
  screen.queryAllByTestId(/^calls-item-[+0-9]/).map((e) => e.props.testID.slice('calls-item-'.length));

async function showTab() {
  world.renderScreen(<InfoTab />);
  await screen.findByTestId(TestIds.calls.list);
}

describe('a row', () => {
  // A client can be both spam and service. The badge has room for one word and spam wins, while
  // the service icon follows its own mark and stays.
  test.each([
    ['spam and service: only "Спам", with the service icon', { isSpam: true, isIgnored: true }, 'Спам', true],
    ['service: "Служебный"', { isIgnored: true }, 'Служебный', true],
    ['no mark: no badge', {}, null, false],
  ])('%s', async (_, marks, badge, serviceIcon) => {
    await seed(
      world,
      [callOf(CallType.missed, now.addMinutes(-5))],
      [cardOf({ contactName: 'Иван', ...marks })],
    );
    await showTab();
    expect(text(NUMBER, TestIds.calls.title)).toBe('Иван');
    // A missing badge gives undefined, which is turned into null to compare with the table.
    expect(row(NUMBER).queryByTestId(TestIds.calls.badge)?.props.children ?? null).toBe(badge);
    expect(row(NUMBER).queryByTestId(TestIds.calls.service) !== null).toBe(serviceIcon);
  });

  test('a new number: the number in display form, "Новый!", the missed-call icon and its age', async () => {
    // No card is stored, so the title falls back to the number and the row counts as new. 180
    // minutes make exactly three hours.
    await seed(world, [callOf(CallType.missed, now.addMinutes(-180))]);
    await showTab();
    expect(text(NUMBER, TestIds.calls.title)).toBe('+7 (900)-123-4567');
    expect(text(NUMBER, TestIds.calls.badge)).toBe('Новый!');
    expect(text(NUMBER, TestIds.calls.age)).toBe('3 часа назад');
    expect(row(NUMBER).getByTestId(TestIds.calls.callIcon)).toHaveStyle({ color: '#F44336' });
    expect(row(NUMBER).getByLabelText('Позвонить: +7 (900)-123-4567')).toBeTruthy();
  });

  test('a number that rang three times unanswered stands out; once answered it looks like the others', async () => {
    // Newest first: the clock in the row must show missed[0], the call of 50 minutes ago, while
    // the count covers all three. The other number has an answered call of 30 seconds and serves
    // as the plain row to compare with.
    const missed = [now.addMinutes(-50), now.addMinutes(-70), now.addMinutes(-90)];
    await seed(world, [
      ...missed.map((t) => callOf(CallType.missed, t)),
      callOf(CallType.incoming, now, 30, OTHER),
    ]);
    await showTab();
    expect(text(NUMBER, TestIds.calls.unanswered)).toBe('×3');
    expect(row(NUMBER).getByLabelText('Без ответа: 3')).toBeTruthy();
    expect(text(NUMBER, TestIds.calls.clock)).toBe(formatDate(missed[0], 'HH:mm'));
    // A style may be a nested array, so it is flattened before the colour is read. The test asks
    // that the two colours differ without fixing either of them.
    const waitingColor = StyleSheet.flatten(row(NUMBER).getByTestId(TestIds.calls.title).props.style).color;
    const plainColor = StyleSheet.flatten(row(OTHER).getByTestId(TestIds.calls.title).props.style).color;
    expect(waitingColor).not.toBe(plainColor);
    expect(row(OTHER).queryByTestId(TestIds.calls.unanswered)).toBeNull();
    expect(row(OTHER).queryByTestId(TestIds.calls.clock)).toBeNull();

    // Seeding adds to the journal, so the three missed calls are still stored. The newer outgoing
    // call of 40 seconds is what ends the wait, and the row must return to the plain colour.
    await seed(world, [callOf(CallType.outgoing, now, 40)]);
    expect(row(NUMBER).queryByTestId(TestIds.calls.unanswered)).toBeNull();
    expect(row(NUMBER).queryByTestId(TestIds.calls.clock)).toBeNull();
    expect(StyleSheet.flatten(row(NUMBER).getByTestId(TestIds.calls.title).props.style).color).toBe(
      plainColor,
    );
  });

  test('the left column shows the VIP and bad glyphs and the code', async () => {
    await seed(
      world,
      [callOf(CallType.incoming, now, 30)],
      [cardOf({ isVip: true, isBad: true, code: 'K7' })],
    );
    await showTab();
    expect(row(NUMBER).getByTestId(TestIds.calls.vip)).toBeTruthy();
    expect(row(NUMBER).getByTestId(TestIds.calls.bad)).toBeTruthy();
    expect(text(NUMBER, TestIds.calls.code)).toBe('K7');
    // The service icon depends on isIgnored, which this card does not set; the other marks must
    // not bring it up.
    expect(row(NUMBER).queryByTestId(TestIds.calls.service)).toBeNull();
  });

  test('a ring and the check for unsent rows leave the list as drawn; a reload draws it', async () => {
    await seed(world, [callOf(CallType.missed, now)]);
    await showTab();
    // Reads the array handed to the FlatList component. The comparisons below use toBe, so they
    // test whether it is the same array, not whether the contents are equal.
    const drawn = () => screen.UNSAFE_getByType(FlatList).props.data as readonly Info[];
    const before = drawn();
    const mainBloc = world.holder(MainBloc);
    await act(() => mainBloc.add(new EventMainIncoming({ status: 'incoming', number: OTHER })));
    // Shows that the ring did reach the bloc and change its state, so the unchanged list is not
    // due to an event that was ignored.
    expect(mainBloc.state.status).toBe(CallStatus.incoming);
    await act(() => mainBloc.add(new EventMainCheckDataToSend({ send: false })));
    expect(drawn()).toBe(before);
    // A reload's new list is drawn.
    await seed(world, [callOf(CallType.missed, now, 0, OTHER)]);
    expect(drawn()).not.toBe(before);
    expect(shownNumbers()).toContain(OTHER);
  });

  test('rows come in the order of the list, the newest number first', async () => {
    // The older call is seeded first and still comes out last, so the order follows the call times
    // and not the order of storing.
    await seed(world, [callOf(CallType.incoming, now.addDays(-2), 40, OTHER), callOf(CallType.missed, now)]);
    await showTab();
    expect(shownNumbers()).toEqual([NUMBER, OTHER]);
  });
});

describe('the ages follow the clock', () => {
  test('"только что" reads "1 минуту назад" a minute later', async () => {
    await seed(world, [callOf(CallType.missed, now)]);
    await showTab();
    expect(text(NUMBER, TestIds.calls.age)).toBe('только что');
    await act(() => world.platform.clock.advance(60_000));
    expect(text(NUMBER, TestIds.calls.age)).toBe('1 минуту назад');
    // Advances minute by minute, each step in its own act, so the tab can redraw and wait for the
    // next minute before time moves again. One minute has already passed, so four more make five.
    for (let minute = 2; minute <= 5; minute++) await act(() => world.platform.clock.advance(60_000));
    expect(text(NUMBER, TestIds.calls.age)).toBe('5 минут назад');
  });

  test('the list moves on the minute of its newest call, not more often', async () => {
    // The newest call is 10 s old and turns a minute old after 50 s; the other is 30 s old and
    // would do so after 30 s. The redraw is timed by the newest, so at 30 s the older row still
    // shows its earlier text, and at 50 s the ages are 60 s and 80 s, both one minute.
    await seed(world, [
      callOf(CallType.missed, now.addSeconds(-10)),
      callOf(CallType.incoming, now.addSeconds(-30), 20, OTHER),
    ]);
    await showTab();
    // 30 s on, the older call is a minute old, but the list has not been drawn again.
    await act(() => world.platform.clock.advance(30_000));
    expect(text(OTHER, TestIds.calls.age)).toBe('только что');
    // On the newest call's minute both move.
    await act(() => world.platform.clock.advance(20_000));
    expect(text(NUMBER, TestIds.calls.age)).toBe('1 минуту назад');
    expect(text(OTHER, TestIds.calls.age)).toBe('1 минуту назад');
  });

  test('a newer list is told at its own time, so its newest call does not lie ahead', async () => {
    await seed(world, [callOf(CallType.incoming, now.addMinutes(-10), 30)]);
    await showTab();
    // 20 s is too short to bring a redraw: the call is 10 minutes old, and its next full minute is
    // 60 s away.
    await act(() => world.platform.clock.advance(20_000));
    // The call starts at the clock's present time, 20 s after the list was last drawn. Measured
    // against that earlier time it would lie in the future, so the reload must bring a fresh time
    // with it. The older call is then 10 minutes 20 s old and still reads as 10 minutes.
    await seed(world, [callOf(CallType.missed, world.platform.clock.now(), 0, OTHER)]);
    expect(text(OTHER, TestIds.calls.age)).toBe('только что');
    expect(text(NUMBER, TestIds.calls.age)).toBe('10 минут назад');
  });
});

describe('the filter toggles', () => {
  test('the missed filter keeps the numbers waiting for an answer; pressed again, all come back', async () => {
    // The missed call waits for an answer; the incoming one lasted 40 s and counts as answered, so
    // the filter drops it.
    await seed(world, [
      callOf(CallType.missed, now.addMinutes(-2)),
      callOf(CallType.incoming, now, 40, OTHER),
    ]);
    await showTab();
    expect(shownNumbers()).toEqual([OTHER, NUMBER]);
    const toggle = screen.getByLabelText('Только номера, ждущие ответа');
    fireEvent.press(toggle);
    await waitFor(() => expect(shownNumbers()).toEqual([NUMBER]));
    expect(screen.getByTestId(TestIds.calls.filterMissed)).toBeChecked();
    // The filter is kept in the bloc's state and not in the tab alone, so the toggle and the state
    // must agree.
    expect(world.holder(MainBloc).state.filterMissed).toBe(true);
    fireEvent.press(toggle);
    await waitFor(() => expect(shownNumbers()).toEqual([OTHER, NUMBER]));
  });

  test('the today filter keeps the numbers of the last 20 hours', async () => {
    // One call lies an hour inside the limit and one an hour outside: 1140 and 1260 minutes
    // against the 1200 of 20 hours.
    await seed(world, [
      callOf(CallType.incoming, now.addMinutes(-19 * 60), 40),
      callOf(CallType.incoming, now.addMinutes(-21 * 60), 40, OTHER),
    ]);
    await showTab();
    fireEvent.press(screen.getByLabelText('Только недавние номера'));
    await waitFor(() => expect(shownNumbers()).toEqual([NUMBER]));
    expect(screen.getByTestId(TestIds.calls.filterToday)).toBeChecked();
    expect(screen.getByTestId(TestIds.calls.filterMissed)).not.toBeChecked();
  });

  test('an emptied list says why: no call waits for an answer', async () => {
    await seed(world, [callOf(CallType.incoming, now, 40)]);
    await showTab();
    // The message must be missing while the list has a row, so that its later appearance is the
    // filter's doing.
    expect(screen.queryByTestId(TestIds.calls.empty)).toBeNull();
    fireEvent.press(screen.getByLabelText('Только номера, ждущие ответа'));
    await waitFor(() =>
      expect(screen.getByTestId(TestIds.calls.empty)).toHaveTextContent(
        'Нет пропущенных вызовов, ожидающих ответа',
      ),
    );
  });
});

describe('pressing a row', () => {
  test('its telephone button calls the number at once', async () => {
    await seed(world, [callOf(CallType.missed, now)]);
    await showTab();
    fireEvent.press(row(NUMBER).getByTestId(TestIds.calls.call));
    await waitFor(() => expect(world.platform.callIntent.calls).toEqual([NUMBER]));
    // The button sits inside a row that opens the caller page, so its press must not act as a
    // press on the row too.
    expect(screen.queryByTestId(TestIds.info.page)).toBeNull();
  });

  test('without the permission to place calls, it asks first; refused, it does not call', async () => {
    const permissions = world.platform.permissions;
    // No answer is scripted, and the request then counts as refused: it is recorded, but no call
    // is placed. After the answer is changed, a second press has to ask again rather than remember
    // the refusal.
    permissions.statuses.set('callPhone', 'denied');
    await seed(world, [callOf(CallType.missed, now)]);
    await showTab();
    fireEvent.press(row(NUMBER).getByTestId(TestIds.calls.call));
    await waitFor(() => expect(permissions.requested).toEqual(['callPhone']));
    expect(world.platform.callIntent.calls).toEqual([]);
    permissions.answers.set('callPhone', 'granted');
    fireEvent.press(row(NUMBER).getByTestId(TestIds.calls.call));
    await waitFor(() => expect(world.platform.callIntent.calls).toEqual([NUMBER]));
  });

  test('a row a reload left as it was opens the newest Info of its number', async () => {
    const card = cardOf({ contactName: 'Иван', comment: 'Старое' });
    await seed(world, [callOf(CallType.missed, now)], [card]);
    await showTab();
    // Another phone changed the comment, which the row does not show.
    await seed(world, [], [card.copyWith({ comment: 'Новое' })]);
    fireEvent.press(within(screen.getByTestId(TestIds.calls.item(NUMBER))).getByTestId(TestIds.calls.open));
    expect(await screen.findByTestId(TestIds.info.comment)).toHaveDisplayValue('Новое');
  });

  test('anywhere else opens the caller page of its number', async () => {
    await seed(world, [callOf(CallType.missed, now)], [cardOf({ contactName: 'Иван' })]);
    await showTab();
    fireEvent.press(within(screen.getByTestId(TestIds.calls.item(NUMBER))).getByTestId(TestIds.calls.open));
    expect(await screen.findByTestId(TestIds.info.page)).toBeTruthy();
    expect(screen.getByText('Клиент')).toBeTruthy();
    // The counterpart of the telephone button: opening the page must not place a call.
    expect(world.platform.callIntent.calls).toEqual([]);
  });
});

// Renders the view directly with Infos made by hand, so values that storage or the bloc might not
// let through still reach the drawing code.
test('bad input is drawn without a crash: no card, empty texts, no calls, an unknown call type', () => {
  // The three cover an unknown call type without a card, a card whose texts are all empty, and an
  // Info with neither number nor calls. The cast is needed because 42 is not a declared call type.
  const infos = [
    new Info({ number: NUMBER, calls: [callOf(42 as CallType, now, 3)], contact: null, isNew: false }),
    new Info({
      number: OTHER,
      calls: [callOf(CallType.incoming, now, 3, OTHER)],
      contact: cardOf({ contactName: '', comment: '', code: '' }, OTHER),
      isNew: false,
    }),
    new Info({ number: '', calls: [], contact: null, isNew: true }),
  ];
  world.renderScreen(
    <InfoTabView
      infos={infos}
      now={now}
      rules={answerRules(null)}
      onOpen={() => undefined}
      onCall={() => undefined}
    />,
  );
  expect(text(NUMBER, TestIds.calls.title)).toBe('+7 (900)-123-4567');
  // The age depends on the start of the call alone, so an unknown type does not stop it from being
  // shown.
  expect(text(NUMBER, TestIds.calls.age)).toBe('только что');
  // An empty contact name counts as no name, so the title falls back to the number in its display
  // form.
  expect(text(OTHER, TestIds.calls.title)).toBe('8-(900)-765-43-21');
  expect(row(OTHER).queryByTestId(TestIds.calls.code)).toBeNull();
  // With no calls there is no type to draw an icon for. The row is still found, under an id that
  // ends right after the prefix, and keeps its badge because isNew is true.
  expect(row('').queryByTestId(TestIds.calls.callIcon)).toBeNull();
  expect(text('', TestIds.calls.badge)).toBe('Новый!');
});
