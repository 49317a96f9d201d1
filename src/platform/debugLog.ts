/** The developer console lines ("____ …"); silent unless a setting enables it. */
export interface DebugLogger {
  readonly enabled: boolean;
  log(line: string): void;
}

export function createDebugLogger(enabled: boolean, sink: (line: string) => void = console.log): DebugLogger {
  return { enabled, log: enabled ? (line) => sink(line) : () => undefined };
}
