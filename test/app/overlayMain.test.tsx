import { render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import React from 'react';
import { AppRegistry } from 'react-native';

import {
  OVERLAY_COMPONENT_NAME,
  OverlayApp,
  overlayMain,
  registerOverlayComponent,
} from '../../src/overlayMain';

// The overlay must not reach the data-access object or the preferences: any
// import of them fails this file (jest.mock is hoisted above the imports).
jest.mock('../../src/api/api', () => {
  throw new Error('the overlay loaded Api');
});
jest.mock('../../src/platform/createPlatform', () => {
  throw new Error('the overlay built a platform');
});
jest.mock('@react-native-async-storage/async-storage', () => {
  throw new Error('the overlay opened the preferences store');
});
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

describe('the overlay entry point', () => {
  test('starts only the overlay application, which creates no Api and reads no preference', () => {
    overlayMain();
    expect(registerRootComponent).toHaveBeenCalledWith(OverlayApp);
    render(<OverlayApp />);
    expect(screen.getByTestId('overlay-root')).toBeTruthy();
  });

  test('is registered under its own name for the overlay window service', () => {
    const register = jest.spyOn(AppRegistry, 'registerComponent');
    registerOverlayComponent();
    expect(register).toHaveBeenCalledWith(OVERLAY_COMPONENT_NAME, expect.any(Function));
    expect(register.mock.calls[0][1]()).toBe(OverlayApp);
  });
});
