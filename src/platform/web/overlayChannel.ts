import type { OverlayService } from '../overlay';
import { Changes } from './changes';

/**
 * What crosses the overlay's BroadcastChannel between the main app's page and
 * the overlay window's page (an iframe, its own JavaScript instance):
 *
 * - `data`: main → overlay, a message of `shareData`, numbered.
 * - `ready`: overlay → main, sent when the overlay starts listening; the main
 *   side answers with the newest `data` it holds. That is how the first
 *   message reaches an overlay that was still starting when it was sent. The
 *   overlay drops any number it has already had, so a message that crosses
 *   the `ready` in flight is not taken twice.
 * - `close` / `resize`: overlay → main, the overlay's own close button or size.
 * - `fromOverlay`: overlay → main, the overlay's `shareData`.
 */
export type OverlayPacket =
  | { kind: 'data'; seq: number; message: string }
  | { kind: 'ready' }
  | { kind: 'close' }
  | { kind: 'resize'; height: number }
  | { kind: 'fromOverlay'; message: string };

export function overlayChannelName(phone: string): string {
  return `kalvir-overlay-${phone}`;
}

function packetOf(data: unknown): OverlayPacket | null {
  return typeof data === 'object' && data !== null && typeof (data as { kind?: unknown }).kind === 'string'
    ? (data as OverlayPacket)
    : null;
}

/** null: the overlay window is not shown. */
export interface OverlaySnapshot {
  readonly height: number | null;
}

/**
 * The main app's overlay service: it shows the overlay window (the simulator
 * draws the iframe while `snapshot.height` is set) and talks to it only over
 * the channel, which it holds open while the window shows. The permission is
 * the simulated phone's "display over other apps".
 */
export class SimulatedOverlay implements OverlayService {
  readonly changes = new Changes();
  private current: OverlaySnapshot = { height: null };
  private newest: { seq: number; message: string } | null = null;
  private seq = 0;
  private channel: BroadcastChannel | null = null;
  private readonly listeners = new Set<(m: string) => void>();

  constructor(
    private readonly phone: string,
    private readonly permission: { isGranted(): boolean; ask(): Promise<'granted' | 'denied'> },
  ) {}

  get snapshot(): OverlaySnapshot {
    return this.current;
  }

  async isPermissionGranted() {
    return this.permission.isGranted();
  }
  async requestPermission() {
    return (await this.permission.ask()) === 'granted';
  }
  async show(height: number) {
    // As on a phone: no window over other apps without the permission.
    if (!this.permission.isGranted()) throw new Error('SYSTEM_ALERT_WINDOW permission is not granted');
    if (!this.channel) {
      this.channel = new BroadcastChannel(overlayChannelName(this.phone));
      this.channel.onmessage = (e: MessageEvent) => this.receive(packetOf(e.data));
    }
    if (this.current.height !== height) this.setHeight(height);
  }
  async isActive() {
    return this.current.height !== null;
  }
  async close() {
    // The next overlay belongs to another call: it must not start from this one's message.
    this.newest = null;
    this.channel?.close();
    this.channel = null;
    if (this.current.height !== null) this.setHeight(null);
  }
  /** Kept for an overlay that starts later; sent at once to one that listens. */
  async shareData(message: string) {
    this.newest = { seq: ++this.seq, message };
    this.channel?.postMessage({ kind: 'data', ...this.newest } satisfies OverlayPacket);
  }
  /** On the main side: what the overlay sends with its own `shareData`. */
  onMessage(listener: (m: string) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private receive(packet: OverlayPacket | null) {
    if (packet?.kind === 'ready' && this.newest) this.channel?.postMessage({ kind: 'data', ...this.newest });
    else if (packet?.kind === 'close') void this.close();
    else if (packet?.kind === 'resize') void this.show(packet.height);
    else if (packet?.kind === 'fromOverlay') this.listeners.forEach((l) => l(packet.message));
  }

  private setHeight(height: number | null) {
    this.current = { height };
    this.changes.notify();
  }
}

/**
 * The overlay window's own service, inside the overlay page: it shares no
 * object with the main app, only the channel.
 */
export class OverlayWindowChannel implements OverlayService {
  private readonly name: string;

  constructor(phone: string) {
    this.name = overlayChannelName(phone);
  }

  /** The overlay is only ever started with the permission. */
  async isPermissionGranted() {
    return true;
  }
  async requestPermission() {
    return true;
  }
  /** From inside, showing again only sets the window's height. */
  async show(height: number) {
    this.post({ kind: 'resize', height });
  }
  /** It runs, so it is shown. */
  async isActive() {
    return true;
  }
  async close() {
    this.post({ kind: 'close' });
  }
  async shareData(message: string) {
    this.post({ kind: 'fromOverlay', message });
  }
  onMessage(listener: (m: string) => void) {
    const channel = new BroadcastChannel(this.name);
    let seen = 0;
    channel.onmessage = (e: MessageEvent) => {
      const packet = packetOf(e.data);
      if (packet?.kind !== 'data' || packet.seq <= seen) return;
      seen = packet.seq;
      listener(packet.message);
    };
    channel.postMessage({ kind: 'ready' } satisfies OverlayPacket);
    return () => channel.close();
  }

  private post(packet: OverlayPacket) {
    const channel = new BroadcastChannel(this.name);
    channel.postMessage(packet);
    channel.close();
  }
}
