/*
 * Runs Repository and the api object of the same test world side by side, so that what one saves
 * can be read or changed through the other. The tests follow a contact from unsent to sent, log
 * lines from writing through fetching to deletion, and a batch of calls across a restart. No
 * exchange is connected in this setup, so an organization record is refused while calls are
 * stored.
 */
import { Repository } from '../../src/api/repository';
import { Company } from '../../src/model/company';
import { ApiWorld } from './support/apiWorld';
import { call, contact } from './support/itemStoreWorld';

async function adminRepository() {
  const world = new ApiWorld();
  // Must be set before the first save: with this preference unset or true, calls and contacts are
  // answered with 0 and not stored.
  await world.platform.preferences.setBool('is-boss', false);
  return { world, repository: new Repository(world.api) };
}

describe('the item store through Repository', () => {
  test('getItemsSQL for log lines gives the newest error lines up to the limit', async () => {
    const { world, repository } = await adminRepository();
    for (let i = 0; i < 8; i++) {
      await repository.saveLogSQL(i % 2 ? `ERROR:sendDataHTTP:${i}` : `info ${i}`);
      // Moves the clock between lines, so each has its own time and "newest first" has one answer.
      await world.platform.clock.advance(1);
    }
    // Odd numbers make error lines, so 1, 3, 5 and 7 qualify. That is four, below the limit of 5,
    // and info lines do not fill the free place.
    expect((await repository.getItemsSQL('Log', 5)).map((l) => l.value)).toEqual([
      'ERROR:sendDataHTTP:7',
      'ERROR:sendDataHTTP:5',
      'ERROR:sendDataHTTP:3',
      'ERROR:sendDataHTTP:1',
    ]);
    expect(await repository.getItemsSQL('Log', 2)).toHaveLength(2);
  });

  test('a saved contact waits to be sent until the server has it', async () => {
    const { world, repository } = await adminRepository();
    expect(await repository.hasDataToSendSQL()).toBe(false);
    expect(await repository.saveItem('Contact', contact(1), false)).toBe(1);
    expect(await repository.hasDataToSendSQL()).toBe(true);
    // Plays the part of the server's confirmation: the batch save stores its records as sent, so
    // the same contact saved again stops counting as waiting.
    await world.api.saveItemsSQL('Contact', await world.api.getItemsToSendSQL('Contact'));
    expect(await repository.hasDataToSendSQL()).toBe(false);
    expect(await world.api.getItemsCountsSQL()).toBe(0);
  });

  test('getAllItems lists calls and, with no exchange yet, an organization record is not kept', async () => {
    const { repository } = await adminRepository();
    await repository.saveItem('Call', call(1));
    expect((await repository.getAllItems('Call')).map((c) => c.id)).toEqual([call(1).id]);
    expect(await repository.saveItem('Company', new Company({ value: 'Org' }))).toBe(0);
    expect(await repository.getAllItems('Company')).toEqual([]);
  });

  test('the sent log lines are deleted, the ones written after the fetch stay', async () => {
    const { world, repository } = await adminRepository();
    await repository.saveLogSQL('a');
    // The deletion works from this fetched list, so line b, written afterwards, is outside it and
    // must survive.
    const fetched = await world.api.getItemsSQL('Log');
    await repository.saveLogSQL('b');
    await world.api.deleteLogsSQL(fetched);
    expect((await world.api.getItemsSQL('Log')).map((l) => l.value)).toEqual(['b']);
  });

  test('records saved in a batch are still there after a restart', async () => {
    const { world } = await adminRepository();
    await world.api.saveItemsSQL('Call', [call(1), call(2)]);
    const api = await world.restart();
    expect(await api.getItemsCountSQL('Call', 'isSent = 1')).toBe(2);
  });
});
