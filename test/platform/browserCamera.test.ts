// The web build's camera: what getUserMedia's answers turn into, the decoding
// rhythm, and that the camera is given back however the scanner goes away.

// The encoder that react-native-qrcode-svg draws with.
import * as QRCode from 'qrcode';

import { RegistrationCode } from '../../src/model/registrationCode';
import type { QrCameraState } from '../../src/platform/services';
import {
  FRAME_INTERVAL_MS,
  cameraProblem,
  decodeRgba,
  openCamera,
  type FrameSource,
} from '../../src/platform/web/browserCamera';

/**
 * Stands in for a MediaStream with one track. Each getTracks call makes a new track object, but
 * all of them add to the same counter, so a second stop would show as 2.
 */
class FakeStream {
  stopped = 0;
  getTracks() {
    return [{ stop: () => void this.stopped++ }];
  }
}

/**
 * A frame source without a video element: it remembers the stream it was given, counts detaches
 * and plays a scripted list of decoding results.
 */
class FakeFrames implements FrameSource {
  attached: unknown = null;
  detached = 0;
  /** What each decoded frame shows, in turn; undefined: no code. */
  frames: (string | null | undefined)[] = [];
  async attach(stream: MediaStream) {
    this.attached = stream;
  }
  detach() {
    this.detached++;
  }
  decode() {
    // Once the list is empty, shift gives undefined, which means no code, so decoding past the
    // script adds no reading.
    return this.frames.shift();
  }
}

/** A getUserMedia that answers when the test says. */
function pendingMedia() {
  // Filled in when getUserMedia is called, because a promise runs its executor at once. Before
  // that call it is undefined, which is why the caller gets a function that looks it up and not
  // the value itself.
  let answer!: { grant(stream: FakeStream): void; refuse(name: string): void };
  const asked: MediaStreamConstraints[] = [];
  const media = {
    getUserMedia: (constraints?: MediaStreamConstraints) => {
      asked.push(constraints ?? {});
      return new Promise<MediaStream>((resolve, reject) => {
        answer = {
          grant: (stream) => resolve(stream as unknown as MediaStream),
          // The rejection carries the name a browser would put on its DOMException; the state is
          // chosen from that name.
          refuse: (name) => reject(Object.assign(new Error(name), { name })),
        };
      });
    },
  };
  return { media, asked, answer: () => answer };
}

/**
 * Collects what the camera reports, in order, so a test can compare the whole history and also
 * catch an extra state or reading.
 */
function sink() {
  const states: QrCameraState[] = [];
  const readings: (string | null)[] = [];
  return {
    states,
    readings,
    onState: (s: QrCameraState) => states.push(s),
    onReading: (t: string | null) => readings.push(t),
  };
}

