/*
 * Checks two plain functions behind the main screen: which tabs a device gets from its two role
 * flags, and which two texts stand in the header. Neither needs a rendered screen.
 */
import { Company } from '../../../../src/model/company';
import { Device } from '../../../../src/model/device';
import { User } from '../../../../src/model/user';
import { headerTexts, mainTabs } from '../../../../src/ui/pages/main/mainTabs';

describe('the tabs of each role', () => {
  test.each([
    ['Administrator or Assistant', false, false, ['Вызовы', 'Показатели', 'Настройки']],
    ['a device whose flags are not known', null, null, ['Вызовы', 'Показатели', 'Настройки']],
    ['Boss', true, false, ['Показатели', 'Статистика', 'Настройки']],
    ['Dual', true, true, ['Вызовы', 'Показатели', 'Статистика', 'Настройки']],
  ])('%s', (_, isBoss, isDual, labels) => {
    // Labels are compared in order. Flags that are still null give the same tabs as two false
    // ones, so a device with an unknown role starts with the calls tab.
    expect(mainTabs(isBoss, isDual).map((t) => t.label)).toEqual(labels);
  });
});

describe('the header band', () => {
  const company = new Company({ value: 'Клиника Здоровье' });
  const device = new Device({
    value: 'Ресепшн',
    companyId: 'c1',
    number: '+79001234567',
    isBoss: false,
    pushSupport: 1,
  });
  const user = new User({ value: 'Мария', companyId: 'c1' });
  test.each([
    [
      'the organization and the user',
      { thisCompany: company, thisUser: user, thisDevice: device },
      ['Клиника Здоровье', 'Мария'],
    ],
    [
      'no user: the device',
      { thisCompany: company, thisUser: null, thisDevice: device },
      ['Клиника Здоровье', 'Ресепшн'],
    ],
    ['nothing known yet', { thisCompany: null, thisUser: null, thisDevice: null }, ['', '']],
  ])('%s', (_, state, [left, right]) => {
    // The user's name wins over the device's when both are known. With nothing loaded yet both
    // texts are empty strings, not null.
    expect(headerTexts(state)).toEqual({ company: left, person: right });
  });
});
