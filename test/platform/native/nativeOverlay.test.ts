// The overlay window through the module's functions: the app's side and the overlay component's side.
import { CallStatus, MainState } from '../../../src/bloc/main/mainState';
import { Info } from '../../../src/model/info';
import { encodeJson } from '../../../src/model/json';
import { createNativeOverlay, createNativeOverlayChannel } from '../../../src/platform/native/nativeOverlay';
import { reactToCallStatus } from '../../../src/ui/pages/home/callReaction';
import { FakeKalvirPhone } from '../support/fakeKalvirPhone';

const caller = new Info({ number: '+79001234567', calls: [], contact: null, isNew: true });

/**
 * Both sides are built on one fake phone, so a message shared by one can reach the other and both
 * see the same window.
 */
function overlayPair() {
  const native = new FakeKalvirPhone();
  return { native, app: createNativeOverlay(native), overlay: createNativeOverlayChannel(native) };
}

/**
 * Typed by onMessage alone, so it takes the app's side as well as the overlay's. The received
 * array is filled in place, so a test can read it again after later messages.
 */
function listen(channel: { onMessage(l: (m: string) => void): () => void }) {
  const received: string[] = [];
  const stop = channel.onMessage((m) => received.push(m));
  return { received, stop };
}

describe('the Android overlay window', () => {
  test('ringing opens it at 70 % of the window and the overlay, starting late, gets the caller once', async () => {
    const { native, app, overlay } = overlayPair();
    await reactToCallStatus(new MainState({ status: CallStatus.incoming, current: caller }), {
      isBoss: false,
      isDual: false,
      hasPermissionOverlay: true,
      overlay: app,
      windowHeight: 853,
      openIncoming: () => undefined,
    });
    // 70 % of 853 is 597.1, and the window takes the whole number 597.
    expect(native.overlayHeight).toBe(597);

    // The overlay subscribes after the caller was sent, so its first entry can only come from a
    // kept message, while 'second' arrives live. The exact list of two also rules out a repeat of
    // either.
    const { received } = listen(overlay);
    await app.shareData('second');
    expect(received).toEqual([encodeJson(caller.toJson()), 'second']);

    await reactToCallStatus(new MainState({ status: CallStatus.started, current: caller }), {
      isBoss: false,
      isDual: false,
      hasPermissionOverlay: true,
      overlay: app,
      windowHeight: 853,
      openIncoming: () => undefined,
    });
    // The started status has to close the window that the incoming one opened.
    expect(await app.isActive()).toBe(false);
  });

  test('a message that arrives as an event and again as the newest is taken once', async () => {
    const { native, app, overlay } = overlayPair();
    await app.show(500);
    const { received } = listen(overlay);
    await app.shareData('first');
    // A second listener on the same channel sees only what it has not had.
    const later = listen(overlay);
    // The first listener could get 'first' both as a live event and as the kept newest message, so
    // a single entry shows the repeat is dropped. What was already taken is tracked per listener,
    // or the later one would have received nothing.
    expect(received).toEqual(['first']);
    expect(later.received).toEqual(['first']);
    expect(native.listenerCount('onOverlayMessage')).toBe(2);
  });

  test("the next call's overlay does not start from the last call's message", async () => {
    const { app, overlay } = overlayPair();
    await app.show(500);
    await app.shareData('call one');
    // Closing has to discard the kept message; otherwise the listener after the second show would
    // begin with 'call one'.
    await app.close();
    await app.show(500);
    expect(listen(overlay).received).toEqual([]);
  });

  test("the overlay's close button closes the window; what it sends reaches the app; leaving stops listening", async () => {
    const { native, app, overlay } = overlayPair();
    await app.show(500);
    expect(await overlay.isActive()).toBe(true);
    // Replies travel the other way, from the overlay to the app, under an event name of their own;
    // the listener counts at the end cover both names.
    const replies = listen(app);
    await overlay.shareData('closed by hand');
    await overlay.close();
    expect(await app.isActive()).toBe(false);
    expect(replies.received).toEqual(['closed by hand']);

    const inOverlay = listen(overlay);
    inOverlay.stop();
    replies.stop();
    // Sharing with the window closed and nobody listening must still resolve, and the stopped
    // listener must stay empty.
    await app.shareData('after');
    expect(inOverlay.received).toEqual([]);
    expect([native.listenerCount('onOverlayMessage'), native.listenerCount('onOverlayReply')]).toEqual([
      0, 0,
    ]);
  });

  test.each([
    ['granted on the settings page', true, true],
    ['left refused', false, false],
  ])('the permission %s reads %s, and only then does the window show', async (_, grant, granted) => {
    const { native, app } = overlayPair();
    native.overlayPermitted = false;
    // Decides how the fake answers the request, so the same steps run for a grant and for a
    // refusal.
    native.grantOnRequest = grant;
    expect(await app.isPermissionGranted()).toBe(false);
    expect(await app.requestPermission()).toBe(granted);
    expect(await app.isPermissionGranted()).toBe(granted);
    // The promise is kept unawaited so that each branch can assert its own outcome, resolving or
    // rejecting.
    const shown = app.show(400);
    if (granted) await expect(shown).resolves.toBeUndefined();
    else await expect(shown).rejects.toThrow('SYSTEM_ALERT_WINDOW');
    // A rejected show must not leave the window marked as active.
    expect(await app.isActive()).toBe(granted);
  });
});
