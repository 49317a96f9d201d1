/*
 * Checks a page for editing one value, from opening to closing, inside a navigation stack. The
 * tests open it through a small start screen, type into its field and leave by save, cancel or the
 * back arrow. Typed text reaches onSave only through the save button, and only when the validator,
 * if there is one, returns null. The setting handed to the page carries the mocked onSave, so the
 * same object later shows what was saved.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Button } from 'react-native-paper';

import { SettingType, type EditSetting } from '../../../../src/model/editSetting';
import { useNavigator } from '../../../../src/ui/navigation/navigator';
import { TestIds } from '../../../../src/ui/testIds';
import { ScreenWorld } from '../../support/screenWorld';

/**
 * Stands below the edit page in the stack. Closing the page therefore leads back to this button,
 * which can open it a second time with the same setting.
 */
function Opener({ setting }: { setting: EditSetting }) {
  const navigator = useNavigator();
  return (
    <Button testID="open" onPress={() => navigator.push('/edit', setting)}>
      open
    </Button>
  );
}

const ids = TestIds.edit;

/**
 * Renders the opener, presses its button and waits until the page is there, so a test can use the
 * field at once. The changes override single defaults; the returned setting gives access to its
 * onSave mock.
 */
async function openEdit(changes: Partial<EditSetting> = {}) {
  const setting: EditSetting = {
    type: SettingType.text,
    value: 'Анна',
    title: 'Админиcтратор',
    description: '',
    editTitle: 'Имя',
    onSave: jest.fn(),
    validator: null,
    maxLength: null,
    ...changes,
  };
  new ScreenWorld().renderScreen(<Opener setting={setting} />);
  fireEvent.press(screen.getByTestId('open'));
  await screen.findByTestId(ids.page);
  return setting;
}

/**
 * Looks the field up at each use, so that value and keyboard type are read from the latest render.
 */
const field = () => screen.getByTestId(ids.field);
const closed = () => screen.queryByTestId(ids.page) === null;

describe('the edit page', () => {
  test('a number field takes digits only: no minus sign, no letters', async () => {
    await openEdit({ type: SettingType.number, value: '10' });
    expect(field().props.keyboardType).toBe('number-pad');
    fireEvent.changeText(field(), '-5');
    expect(field().props.value).toBe('5');
    fireEvent.changeText(field(), '1a2');
    expect(field().props.value).toBe('12');
  });

  test('a text field takes an ordinary keyboard and any text', async () => {
    await openEdit();
    expect(field().props.keyboardType).toBe('default');
    fireEvent.changeText(field(), '-5 Ä;');
    expect(field().props.value).toBe('-5 Ä;');
  });

  test('a limited field stops at its limit, and its counter shows so', async () => {
    await openEdit({ value: '', maxLength: 30 });
    expect(screen.getByTestId(ids.counter)).toHaveTextContent('0/30');
    // Two steps are needed: the first fills the field to exactly 30 characters, the second tries a
    // 31st, which must leave both text and counter as they were.
    fireEvent.changeText(field(), 'я'.repeat(30));
    fireEvent.changeText(field(), 'я'.repeat(31));
    expect(field().props.value).toBe('я'.repeat(30));
    expect(screen.getByTestId(ids.counter)).toHaveTextContent('30/30');
  });

  test('an unlimited field has no counter', async () => {
    await openEdit();
    expect(screen.queryByTestId(ids.counter)).toBeNull();
  });

  test.each([
    ['a label', 'Имя', true],
    ['no label', null, false],
  ])('a field with %s', async (_, editTitle, labelled) => {
    await openEdit({ editTitle });
    // The page title is a different word, so a match comes from the label. The "all" query is used
    // because queryByText throws when several elements match.
    expect(screen.queryAllByText('Имя').length > 0).toBe(labelled);
  });

  test('checks only on saving; a message keeps the page open and saves nothing', async () => {
    // Texts over three characters are refused: "Анна Петровна" has 13 and gets the message, "Аня"
    // has 3 and passes with null.
    const validator = jest.fn((text: string) => (text.length > 3 ? 'Превышена длина поля!' : null));
    const setting = await openEdit({ validator });
    fireEvent.changeText(field(), 'Анна Петровна');
    // Typing alone must not call the validator, although the text is already too long; the message
    // element exists but stays empty.
    expect(validator).not.toHaveBeenCalled();
    expect(screen.getByTestId(ids.message)).toHaveTextContent('');

    fireEvent.press(screen.getByTestId(ids.save));
    expect(validator.mock.calls).toEqual([['Анна Петровна']]);
    expect(screen.getByTestId(ids.message)).toHaveTextContent('Превышена длина поля!');
    expect(setting.onSave).not.toHaveBeenCalled();
    expect(closed()).toBe(false);

    // The page survived the refusal, so the text can be corrected in place and saved without
    // opening it again.
    fireEvent.changeText(field(), 'Аня');
    fireEvent.press(screen.getByTestId(ids.save));
    expect(setting.onSave).toHaveBeenCalledWith('Аня');
    expect(closed()).toBe(true);
  });

  test.each([
    ['"Отмена"', () => fireEvent.press(screen.getByTestId(ids.cancel))],
    ['the back arrow', () => fireEvent.press(screen.getByTestId(TestIds.titleBar.back))],
  ])('%s closes the page and saves nothing', async (_, leave) => {
    const setting = await openEdit();
    // The text is changed before leaving, so there is something that could be saved by mistake.
    fireEvent.changeText(field(), 'Борис');
    leave();
    expect(closed()).toBe(true);
    expect(setting.onSave).not.toHaveBeenCalled();
  });

  test('a page opened again starts from the value, not from text typed before', async () => {
    await openEdit();
    fireEvent.changeText(field(), 'Борис');
    fireEvent.press(screen.getByTestId(ids.cancel));
    // The same setting object is pushed again. Its value is still "Анна", because the cancelled
    // edit never wrote to it.
    fireEvent.press(screen.getByTestId('open'));
    expect((await screen.findByTestId(ids.field)).props.value).toBe('Анна');
  });
});
