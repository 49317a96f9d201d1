/*
 * Drives the SIM page through real navigation: a button pushes the route with a device, the test
 * works the drop-down, then saves or cancels. The bloc's add is replaced by a mock, so the outcome
 * is read from the events sent to it and from the page having closed. The page must therefore
 * finish without any change of bloc state.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Button } from 'react-native-paper';

import { MainBloc } from '../../../../src/bloc/main/mainBloc';
import { EventMainSaveData } from '../../../../src/bloc/main/mainEvents';
import { Device } from '../../../../src/model/device';
import { useNavigator } from '../../../../src/ui/navigation/navigator';
import { TestIds } from '../../../../src/ui/testIds';
import { ScreenWorld } from '../../support/screenWorld';

/**
 * The page receives its device as the route argument, and this screen stays beneath it, which
 * gives saving and cancelling somewhere to return to.
 */
function Opener({ device }: { device: Device }) {
  const navigator = useNavigator();
  return (
    <Button testID="open" onPress={() => navigator.push('/sim_select', device)}>
      open
    </Button>
  );
}

const ids = TestIds.sims;

async function openSims(simId: string | null) {
  const world = new ScreenWorld();
  const device = new Device({
    id: 'd1',
    value: 'Стойка',
    companyId: 'c1',
    number: '',
    isBoss: false,
    pushSupport: 1,
    simId,
  });
  // Set before rendering, so nothing reaches the real add. It resolves at once, as a finished save
  // would.
  const saves = jest.spyOn(world.holder(MainBloc), 'add').mockResolvedValue(undefined);
  world.renderScreen(<Opener device={device} />);
  fireEvent.press(screen.getByTestId('open'));
  await screen.findByTestId(ids.page);
  // A function, so the calls are read when a test asks and not when the page opens. Events of
  // other kinds map to an empty list and drop out.
  const saved = () =>
    saves.mock.calls.flatMap(([e]) => (e instanceof EventMainSaveData ? [e.record as Device] : []));
  return { device, saved };
}

/**
 * Searches inside the drop-down alone, so the same words elsewhere on the page do not count as the
 * choice.
 */
const shownChoice = (text: string) => within(screen.getByTestId(ids.dropDown)).queryByText(text) !== null;

describe('the SIM page', () => {
  test('says what it asks, under its title', async () => {
    await openSims('0');
    expect(screen.getByTestId(TestIds.titleBar.title)).toHaveTextContent('Выбор SIM');
    expect(screen.getByTestId(ids.prompt)).toHaveTextContent(
      'Укажите, с какого SIM-слота учитывать вызовы для устройства.',
    );
  });

  // Saving unchanged still normalises the value: a device with simId '7' opens on every call and
  // is written back with '', and so is one with null.
  test.each([
    ['"0"', '0', 'Слот Sim1', '0'],
    ['"1"', '1', 'Слот Sim2', '1'],
    ['""', '', 'Все вызовы (Sim1 и Sim2)', ''],
    ['none of the keys', '7', 'Все вызовы (Sim1 и Sim2)', ''],
    ['absent', null, 'Все вызовы (Sim1 и Sim2)', ''],
  ])(
    'a device whose simId is %s opens on %s; saved unchanged it writes %j',
    async (_, simId, text, written) => {
      const { saved } = await openSims(simId);
      expect(shownChoice(text)).toBe(true);
      fireEvent.press(screen.getByTestId(ids.save));
      // The id and value are compared too, since the saved record must be the same device with
      // just its SIM choice settled.
      expect(saved().map((d) => [d.id, d.value, d.simId])).toEqual([['d1', 'Стойка', written]]);
      expect(screen.queryByTestId(ids.page)).toBeNull();
    },
  );

  test('offers the three choices in order; the one chosen is saved', async () => {
    const { saved } = await openSims('0');
    fireEvent.press(screen.getByTestId(ids.dropDown));
    // The pattern allows a word as well as a digit, because the key for every call is empty and
    // has no digit to show.
    const choices = await screen.findAllByTestId(/^sims-choice-(all|\d)$/);
    expect(choices.map((c) => c.props.testID)).toEqual([ids.choice(''), ids.choice('0'), ids.choice('1')]);
    fireEvent.press(screen.getByTestId(ids.choice('')));
    expect(shownChoice('Все вызовы (Sim1 и Sim2)')).toBe(true);
    fireEvent.press(screen.getByTestId(ids.save));
    expect(saved().map((d) => d.simId)).toEqual(['']);
  });

  test('"Отмена" closes the page and sends nothing', async () => {
    const { saved } = await openSims('0');
    fireEvent.press(screen.getByTestId(ids.dropDown));
    // Another slot is picked first, so there is an unsaved change for the cancel to discard.
    fireEvent.press(await screen.findByTestId(ids.choice('1')));
    fireEvent.press(screen.getByTestId(ids.cancel));
    expect(screen.queryByTestId(ids.page)).toBeNull();
    expect(saved()).toEqual([]);
  });
});
