/**
 * The floating window over other applications. It runs its own instance of
 * the app (the overlay entry), which shares nothing with the main one: only
 * the messages sent here reach it.
 */
export interface OverlayService {
  isPermissionGranted(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** Shows the overlay window, `height` logical pixels high (a whole number). */
  show(height: number): Promise<void>;
  isActive(): Promise<boolean>;
  close(): Promise<void>;
  /**
   * Sends a message to the overlay window. The service keeps the newest one
   * and gives it to an overlay that starts listening later, so the first
   * message reaches an overlay that was still starting when it was sent.
   */
  shareData(message: string): Promise<void>;
  /** In the overlay: the messages it receives, starting with the newest one sent before it listened. */
  onMessage(listener: (message: string) => void): () => void;
}
