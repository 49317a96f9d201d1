/*
 * Plays the phone's side of calls, the call log, permissions and the overlay window, under a
 * test's control. Phone events and overlay messages go straight to the current listeners, while
 * log entries and permission answers wait in memory until the code under test asks for them.
 * Queries, requests, shown heights, messages and dialled numbers are recorded in order for later
 * assertions. The call log depends on the injected clock, so moving that clock is what makes a
 * delayed entry visible.
 */
import type { CallLogEntry, CallLogReader } from '../callLog';
import type { Clock } from '../clock';
import type { OverlayService } from '../overlay';
import type { PermissionName, PermissionStatus, Permissions } from '../permissions';
import type { PhoneEvent, PhoneStateService } from '../phoneState';
import type { CallIntent } from '../services';

export class ScriptedPhoneState implements PhoneStateService {
  private listeners = new Set<(event: PhoneEvent) => void>();

  subscribe(listener: (event: PhoneEvent) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Delivers an event as the phone would. */
  emit(event: PhoneEvent) {
    // Iterates over a copy: a listener that subscribes during this event hears only the next one.
    for (const l of [...this.listeners]) l(event);
  }

  get listenerCount() {
    return this.listeners.size;
  }
}

/** A call log whose entries a test writes; an entry may appear only once the clock reaches a time. */
export class ScriptedCallLog implements CallLogReader {
  private entries: { entry: CallLogEntry; visibleFromMicros: number }[] = [];
  failure: Error | null = null;
  queries: (number | null)[] = [];

  constructor(private readonly clock: Clock) {}

  add(...entries: CallLogEntry[]) {
    // Minus infinity is below any clock reading, so the entry is visible at once even on a clock
    // set to zero or earlier.
    for (const entry of entries) this.entries.push({ entry, visibleFromMicros: -Infinity });
  }

  /** The entry shows up only after `delayMs` of the clock's time from now. */
  addLater(entry: CallLogEntry, delayMs: number) {
    // The clock counts microseconds and the delay milliseconds: at 2,000,000 a delay of 500 gives
    // 2,500,000, and a query at exactly that value already finds the entry.
    this.entries.push({ entry, visibleFromMicros: this.clock.now().epochMicros + delayMs * 1000 });
  }

  clear() {
    // Drops delayed entries as well; the recorded queries and the set failure stay.
    this.entries = [];
  }

  async query(fromMs: number | null): Promise<CallLogEntry[]> {
    // Recorded before the failure is thrown, so attempts that fail are counted too.
    this.queries.push(fromMs);
    if (this.failure) throw this.failure;
    const now = this.clock.now().epochMicros;
    // Results keep the order in which entries were added, with no sorting by time. An entry
    // without a timestamp counts as 0: a null `fromMs` returns it, any positive one leaves it out.
    return this.entries
      .filter((e) => e.visibleFromMicros <= now)
      .map((e) => e.entry)
      .filter((e) => fromMs === null || (e.timestamp ?? 0) >= fromMs);
  }
}

export class ScriptedPermissions implements Permissions {
  readonly statuses = new Map<PermissionName, PermissionStatus>();
  /** What the user answers when asked; absent means the status stays. */
  readonly answers = new Map<PermissionName, PermissionStatus>();
  readonly requested: PermissionName[] = [];

  constructor(granted = true) {
    const s: PermissionStatus = granted ? 'granted' : 'denied';
    (['phone', 'notification', 'camera', 'callPhone'] as const).forEach((p) => this.statuses.set(p, s));
  }

  async status(p: PermissionName) {
    return this.statuses.get(p) ?? 'denied';
  }

  async request(p: PermissionName) {
    this.requested.push(p);
    const answer = this.answers.get(p);
    // The answer becomes the stored status, so a later `status` call agrees with what `request`
    // returned. It also stays in `answers` and applies again at the next request.
    if (answer) this.statuses.set(p, answer);
    return this.statuses.get(p) ?? 'denied';
  }
}

export class RecordingOverlay implements OverlayService {
  permitted = true;
  active = false;
  heights: number[] = [];
  messages: string[] = [];
  private listeners = new Set<(m: string) => void>();

  async isPermissionGranted() {
    return this.permitted;
  }
  async requestPermission() {
    return this.permitted;
  }
  async show(height: number) {
    this.heights.push(height);
    this.active = true;
  }
  async isActive() {
    return this.active;
  }
  async close() {
    this.active = false;
  }
  async shareData(message: string) {
    // Stored before delivery and kept after `close`, so a listener that registers later can still
    // be given the newest message.
    this.messages.push(message);
    for (const l of [...this.listeners]) l(message);
  }
  onMessage(listener: (m: string) => void) {
    this.listeners.add(listener);
    // An overlay that starts late still gets the message sent before it listened.
    const newest = this.messages.at(-1);
    // Runs synchronously, before the caller has received its unsubscribe function.
    if (newest !== undefined) listener(newest);
    return () => void this.listeners.delete(listener);
  }

  get listenerCount() {
    return this.listeners.size;
  }
}

export class RecordingCallIntent implements CallIntent {
  readonly calls: string[] = [];
  async call(number: string) {
    this.calls.push(number);
  }
}
