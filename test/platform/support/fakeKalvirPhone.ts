import type {
  KalvirPhoneEvents,
  KalvirPhoneNative,
  NativeCallLogEntry,
  OverlayPacket,
  Subscription,
} from '../../../modules/kalvir-phone';

type Listeners = { [E in keyof KalvirPhoneEvents]: Set<KalvirPhoneEvents[E]> };

/**
 * The KalvirPhone module's functions as the Kotlin side behaves (the phone
 * itself is missing here): it numbers the messages to the overlay and keeps
 * the newest until the window closes, refuses to show without the
 * permission, and filters the call log by its two bounds.
 */
export class FakeKalvirPhone implements KalvirPhoneNative {
  watching = false;
  watchStarts = 0;
  overlayPermitted = true;
  /** What the user does on the settings page. */
  grantOnRequest = false;
  overlayHeight: number | null = null;
  callLog: NativeCallLogEntry[] = [];
  callLogFailure: Error | null = null;
  readonly callLogQueries: [number | null, number | null][] = [];
  private seq = 0;
  private newest: OverlayPacket | null = null;
  private readonly listeners: Listeners = {
    onPhoneState: new Set(),
    onOverlayMessage: new Set(),
    onOverlayReply: new Set(),
  };

  startCallWatch() {
    this.watching = true;
    this.watchStarts++;
  }
  stopCallWatch() {
    this.watching = false;
  }
  async queryCallLog(fromMs: number | null, toMs: number | null) {
    this.callLogQueries.push([fromMs, toMs]);
    if (this.callLogFailure) throw this.callLogFailure;
    return this.callLog
      .filter(
        (row) => (fromMs === null || (row.date ?? 0) >= fromMs) && (toMs === null || (row.date ?? 0) <= toMs),
      )
      .sort((a, b) => (b.date ?? 0) - (a.date ?? 0));
  }
  canDrawOverlays() {
    return this.overlayPermitted;
  }
  async requestOverlayPermission() {
    if (this.grantOnRequest) this.overlayPermitted = true;
    return this.overlayPermitted;
  }
  async showOverlay(heightDp: number) {
    if (!this.overlayPermitted) throw new Error('SYSTEM_ALERT_WINDOW permission is not granted');
    this.overlayHeight = heightDp;
  }
  isOverlayActive() {
    return this.overlayHeight !== null;
  }
  async closeOverlay() {
    this.overlayHeight = null;
    this.newest = null;
  }
  sendToOverlay(message: string) {
    this.newest = { seq: ++this.seq, message };
    this.emit('onOverlayMessage', this.newest);
  }
  newestOverlayMessage() {
    return this.newest;
  }
  sendFromOverlay(message: string) {
    this.emit('onOverlayReply', { message });
  }
  /** The files the tests set; a path not set names no file. */
  readonly files = new Map<string, { device: number; inode: number; database: boolean }>();
  databaseFileState(path: string) {
    return this.files.get(path) ?? null;
  }
  addListener<E extends keyof KalvirPhoneEvents>(event: E, listener: KalvirPhoneEvents[E]): Subscription {
    const set = this.listeners[event] as Set<KalvirPhoneEvents[E]>;
    set.add(listener);
    return { remove: () => void set.delete(listener) };
  }

  /** The system's phone-state broadcast, as the receiver passes it on. */
  broadcast(state: string, number: string | null) {
    this.emit('onPhoneState', { state, number });
  }

  listenerCount(event: keyof KalvirPhoneEvents) {
    return this.listeners[event].size;
  }

  private emit<E extends keyof KalvirPhoneEvents>(event: E, ...args: Parameters<KalvirPhoneEvents[E]>) {
    for (const l of [...this.listeners[event]])
      (l as (...a: Parameters<KalvirPhoneEvents[E]>) => void)(...args);
  }
}
