// The app's permissions over React Native's PermissionsAndroid (a fake of its two functions).
import type { Permission, PermissionStatus as AndroidAnswer } from 'react-native';

import { createNativePermissions } from '../../../src/platform/native/nativePermissions';
import type { PermissionName, PermissionStatus } from '../../../src/platform/permissions';

/**
 * The app's single 'phone' permission is made of this one and the call log, which is why the two
 * are asked and checked together.
 */
const PHONE: Permission = 'android.permission.READ_PHONE_STATE';
const CALL_LOG: Permission = 'android.permission.READ_CALL_LOG';

/**
 * Answers feed requestMultiple and held feeds check. The two are independent: a granted answer
 * does not make a later check return true.
 */
function fakeAndroid(answers: Partial<Record<Permission, AndroidAnswer>>, held: Permission[] = []) {
  const asked: Permission[][] = [];
  return {
    asked,
    check: async (p: Permission) => held.includes(p),
    requestMultiple: async (ps: Permission[]) => {
      // Each request is stored as one array, so [[PHONE, CALL_LOG]] means a single request for
      // both in that order, and [] means nothing was asked.
      asked.push(ps);
      // A permission without a prepared answer counts as denied, so a row has to name what it
      // grants. The cast is needed because fromEntries loses the key type.
      return Object.fromEntries(ps.map((p) => [p, answers[p] ?? 'denied'])) as Record<
        Permission,
        AndroidAnswer
      >;
    },
  };
}

describe('asking for an Android permission', () => {
  // A pair is granted only when both parts are, and one never_ask_again makes the whole
  // permanentlyDenied even if the other part was granted. The notification permission exists from
  // API level 33, Android 13, so level 32 reads granted with an empty request list.
  test.each<
    [
      string,
      PermissionName,
      number,
      Partial<Record<Permission, AndroidAnswer>>,
      PermissionStatus,
      Permission[][],
    ]
  >([
    [
      'phone: both parts granted',
      'phone',
      34,
      { [PHONE]: 'granted', [CALL_LOG]: 'granted' },
      'granted',
      [[PHONE, CALL_LOG]],
    ],
    [
      'phone: the call log refused',
      'phone',
      34,
      { [PHONE]: 'granted', [CALL_LOG]: 'denied' },
      'denied',
      [[PHONE, CALL_LOG]],
    ],
    [
      'phone: one part never to be asked again',
      'phone',
      34,
      { [PHONE]: 'never_ask_again', [CALL_LOG]: 'granted' },
      'permanentlyDenied',
      [[PHONE, CALL_LOG]],
    ],
    [
      'notifications on Android 13',
      'notification',
      33,
      { 'android.permission.POST_NOTIFICATIONS': 'granted' },
      'granted',
      [['android.permission.POST_NOTIFICATIONS']],
    ],
    ['notifications before Android 13: nothing to ask', 'notification', 32, {}, 'granted', []],
    [
      'the camera refused',
      'camera',
      34,
      { 'android.permission.CAMERA': 'denied' },
      'denied',
      [['android.permission.CAMERA']],
    ],
    [
      'placing calls',
      'callPhone',
      34,
      { 'android.permission.CALL_PHONE': 'granted' },
      'granted',
      [['android.permission.CALL_PHONE']],
    ],
  ])('%s', async (_, name, apiLevel, answers, status, asked) => {
    const android = fakeAndroid(answers);
    expect(await createNativePermissions(android, apiLevel).request(name)).toBe(status);
    expect(android.asked).toEqual(asked);
  });
});

describe('the status of an Android permission', () => {
  // Status follows the same rule for the pair: holding PHONE without CALL_LOG reads denied.
  // Notifications at level 31 read granted though nothing is held, since there is no such
  // permission to hold.
  test.each<[string, PermissionName, number, Permission[], PermissionStatus]>([
    ['phone with both parts held', 'phone', 34, [PHONE, CALL_LOG], 'granted'],
    ['phone without the call log', 'phone', 34, [PHONE], 'denied'],
    ['notifications on Android 14, not held', 'notification', 34, [], 'denied'],
    ['notifications on Android 12', 'notification', 31, [], 'granted'],
  ])('%s', async (_, name, apiLevel, held, status) => {
    // No answers are prepared, so a granted result must come from check or from the API level.
    const android = fakeAndroid({}, held);
    expect(await createNativePermissions(android, apiLevel).status(name)).toBe(status);
    // Reading a status must never put a dialog in front of the user.
    expect(android.asked).toEqual([]);
  });
});
