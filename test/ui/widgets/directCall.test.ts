/*
 * Checks that a direct call needs the phone permission, asks for it when it is not yet granted,
 * and resolves to whether the call was made. Scripted permissions and a recording call intent
 * stand in for the phone, so requests and dialled numbers can be compared.
 */
import { RecordingCallIntent, ScriptedPermissions } from '../../../src/platform/node/phoneDoubles';
import type { PermissionStatus } from '../../../src/platform/permissions';
import { directCall } from '../../../src/ui/widgets/directCall';

describe('a direct call', () => {
  test.each<[string, PermissionStatus, PermissionStatus | null, string[], boolean]>([
    ['permitted: called at once, nothing asked', 'granted', null, [], true],
    ['not yet permitted: asked, granted, called', 'denied', 'granted', ['callPhone'], true],
    ['refused: asked, not called', 'denied', 'denied', ['callPhone'], false],
    ['refused for good: asked, not called', 'permanentlyDenied', null, ['callPhone'], false],
  ])('%s', async (_, status, answer, asked, called) => {
    const permissions = new ScriptedPermissions();
    permissions.statuses.set('callPhone', status);
    // A null answer leaves the request unscripted; the permanently denied row still expects one
    // request and no call.
    if (answer) permissions.answers.set('callPhone', answer);
    const callIntent = new RecordingCallIntent();
    expect(await directCall({ permissions, callIntent }, '+79001234567')).toBe(called);
    expect(permissions.requested).toEqual(asked);
    expect(callIntent.calls).toEqual(called ? ['+79001234567'] : []);
  });
});
