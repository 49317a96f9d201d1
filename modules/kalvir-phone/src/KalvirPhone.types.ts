/** The states of Android's phone-state broadcast (TelephonyManager.EXTRA_STATE_*). */
export type AndroidCallState = 'RINGING' | 'OFFHOOK' | 'IDLE';

export interface PhoneStateChange {
  /** One of `AndroidCallState`; another text is not expected. */
  readonly state: string;
  /** Absent without the call-log permission, and in the first of a doubled change. */
  readonly number: string | null;
}

/** One row of the system call log, in CallLog.Calls' own terms. */
export interface NativeCallLogEntry {
  readonly number: string | null;
  /** CallLog.Calls.TYPE: 1 incoming … 7 answered externally, 100/101 Wi-Fi. */
  readonly type: number | null;
  /** Seconds. */
  readonly duration: number | null;
  /** Start of the call, epoch milliseconds. */
  readonly date: number | null;
  readonly phoneAccountId: string | null;
}

/** A message to the overlay, numbered so that a late listener takes it once. */
export interface OverlayPacket {
  readonly seq: number;
  readonly message: string;
}

export type KalvirPhoneEvents = {
  onPhoneState(change: PhoneStateChange): void;
  /** App → overlay. */
  onOverlayMessage(packet: OverlayPacket): void;
  /** Overlay → app. */
  onOverlayReply(reply: { readonly message: string }): void;
};

export interface Subscription {
  remove(): void;
}

/** The functions of the KalvirPhone native module (android/src/main/java/ru/kalvir/phone). */
export interface KalvirPhoneNative {
  /** Starts the phone-state receiver and the call-watch foreground service. */
  startCallWatch(): void;
  stopCallWatch(): void;
  /** Rows between two times (epoch ms, either bound optional), newest first; rejects without READ_CALL_LOG. */
  queryCallLog(fromMs: number | null, toMs: number | null): Promise<NativeCallLogEntry[]>;
  canDrawOverlays(): boolean;
  /** Opens the system page "display over other apps"; the answer once the user comes back. */
  requestOverlayPermission(): Promise<boolean>;
  /** Shows the overlay window `heightDp` high, or resizes it when shown; rejects without the permission. */
  showOverlay(heightDp: number): Promise<void>;
  isOverlayActive(): boolean;
  /** Closes the window and forgets the newest message. */
  closeOverlay(): Promise<void>;
  sendToOverlay(message: string): void;
  newestOverlayMessage(): OverlayPacket | null;
  sendFromOverlay(message: string): void;
  /** The file at an absolute path: its identity and whether it still starts as a database; null when none is there. */
  databaseFileState(path: string): { device: number; inode: number; database: boolean } | null;
  addListener<E extends keyof KalvirPhoneEvents>(event: E, listener: KalvirPhoneEvents[E]): Subscription;
}

/**
 * The headless task the module holds from ringing or dialling until half a
 * minute after the call: while it runs, React Native keeps the JavaScript
 * timers going in the background. The app registers it; it only waits.
 */
export const CALL_WATCH_TASK = 'KalvirCallWatch';
