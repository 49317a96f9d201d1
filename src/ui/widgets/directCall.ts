import type { Permissions } from '../../platform/permissions';
import type { CallIntent } from '../../platform/services';

/**
 * Calls the number at once, asking for the permission to place calls first
 * when it is missing; true when the call was started. Refused: no call.
 */
export async function directCall(
  services: { readonly permissions: Permissions; readonly callIntent: CallIntent },
  number: string,
): Promise<boolean> {
  const { permissions, callIntent } = services;
  if ((await permissions.status('callPhone')) !== 'granted') {
    if ((await permissions.request('callPhone')) !== 'granted') return false;
  }
  await callIntent.call(number);
  return true;
}
