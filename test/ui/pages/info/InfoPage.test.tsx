// The caller page: the card in view and edit mode, the save that closes the
// page at once, the back button that discards, and the number's history.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { useNavigation } from '@react-navigation/native';
import { Button } from 'react-native';

import { MainBloc } from '../../../../src/bloc/main/mainBloc';
import { EventMainFilterMissedChanged, EventMainUpdated } from '../../../../src/bloc/main/mainEvents';
import { CallType } from '../../../../src/model/call';
import type { Contact } from '../../../../src/model/contact';
import { getMaterialColor } from '../../../../src/model/functions';
import { LocalDateTime } from '../../../../src/model/localDateTime';
import { MainThemeColor } from '../../../../src/resources/mainThemeColor';
import { useNavigator } from '../../../../src/ui/navigation/navigator';
import { InfoTab } from '../../../../src/ui/tabs/InfoTab';
import { TestIds } from '../../../../src/ui/testIds';
import { TEST_SETTINGS } from '../../../api/support/apiWorld';
import { ProtocolFixture } from '../../../support/protocolFixture';
import { callOf, cardOf, NUMBER } from '../../support/calls';
import { administrator, reload, seed } from '../../support/callsScreen';
import type { ScreenWorld } from '../../support/screenWorld';

/**
 * All three are replaced before each test, so stored cards, spies on the world's objects and
 * recorded phone calls do not carry over from one test to the next.
 */
let server: ProtocolFixture;
let world: ScreenWorld;
let now: LocalDateTime;

beforeEach(async () => {
  server = await ProtocolFixture.start();
  server.answerAlways('/SendData', { body: { ok: true } });
  // The server has to be running first, since its URL goes into the settings the world is built
  // with.
  world = await administrator({ ...TEST_SETTINGS, serverBaseUrl: server.url });
  // Read once from the world's own clock, so calls placed relative to it agree with what the page
  // takes as today. The history test below relies on it standing at 10:00 on 19 December 2026.
  now = world.platform.clock.now();
});
afterEach(() => server.close());

/** The number as the page shows it, in the list's display form. */
const SHOWN = '+7 (900)-123-4567';
/**
 * Limits a query to the caller page, because the name can also stand on the number's row in the
 * list. It is a function so that each use looks the page up again after a render.
 */
const page = () => within(screen.getByTestId(TestIds.info.page));
/**
 * The accessibility labels of the mark cells in the order they stand on screen; an empty array
 * when there are none, as queryAll does not throw.
 */
const cells = () => screen.queryAllByTestId(/^info-mark-is/).map((e) => e.props.accessibilityLabel);
/**
 * Counts the reload requests alone, since other events may pass through the same add method.
 */
const updates = (spy: jest.SpyInstance) =>
  spy.mock.calls.filter(([e]) => e instanceof EventMainUpdated).length;

/** The calls tab with the number's calls and card, and its caller page opened from the row. */
async function openPage(card: Contact | null, calls = [callOf(CallType.missed, now.addMinutes(-5))]) {
  // The store is filled before the tab is rendered, so its first load already finds the call. With
  // a null card just the call is stored, which gives a number without a client card.
  await seed(world, calls, card ? [card] : []);
  world.renderScreen(<InfoTab />);
  // The row appears after an asynchronous load, hence the wait. Opening through the row also gives
  // the page the same Info a user's tap would.
  fireEvent.press(
    within(await screen.findByTestId(TestIds.calls.item(NUMBER))).getByTestId(TestIds.calls.open),
  );
  await screen.findByTestId(TestIds.info.page);
}

async function goBack() {
  fireEvent.press(screen.getByLabelText('Назад'));
  // Waits until the page is really gone. If a question about unsaved changes held the page open,
  // this would time out, so the helper suits departures without a dialog.
  await waitFor(() => expect(screen.queryByTestId(TestIds.info.page)).toBeNull());
}

