/**
 * Change notification for a simulated service whose state the simulator's
 * panel shows; fits React's useSyncExternalStore (`subscribe` is bound).
 */
export class Changes {
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
