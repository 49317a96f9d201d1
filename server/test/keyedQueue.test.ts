/*
 * Checks the order in which KeyedQueue starts work, using gates that log their start and end only
 * when the test opens or fails them.
 */
import { KeyedQueue } from '../src/keyedQueue';

/** Work that ends when the test says so, noting when it started. */
function gate(log: string[], name: string) {
  // The promise runs its executor at once, so both are assigned before gate returns.
  let open!: () => void;
  let fail!: (e: Error) => void;
  const done = new Promise<string>((resolve, reject) => {
    open = () => resolve(name);
    fail = reject;
  });
  return { work: () => (log.push(name), done), open, fail };
}

/**
 * setImmediate fires after the pending promise callbacks, so whatever the queue can start has
 * started before the log is read.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

test('work under one key waits for the work before it, even when that failed; other keys do not wait', async () => {
  const queue = new KeyedQueue();
  const log: string[] = [];
  const [a1, a2, a3, b1] = ['a1', 'a2', 'a3', 'b1'].map((n) => gate(log, n));
  const first = queue.run('a', a1.work);
  const second = queue.run('a', a2.work);
  const third = queue.run('a', a3.work);
  const other = queue.run('b', b1.work);
  await settle();
  expect(log).toEqual(['a1', 'b1']);
  a1.fail(new Error('lost connection'));
  await expect(first).rejects.toThrow('lost connection');
  await settle();
  expect(log).toEqual(['a1', 'b1', 'a2']);
  a2.open();
  // a3 may be opened before it starts; its start is still logged after a2.
  a3.open();
  b1.open();
  await expect(Promise.all([second, third, other])).resolves.toEqual(['a2', 'a3', 'b1']);
  expect(log).toEqual(['a1', 'b1', 'a2', 'a3']);
});
