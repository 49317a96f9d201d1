/*
 * Renders setting rows and a group header, drives them through presses, switch changes and the
 * menu, then looks at the callbacks called and the pages or dialogs that open. Row tests start
 * with renderTile; those that need the menu go on through openMenu, and the delete tests through
 * askToDelete. What opens after a press is awaited with find queries, since it may not be there at
 * once.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ActionItem } from '../../../../src/bloc/main/actionItem';
import { SettingType } from '../../../../src/model/editSetting';
import { TestIds } from '../../../../src/ui/testIds';
import { SettingsGroup } from '../../../../src/ui/widgets/settings/SettingsGroup';
import { SettingTile, type SettingTileProps } from '../../../../src/ui/widgets/settings/SettingTile';
import { ScreenWorld } from '../../support/screenWorld';

const ids = TestIds.settings;
/** The menu entries of the row, without their inner parts. */
const ENTRY = /^settings-menu-row-item[A-Za-z]+$/;
/**
 * Listed in the order the menu shows them, so the list also serves as the expected order.
 */
const ALL = [ActionItem.itemAdd, ActionItem.itemEdit, ActionItem.itemDelete, ActionItem.itemRun];

/**
 * Builds an editable text row with the test key "row" and lets a test override single props. The
 * testing library keeps the rendered tree in screen, so later queries find the row without a
 * handle to it.
 */
function renderTile(changes: Partial<SettingTileProps> = {}) {
  const props: SettingTileProps = {
    testKey: 'row',
    title: 'Организация',
    value: 'Ромашка',
    actions: [ActionItem.itemEdit],
    icon: { stock: 'office-building' },
    enabled: true,
    type: SettingType.text,
    ...changes,
  };
  new ScreenWorld().renderScreen(<SettingTile {...props} />);
  return props;
}

/**
 * Returns once at least one entry is on screen, so a test can query entries right away. It fails
 * on a row without a menu button, because getByTestId throws when nothing matches.
 */
async function openMenu() {
  fireEvent.press(screen.getByTestId(ids.rowMenu('row')));
  await screen.findAllByTestId(ENTRY);
}

describe('a switch row', () => {
  test.each([
    ['Да', true],
    ['Нет', false],
    ['Включено', true],
  ])('with the value %j is %s', (value, on) => {
    renderTile({ type: SettingType.bool, value, actions: [] });
    expect(screen.getByTestId(ids.rowSwitch('row')).props.value).toBe(on);
    expect(screen.queryByTestId(ids.rowMenu('row'))).toBeNull();
  });

  test.each([
    ['Да', 'false'],
    ['Нет', 'true'],
  ])('at %j tells "%s" when flipped or when the row is tapped', (value, told) => {
    const onEdit = jest.fn();
    renderTile({ type: SettingType.bool, value, actions: [], onEdit });
    // The switch passes on its new state, but a tap carries none, so the row has to invert its own
    // value. The value prop stays the same between the two gestures, so both tell the same text:
    // "Да" gives "false" twice.
    fireEvent(screen.getByTestId(ids.rowSwitch('row')), 'valueChange', told === 'true');
    fireEvent.press(screen.getByText('Организация'));
    expect(onEdit.mock.calls).toEqual([[told], [told]]);
  });

  test('not enabled: the switch is inactive and a tap on the row does nothing', () => {
    const onEdit = jest.fn();
    renderTile({ type: SettingType.bool, value: 'Да', actions: [], enabled: false, onEdit });
    expect(screen.getByTestId(ids.rowSwitch('row')).props.disabled).toBe(true);
    fireEvent.press(screen.getByText('Организация'));
    expect(onEdit).not.toHaveBeenCalled();
  });
});

describe('a row’s menu', () => {
  test.each([
    ['without actions', { actions: [] }],
    ['with actions but not enabled', { actions: ALL, enabled: false }],
  ])('%s there is no menu button', (_, changes) => {
    renderTile(changes);
    expect(screen.queryByTestId(ids.rowMenu('row'))).toBeNull();
    expect(screen.getByTestId(ids.rowValue('row'))).toHaveTextContent('Ромашка');
  });

  test('lists add, "Изменить", "Удалить" and run, with the row’s captions', async () => {
    // The actions go in reversed, which shows that the menu puts them in order itself. Of the
    // captions, just the add one is replaced.
    renderTile({ actions: [...ALL].reverse(), addTitle: 'Поделиться ссылкой' });
    await openMenu();
    const entries = screen.getAllByTestId(ENTRY);
    expect(entries.map((e) => e.props.testID)).toEqual(ALL.map((a) => ids.menuEntry('row', a)));
    for (const text of ['Поделиться ссылкой', 'Изменить', 'Удалить', 'Выполнить'])
      expect(screen.getByText(text)).toBeTruthy();
  });

  test('add gives the row’s value; run runs', async () => {
    const onAdd = jest.fn();
    const onRun = jest.fn();
    renderTile({ actions: ALL, onAdd, onRun });
    await openMenu();
    fireEvent.press(screen.getByTestId(ids.menuEntry('row', ActionItem.itemAdd)));
    await openMenu();
    fireEvent.press(screen.getByTestId(ids.menuEntry('row', ActionItem.itemRun)));
    // onAdd must get exactly one argument, the value of the row; for onRun the number of calls is
    // what counts.
    expect(onAdd.mock.calls).toEqual([['Ромашка']]);
    expect(onRun).toHaveBeenCalledTimes(1);
  });

  test('"Изменить" opens the edit page with the row’s texts', async () => {
    renderTile({ description: 'Краткое наименование организации.', editTitle: 'Наименование организации' });
    await openMenu();
    fireEvent.press(screen.getByTestId(ids.menuEntry('row', ActionItem.itemEdit)));
    expect(await screen.findByTestId(TestIds.edit.page)).toBeTruthy();
    // The page is headed by the title of the row; editTitle does not replace it there.
    expect(screen.getByTestId(TestIds.titleBar.title)).toHaveTextContent('Организация');
    expect(screen.getByTestId(TestIds.edit.description)).toHaveTextContent(
      'Краткое наименование организации.',
    );
    expect(screen.getByTestId(TestIds.edit.field).props.value).toBe('Ромашка');
  });
});

