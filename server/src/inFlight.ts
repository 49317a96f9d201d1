/** Work that outlives its request's connection (a send written in steps); the database closes after it. */
export class InFlight {
  private readonly running = new Set<Promise<unknown>>();

  run<T>(work: () => Promise<T>): Promise<T> {
    const promise = work();
    this.running.add(promise);
    const done = () => this.running.delete(promise);
    promise.then(done, done);
    return promise;
  }

  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }
}

/** The steps waiting for the thread, first come first served. */
const waiting: (() => void)[] = [];
let turnAhead = false;

/**
 * One step a turn of the event loop. Node takes in one new connection a turn and reads the
 * sockets once a turn: were every waiting step run in the same turn, a hundred sends would make
 * a turn last half a second, and a phone just connecting would wait a turn per phone ahead of it.
 */
function takeTurn(): void {
  turnAhead = waiting.length > 1;
  if (turnAhead) setImmediate(takeTurn);
  waiting.shift()?.();
}

/** Lets the other requests waiting on the thread run before the next step of a long one. */
export const nextTurn = (): Promise<void> =>
  new Promise((resolve) => {
    waiting.push(resolve);
    if (!turnAhead) {
      turnAhead = true;
      setImmediate(takeTurn);
    }
  });
