/*
 * Pins the keys, texts and order of the SIM choices and the fallback for other values. Keys match
 * exactly: '10' and ' 1' are not taken for '1' but open on the empty key, as null does.
 */
import { initialSimId, SIM_CHOICES, simChoiceText } from '../../../../src/ui/pages/sims/simChoices';

describe('the SIM choices', () => {
  test('are every call, slot 1 and slot 2, in that order', () => {
    expect(SIM_CHOICES.map((c) => [c.key, c.text])).toEqual([
      ['', 'Все вызовы (Sim1 и Sim2)'],
      ['0', 'Слот Sim1'],
      ['1', 'Слот Sim2'],
    ]);
  });

  test.each([
    ['', ''],
    ['0', '0'],
    ['1', '1'],
    ['2', ''],
    ['10', ''],
    [' 1', ''],
    [null, ''],
    [undefined, ''],
  ])('a device with simId %j opens on %j', (simId, key) => {
    expect(initialSimId(simId)).toBe(key);
  });

  test('an unknown key reads as every call', () => {
    expect(simChoiceText('1')).toBe('Слот Sim2');
    expect(simChoiceText('7')).toBe('Все вызовы (Sim1 и Sim2)');
  });
});
