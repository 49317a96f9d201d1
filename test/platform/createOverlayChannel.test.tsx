import { createOverlayChannel } from '../../src/platform/createOverlayChannel';

// The jest preset has no KalvirPhone module, as Expo Go has none: the overlay must not wait in silence.
describe("the Android overlay's channel without the app's native module", () => {
  test.each([
    ['listening', () => createOverlayChannel().onMessage(() => undefined)],
    ['closing', () => createOverlayChannel().close()],
  ])('fails loudly on %s, naming the module', (_what, use) => {
    expect(use).toThrow('the KalvirPhone native module is not available in this build');
  });
});
