import type { CallLogEntry, CallLogReader } from '../callLog';
import type { Clock } from '../clock';
import type { PhoneEvent, PhoneStateService } from '../phoneState';
import type { CallIntent } from '../services';
import { Changes } from './changes';

/** The platform's own call-type codes, as the Android call log writes them. */
export const CallLogType = { incoming: 1, outgoing: 2, missed: 3, rejected: 5 } as const;

export interface SimCall {
  readonly number: string;
  readonly outgoing: boolean;
  readonly startedMs: number;
  /** null while an incoming call rings. */
  readonly answeredMs: number | null;
}

/** What the simulator's panel shows of the phone line; a new object after every change. */
export interface PhoneSnapshot {
  readonly call: SimCall | null;
  /** Oldest first, as stored. */
  readonly log: readonly CallLogEntry[];
}

export interface PhoneSimulatorOptions {
  /** Whether the app may place calls (CALL_PHONE); without it the call intent fails. */
  readonly mayCall?: () => boolean;
  readonly storage?: Storage;
}

/**
 * The simulated phone behind the web build: a phone line that rings, is
 * answered, declined or hung up, and writes its system call log to browser
 * storage as Android does.
 */
export class PhoneSimulator implements PhoneStateService, CallLogReader, CallIntent {
  readonly changes = new Changes();
  private readonly listeners = new Set<(e: PhoneEvent) => void>();
  private readonly storage: Storage;
  private readonly mayCall: () => boolean;
  private current: PhoneSnapshot;

  constructor(
    private readonly logKey: string,
    private readonly clock: Clock,
    options: PhoneSimulatorOptions = {},
  ) {
    this.storage = options.storage ?? globalThis.localStorage;
    this.mayCall = options.mayCall ?? (() => true);
    this.current = { call: null, log: this.readLog() };
  }

  subscribe(listener: (e: PhoneEvent) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  get snapshot(): PhoneSnapshot {
    return this.current;
  }

  get callInProgress(): SimCall | null {
    return this.current.call;
  }

  entries(): CallLogEntry[] {
    return [...this.current.log];
  }

  addEntry(entry: CallLogEntry) {
    const log = [...this.readLog(), entry];
    this.storage.setItem(this.logKey, JSON.stringify(log));
    this.update({ log });
  }

  async query(fromMs: number | null) {
    return this.readLog().filter((e) => fromMs === null || (e.timestamp ?? 0) >= fromMs);
  }

  /** A client calls this phone; false when the line is busy or there is no number. */
  ring(number: string): boolean {
    const trimmed = number.trim();
    if (this.current.call || trimmed === '') return false;
    this.update({ call: { number: trimmed, outgoing: false, startedMs: this.now(), answeredMs: null } });
    this.emit({ status: 'incoming', number: trimmed });
    return true;
  }

  answer() {
    const call = this.current.call;
    if (!call || call.answeredMs !== null) return;
    this.update({ call: { ...call, answeredMs: this.now() } });
    this.emit({ status: 'started', number: call.number });
  }

  /** The phone's user declines a ringing call. */
  reject() {
    const call = this.current.call;
    if (!call || call.answeredMs !== null) return;
    this.end(call, CallLogType.rejected);
  }

  /** Ends the call in progress: a call still ringing was given up by the caller and is missed. */
  hangUp() {
    const call = this.current.call;
    if (!call) return;
    const type = call.outgoing
      ? CallLogType.outgoing
      : call.answeredMs === null
        ? CallLogType.missed
        : CallLogType.incoming;
    this.end(call, type);
  }

  /** Dialling from the app (the call intent): an outgoing call that is answered at once. */
  async call(number: string) {
    if (!this.mayCall()) throw new Error('CALL_PHONE permission is not granted');
    if (this.current.call) throw new Error('The line is busy');
    const now = this.now();
    this.update({ call: { number, outgoing: true, startedMs: now, answeredMs: now } });
    this.emit({ status: 'started', number });
  }

  private end(call: SimCall, callType: number) {
    const now = this.now();
    // Whole seconds gone by, as the phone's call log counts them: a call hung up in its 13th second lasted 12.
    const duration = call.answeredMs === null ? 0 : Math.floor((now - call.answeredMs) / 1000);
    this.update({ call: null });
    this.addEntry({
      number: call.number,
      callType,
      duration,
      timestamp: call.startedMs,
      phoneAccountId: '1',
    });
    this.emit({ status: 'ended', number: call.number });
  }

  private now() {
    return this.clock.now().epochMs;
  }

  private emit(event: PhoneEvent) {
    for (const l of [...this.listeners]) l(event);
  }

  private update(change: Partial<PhoneSnapshot>) {
    this.current = { ...this.current, ...change };
    this.changes.notify();
  }

  private readLog(): CallLogEntry[] {
    try {
      const parsed: unknown = JSON.parse(this.storage.getItem(this.logKey) ?? '[]');
      return Array.isArray(parsed) ? (parsed as CallLogEntry[]) : [];
    } catch {
      return [];
    }
  }
}