describe('a tap on a row', () => {
  test('an editable value opens the edit page, as "Изменить" does', async () => {
    renderTile();
    fireEvent.press(screen.getByText('Ромашка'));
    expect(await screen.findByTestId(TestIds.edit.page)).toBeTruthy();
    expect(screen.getByTestId(TestIds.edit.field).props.value).toBe('Ромашка');
  });

  test('a command row runs its command; the menu stays', () => {
    const onRun = jest.fn();
    renderTile({ actions: [ActionItem.itemRun], onRun });
    fireEvent.press(screen.getByTestId(ids.rowBody('row')));
    expect(onRun).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(ids.rowMenu('row'))).toBeTruthy();
  });

  test.each([
    ['without actions', { actions: [] }],
    ['not enabled', { actions: ALL, enabled: false }],
  ])('%s it does nothing', (_, changes) => {
    const onAdd = jest.fn();
    const onRun = jest.fn();
    renderTile({ ...changes, onAdd, onRun });
    fireEvent.press(screen.getByText('Ромашка'));
    // An inert row has no element with the body id at all, unlike the command row above, which is
    // tapped through it.
    expect(screen.queryByTestId(ids.rowBody('row'))).toBeNull();
    expect(screen.queryByTestId(TestIds.edit.page)).toBeNull();
    expect(onAdd).not.toHaveBeenCalled();
    expect(onRun).not.toHaveBeenCalled();
  });
});

describe('deleting from a row', () => {
  async function askToDelete() {
    await openMenu();
    fireEvent.press(screen.getByTestId(ids.menuEntry('row', ActionItem.itemDelete)));
  }

  test.each([
    ['"Отменить" keeps the object', TestIds.delConfirm.cancel, 0],
    ['"УДАЛИТЬ" deletes it', TestIds.delConfirm.confirm, 1],
  ])('%s', async (_, button, deletes) => {
    const onDelete = jest.fn();
    renderTile({ actions: [ActionItem.itemDelete], onDelete });
    await askToDelete();
    expect(await screen.findByTestId(TestIds.delConfirm.dialog)).toBeTruthy();
    // The question stands in two places on the screen, so a single-match query would throw here.
    expect(screen.getAllByText('Удалить объект?')).toHaveLength(2);
    fireEvent.press(screen.getByTestId(button));
    // Counting waits until the dialog has gone, so that a deletion done while it closes is not
    // missed.
    await waitFor(() => expect(screen.queryByTestId(TestIds.delConfirm.dialog)).toBeNull());
    expect(onDelete).toHaveBeenCalledTimes(deletes);
  });

  test('a delete entry without a handler asks nothing', async () => {
    // Without onDelete the entry is still listed in the menu; askToDelete could not press it
    // otherwise.
    renderTile({ actions: [ActionItem.itemDelete] });
    await askToDelete();
    expect(screen.queryByTestId(TestIds.delConfirm.dialog)).toBeNull();
  });
});

describe('a group header', () => {
  test('shows its title; a long press on its icon opens the registration QR code page', async () => {
    new ScreenWorld().renderScreen(
      <SettingsGroup title="КОМАНДЫ" icon={{ stock: 'rocket-launch' }} testKey="commands" />,
    );
    expect(screen.getByTestId(ids.groupTitle('commands'))).toHaveTextContent('КОМАНДЫ');
    // The short press comes first: after the long press the page would be open, and the check for
    // its absence could not hold.
    fireEvent.press(screen.getByTestId(ids.groupIcon('commands')));
    expect(screen.queryByText('QR код регистрации')).toBeNull();
    fireEvent(screen.getByTestId(ids.groupIcon('commands')), 'longPress');
    expect(await screen.findByText('QR код регистрации')).toBeTruthy();
  });
});
