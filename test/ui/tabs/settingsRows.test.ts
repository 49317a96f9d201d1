/*
 * Fixes which roles see the registration code and the download link: a Dual gets only the link,
 * and an unknown role, given as null, gets neither.
 */
import { showsAppLink, showsRegistrationCode } from '../../../src/ui/tabs/settingsRows';

describe('the registration code row', () => {
  test.each([
    ['Boss', true, false, true],
    ['Dual', true, true, false],
    ['Administrator', false, false, false],
    ['a device whose role is not known', null, null, false],
  ])('%s: %p', (_, isBoss, isDual, shown) => {
    expect(showsRegistrationCode(isBoss, isDual)).toBe(shown);
  });
});

describe('the download link row', () => {
  test.each([
    ['Boss', true, true],
    ['Dual (stored as Boss)', true, true],
    ['Administrator', false, false],
    ['a device whose role is not known', null, false],
  ])('%s: %p', (_, isBoss, shown) => {
    expect(showsAppLink(isBoss)).toBe(shown);
  });
});
