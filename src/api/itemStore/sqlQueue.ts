import type { ApiContext } from '../context';

/**
 * Runs a database action after every action that entered the queue before it,
 * one at a time. The tail is the completion signal of the action entered last,
 * or null when the queue is idle. An action must not enter the queue itself:
 * it would wait for its own signal.
 */
export async function _withSqlExclusive<T>(ctx: ApiContext, action: () => Promise<T> | T): Promise<T> {
  const previous = ctx.databaseQueueTail;
  let complete!: () => void;
  const signal = new Promise<void>((resolve) => (complete = resolve));
  ctx.databaseQueueTail = signal;
  try {
    // The previous action's failure belongs to its own caller.
    if (previous) await previous.catch(() => undefined);
    return await action();
  } finally {
    complete();
    if (ctx.databaseQueueTail === signal) ctx.databaseQueueTail = null;
  }
}
