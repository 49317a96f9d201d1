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

/** Lets the other requests waiting on the thread run before the next step of a long one. */
export const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));
