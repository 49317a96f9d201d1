import jsQR from 'jsqr';

import type { QrCameraState } from '../services';

/** Pause between two decoded frames: a few readings a second, and the page stays responsive. */
export const FRAME_INTERVAL_MS = 200;
/** Frames are scaled down to this width before decoding; a code held before the camera stays readable. */
const DECODE_WIDTH = 640;

export interface CameraSink {
  onReading(text: string | null): void;
  onState(state: QrCameraState): void;
}

/** What the camera gives to decode: the video element, or a stand-in in tests. */
export interface FrameSource {
  /** Shows the camera's stream; resolves once it plays. */
  attach(stream: MediaStream): Promise<void>;
  detach(): void;
  /** The decoded text of the current frame; undefined when the frame shows no code. */
  decode(): string | null | undefined;
}

export interface OpenedCamera {
  /** Stops the decoding and releases the camera. */
  close(): void;
}

type MediaAccess = Pick<MediaDevices, 'getUserMedia'>;

/** Why getUserMedia refused, by the DOMException name the browser gives. */
export function cameraProblem(error: unknown): QrCameraState {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') {
    return 'denied';
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') {
    return 'noCamera';
  }
  return 'failed';
}

/**
 * Opens the back camera (the only one a computer has, when it has one),
 * shows it through `frames` and decodes a frame every FRAME_INTERVAL_MS.
 * Every frame that shows a code is one reading.
 */
export function openCamera(
  frames: FrameSource,
  sink: CameraSink,
  media: MediaAccess | undefined = globalThis.navigator?.mediaDevices,
): OpenedCamera {
  let closed = false;
  let stream: MediaStream | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const release = () => {
    stream?.getTracks().forEach((track) => track.stop());
    stream = null;
  };
  const scan = () => {
    timer = null;
    if (closed) return;
    const text = frames.decode();
    if (text !== undefined) sink.onReading(text);
    // A reading may have removed the scanner.
    if (!closed) timer = setTimeout(scan, FRAME_INTERVAL_MS);
  };

  sink.onState('starting');
  if (typeof media?.getUserMedia !== 'function') {
    sink.onState('noCamera');
    return { close() {} };
  }
  media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
    async (opened) => {
      stream = opened;
      // Removed while the browser was still asking: the camera goes back at once.
      if (closed) return release();
      try {
        await frames.attach(opened);
      } catch (error) {
        if (closed) return;
        release();
        sink.onState(cameraProblem(error));
        return;
      }
      if (closed) return;
      sink.onState('reading');
      scan();
    },
    (error: unknown) => {
      if (!closed) sink.onState(cameraProblem(error));
    },
  );
  return {
    close() {
      closed = true;
      if (timer !== null) clearTimeout(timer);
      frames.detach();
      release();
    },
  };
}

/** The text of a QR code in an RGBA frame, or undefined when it shows none. */
export function decodeRgba(rgba: Uint8ClampedArray, width: number, height: number): string | undefined {
  return jsQR(rgba, width, height, { inversionAttempts: 'dontInvert' })?.data;
}

/** A video element as the frame source: each frame drawn on a canvas scaled to DECODE_WIDTH. */
export function videoFrames(video: HTMLVideoElement): FrameSource {
  let canvas: HTMLCanvasElement | null = null;
  let context: CanvasRenderingContext2D | null = null;
  return {
    async attach(stream) {
      video.srcObject = stream;
      await video.play();
    },
    detach() {
      video.pause();
      video.srcObject = null;
    },
    decode() {
      const { videoWidth, videoHeight } = video;
      if (video.readyState < video.HAVE_CURRENT_DATA || videoWidth === 0 || videoHeight === 0) {
        return undefined;
      }
      const scale = Math.min(1, DECODE_WIDTH / videoWidth);
      const width = Math.round(videoWidth * scale);
      const height = Math.round(videoHeight * scale);
      canvas ??= document.createElement('canvas');
      context ??= canvas.getContext('2d', { willReadFrequently: true });
      if (context === null) return undefined;
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
      }
      context.drawImage(video, 0, 0, width, height);
      return decodeRgba(context.getImageData(0, 0, width, height).data, width, height);
    },
  };
}