// With fake timers a test decides how many frame intervals pass.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the browser camera', () => {
  test.each<[string, QrCameraState]>([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'noCamera'],
    ['OverconstrainedError', 'noCamera'],
    ['NotReadableError', 'failed'],
    ['AbortError', 'failed'],
  ])('a refusal named %s tells the box "%s"', async (name, state) => {
    const { media, answer } = pendingMedia();
    const out = sink();
    openCamera(new FakeFrames(), out, media);
    answer().refuse(name);
    // Advancing by zero runs the waiting promise callbacks without letting a frame interval pass.
    await jest.advanceTimersByTimeAsync(0);
    expect(out.states).toEqual(['starting', state]);
  });

  test('a browser without media devices has no camera', () => {
    const out = sink();
    openCamera(new FakeFrames(), out, undefined);
    // No await is needed here: with no media devices both states are reported before openCamera
    // returns.
    expect(out.states).toEqual(['starting', 'noCamera']);
    expect(cameraProblem(undefined)).toBe('failed');
  });

  test('asks for the back camera without sound, and reads every frame that shows a code', async () => {
    const { media, asked, answer } = pendingMedia();
    const frames = new FakeFrames();
    // Five frames are used up in the four intervals below, so the first is decoded without
    // waiting. The empty string at the end must be told apart from undefined; a plain truthiness
    // test would lose it.
    frames.frames = [undefined, 'one', undefined, 'one', ''];
    const out = sink();
    const camera = openCamera(frames, out, media);
    expect(asked).toEqual([{ video: { facingMode: 'environment' }, audio: false }]);

    const stream = new FakeStream();
    answer().grant(stream);
    await jest.advanceTimersByTimeAsync(0);
    expect(frames.attached).toBe(stream);
    expect(out.states).toEqual(['starting', 'reading']);
    await jest.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 4);
    // The same code twice is two readings; a code without text is one too.
    expect(out.readings).toEqual(['one', 'one', '']);

    camera.close();
    expect(stream.stopped).toBe(1);
    expect(frames.detached).toBe(1);
    // A frame with a code is ready after the close; three intervals without a new reading show
    // that the decoding loop has ended.
    frames.frames = ['late'];
    await jest.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 3);
    expect(out.readings).toEqual(['one', 'one', '']);
  });

  test('a scanner removed while the browser asks gives the camera back as soon as it comes', async () => {
    const { media, answer } = pendingMedia();
    const frames = new FakeFrames();
    const out = sink();
    // Closing cannot cancel a pending getUserMedia, so the stream still arrives later. It must be
    // stopped then, or the camera would stay on with nobody holding it.
    openCamera(frames, out, media).close();
    const stream = new FakeStream();
    answer().grant(stream);
    await jest.advanceTimersByTimeAsync(FRAME_INTERVAL_MS * 2);
    expect(stream.stopped).toBe(1);
    expect(frames.attached).toBeNull();
    expect(out.states).toEqual(['starting']);
  });

  test('a stream that will not play is given back, and the box says the camera failed', async () => {
    const { media, answer } = pendingMedia();
    const frames = new FakeFrames();
    // Set on the instance, this hides the class's attach for this test only.
    frames.attach = () => Promise.reject(new Error('no playback'));
    const out = sink();
    openCamera(frames, out, media);
    const stream = new FakeStream();
    answer().grant(stream);
    await jest.advanceTimersByTimeAsync(0);
    // "reading" is absent because playback failed before any frame could be decoded.
    expect(out.states).toEqual(['starting', 'failed']);
    expect(stream.stopped).toBe(1);
  });
});

describe('the frame decoder', () => {
  /** The code as a drawn frame: black modules on white, 4 pixels each, with a quiet zone of 4 modules. */
  function frameOf(text: string) {
    // The modules come row by row in one flat array, so the module at column mx and row my is at
    // my * size + mx.
    const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
    const scale = 4;
    // Four quiet modules on each side add eight. A code 21 modules wide gives (21 + 8) * 4 = 116
    // pixels a side.
    const side = (size + 8) * scale;
    // All bytes at 255 make each pixel white and opaque.
    const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        // Pixels 0 to 15 give -4 to -1, the quiet zone; pixel 16 is the first of module 0.
        const mx = Math.floor(x / scale) - 4;
        const my = Math.floor(y / scale) - 4;
        if (mx >= 0 && my >= 0 && mx < size && my < size && data[my * size + mx]) {
          // The end index is exclusive, so red, green and blue become 0 and the alpha byte stays
          // 255.
          rgba.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
        }
      }
    }
    return { rgba, side };
  }

  test('reads the registration code that the code page draws', () => {
    const text = new RegistrationCode({
      applicationID: 'ru.kalvir.app',
      companyID: 'c0000000-0000-4000-8000-00000000000a',
      version: '1.0.0',
      joinCode: 'qK3v9X0bWmJ1fH7sT2yR5uLc8nZpAeDgI4oV6wBxYtE',
    }).encode();
    const { rgba, side } = frameOf(text);
    expect(decodeRgba(rgba, side, side)).toBe(text);
  });

  test('finds nothing in a blank frame', () => {
    // The answer is undefined and not an empty string, which would mean a code without text.
    expect(decodeRgba(new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64)).toBeUndefined();
  });
});
