import { showsRegistrationCode } from '../../../src/ui/tabs/settingsRows';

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
