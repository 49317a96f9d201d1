import type { ApiContext } from '../context';

/**
 * Runs a database action after every action that entered the queue before it,
 * one at a time. The tail is the completion signal of the action entered last,
 * or null when the queue is idle. An action must not enter the queue itself:
 * it would wait for its own signal. A failed action fails its own caller only.
 */
export function _withSqlExclusive<T>(ctx: ApiContext, action: () => Promise<T> | T): Promise<T> {
  return ctx.databaseQueue.run(action);
}

/** A queued action that only reads, in its place in the order: a read entered ahead may run beside it. */
export function _withSqlRead<T>(ctx: ApiContext, action: () => Promise<T> | T): Promise<T> {
  return ctx.databaseQueue.run(action, 'read');
}

/**
 * A short read of committed rows in the queue, ahead of the actions still
 * waiting there: beside a running read, else after the running action (which
 * has then committed or rolled back) and before the writes queued behind it.
 */
export function _withSqlAhead<T>(ctx: ApiContext, action: () => Promise<T> | T): Promise<T> {
  return ctx.databaseQueue.run(action, 'ahead');
}
