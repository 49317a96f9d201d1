/**
 * One holder at a time per key; waiters run in the order they asked. Used for
 * the read-modify-write of the preference-held lists, so that two updates of
 * one list never read the same old text and one of them is lost.
 */
export class KeyedMutex {
  private readonly tails = new Map<string, Promise<void>>();

  async run<T>(key: string, action: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key);
    let release!: () => void;
    const done = new Promise<void>((resolve) => (release = resolve));
    this.tails.set(key, done);
    try {
      if (previous) await previous;
      return await action();
    } finally {
      release();
      if (this.tails.get(key) === done) this.tails.delete(key);
    }
  }
}

// One lock table per preferences store: every part that updates a list of the
// store waits on the same locks, however many parts there are.
const locks = new WeakMap<object, KeyedMutex>();

export function listLocks(store: object): KeyedMutex {
  let mutex = locks.get(store);
  if (mutex === undefined) {
    mutex = new KeyedMutex();
    locks.set(store, mutex);
  }
  return mutex;
}
