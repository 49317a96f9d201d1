import type { ComponentType } from 'react';

/** Where a scanner's camera stands: about to start, reading, or why it gives no picture. */
export type QrCameraState = 'starting' | 'reading' | 'noCamera' | 'denied' | 'failed';

export interface QrPreviewProps {
  /** Each reading of the camera: the decoded text, or null for a code that carried none. */
  readonly onReading: (text: string | null) => void;
  readonly onState: (state: QrCameraState) => void;
}

/**
 * Camera QR reader. Its preview is a view of the platform's toolkit that
 * fills the box it is placed in: it asks for the camera when it appears,
 * delivers its readings while shown, and releases the camera when removed.
 */
export interface QrReader {
  readonly Preview: ComponentType<QrPreviewProps>;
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
