// The Android scanner's preview over expo-camera: the permission is asked when
// it appears, and only then does the back camera read QR codes.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { expoCameraQrReader } from '../../src/platform/native/expoCameraQrReader';
import type { QrCameraState } from '../../src/platform/services';

/**
 * Jest moves jest.mock above the imports and lets its factory use outer variables only if their
 * names begin with "mock", so this prefix has to stay. The factory wraps it in an arrow function,
 * which looks it up when the permission is asked and not while the module is loading.
 */
const mockRequest = jest.fn<Promise<{ granted: boolean }>, []>();

jest.mock('expo-camera', () => {
  // The factory runs before this file's own imports can be relied on, so it fetches React Native
  // itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Camera: { requestCameraPermissionsAsync: () => mockRequest() },
    // The props land unchanged on a plain View, where a test can read them and call the handlers
    // as the native camera would.
    CameraView: (props: object) => <View testID="expo-camera-view" {...props} />,
  };
});

const { Preview } = expoCameraQrReader;

/**
 * Renders the preview and keeps each state and reading in order, so a repeated or late report
 * shows up in the comparison.
 */
function renderPreview() {
  const states: QrCameraState[] = [];
  const readings: (string | null)[] = [];
  const view = render(<Preview onState={(s) => states.push(s)} onReading={(t) => readings.push(t)} />);
  return { states, readings, view };
}

const cameraView = () => screen.queryByTestId('expo-camera-view');

// A reset also drops the prepared answer, so each test must set its own before rendering.
beforeEach(() => mockRequest.mockReset());

describe('the Android camera preview', () => {
  test('asks for the camera when it appears, then reads QR codes with the back camera', async () => {
    mockRequest.mockResolvedValue({ granted: true });
    const { states, readings } = renderPreview();
    expect(mockRequest).toHaveBeenCalledTimes(1);
    // The permission promise has not been answered to the component yet, so this is the state
    // shown while the user decides.
    expect(states).toEqual(['starting']);
    // An empty async act lets the resolved permission reach the component and the new render
    // finish.
    await act(async () => undefined);

    const camera = cameraView()!;
    expect(camera.props).toMatchObject({ facing: 'back', barcodeScannerSettings: { barcodeTypes: ['qr'] } });
    act(() => camera.props.onCameraReady());
    act(() => camera.props.onBarcodeScanned({ type: 'qr', data: '{"companyID":"c1"}' }));
    act(() => camera.props.onBarcodeScanned({ type: 'qr', data: '{"companyID":"c1"}' }));
    expect(states).toEqual(['starting', 'reading']);
    // The preview does not filter repeats: the same code scanned twice is two readings.
    expect(readings).toEqual(['{"companyID":"c1"}', '{"companyID":"c1"}']);
  });

  test.each<[string, () => void, QrCameraState]>([
    ['refused', () => mockRequest.mockResolvedValue({ granted: false }), 'denied'],
    ['failing', () => mockRequest.mockRejectedValue(new Error('no service')), 'failed'],
  ])('with the permission %s, opens no camera and says why', async (_, answer, state) => {
    // The answer has to be prepared before rendering, because the request goes out on mount.
    answer();
    const { states } = renderPreview();
    await act(async () => undefined);
    expect(states).toEqual(['starting', state]);
    expect(cameraView()).toBeNull();
  });

  test('a camera that will not start says so', async () => {
    mockRequest.mockResolvedValue({ granted: true });
    const { states } = renderPreview();
    await act(async () => undefined);
    act(() => cameraView()!.props.onMountError({ message: 'in use' }));
    expect(states).toEqual(['starting', 'failed']);
  });

  test('removed before the answer comes, it reports nothing more', async () => {
    // The promise executor assigns this at once, so it is set before the preview renders.
    let grant!: (answer: { granted: boolean }) => void;
    mockRequest.mockReturnValue(new Promise((resolve) => (grant = resolve)));
    const { states, view } = renderPreview();
    view.unmount();
    // The permission is granted after the unmount; without a guard the preview would report again
    // to an owner that has removed it.
    await act(async () => grant({ granted: true }));
    expect(states).toEqual(['starting']);
  });
});
