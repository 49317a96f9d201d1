/*
 * Runs the Api's combined phone and notification check against a table of device states. Each row
 * seeds a fresh platform with the current statuses, the answers to a request and Firebase's
 * authorization, then compares both the verdict and the permissions requested. The phone comes
 * first, and its refusal ends the check. Firebase's authorization counts only once notifications
 * had to be asked about.
 */
import type { PermissionStatus } from '../../src/platform/permissions';
import type { PushAuthorization } from '../../src/platform/push';
import { ApiWorld } from './support/apiWorld';

type Case = {
  phone: PermissionStatus;
  /**
   * Given only where a row scripts the reply to a request; the permanently denied row is asked
   * without one and still expects false.
   */
  phoneAnswer?: PermissionStatus;
  notification: PermissionStatus;
  notificationAnswer?: PermissionStatus;
  /**
   * Rows that never ask about notifications set this against their result ('denied' with true,
   * 'authorized' with false), so a check that consulted Firebase there would fail them.
   */
  fcm: PushAuthorization;
  result: boolean;
  /**
   * Compared as a whole list, so an extra, missing or reordered request fails the row even when
   * the verdict is right.
   */
  asked: string[];
};

describe('hasPermissions', () => {
  test.each<[string, Case]>([
    [
      'both granted: nobody is asked',
      { phone: 'granted', notification: 'granted', fcm: 'denied', result: true, asked: [] },
    ],
    [
      'phone refused: notifications are not asked about',
      {
        phone: 'denied',
        phoneAnswer: 'denied',
        notification: 'denied',
        fcm: 'authorized',
        result: false,
        asked: ['phone'],
      },
    ],
    [
      'phone permanently denied',
      {
        phone: 'permanentlyDenied',
        notification: 'granted',
        fcm: 'authorized',
        result: false,
        asked: ['phone'],
      },
    ],
    [
      'phone granted when asked',
      {
        phone: 'denied',
        phoneAnswer: 'granted',
        notification: 'granted',
        fcm: 'denied',
        result: true,
        asked: ['phone'],
      },
    ],
    [
      'notification refused but Firebase authorized',
      {
        phone: 'granted',
        notification: 'denied',
        notificationAnswer: 'denied',
        fcm: 'authorized',
        result: true,
        asked: ['notification'],
      },
    ],
    [
      'notification granted when asked but Firebase not authorized',
      {
        phone: 'granted',
        notification: 'denied',
        notificationAnswer: 'granted',
        fcm: 'denied',
        result: false,
        asked: ['notification'],
      },
    ],
    [
      'notification provisional with Firebase',
      {
        phone: 'granted',
        notification: 'denied',
        fcm: 'provisional',
        result: false,
        asked: ['notification'],
      },
    ],
  ])('%s', async (_, c) => {
    const { api, platform } = new ApiWorld();
    const permissions = platform.permissions;
    permissions.statuses.set('phone', c.phone);
    permissions.statuses.set('notification', c.notification);
    if (c.phoneAnswer) permissions.answers.set('phone', c.phoneAnswer);
    if (c.notificationAnswer) permissions.answers.set('notification', c.notificationAnswer);
    platform.fcm.authorization = c.fcm;

    expect(await api.hasPermissions()).toBe(c.result);
    expect(permissions.requested).toEqual(c.asked);
  });
});
