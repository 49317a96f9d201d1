import type { CallLogEntry, CallLogReader } from '../callLog';
import type { Clock } from '../clock';
import type { PhoneEvent, PhoneStateService } from '../phoneState';
import type { CallIntent } from '../services';
import { Changes } from './changes';

/** The platform's own call-type codes, as the Android call log writes them. */
export const CallLogType = { incoming: 1, outgoing: 2, missed: 3, rejected: 5 } as const;

/** A SIM slot by its index: 0 is "Sim1", 1 is "Sim2", as the SIM page names them. */
export type SimSlot = 0 | 1;
export const SIM_SLOTS: readonly SimSlot[] = [0, 1];

/** What the other end does with a call the app places. */
export type OutgoingOutcome = 'answered' | 'noAnswer' | 'busy';
export const OUTGOING_OUTCOMES: readonly OutgoingOutcome[] = ['answered', 'noAnswer', 'busy'];

/** How long the network lets an unanswered outgoing call ring before it gives up. */
export const NO_ANSWER_MS = 30_000;
/** How long the busy tone sounds before the network ends the call. */
export const BUSY_MS = 3_000;

export interface SimCall {
  readonly number: string;
  readonly outgoing: boolean;
  /** The slot of the SIM that carries the call. */
  readonly slot: SimSlot;
  /** For an outgoing call: what the other end does. */
  readonly outcome?: OutgoingOutcome;
  readonly startedMs: number;
  /** null while an incoming call rings, and while an outgoing one is not answered. */
  readonly answeredMs: number | null;
}

/** What the simulator's panel shows of the phone line; a new object after every change. */
export interface PhoneSnapshot {
  readonly call: SimCall | null;
  /** Oldest first, as stored. */
  readonly log: readonly CallLogEntry[];
  /** The slot the next call comes in or goes out on. */
  readonly slot: SimSlot;
  /** What the other end does with the app's next outgoing call. */
  readonly outgoing: OutgoingOutcome;
}

/** The call log's phone-account id of a slot: its index, so that the call's SIM mark is the SIM page's key. */
export function phoneAccountOf(slot: SimSlot): string {
  return String(slot);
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
    this.current = { call: null, log: this.readLog(), slot: 0, outgoing: 'answered' };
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

  /** The SIM slot of the next call. */
  useSlot(slot: SimSlot) {
    this.update({ slot });
  }

  /** What the other end does with the app's next outgoing call. */
  setOutgoingOutcome(outgoing: OutgoingOutcome) {
    this.update({ outgoing });
  }

  /** A client calls this phone, on the chosen SIM; false when the line is busy or there is no number. */
  ring(number: string): boolean {
    const trimmed = number.trim();
    if (this.current.call || trimmed === '') return false;
    const call: SimCall = {
      number: trimmed,
      outgoing: false,
      slot: this.current.slot,
      startedMs: this.now(),
      answeredMs: null,
    };
    this.update({ call });
    this.emit({ status: 'incoming', number: trimmed });
    return true;
  }

  /** The phone's user answers a ringing call. */
  answer() {
    const call = this.current.call;
    if (!call || call.outgoing || call.answeredMs !== null) return;
    this.update({ call: { ...call, answeredMs: this.now() } });
    this.emit({ status: 'started', number: call.number });
  }

  /** The phone's user declines a ringing call. */
  reject() {
    const call = this.current.call;
    if (!call || call.outgoing || call.answeredMs !== null) return;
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

  /**
   * Dialling from the app (the call intent), on the chosen SIM. The other end
   * answers at once, or lets it ring until the caller or the network gives
   * up, or is busy, and the network ends the call after the busy tone. The
   * phone reports the line taken at the dialling, as Android does; an
   * unanswered call is logged as outgoing with no talk time.
   */
  async call(number: string) {
    if (!this.mayCall()) throw new Error('CALL_PHONE permission is not granted');
    if (this.current.call) throw new Error('The line is busy');
    const now = this.now();
    const outcome = this.current.outgoing;
    const call: SimCall = {
      number,
      outgoing: true,
      slot: this.current.slot,
      outcome,
      startedMs: now,
      answeredMs: outcome === 'answered' ? now : null,
    };
    this.update({ call });
    this.emit({ status: 'started', number });
    if (outcome !== 'answered') void this.networkEnds(call, outcome === 'busy' ? BUSY_MS : NO_ANSWER_MS);
  }

  private async networkEnds(call: SimCall, afterMs: number) {
    await this.clock.sleep(afterMs);
    // Unless it was hung up meanwhile.
    if (this.current.call === call) this.end(call, CallLogType.outgoing);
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
      phoneAccountId: phoneAccountOf(call.slot),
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
