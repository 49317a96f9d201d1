/*
 * Binds the library's functions to the shape that createFirebaseFcm expects. getMessaging runs
 * inside the methods that need it and not at load, so a missing default app shows up when a method
 * is called, first of all in getApp, which initialize uses as its check.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { FirebaseMessagingBinding } from './firebaseFcm';

/** The library's modular functions on the default app; the messaging instance is looked up when used. */
export const reactNativeFirebase: FirebaseMessagingBinding = {
  getApp: () => getApp(),
  getToken: () => getToken(getMessaging()),
  hasPermission: () => hasPermission(getMessaging()),
  getInitialNotification: () => getInitialNotification(getMessaging()),
  onMessage: (listener) => onMessage(getMessaging(), listener),
  onNotificationOpenedApp: (listener) => onNotificationOpenedApp(getMessaging(), listener),
  setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(getMessaging(), handler),
};
