// The Android side of the direct call: the permission to place calls and the CALL intent.
import * as IntentLauncher from 'expo-intent-launcher';
import { PermissionsAndroid } from 'react-native';

import { createNativePermissions, nativeCallIntent } from '../../src/platform/native';
import type { Permissions } from '../../src/platform/permissions';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

afterEach(() => jest.restoreAllMocks());

describe('the Android call intent', () => {
  test('starts android.intent.action.CALL with the tel: number', async () => {
    await nativeCallIntent.call('+79001234567');
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.CALL', {
      data: 'tel:+79001234567',
    });
  });
});

describe('the Android permission to place calls', () => {
  const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

  test.each([
    [GRANTED, 'granted'],
    [DENIED, 'denied'],
    [NEVER_ASK_AGAIN, 'permanentlyDenied'],
  ] as const)('the answer %s reads %s', async (answer, status) => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    expect(await createNativePermissions().request('callPhone')).toBe(status);
    expect(request).toHaveBeenCalledWith('android.permission.CALL_PHONE');
  });

  test.each([
    [true, 'granted'],
    [false, 'denied'],
  ] as const)('a check that says %s reads %s', async (held, status) => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(held);
    expect(await createNativePermissions().status('callPhone')).toBe(status);
  });

  test('other permissions still go to the service that is not bound yet', async () => {
    const pending: Permissions = {
      status: jest.fn(async () => 'granted' as const),
      request: jest.fn(async () => 'denied' as const),
    };
    const check = jest.spyOn(PermissionsAndroid, 'check');
    const permissions = createNativePermissions(pending);
    expect(await permissions.status('phone')).toBe('granted');
    expect(await permissions.request('camera')).toBe('denied');
    expect(check).not.toHaveBeenCalled();
  });
});
