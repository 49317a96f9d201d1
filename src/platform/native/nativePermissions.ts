import type { Permission, PermissionsAndroid, PermissionStatus as AndroidAnswer } from 'react-native';

import type { PermissionName, PermissionStatus, Permissions } from '../permissions';

type AndroidPermissions = Pick<typeof PermissionsAndroid, 'check' | 'requestMultiple'>;

/**
 * The Android permissions behind each of the app's. The phone permission
 * includes the call log: without it the phone-state broadcast carries no
 * number and the call log cannot be read.
 */
export const ANDROID_PERMISSIONS: Readonly<Record<PermissionName, readonly Permission[]>> = {
  phone: ['android.permission.READ_PHONE_STATE', 'android.permission.READ_CALL_LOG'],
  notification: ['android.permission.POST_NOTIFICATIONS'],
  camera: ['android.permission.CAMERA'],
  callPhone: ['android.permission.CALL_PHONE'],
};

/** Notifications became a runtime permission in Android 13 (API 33); before it they are simply allowed. */
const NOTIFICATIONS_ASKED_FROM = 33;

function statusOf(answers: readonly AndroidAnswer[]): PermissionStatus {
  if (answers.every((a) => a === 'granted')) return 'granted';
  return answers.includes('never_ask_again') ? 'permanentlyDenied' : 'denied';
}

/** React Native's PermissionsAndroid; a permission is granted when all of its Android parts are. */
export function createNativePermissions(android: AndroidPermissions, apiLevel: number): Permissions {
  const needed = (permission: PermissionName) =>
    permission === 'notification' && apiLevel < NOTIFICATIONS_ASKED_FROM
      ? []
      : ANDROID_PERMISSIONS[permission];
  return {
    async status(permission) {
      const held = await Promise.all(needed(permission).map((p) => android.check(p)));
      return held.every(Boolean) ? 'granted' : 'denied';
    },
    async request(permission) {
      const parts = needed(permission);
      if (parts.length === 0) return 'granted';
      const answers = await android.requestMultiple([...parts]);
      return statusOf(parts.map((p) => answers[p]));
    },
  };
}
