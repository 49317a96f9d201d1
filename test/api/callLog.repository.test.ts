import { Repository } from '../../src/api/repository';
import { SQLBloc } from '../../src/bloc/sql/sqlBloc';
import { SQLStatus } from '../../src/bloc/sql/sqlState';
import { ApiWorld } from './support/apiWorld';
import { logEntry } from './support/callJournalWorld';

describe('the call journal through Repository', () => {
  test('a read call log shows on the calls list and at the next ring; the ended call is found', async () => {
    const world = new ApiWorld();
    const prefs = world.platform.preferences;
    await prefs.setBool('is-boss', false);
    await prefs.setBool('is-assistant', false);
    const repository = new Repository(world.api);
    const now = world.platform.clock.now();
    world.platform.callLog.add(
      logEntry(now.addMinutes(-90), { number: '89001234567', callType: 1, duration: 5 }),
      logEntry(now.addMinutes(-30), { number: '+79005554433', callType: 3, duration: 0 }),
    );

    const sqlBloc = new SQLBloc();
    const seen: string[] = [];
    sqlBloc.listen((state) => seen.push(`${state.status} ${state.recordCount}/${state.recordMax}`));
    expect(await repository.loadLOGtoSQL({ sqlBloc })).toBe(2);
    expect(seen).toEqual(['buzy 2/2', 'ok 0/0']);
    expect(sqlBloc.state.status).toBe(SQLStatus.ok);

    const infos = await repository.getInfosSQL();
    expect(infos.map((i) => [i.number, i.calls.length, i.isNew])).toEqual([
      ['+79005554433', 1, true],
      ['+79001234567', 1, false],
    ]);
    expect((await repository.getInfo('+79005554433')).calls[0].type).toBe(2);

    world.platform.clock.autoAdvance = true;
    world.platform.callLog.add(logEntry(now, { number: '+79005554433', callType: 2 }));
    const ended = await repository.getLastCallByNumberLOG('+79005554433', now);
    expect(ended?.start.toIso()).toBe(now.toIso());
  });
});
