/**
 * The part of the browser's EventSource the simulator uses, over fetch: Node
 * has none. `opened` settles once the server has sent its first block.
 */
export class FetchEventSource {
  static readonly made: FetchEventSource[] = [];
  onmessage: ((event: { data: string }) => void) | null = null;
  /** Called when the server refuses the stream or ends it, as the browser's does. */
  onerror: (() => void) | null = null;
  /** The status the server answered the stream with; 0 until it answered. */
  status = 0;
  readonly opened: Promise<void>;
  private readonly abort = new AbortController();

  constructor(readonly url: string) {
    FetchEventSource.made.push(this);
    let open!: () => void;
    this.opened = new Promise((resolve) => (open = resolve));
    void this.read(open);
  }

  close(): void {
    this.abort.abort();
  }

  private async read(open: () => void): Promise<void> {
    try {
      const response = await fetch(this.url, { signal: this.abort.signal });
      this.status = response.status;
      if (response.status !== 200) {
        await response.body?.cancel();
        this.onerror?.();
        return;
      }
      const reader = response.body!.getReader();
      const decoder = new TextDecoder();
      let buffer = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          open();
          const data = block
            .split('\n')
            .filter((line) => line.startsWith('data:'))
            .map((line) => line.slice(5).trimStart());
          if (data.length > 0) this.onmessage?.({ data: data.join('\n') });
        }
      }
    } catch {
      // Closed.
    }
  }
}
