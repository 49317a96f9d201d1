/*
 * Checks the rules behind a setting row as plain functions, without rendering: whether a switch is
 * on, which menu entries a row has, what a tap does and what the edit page receives. The menu and
 * tap rules read the same row fields and have to agree: a row that is not enabled, is a switch or
 * has no actions gets neither entries nor a tap action.
 */
import { ActionItem } from '../../../../src/bloc/main/actionItem';
import { loadLocale } from '../../../../src/locale';
import { SettingType } from '../../../../src/model/editSetting';
import {
  editSettingOf,
  menuEntries,
  switchIsOn,
  tapAction,
  type SettingTileFields,
} from '../../../../src/ui/widgets/settings/settingTile.rules';

/**
 * This order differs from that of the menu, so the order test cannot pass by returning the actions
 * as given.
 */
const ALL = [ActionItem.itemRun, ActionItem.itemDelete, ActionItem.itemAdd, ActionItem.itemEdit];

const row = (changes: Partial<SettingTileFields> = {}): SettingTileFields => ({
  title: 'Организация',
  value: 'Ромашка',
  actions: [ActionItem.itemEdit],
  icon: { stock: 'office-building' },
  enabled: true,
  type: SettingType.text,
  ...changes,
});

describe('a switch row', () => {
  // Off is the exact text "Нет". A different case, a trailing space, "false" and empty text all
  // count as on.
  test.each([
    ['Да', true],
    ['Нет', false],
    ['нет', true],
    ['Нет ', true],
    ['false', true],
    ['', true],
  ])('with the value %j is on: %s', (value, on) => {
    expect(switchIsOn(value)).toBe(on);
  });
});

describe('a row’s menu', () => {
  test('lists its entries in the fixed order, whatever the order of its actions', () => {
    expect(menuEntries(row({ actions: ALL }))).toEqual([
      { action: ActionItem.itemAdd, title: 'Добавить' },
      { action: ActionItem.itemEdit, title: 'Изменить' },
      { action: ActionItem.itemDelete, title: 'Удалить' },
      { action: ActionItem.itemRun, title: 'Выполнить' },
    ]);
  });

  test('takes the add and run captions of the row', () => {
    const entries = menuEntries(
      row({ actions: ALL, addTitle: 'Поделиться ссылкой', runTitle: 'Показать QR-код' }),
    );
    expect(entries.map((e) => e.title)).toEqual([
      'Поделиться ссылкой',
      'Изменить',
      'Удалить',
      'Показать QR-код',
    ]);
  });

  test.each([
    ['no actions', row({ actions: [] })],
    ['actions but not enabled', row({ actions: ALL, enabled: false })],
    ['a switch', row({ actions: ALL, type: SettingType.bool })],
  ])('is absent for a row with %s', (_, fields) => {
    expect(menuEntries(fields)).toEqual([]);
  });
});

describe('a tap on a row', () => {
  const { itemAdd, itemEdit, itemDelete, itemRun } = ActionItem;
  // The order of the actions does not decide: with delete and edit the tap edits, and with run and
  // add it adds, in both cases the entry that comes first in the menu.
  test.each([
    ['an editable value: edit', [itemEdit], itemEdit],
    ['an administrator: edit, not delete', [itemDelete, itemEdit], itemEdit],
    ['a command: run', [itemRun], itemRun],
    ['the link: its add entry, first in the menu', [itemRun, itemAdd], itemAdd],
    ['no actions: nothing', [], null],
  ])('%s', (_, actions, action) => {
    expect(tapAction(row({ actions }))).toBe(action);
  });

  test.each([
    ['not enabled', row({ actions: ALL, enabled: false })],
    ['a switch, which toggles instead', row({ actions: ALL, type: SettingType.bool })],
  ])('%s: no action', (_, fields) => {
    expect(tapAction(fields)).toBeNull();
  });
});

describe('the edit entry’s argument', () => {
  // The loaded locale outlives a test, so it is set back to en even when a check fails.
  afterEach(() => loadLocale('en'));

  test('takes the row’s fields, its title and description with no-break spaces after prepositions', () => {
    loadLocale('ru_RU');
    const onEdit = jest.fn();
    const validator = jest.fn(() => null);
    const setting = editSettingOf(
      row({
        title: 'Время на ответ',
        description: 'Сколько ждать и не закрывать',
        editTitle: 'Секунды',
        type: SettingType.number,
        value: '10',
        maxLength: 3,
        onEdit,
        validator,
      }),
    );
    // The row's onEdit arrives as onSave. The no-break space stands after "на" and after "и",
    // while the space after "не" stays ordinary.
    expect(setting).toEqual({
      type: SettingType.number,
      value: '10',
      title: 'Время на\u00A0ответ',
      description: 'Сколько ждать и\u00A0не закрывать',
      editTitle: 'Секунды',
      onSave: onEdit,
      validator,
      maxLength: 3,
    });
  });

  test('without the optional fields: no label, no check, no limit, an empty description', () => {
    // The absent fields must be null, not undefined, as toEqual tells the two apart; the
    // description alone becomes an empty string.
    expect(editSettingOf(row())).toEqual({
      type: SettingType.text,
      value: 'Ромашка',
      title: 'Организация',
      description: '',
      editTitle: null,
      onSave: null,
      validator: null,
      maxLength: null,
    });
  });
});