describe('view mode', () => {
  test('shows the marks set, the code, the name, the number in display form and the comment, none editable', async () => {
    await openPage(
      cardOf({ contactName: 'Иван', comment: 'Записан', isVip: true, isIgnored: true, code: 'K7' }),
    );
    expect(screen.getByText('Клиент')).toBeTruthy();
    // The card names VIP first, but the cells follow the page's own order, with the service mark
    // ahead. The two marks not set have no cell at all.
    expect(cells()).toEqual(['Служебный', 'VIP']);
    expect(page().getByTestId(TestIds.info.code)).toHaveTextContent('K7');
    const name = page().getByTestId(TestIds.info.name);
    expect(name).toHaveDisplayValue('Иван');
    expect(name).toHaveProp('editable', false);
    expect(page().getByTestId(TestIds.info.number)).toHaveTextContent(SHOWN);
    expect(page().getByTestId(TestIds.info.comment)).toHaveDisplayValue('Записан');
    expect(screen.getByLabelText('Изменить карточку клиента')).toBeTruthy();
    expect(screen.queryByLabelText('Сохранить карточку клиента')).toBeNull();
    // The border belongs to edit mode, where the same cell is expected to have it.
    expect(screen.getByTestId(TestIds.info.mark('isVip'))).not.toHaveStyle({ borderWidth: 1 });
    // Outside editing a tap on a mark does nothing.
    fireEvent.press(screen.getByTestId(TestIds.info.mark('isVip')));
    // The mark was set before the tap and must still be set after it.
    expect(screen.getByTestId(TestIds.info.mark('isVip'))).toBeChecked();
  });

  test('a number without a card: the number as the hint, no marks row, no number line, no comment', async () => {
    await openPage(null);
    // With no name to show, the number moves into the name field as its placeholder. That is why
    // the separate number line below is absent: the number would otherwise appear twice.
    expect(page().getByTestId(TestIds.info.name)).toHaveProp('placeholder', SHOWN);
    expect(page().queryByTestId(TestIds.info.marks)).toBeNull();
    expect(page().queryByTestId(TestIds.info.number)).toBeNull();
    expect(page().queryByTestId(TestIds.info.comment)).toBeNull();
  });
});

describe('edit mode', () => {
  test('all four marks on the edit background, black when set and white when not, toggled by a tap', async () => {
    await openPage(null);
    fireEvent.press(screen.getByLabelText('Изменить карточку клиента'));
    expect(cells()).toEqual(['Служебный', 'Спам', 'VIP', 'Плохой']);
    // Taken from the theme colour held by the running world rather than written as a literal, so a
    // change of the default theme does not break the test.
    const shade = getMaterialColor(world.holder(MainThemeColor).color)[200];
    const vip = () => screen.getByTestId(TestIds.info.mark('isVip'));
    expect(vip()).toHaveStyle({ backgroundColor: shade, borderWidth: 1 });
    const vipIcon = () => within(vip()).getByTestId(TestIds.info.markIcon);
    // A number without a card starts from a blank working copy, so the mark is unset. The two taps
    // that follow take it to set and back, and the icon colour is checked on the way.
    expect(vip()).not.toBeChecked();
    expect(vipIcon()).toHaveStyle({ color: '#FFFFFF' });
    fireEvent.press(vip());
    expect(vip()).toBeChecked();
    expect(vipIcon()).toHaveStyle({ color: '#000000' });
    fireEvent.press(vip());
    expect(vip()).not.toBeChecked();
    fireEvent.press(screen.getByTestId(TestIds.info.mark('isSpam')));
    expect(screen.getByTestId(TestIds.info.mark('isSpam'))).toBeChecked();
    // In edit mode the placeholder asks for a name instead of standing in for the number, so the
    // number gets its own line back, even though no card exists yet.
    expect(page().getByTestId(TestIds.info.name)).toHaveProp('placeholder', 'Имя клиента');
    expect(page().getByTestId(TestIds.info.name)).toHaveProp('editable', true);
    expect(page().getByTestId(TestIds.info.number)).toHaveTextContent(SHOWN);
    expect(page().getByTestId(TestIds.info.comment)).toHaveProp('placeholder', 'Описание клиента');
    expect(screen.getByLabelText('Сохранить карточку клиента')).toBeTruthy();
  });
});

