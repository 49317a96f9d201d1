/*
 * Covers which push service supplies the token and how long that choice lasts. Firebase is tried
 * first, and only a thrown error moves on to RuStore; a null token counts as an answer and yields
 * an empty string. The support number tells who answered: 1 for Firebase, 2 for RuStore even
 * without a token, 0 when both threw.
 */
import { ApiWorld } from './support/apiWorld';

describe('push token and support', () => {
  test.each([
    ['Firebase gives a token', { fcm: 'f-token', ru: null, ruAvailable: false }, 'f-token', 1],
    ['Firebase gives none', { fcm: null, ru: 'r-token', ruAvailable: true }, '', 1],
    [
      'Firebase fails, RuStore gives a token',
      { fcm: new Error('no play services'), ru: 'r-token', ruAvailable: true },
      'r-token',
      2,
    ],
    [
      'Firebase fails, RuStore gives none',
      { fcm: new Error('no play services'), ru: null, ruAvailable: false },
      '',
      2,
    ],
    [
      'both fail',
      { fcm: new Error('no play services'), ru: new Error('no RuStore'), ruAvailable: false },
      '',
      0,
    ],
  ] as const)('%s', async (_, script, token, support) => {
    const { api, platform } = new ApiWorld();
    // An Error in the row becomes a failure of the lookup, while null is stored as an ordinary
    // token value.
    if (script.fcm instanceof Error) platform.fcm.tokenFailure = script.fcm;
    else platform.fcm.token = script.fcm;
    if (script.ru instanceof Error) platform.ruStore.tokenFailure = script.ru;
    else platform.ruStore.token = script.ru;
    platform.ruStore.isAvailable = script.ruAvailable;

    expect(await api.getPushSupport()).toBe(support);
    expect(await api.getPushToken()).toBe(token);
  });

  test('are fixed by the first lookup until the session is cleared', async () => {
    const { api, platform } = new ApiWorld();
    expect(await api.getPushToken()).toBe('fcm-test-token');
    // A token changed after the first lookup must stay unseen: the next read still gives
    // 'fcm-test-token', and 'rotated' appears only after the session is cleared.
    platform.fcm.token = 'rotated';
    expect(await api.getPushToken()).toBe('fcm-test-token');
    await api.clearLocalSession();
    expect(await api.getPushToken()).toBe('rotated');
  });
});
