/*
 * Checks that listening and closing both throw, with the channel created inside each case so that
 * a throw on creation counts too.
 */
import { createOverlayChannel } from '../../src/platform/createOverlayChannel';

describe("the Android overlay's channel", () => {
  test.each([
    ['listening', () => createOverlayChannel().onMessage(() => undefined)],
    ['closing', () => createOverlayChannel().close()],
  ])('fails loudly on %s until its binding is built', (_what, use) => {
    expect(use).toThrow('overlay window service is not available');
  });
});
