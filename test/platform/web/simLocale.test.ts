/*
 * Checks which language the simulated phone reports for what its storage holds, and that a choice
 * lasts. The stored name must match an offered one exactly; ru_RU stands in for anything else.
 */
import { simStorageKeys } from '../../../src/platform/web/phone';
import { SimulatedLocale } from '../../../src/platform/web/simLocale';
import { simulatedDevice } from '../../../src/platform/web/webServices';
import { MemoryStorage } from '../support/memoryStorage';

const key = simStorageKeys('A').locale;

describe("the simulated phone's language", () => {
  test.each([
    ['nothing stored', null, 'ru_RU'],
    ['English stored', 'en_US', 'en_US'],
    ['Russian stored', 'ru_RU', 'ru_RU'],
    ['a language the phone does not offer', 'de_DE', 'ru_RU'],
    ["the browser's spelling", 'en-US', 'ru_RU'],
  ])('%s: the device reports %s → %s', (_, stored, expected) => {
    const storage = new MemoryStorage();
    if (stored !== null) storage.setItem(key, stored);
    const locale = new SimulatedLocale(key, storage);
    // Asked through the device, as an app would: en-US with a hyphen falls back just as de_DE
    // does.
    expect(simulatedDevice('A', locale).localeName()).toBe(expected);
  });

  test("a choice is kept for the phone's next start, and only a change notifies", () => {
    const storage = new MemoryStorage();
    const locale = new SimulatedLocale(key, storage);
    const changed = jest.fn();
    locale.changes.subscribe(changed);
    // Already the language when nothing is stored, so this is no change.
    locale.set('ru_RU');
    expect(changed).not.toHaveBeenCalled();
    locale.set('en_US');
    expect(changed).toHaveBeenCalledTimes(1);
    // A second object on the same storage plays the next start; phone B has its own key and keeps
    // the default.
    expect(new SimulatedLocale(key, storage).name).toBe('en_US');
    expect(new SimulatedLocale(simStorageKeys('B').locale, storage).name).toBe('ru_RU');
  });
});
