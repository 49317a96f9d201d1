import type { CallLogEntry, CallLogReader } from '../callLog';
import type { Clock } from '../clock';
import type { OverlayService } from '../overlay';
import type { PermissionName, PermissionStatus, Permissions } from '../permissions';
import type { PhoneEvent, PhoneStateService } from '../phoneState';
import type { CallIntent } from '../services';

/** The platform's own call-type codes, as the Android call log writes them. */
const LOG_INCOMING = 1;
const LOG_OUTGOING = 2;
const LOG_MISSED = 3;

interface ActiveCall {
  number: string;
  outgoing: boolean;
  startedMs: number;
  answeredMs: number | null;
}

/**
 * The simulated phone behind the web build: a phone line that rings, is
 * answered and hung up, and writes its system call log to browser storage.
 */
export class PhoneSimulator implements PhoneStateService, CallLogReader, CallIntent {
  private listeners = new Set<(e: PhoneEvent) => void>();
  private active: ActiveCall | null = null;

  constructor(
    private readonly prefix: string,
    private readonly clock: Clock,
    private readonly storage: Storage = globalThis.localStorage,
  ) {}

  subscribe(listener: (e: PhoneEvent) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private emit(event: PhoneEvent) {
    for (const l of [...this.listeners]) l(event);
  }

  private get logKey() {
    return this.prefix + 'sim:call-log';
  }

  entries(): CallLogEntry[] {
    try {
      const parsed: unknown = JSON.parse(this.storage.getItem(this.logKey) ?? '[]');
      return Array.isArray(parsed) ? (parsed as CallLogEntry[]) : [];
    } catch {
      return [];
    }
  }

  addEntry(entry: CallLogEntry) {
    this.storage.setItem(this.logKey, JSON.stringify([...this.entries(), entry]));
  }

  async query(fromMs: number | null) {
    return this.entries().filter((e) => fromMs === null || (e.timestamp ?? 0) >= fromMs);
  }

  /** A client calls this phone. */
  ring(number: string) {
    this.active = { number, outgoing: false, startedMs: this.clock.now().epochMs, answeredMs: null };
    this.emit({ status: 'incoming', number });
  }

  answer() {
    if (!this.active || this.active.answeredMs !== null) return;
    this.active = { ...this.active, answeredMs: this.clock.now().epochMs };
    this.emit({ status: 'started', number: this.active.number });
  }

  /** Ends the call in progress and writes it to the call log. */
  hangUp() {
    const call = this.active;
    if (!call) return;
    this.active = null;
    const now = this.clock.now().epochMs;
    const duration = call.answeredMs === null ? 0 : Math.round((now - call.answeredMs) / 1000);
    const callType = call.outgoing ? LOG_OUTGOING : call.answeredMs === null ? LOG_MISSED : LOG_INCOMING;
    this.addEntry({
      number: call.number,
      callType,
      duration,
      timestamp: call.startedMs,
      phoneAccountId: '1',
    });
    this.emit({ status: 'ended', number: call.number });
  }

  get callInProgress(): Readonly<ActiveCall> | null {
    return this.active;
  }

  /** Dialling from the app: an outgoing call that is answered at once. */
  async call(number: string) {
    const now = this.clock.now().epochMs;
    this.active = { number, outgoing: true, startedMs: now, answeredMs: now };
    this.emit({ status: 'started', number });
  }
}

/** Permissions the simulator's user grants or refuses; kept per phone. */
export class SimulatedPermissions implements Permissions {
  constructor(
    private readonly prefix: string,
    private readonly storage: Storage = globalThis.localStorage,
  ) {}

  private key(p: PermissionName) {
    return `${this.prefix}sim:permission-${p}`;
  }

  async status(p: PermissionName): Promise<PermissionStatus> {
    return (this.storage.getItem(this.key(p)) as PermissionStatus | null) ?? 'denied';
  }

  /** The simulated system dialog grants unless the simulator was told to refuse. */
  async request(p: PermissionName): Promise<PermissionStatus> {
    const refuse = this.storage.getItem(this.key(p) + '-refuse') === '1';
    const status: PermissionStatus = refuse ? 'denied' : 'granted';
    this.storage.setItem(this.key(p), status);
    return status;
  }

  setRefused(p: PermissionName, refused: boolean) {
    if (refused) this.storage.setItem(this.key(p) + '-refuse', '1');
    else this.storage.removeItem(this.key(p) + '-refuse');
  }
}

/**
 * The overlay window runs as a page of its own (an iframe the simulator shows);
 * messages travel over a BroadcastChannel, as they cross contexts on the phone.
 */
export class SimulatedOverlay implements OverlayService {
  private shown = false;
  private readonly channelName: string;

  constructor(
    phone: string,
    private readonly onShow: (height: number | null) => void = () => undefined,
  ) {
    this.channelName = `kalvir-overlay-${phone}`;
  }

  async isPermissionGranted() {
    return true;
  }
  async requestPermission() {
    return true;
  }
  async show(height: number) {
    this.shown = true;
    this.onShow(height);
  }
  async isActive() {
    return this.shown;
  }
  async close() {
    this.shown = false;
    this.onShow(null);
  }
  async shareData(message: string) {
    const channel = new BroadcastChannel(this.channelName);
    channel.postMessage(message);
    channel.close();
  }
  onMessage(listener: (m: string) => void) {
    const channel = new BroadcastChannel(this.channelName);
    channel.onmessage = (e: MessageEvent) => {
      if (typeof e.data === 'string') listener(e.data);
    };
    return () => channel.close();
  }
}
