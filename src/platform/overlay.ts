export interface OverlayService {
  isPermissionGranted(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** Shows the overlay window at the given share of the screen height (0 to 1). */
  show(heightFraction: number): Promise<void>;
  isActive(): Promise<boolean>;
  close(): Promise<void>;
  /** Sends a message to the overlay window. */
  shareData(message: string): Promise<void>;
  /** In the overlay: the messages it receives. */
  onMessage(listener: (message: string) => void): () => void;
}
