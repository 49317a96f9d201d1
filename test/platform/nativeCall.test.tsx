// The Android side of the direct call: the CALL intent.
import * as IntentLauncher from 'expo-intent-launcher';

import { nativeCallIntent } from '../../src/platform/native';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Firebase's library looks for its native half as soon as it is imported.
jest.mock('../../src/platform/native/reactNativeFirebase', () => ({ reactNativeFirebase: {} }));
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
