/*
 * Checks the overlay's entry point in isolation: overlayMain registers OverlayApp, and OverlayApp
 * draws the callers that arrive on its channel. Throwing module mocks fence off the Api, the
 * platform factory and the preferences store, while expo's registration is a bare mock that starts
 * nothing. The tests send callers through the same recording channel that the overlay listens on.
 */
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import React from 'react';
import { AppRegistry } from 'react-native';

import { encodeJson } from '../../src/model/json';
import {
  OVERLAY_COMPONENT_NAME,
  OverlayApp,
  overlayMain,
  registerOverlayComponent,
} from '../../src/overlayMain';
import type { RecordingOverlay } from '../../src/platform/node/phoneDoubles';
import { TestIds } from '../../src/ui/testIds';
import { caller, card } from '../support/callerFixtures';

// The overlay must not reach the data-access object or the preferences: any
// import of them fails this file (jest.mock is hoisted above the imports).
jest.mock('../../src/api/api', () => {
  // Runs when the module is first required, so an import that comes in through several other
  // modules is caught as well.
  throw new Error('the overlay loaded Api');
});
jest.mock('../../src/platform/createPlatform', () => {
  throw new Error('the overlay built a platform');
});
jest.mock('@react-native-async-storage/async-storage', () => {
  throw new Error('the overlay opened the preferences store');
});
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
// The Android channel has no binding yet: the overlay's own channel is a recording one here.
jest.mock('../../src/platform/createOverlayChannel', () => {
  // Required inside the factory, because a hoisted factory runs before the file's own imports are
  // ready.
  const { RecordingOverlay } = jest.requireActual('../../src/platform/node/phoneDoubles');
  const channel = new RecordingOverlay();
  // Each call returns the one channel, and it is exported as well so that the tests can reach it.
  return { createOverlayChannel: () => channel, channel };
});
const { channel } = jest.requireMock<{ channel: RecordingOverlay }>(
  '../../src/platform/createOverlayChannel',
);

describe('the overlay entry point', () => {
  test('starts only the overlay application, which creates no Api and reads no preference', async () => {
    overlayMain();
    expect(registerRootComponent).toHaveBeenCalledWith(OverlayApp);
    render(<OverlayApp />);
    expect(await screen.findByTestId(TestIds.overlay.root)).toBeTruthy();
  });

  test("draws the callers that arrive on the overlay's own channel", async () => {
    render(<OverlayApp />);
    // Sent after the render, once OverlayApp is listening. The caller travels as JSON text, and
    // act lets the state change reach the screen before the check.
    await act(() =>
      channel.shareData(encodeJson(caller({ contact: card({ contactName: 'Анна' }) }).toJson())),
    );
    expect(screen.getByTestId(TestIds.overlay.name)).toHaveTextContent('Анна');
  });

  test('is registered under its own name for the overlay window service', () => {
    const register = jest.spyOn(AppRegistry, 'registerComponent');
    registerOverlayComponent();
    expect(register).toHaveBeenCalledWith(OVERLAY_COMPONENT_NAME, expect.any(Function));
    // registerComponent takes a function that returns the component, so the recorded argument is
    // called to get OverlayApp.
    expect(register.mock.calls[0][1]()).toBe(OverlayApp);
  });
});
