export interface PushTarget {
  companyId: string;
  deviceId: string;
  /** The token the device registered with its push service, null when none. */
  pushToken: string | null;
  /** 0 none, 1 Firebase Cloud Messaging, 2 RuStore push. */
  pushSupport: number;
}

export interface PushMessage {
  /** Tells the events of one fan-out apart from the next one's. */
  id: string;
  data: Record<string, string>;
  notification?: { title: string; body: string };
}

/** One way of reaching a phone. A sender skips the targets it cannot reach. */
export interface PushSender {
  readonly name: string;
  send(target: PushTarget, message: PushMessage): Promise<void>;
  /**
   * One message to many targets at once, where the sender does better than one send each
   * (the relay sends one database message for the lot); failures are the sender's to report.
   */
  sendAll?(targets: readonly PushTarget[], message: PushMessage): Promise<void>;
}
