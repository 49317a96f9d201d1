/**
 * The exclusive database queue: one action at a time. Actions run in the
 * order they entered, except that a waiting action entered `ahead` (a short
 * read that only needs committed rows, where it cannot have a connection of
 * its own) goes before the ones still waiting; it never cuts into a running
 * action.
 */
export class DatabaseQueue {
  /** The completion signal of the action entered last; null when the queue is idle. */
  tail: Promise<void> | null = null;
  private pending = 0;
  private running = false;
  private readonly ahead: (() => void)[] = [];
  private readonly waiting: (() => void)[] = [];

  async run<T>(action: () => Promise<T> | T, ahead = false): Promise<T> {
    let complete!: () => void;
    const signal = new Promise<void>((resolve) => (complete = resolve));
    this.tail = signal;
    this.pending++;
    if (this.running) await new Promise<void>((go) => (ahead ? this.ahead : this.waiting).push(go));
    else this.running = true;
    try {
      return await action();
    } finally {
      complete();
      if (--this.pending === 0) this.tail = null;
      const next = this.ahead.shift() ?? this.waiting.shift();
      if (next) next();
      else this.running = false;
    }
  }
}
