// The Android platform as assembled: the phone services reach the app's own module, and only
// RuStore push, whose SDK is not bundled, fails with its name.
import { AppRegistry } from 'react-native';

import { createNativePlatform } from '../../src/platform/native';
import type { PhoneEvent } from '../../src/platform/phoneState';
import type { FakeKalvirPhone } from './support/fakeKalvirPhone';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Firebase's library looks for its native half as soon as it is imported.
jest.mock('../../src/platform/native/reactNativeFirebase', () => ({
  reactNativeFirebase: { getApp: () => ({ name: '[DEFAULT]' }), hasPermission: async () => 1 },
}));
jest.mock('../../modules/kalvir-phone', () => {
  const { FakeKalvirPhone: Fake } = jest.requireActual('./support/fakeKalvirPhone');
  return { ...jest.requireActual('../../modules/kalvir-phone'), KalvirPhone: new Fake() };
});

const native = (jest.requireMock('../../modules/kalvir-phone') as { KalvirPhone: FakeKalvirPhone })
  .KalvirPhone;

describe('the Android platform', () => {
  test('hears the phone, reads the call log and shows the overlay through the KalvirPhone module', async () => {
    const register = jest.spyOn(AppRegistry, 'registerHeadlessTask');
    const platform = createNativePlatform();
    // The task the module holds during a call, to keep the timers going in the background.
    expect(register).toHaveBeenCalledWith('KalvirCallWatch', expect.any(Function));
    const events: PhoneEvent[] = [];
    const stop = platform.phoneState.subscribe((e) => events.push(e));
    native.broadcast('RINGING', '+79001234567');
    stop();
    expect(events).toEqual([{ status: 'incoming', number: '+79001234567' }]);

    native.callLog = [{ number: '+79001234567', type: 1, duration: 5, date: 1000, phoneAccountId: null }];
    expect(await platform.callLog.query(null)).toHaveLength(1);

    await platform.overlay.show(600);
    expect(native.overlayHeight).toBe(600);
  });

  test('initialises Firebase and reads its authorisation', async () => {
    const platform = createNativePlatform();
    await expect(platform.fcm.initialize()).resolves.toBeUndefined();
    expect(await platform.fcm.requestPermission()).toBe('authorized');
  });

  test('RuStore push, not bundled, fails with its name', async () => {
    await expect(async () => createNativePlatform().ruStore.available()).rejects.toThrow(
      'RuStore push (ru.rustore.sdk:pushclient, not bundled) is not available in this build',
    );
  });
});
