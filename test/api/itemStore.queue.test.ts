/*
 * Checks the queue that orders database work on one store context. Exclusive actions run one after
 * another; an action entered ahead passes the exclusive ones still waiting, waits for a running
 * exclusive one, and runs beside a running read. The tests hold actions open with promises they
 * settle by hand and push names into an array, so the order of its entries is the evidence. The
 * queue tail on the context is null again once the work is done. The last test shows that a store
 * save waits in this same queue.
 */
import { _withSqlAhead, _withSqlExclusive, _withSqlRead } from '../../src/api/itemStore/sqlQueue';
import { flushMicrotasks } from '../../src/platform/node';
import { call, ItemStoreWorld } from './support/itemStoreWorld';

/**
 * Hands out a promise together with its settle functions, so a test decides when an action ends.
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; that is what the `!` on the declarations relies on.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('_withSqlExclusive', () => {
  test('actions run one at a time in the order they entered, whatever each one waits for', async () => {
    const { ctx } = await ItemStoreWorld.create();
    const events: string[] = [];
    const gates = [deferred(), deferred(), deferred()];
    // The map callback enters all three actions synchronously, so entry order is 0, 1, 2 before
    // any gate opens.
    const runs = gates.map((gate, i) =>
      _withSqlExclusive(ctx, async () => {
        events.push(`start ${i}`);
        await gate.promise;
        events.push(`end ${i}`);
        return i;
      }),
    );
    // Released last to first: each still waits for the one before it.
    gates[2].resolve();
    gates[1].resolve();
    await Promise.resolve();
    gates[0].resolve();
    expect(await Promise.all(runs)).toEqual([0, 1, 2]);
    expect(events).toEqual(['start 0', 'end 0', 'start 1', 'end 1', 'start 2', 'end 2']);
  });

  test('a read entered ahead waits for the running action, then goes before the waiting ones', async () => {
    const { ctx } = await ItemStoreWorld.create();
    const events: string[] = [];
    const gate = deferred();
    const step = (name: string) => () => void events.push(name);
    const running = _withSqlExclusive(ctx, async () => {
      events.push('running');
      await gate.promise;
      events.push('running done');
    });
    // The writes enter before the reads, so plain entry order would put them first; the expected
    // order below can only come from the reads overtaking them.
    const waiting = [_withSqlExclusive(ctx, step('write 1')), _withSqlExclusive(ctx, step('write 2'))];
    const ahead = [_withSqlAhead(ctx, step('read 1')), _withSqlAhead(ctx, step('read 2'))];
    // Gives the waiting actions time to start if the queue wrongly let them; the unchanged list
    // afterwards shows that the closed gate holds back reads and writes alike.
    await flushMicrotasks(50);
    expect(events).toEqual(['running']);
    gate.resolve();
    await Promise.all([running, ...waiting, ...ahead]);
    expect(events).toEqual(['running', 'running done', 'read 1', 'read 2', 'write 1', 'write 2']);
    expect(ctx.databaseQueueTail).toBeNull();
    // Idle, an ahead read starts at once.
    let started = false;
    const alone = _withSqlAhead(ctx, () => (started = true));
    // Checked before any await, so the action must have run inside the call itself.
    expect(started).toBe(true);
    await alone;
  });

  test('a read entered ahead runs beside a running read; the write queued behind waits for both', async () => {
    const { ctx } = await ItemStoreWorld.create();
    const events: string[] = [];
    const listRead = deferred();
    const lookup = deferred();
    const reading = _withSqlRead(ctx, async () => {
      events.push('list read');
      await listRead.promise;
      events.push('list read done');
    });
    const write = _withSqlExclusive(ctx, () => void events.push('write'));
    const ahead = _withSqlAhead(ctx, async () => {
      events.push('lookup');
      await lookup.promise;
      events.push('lookup done');
    });
    await flushMicrotasks(50);
    expect(events).toEqual(['list read', 'lookup']);
    listRead.resolve();
    // The first read is finished here while the lookup is still open, which separates waiting for
    // both from waiting for just the read that was running first.
    await reading;
    await flushMicrotasks(50);
    expect(events).not.toContain('write');
    lookup.resolve();
    await Promise.all([write, ahead]);
    expect(events).toEqual(['list read', 'lookup', 'list read done', 'lookup done', 'write']);
    expect(ctx.databaseQueueTail).toBeNull();
  });

  test('a failure goes to its own caller only; the next action runs and the queue empties', async () => {
    const { ctx } = await ItemStoreWorld.create();
    const first = _withSqlExclusive(ctx, async () => {
      throw new Error('disk I/O error');
    });
    const second = _withSqlExclusive(ctx, () => 'ran');
    // Shows that the tail is set while work is pending; without this, the null check at the end
    // would also pass for a tail that was never set.
    expect(ctx.databaseQueueTail).not.toBeNull();
    await expect(first).rejects.toThrow('disk I/O error');
    await expect(second).resolves.toBe('ran');
    expect(ctx.databaseQueueTail).toBeNull();
  });

  test('an idle queue starts the action at once', async () => {
    const { ctx } = await ItemStoreWorld.create();
    let started = false;
    const run = _withSqlExclusive(ctx, () => (started = true));
    expect(started).toBe(true);
    await run;
  });

  test('store operations share the queue with the other parts', async () => {
    const world = await ItemStoreWorld.create();
    const gate = deferred();
    const blocker = _withSqlExclusive(world.ctx, () => gate.promise);
    let saved = false;
    const save = world.sql.saveItemsSQL('Call', [call(1)]).then((ok) => (saved = ok));
    // A save outside the queue would get its chance to finish here, while the blocker still holds
    // the queue.
    await flushMicrotasks(200);
    expect(saved).toBe(false);
    gate.resolve();
    await Promise.all([blocker, save]);
    expect(saved).toBe(true);
  });
});
