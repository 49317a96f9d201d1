/** The platform's own call-type codes (1 incoming … 7 answered externally, 100/101 Wi-Fi). */
export interface CallLogEntry {
  number?: string | null;
  callType?: number | null;
  duration?: number | null;
  /** Start of the call, milliseconds since the epoch. */
  timestamp?: number | null;
  phoneAccountId?: string | null;
}

export interface CallLogReader {
  /** Entries from a time on (epoch milliseconds), or all entries when `fromMs` is null. */
  query(fromMs: number | null): Promise<CallLogEntry[]>;
}
