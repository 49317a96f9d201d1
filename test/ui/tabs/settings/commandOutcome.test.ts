/*
 * Pins the sentence shown for each end of a manual command, given either a value or a failure: a
 * failed send reads as a lost connection and false as a refusal, while both bad ends of a load
 * read alike.
 */
import { commandOutcome } from '../../../../src/ui/tabs/settings/commandOutcome';

describe('how a manual command ended, in words', () => {
  // Zero new calls is a success and is told with its number.
  test.each([
    ['send', { value: true }, 'Данные выгружены на сервер'],
    ['send', { value: false }, 'Сервер не принял данные. Подробности — на странице ошибок'],
    ['send', { failed: new Error('Сервер не доступен!') }, 'Нет связи с сервером: данные не выгружены'],
    ['load', { value: true }, 'Данные загружены с сервера'],
    ['load', { value: false }, 'Не удалось загрузить данные. Подробности — на странице ошибок'],
    ['load', { failed: new Error('x') }, 'Не удалось загрузить данные. Подробности — на странице ошибок'],
    ['readLog', { value: 3 }, 'Журнал перечитан, новых вызовов: 3'],
    ['readLog', { value: 0 }, 'Журнал перечитан, новых вызовов: 0'],
    ['readLog', { failed: new Error('x') }, 'Не удалось прочитать журнал вызовов'],
  ] as const)('%s %j', (command, result, text) => {
    expect(commandOutcome(command, result)).toBe(text);
  });
});
