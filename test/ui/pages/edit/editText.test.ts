/*
 * Checks the two text rules of an edit field without rendering it: which text remains after a
 * change, and how the counter reads. acceptTyped gets the field type, the previous text, the
 * proposed text and a limit, where null means unlimited.
 */
import { SettingType } from '../../../../src/model/editSetting';
import { acceptTyped, counterText } from '../../../../src/ui/pages/edit/editText';

describe('what the edit field takes', () => {
  // Unwanted characters are dropped one by one and the rest is kept, so "1.5" becomes "15" and
  // does not fall back to "1". An overlong change is cut from the new text: 40 pasted characters
  // over "ab" leave the first 30 of the paste.
  test.each([
    ['a number field keeps digits only: a minus sign', SettingType.number, '', '-5', null, '5'],
    ['a number field keeps digits only: letters', SettingType.number, '1', '1a2', null, '12'],
    ['a number field keeps digits only: a decimal point', SettingType.number, '1', '1.5', null, '15'],
    ['a number field may be emptied', SettingType.number, '7', '', null, ''],
    ['a text field takes any text', SettingType.text, '', '-5 a;b', null, '-5 a;b'],
    [
      'a limited field takes text up to its limit',
      SettingType.text,
      'a'.repeat(29),
      'a'.repeat(30),
      30,
      'a'.repeat(30),
    ],
    [
      'a full field takes no 31st character',
      SettingType.text,
      'a'.repeat(30),
      `${'a'.repeat(30)}b`,
      30,
      'a'.repeat(30),
    ],
    ['a paste beyond the limit is cut to it', SettingType.text, 'ab', 'x'.repeat(40), 30, 'x'.repeat(30)],
    [
      'a shorter change of a full field is taken',
      SettingType.text,
      'a'.repeat(30),
      'a'.repeat(29),
      30,
      'a'.repeat(29),
    ],
  ])('%s', (_, type, previous, next, maxLength, taken) => {
    expect(acceptTyped(type, previous, next, maxLength)).toBe(taken);
  });

  test('the counter shows the characters used of the limit', () => {
    expect(counterText('a'.repeat(30), 30)).toBe('30/30');
    expect(counterText('', 100)).toBe('0/100');
  });
});
