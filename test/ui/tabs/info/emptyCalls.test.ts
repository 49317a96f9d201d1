/*
 * Pins the sentence shown for each tested combination of filters on an empty calls list. The
 * missed filter is judged before the today filter, so its text wins when both are on, and null
 * counts as not set.
 */
import { emptyCalls } from '../../../../src/ui/tabs/info/emptyCalls';

describe('what an empty calls list says', () => {
  test.each([
    ['no filter on', null, null, null, 'Вызовов пока нет: они появятся здесь после первого звонка'],
    ['the missed filter', null, true, null, 'Нет пропущенных вызовов, ожидающих ответа'],
    [
      'both filters: the missed one is the narrower',
      true,
      true,
      null,
      'Нет пропущенных вызовов, ожидающих ответа',
    ],
    ['the today filter', true, false, null, 'За последние 20 часов вызовов не было'],
    ["the current administrator's calls", false, false, true, 'У текущего администратора вызовов пока нет'],
  ])('%s', (_, filterToday, filterMissed, filterMine, text) => {
    expect(emptyCalls({ filterToday, filterMissed, filterMine }).text).toBe(text);
  });
});
