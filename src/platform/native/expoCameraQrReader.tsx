import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { QrPreviewProps, QrReader } from '../services';

// Registration codes are QR codes; other formats would only bring false readings.
const SCANNER_SETTINGS = { barcodeTypes: ['qr' as const] };

/** The phone's back camera with expo-camera's barcode scanning. */
export const expoCameraQrReader: QrReader = { Preview: ExpoCameraPreview };

function ExpoCameraPreview(props: QrPreviewProps) {
  const latest = useRef(props);
  const [permitted, setPermitted] = useState(false);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The permission is asked when the scanner appears, not at start-up.
  useEffect(() => {
    let shown = true;
    latest.current.onState('starting');
    Camera.requestCameraPermissionsAsync().then(
      (answer) => {
        if (!shown) return;
        if (answer.granted) setPermitted(true);
        else latest.current.onState('denied');
      },
      () => shown && latest.current.onState('failed'),
    );
    return () => {
      shown = false;
    };
  }, []);
  if (!permitted) return null;
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={SCANNER_SETTINGS}
      onCameraReady={() => latest.current.onState('reading')}
      onMountError={() => latest.current.onState('failed')}
      onBarcodeScanned={(result: BarcodeScanningResult) => latest.current.onReading(result.data ?? null)}
    />
  );
}
