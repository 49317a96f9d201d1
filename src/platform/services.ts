/** Camera QR reader: a stream of readings, each the decoded text or nothing. */
export interface QrReader {
  start(listener: (text: string | null) => void): Promise<() => void>;
}

export interface CallIntent {
  /** android.intent.action.CALL with a "tel:" number. */
  call(number: string): Promise<void>;
}

export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

export interface ShareSheet {
  shareText(text: string, subject?: string): Promise<void>;
  /** Hands one file to the share sheet; the subject, when given, titles what is shared. */
  shareFile(bytes: Uint8Array, fileName: string, mimeType: string, subject?: string): Promise<void>;
}

export interface AppExit {
  exit(): void;
}
