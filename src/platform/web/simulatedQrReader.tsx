import React, { useEffect, useLayoutEffect, useRef, type ComponentType } from 'react';

import type { QrPreviewProps, QrReader } from '../services';
import { openCamera, videoFrames } from './browserCamera';
import { cameraMedia, type SimulatedCamera } from './simCamera';

type Shown = Set<{ readonly current: QrPreviewProps }>;

/**
 * The simulator's camera: the computer's own camera through getUserMedia, or
 * the simulated camera's picture (another phone's screen, an image file),
 * decoded in the page (jsQR, bundled with the app); and codes typed or pasted
 * into the simulator, read as if the camera had seen them.
 */
export class SimulatedQrReader implements QrReader {
  private readonly shown: Shown = new Set();
  readonly Preview: ComponentType<QrPreviewProps>;

  constructor(camera?: SimulatedCamera) {
    this.Preview = browserPreview(this.shown, camera);
  }

  /** A code given to the simulator: every scanner on screen reads it. */
  read(text: string | null) {
    for (const preview of [...this.shown]) preview.current.onReading(text);
  }
}

function browserPreview(shown: Shown, simulated: SimulatedCamera | undefined) {
  return function BrowserCameraPreview(props: QrPreviewProps) {
    const latest = useRef(props);
    const video = useRef<HTMLVideoElement>(null);
    useLayoutEffect(() => {
      latest.current = props;
    });
    useEffect(() => {
      shown.add(latest);
      const camera = openCamera(
        videoFrames(video.current!),
        {
          onReading: (text) => latest.current.onReading(text),
          onState: (state) => latest.current.onState(state),
        },
        simulated ? cameraMedia(simulated) : undefined,
      );
      return () => {
        shown.delete(latest);
        camera.close();
      };
    }, []);
    return <video ref={video} muted playsInline style={VIDEO_STYLE} />;
  };
}

const VIDEO_STYLE = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;
