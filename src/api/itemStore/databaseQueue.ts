/** How an action takes the queue. */
export type QueueMode =
  /** Alone, in the order of entry. */
  | 'exclusive'
  /** In the order of entry, and only reading: a read entered ahead may run beside it. */
  | 'read'
  /**
   * A short read of committed rows: beside a running read, else after the
   * running action and before every action still waiting.
   */
  | 'ahead';

interface Waiting {
  readonly mode: QueueMode;
  readonly go: () => void;
}

/**
 * The exclusive database queue. Actions run one at a time in the order they
 * entered, except reads entered ahead, which never cut into a write: a write
 * on the one connection may hold a transaction open that no read may see.
 */
export class DatabaseQueue {
  /** The completion signal of the action entered last; null when the queue is idle. */
  tail: Promise<void> | null = null;
  private pending = 0;
  private running: 'none' | 'read' | 'write' = 'none';
  private active = 0;
  private readonly ahead: Waiting[] = [];
  private readonly waiting: Waiting[] = [];

  async run<T>(action: () => Promise<T> | T, mode: QueueMode = 'exclusive'): Promise<T> {
    let complete!: () => void;
    const signal = new Promise<void>((resolve) => (complete = resolve));
    this.tail = signal;
    this.pending++;
    if (this.canStart(mode)) this.start(mode);
    else await new Promise<void>((go) => (mode === 'ahead' ? this.ahead : this.waiting).push({ mode, go }));
    try {
      return await action();
    } finally {
      complete();
      if (--this.pending === 0) this.tail = null;
      if (--this.active === 0) {
        this.running = 'none';
        this.next();
      }
    }
  }

  private canStart(mode: QueueMode): boolean {
    if (mode === 'ahead') return this.running !== 'write';
    return this.running === 'none' && this.waiting.length === 0 && this.ahead.length === 0;
  }

  private start(mode: QueueMode): void {
    this.running = mode === 'exclusive' ? 'write' : 'read';
    this.active++;
  }

  /** The reads entered ahead, together; else the next in order. */
  private next(): void {
    if (this.ahead.length > 0) {
      for (const entry of this.ahead.splice(0)) {
        this.start(entry.mode);
        entry.go();
      }
      return;
    }
    const entry = this.waiting.shift();
    if (entry) {
      this.start(entry.mode);
      entry.go();
    }
  }
}
