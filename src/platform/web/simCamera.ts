import { Changes } from './changes';
import { loadImage, snapshotScreen } from './screenSnapshot';

/** What the simulated camera is held before: the computer's own camera, another phone's screen, a picture. */
export type CameraTarget =
  | { readonly kind: 'device' }
  | { readonly kind: 'phone'; readonly phone: string }
  | { readonly kind: 'image'; readonly name: string };

export interface CameraSnapshot {
  readonly target: CameraTarget;
  /** The other simulated phones open in this browser profile, which the camera can be held before. */
  readonly phones: readonly string[];
}

/**
 * Between the simulator pages of one browser profile (same origin): "who is
 * open", "here", and a request for a phone's screen answered with its snapshot.
 */
type ScreenPacket =
  | { kind: 'who' }
  | { kind: 'here'; phone: string }
  | { kind: 'ask'; phone: string }
  | { kind: 'screen'; phone: string; png: string };

export const SCREENS_CHANNEL = 'kalvir-screens';
/** How often a phone held before another's screen takes its picture again. */
const SCREEN_REFRESH_MS = 1000;

/**
 * The simulated phone's camera. Held before a picture, it shows that picture,
 * which the app's camera reads (a stream of `canvas`, see cameraStream) through
 * the same decoder and scanner as the computer's camera. Another phone's screen
 * comes over the profile's BroadcastChannel as a snapshot of that phone's app
 * frame (snapshotScreen), taken again every second while the camera points there.
 */
export class SimulatedCamera {
  readonly changes = new Changes();
  /** The picture the camera sees while it is not the computer's camera. */
  readonly canvas: HTMLCanvasElement | null;
  private current: CameraSnapshot = { target: { kind: 'device' }, phones: [] };
  private channel: BroadcastChannel | null = null;
  private refresh: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly phone: string,
    /** The document of this phone's app, whose screen others may ask for. */
    private readonly screen: () => Document | null = () => null,
  ) {
    this.canvas = typeof document === 'undefined' ? null : document.createElement('canvas');
    // Empty until a picture is drawn: a camera before nothing yet.
    if (this.canvas) this.canvas.width = this.canvas.height = 0;
    // Only a browser page has other phones beside it.
    if (this.canvas === null || typeof BroadcastChannel === 'undefined') return;
    this.channel = new BroadcastChannel(SCREENS_CHANNEL);
    this.channel.onmessage = (event: MessageEvent) => void this.receive(event.data as ScreenPacket);
    this.channel.postMessage({ kind: 'who' } satisfies ScreenPacket);
    this.channel.postMessage({ kind: 'here', phone } satisfies ScreenPacket);
  }

  get snapshot(): CameraSnapshot {
    return this.current;
  }

  /** Whether the app's camera shows `canvas` rather than the computer's camera. */
  get simulated(): boolean {
    return this.current.target.kind !== 'device';
  }

  useDevice(): void {
    this.stopRefresh();
    this.set({ target: { kind: 'device' } });
  }

  pointAtPhone(phone: string): void {
    this.stopRefresh();
    this.set({ target: { kind: 'phone', phone } });
    const ask = () => this.channel?.postMessage({ kind: 'ask', phone } satisfies ScreenPacket);
    ask();
    this.refresh = setInterval(ask, SCREEN_REFRESH_MS);
  }

  async pointAtImage(file: Blob & { readonly name?: string }): Promise<void> {
    this.stopRefresh();
    const url = URL.createObjectURL(file);
    try {
      this.draw(await loadImage(url));
    } finally {
      URL.revokeObjectURL(url);
    }
    this.set({ target: { kind: 'image', name: file.name ?? 'picture' } });
  }

  close(): void {
    this.stopRefresh();
    this.channel?.close();
    this.channel = null;
  }

  private async receive(packet: ScreenPacket | null): Promise<void> {
    if (!packet || typeof packet !== 'object') return;
    if (packet.kind === 'who')
      this.channel?.postMessage({ kind: 'here', phone: this.phone } satisfies ScreenPacket);
    else if (
      packet.kind === 'here' &&
      packet.phone !== this.phone &&
      !this.current.phones.includes(packet.phone)
    ) {
      this.set({ phones: [...this.current.phones, packet.phone].sort() });
    } else if (packet.kind === 'ask' && packet.phone === this.phone) {
      const doc = this.screen();
      if (!doc) return;
      const png = (await snapshotScreen(doc)).toDataURL('image/png');
      this.channel?.postMessage({ kind: 'screen', phone: this.phone, png } satisfies ScreenPacket);
    } else if (packet.kind === 'screen') {
      const { target } = this.current;
      if (target.kind === 'phone' && target.phone === packet.phone) this.draw(await loadImage(packet.png));
    }
  }

  private draw(picture: HTMLImageElement): void {
    if (!this.canvas) return;
    // A camera frame: the picture whole, centred on white.
    const width = 640;
    const height = 480;
    this.canvas.width = width;
    this.canvas.height = height;
    const context = this.canvas.getContext('2d')!;
    // Smoothed, as a lens blurs: a screenshot's grey edges stretched pixel by pixel
    // by an uneven factor give modules of uneven widths, and a dense code then fails to decode.
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    const scale = Math.min(width / picture.width, height / picture.height);
    const w = picture.width * scale;
    const h = picture.height * scale;
    context.drawImage(picture, (width - w) / 2, (height - h) / 2, w, h);
  }

  private stopRefresh(): void {
    if (this.refresh !== null) clearInterval(this.refresh);
    this.refresh = null;
  }

  private set(change: Partial<CameraSnapshot>): void {
    this.current = { ...this.current, ...change };
    this.changes.notify();
  }
}

/** How often the app's camera stream takes the camera's picture again. */
const STREAM_FRAME_MS = 200;

/**
 * The app's access to the camera: the simulated camera's picture as a video
 * stream while it is held before one, else the computer's camera. The stream
 * is made in the app's own window, from a canvas that copies the picture.
 */
export function cameraMedia(
  camera: SimulatedCamera,
  device: Pick<MediaDevices, 'getUserMedia'> | undefined = globalThis.navigator?.mediaDevices,
): Pick<MediaDevices, 'getUserMedia'> {
  return {
    getUserMedia(constraints) {
      if (camera.simulated && camera.canvas) return Promise.resolve(pictureStream(camera.canvas));
      if (device) return device.getUserMedia(constraints);
      return Promise.reject(Object.assign(new Error('no camera'), { name: 'NotFoundError' }));
    },
  };
}

function pictureStream(picture: HTMLCanvasElement): MediaStream {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d')!;
  const copy = () => {
    // Another phone's screen may not have come yet.
    if (picture.width === 0 || picture.height === 0) return;
    if (canvas.width !== picture.width || canvas.height !== picture.height) {
      canvas.width = picture.width;
      canvas.height = picture.height;
    }
    context.drawImage(picture, 0, 0);
  };
  copy();
  const stream = canvas.captureStream(1000 / STREAM_FRAME_MS);
  const timer = setInterval(() => {
    // A stopped track ends the copying.
    if (stream.getVideoTracks().every((t) => t.readyState === 'ended')) clearInterval(timer);
    else copy();
  }, STREAM_FRAME_MS);
  return stream;
}