describe('saving', () => {
  test('hands the working copy to the store as unsent, closes the page at once, then reloads', async () => {
    await openPage(null);
    const mainBloc = world.holder(MainBloc);
    const added = jest.spyOn(mainBloc, 'add');
    // Will hold the resolver of the pending save, letting the test decide when the store finishes.
    // The initial function does nothing and merely gives the variable a callable value until the
    // mock runs.
    let finish: (rows: number) => void = () => undefined;
    const saveItem = jest
      .spyOn(world.repository, 'saveItem')
      .mockImplementation(() => new Promise<number>((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByLabelText('Изменить карточку клиента'));
    fireEvent.changeText(page().getByTestId(TestIds.info.name), 'Иван Петров');
    fireEvent.press(screen.getByTestId(TestIds.info.mark('isVip')));
    fireEvent.press(screen.getByLabelText('Сохранить карточку клиента'));

    // The save is still pending here, so the page can disappear only if closing does not wait for
    // the store.
    await waitFor(() => expect(screen.queryByTestId(TestIds.info.page)).toBeNull());
    expect(saveItem).toHaveBeenCalledTimes(1);
    // The third argument is the sent flag; false leaves the card marked as not yet sent.
    const [kind, card, isSent] = saveItem.mock.calls[0];
    expect(kind).toBe('Contact');
    expect(isSent).toBe(false);
    // toJson writes the mark as the number 1, not as true. The author is empty because this card
    // was created on the page for a number that had none.
    expect((card as Contact).toJson()).toMatchObject({
      value: NUMBER,
      contactName: 'Иван Петров',
      isVip: 1,
      authorId: '',
    });
    // No reload may be requested before the write is done, or the list could read the store
    // without the new card. Once the save resolves, exactly one request follows.
    expect(updates(added)).toBe(0);
    // The asynchronous act lets the code waiting on the save run before the next line counts the
    // events.
    await act(async () => finish(1));
    expect(updates(added)).toBe(1);
  });

  test('the saved card shows on the row: the name and the VIP glyph', async () => {
    await openPage(cardOf({ contactName: 'Иван' }));
    fireEvent.press(screen.getByLabelText('Изменить карточку клиента'));
    fireEvent.changeText(page().getByTestId(TestIds.info.name), 'Иван Петров');
    fireEvent.press(screen.getByTestId(TestIds.info.mark('isVip')));
    fireEvent.press(screen.getByLabelText('Сохранить карточку клиента'));
    // Looked up anew on each call, because the row is rendered again after the reload.
    const row = () => within(screen.getByTestId(TestIds.calls.item(NUMBER)));
    // saveItem is not mocked in this test, so the new name reaches the row through the real path:
    // save, reload request, read from the store.
    await waitFor(() => expect(row().getByTestId(TestIds.calls.title)).toHaveTextContent('Иван Петров'));
    expect(row().getByTestId(TestIds.calls.vip)).toBeTruthy();
    // Reads the store itself, to show that the row is not merely repeating the page's working
    // copy. Here the mark is a boolean, unlike in the JSON form.
    const [stored] = await world.api.getItemsSQL('Contact');
    expect(stored).toMatchObject({ contactName: 'Иван Петров', isVip: true });
  });

  test('with no change it still saves the card and closes the page', async () => {
    await openPage(cardOf({ contactName: 'Иван' }));
    // A plain spy still calls the real method; it just records the arguments.
    const saveItem = jest.spyOn(world.repository, 'saveItem');
    fireEvent.press(screen.getByLabelText('Изменить карточку клиента'));
    fireEvent.press(screen.getByLabelText('Сохранить карточку клиента'));
    await waitFor(() => expect(screen.queryByTestId(TestIds.info.page)).toBeNull());
    // The unchanged card is written as unsent as well, since saving does not compare it with the
    // stored one first.
    expect(saveItem).toHaveBeenCalledWith('Contact', expect.objectContaining({ contactName: 'Иван' }), false);
  });

  test('a failed save shows nothing; the reload shows what the store holds', async () => {
    await openPage(cardOf({ contactName: 'Иван' }));
    const added = jest.spyOn(world.holder(MainBloc), 'add');
    // The save rejects, yet a reload is still requested: the page is already closed, and the
    // reload is what puts the stored state back in view.
    jest.spyOn(world.repository, 'saveItem').mockRejectedValue(new Error('disk full'));
    fireEvent.press(screen.getByLabelText('Изменить карточку клиента'));
    fireEvent.changeText(page().getByTestId(TestIds.info.name), 'Пётр');
    fireEvent.press(screen.getByLabelText('Сохранить карточку клиента'));
    await waitFor(() => expect(updates(added)).toBe(1));
    const row = within(screen.getByTestId(TestIds.calls.item(NUMBER)));
    // The typed name shares no text with the stored one, so this partial match cannot pass on the
    // unsaved name.
    await waitFor(() => expect(row.getByTestId(TestIds.calls.title)).toHaveTextContent('Иван'));
  });
});

describe('leaving with unsaved changes', () => {
  test('going back asks; "Продолжить правку" keeps the typed name on the page', async () => {
    await openPage(cardOf({ contactName: 'Иван' }));
    fireEvent.press(screen.getByLabelText('Изменить карточку клиента'));
    fireEvent.changeText(page().getByTestId(TestIds.info.name), 'Пётр');
    fireEvent.press(screen.getByLabelText('Назад'));
    // Going back with a changed name raises the question instead of closing the page, so the
    // dialog is awaited here rather than the page's disappearance.
    expect(await screen.findByTestId(TestIds.info.discardDialog)).toBeTruthy();
    expect(screen.getByText('Не сохранять изменения?')).toBeTruthy();
    fireEvent.press(screen.getByTestId(TestIds.info.keepEditing));
    await waitFor(() => expect(screen.queryByTestId(TestIds.info.discardDialog)).toBeNull());
    // Dismissing the dialog must leave the working copy alone; a page rebuilt from the stored card
    // would show the old name.
    expect(page().getByTestId(TestIds.info.name)).toHaveDisplayValue('Пётр');
  });

  test.each([
    ['in view mode', () => undefined],
    [
      'in edit mode with nothing changed',
      () => fireEvent.press(screen.getByLabelText('Изменить карточку клиента')),
    ],
    [
      'after a mark toggled twice',
      () => {
        fireEvent.press(screen.getByLabelText('Изменить карточку клиента'));
        fireEvent.press(screen.getByTestId(TestIds.info.mark('isVip')));
        // Whether something changed is judged by the values, not by whether a mark was touched:
        // unset, set, unset again equals the start.
        fireEvent.press(screen.getByTestId(TestIds.info.mark('isVip')));
      },
    ],
  ])('%s going back asks nothing', async (_, act) => {
    await openPage(cardOf({ contactName: 'Иван' }));
    // This act is the function from the table row, which hides the act imported from the testing
    // library within this test.
    act();
    // goBack completes only when the page has closed, so it already fails if a dialog stops the
    // departure; the next line states the same for the dialog itself.
    await goBack();
    expect(screen.queryByTestId(TestIds.info.discardDialog)).toBeNull();
  });

  test('a toggled mark asks too; saving asks nothing', async () => {
    await openPage(cardOf({ contactName: 'Иван' }));
    fireEvent.press(screen.getByLabelText('Изменить карточку клиента'));
    // A mark alone is enough to count as a change, without any text being typed.
    fireEvent.press(screen.getByTestId(TestIds.info.mark('isBad')));
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(await screen.findByTestId(TestIds.info.discardDialog)).toBeTruthy();
    fireEvent.press(screen.getByTestId(TestIds.info.keepEditing));
    // The same change that raised the question a moment ago is now saved, so the page must close
    // without asking a second time.
    fireEvent.press(screen.getByLabelText('Сохранить карточку клиента'));
    await waitFor(() => expect(screen.queryByTestId(TestIds.info.page)).toBeNull());
    expect(screen.queryByTestId(TestIds.info.discardDialog)).toBeNull();
  });
});

test('editing the name, going back and choosing "НЕ СОХРАНЯТЬ" discards the change', async () => {
  await openPage(cardOf({ contactName: 'Иван' }));
  // Placed after the page has opened and before any edit, so it would catch a save made at any
  // later step, including the one that closes the page.
  const saveItem = jest.spyOn(world.repository, 'saveItem');
  fireEvent.press(screen.getByLabelText('Изменить карточку клиента'));
  fireEvent.changeText(page().getByTestId(TestIds.info.name), 'Пётр');
  fireEvent.press(screen.getByLabelText('Назад'));
  fireEvent.press(await screen.findByTestId(TestIds.info.discard));
  await waitFor(() => expect(screen.queryByTestId(TestIds.info.page)).toBeNull());
  expect(saveItem).not.toHaveBeenCalled();
  // The list must still show the old name, which also shows that typing did not alter the Info
  // shared with the row.
  expect(
    within(screen.getByTestId(TestIds.calls.item(NUMBER))).getByTestId(TestIds.calls.title),
  ).toHaveTextContent('Иван');
  // Opening the page again proves that the discarded text was not kept for the next visit.
  fireEvent.press(within(screen.getByTestId(TestIds.calls.item(NUMBER))).getByTestId(TestIds.calls.open));
  expect(await screen.findByTestId(TestIds.info.name)).toHaveDisplayValue('Иван');
});

describe('the history', () => {
  // Finds one line of the history by its position, 0 being the newest call; it throws when there
  // is no such line.
  const line = (index: number) => within(screen.getByTestId(TestIds.info.historyCall(index)));

  test('one line per call, newest first, with its date form, type text and seconds', async () => {
    await openPage(null, [
      callOf(CallType.missed, now.addMinutes(-5)),
      callOf(CallType.incoming, LocalDateTime.of(2026, 12, 18, 23, 10), 75),
      callOf(CallType.outgoing, LocalDateTime.of(2026, 12, 17, 9, 30), 0),
    ]);
    // Five minutes before 10:00 on the same day, so the word for today is used with the time.
    expect(line(0).getByTestId(TestIds.info.callWhen)).toHaveTextContent('сегодня 09:55');
    // The exact match rules out a seconds part after the type text, which a partial match would
    // let through.
    expect(line(0).getByTestId(TestIds.info.callDetails)).toHaveTextContent('Пропущен', { exact: true });
    expect(line(0).getByTestId(TestIds.info.callIcon)).toHaveStyle({ color: '#F44336' });
    expect(line(1).getByTestId(TestIds.info.callWhen)).toHaveTextContent('вчера 23:10');
    // The raw children are compared because the line break between type and seconds is part of the
    // expected value.
    expect(line(1).getByTestId(TestIds.info.callDetails).props.children).toBe('Входящий\n75 сек');
    // Two calendar days back there is no word for the day any more, so the full date is written.
    expect(line(2).getByTestId(TestIds.info.callWhen)).toHaveTextContent('17.12.2026 09:30');
    // This call was given a duration of 0, so the seconds line is left out entirely.
    expect(line(2).getByTestId(TestIds.info.callDetails).props.children).toBe('Исходящий');
    expect(line(2).getByTestId(TestIds.info.callIcon)).toHaveStyle({ color: '#000000' });
  });

  test('follows the list, and keeps the number when a filter has removed it', async () => {
    await openPage(null);
    await act(() => world.holder(MainBloc).add(new EventMainFilterMissedChanged(true)));
    // The client is called back long enough: the missed call is closed, and the filter drops the number.
    await world.api.saveItemsSQL('Call', [callOf(CallType.outgoing, now, 15)]);
    // The outgoing call was written straight to the store, so the list learns of it only through a
    // reload.
    await reload(world);
    expect(world.holder(MainBloc).displayedInfos()).toEqual([]);
    expect(screen.getByTestId(TestIds.info.historyCall(0))).toBeTruthy();
    expect(screen.queryByTestId(TestIds.info.historyCall(1))).toBeNull();
    // Without the filter the page shows the entry of the list again, the callback first.
    await act(() => world.holder(MainBloc).add(new EventMainFilterMissedChanged(false)));
    expect(line(0).getByTestId(TestIds.info.callDetails).props.children).toBe('Исходящий\n15 сек');
    expect(line(1).getByTestId(TestIds.info.callDetails).props.children).toBe('Пропущен');
  });
});

test('the floating button calls the number at once', async () => {
  await openPage(cardOf({ contactName: 'Иван' }));
  fireEvent.press(screen.getByLabelText('Позвонить клиенту'));
  // The recorded list must hold the number exactly once, in its stored form rather than the
  // display form shown on the page.
  await waitFor(() => expect(world.platform.callIntent.calls).toEqual([NUMBER]));
});

test('opened without an Info, the page goes back to "/" instead of failing', async () => {
  // Collects the number of routes on the stack after each navigation change.
  const depths: number[] = [];
  function Opener() {
    const navigator = useNavigator();
    const navigation = useNavigation();
    // addListener returns its own unsubscribe function, and returning that from the effect ends
    // the listening when the component goes away.
    useEffect(
      () =>
        navigation.addListener('state', (e) => {
          depths.push((e.data as { state: { routes: unknown[] } }).state.routes.length);
        }),
      [navigation],
    );
    // A route argument lost on the way, as a stale link would give.
    return (
      <>
        <Button title="open" onPress={() => (navigator.push as (route: string) => void)('/info')} />
      </>
    );
  }
  world.renderScreen(<Opener />);
  fireEvent.press(screen.getByText('open'));
  // Two routes and then one: the page was pushed and then left by itself. Only the last two
  // entries count, so earlier changes of the stack do not matter.
  await waitFor(() => expect(depths.slice(-2)).toEqual([2, 1]));
  expect(screen.queryByTestId(TestIds.info.page)).toBeNull();
});
