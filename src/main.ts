import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './app';
import { OverlayApp } from './overlayMain';

/** The process entry point. */
export async function main(): Promise<void> {
  // The overlay window service starts its own root under this name.
  AppRegistry.registerComponent('overlayMain', () => OverlayApp);
  registerRootComponent(App);
}
