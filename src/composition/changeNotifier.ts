/** A holder whose listeners are told when it says it has changed. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  /** Counts notifications; a view compares it to know that it must redraw. */
  get changeCount(): number {
    return this.changes;
  }

  /** The returned function removes the listener. */
  addListener(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  notifyListeners(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }
}
