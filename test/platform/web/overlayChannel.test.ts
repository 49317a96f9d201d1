/*
 * Tests both ends of the web overlay's channel against each other in one process: the main side,
 * which shows and closes the window and sends it messages, and the window's own end, which
 * listens, resizes, closes and sends back. The two ends of a test share a phone name, and a new
 * name for each pair keeps the tests' traffic apart. Messages cross asynchronously, so a test
 * waits for a message count or for the main side's next change before it asserts.
 */
import { OverlayWindowChannel, SimulatedOverlay } from '../../../src/platform/web/overlayChannel';

// Node's BroadcastChannel crosses between objects as the browser's crosses between pages.
let phoneNo = 0;
const stops: (() => void)[] = [];
// splice(0) empties the list while handing out the stops, so none of them runs again after a later
// test.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

function pair() {
  const phone = `T${++phoneNo}`;
  const main = new SimulatedOverlay(phone, { isGranted: () => true, ask: async () => 'granted' });
  stops.push(() => void main.close());
  return { main, window: new OverlayWindowChannel(phone) };
}

/** The overlay's listener, with a way to wait for its next messages. */
function listen(window: OverlayWindowChannel) {
  const got: string[] = [];
  let wake: (() => void) | null = null;
  // The message is stored before the waiter is woken, so the loop in until finds the new count.
  const stop = window.onMessage((m) => (got.push(m), wake?.()));
  stops.push(stop);
  const until = async (n: number) => {
    // The count is checked before waiting: with two messages already in got, until(2) returns at
    // once. There is a single wake slot, so one until may wait at a time.
    while (got.length < n) await new Promise<void>((resolve) => (wake = resolve));
  };
  return { got, until };
}

/** Resolves at the main side's next change (shown, resized, closed). */
const nextChange = (main: SimulatedOverlay) =>
  new Promise<void>((resolve) => {
    // Catches the first change after subscribing, so it has to be called before the action that
    // causes the change.
    const stop = main.changes.subscribe(() => (stop(), resolve()));
  });

describe('the web overlay channel', () => {
  test('an overlay that starts after the first message still gets it, and then every later one once', async () => {
    const { main, window } = pair();
    await main.show(540);
    await main.shareData('first');
    await main.shareData('second');
    // Listening starts after two sends; the late overlay gets 'second', the newest, and not
    // 'first'.
    const overlay = listen(window);
    await overlay.until(1);
    await main.shareData('third');
    await overlay.until(2);
    expect(overlay.got).toEqual(['second', 'third']);
    expect(await main.isActive()).toBe(true);
    expect(main.snapshot.height).toBe(540);
  });

  test("a message that crosses the overlay's first request in flight is taken once", async () => {
    const { main, window } = pair();
    await main.show(540);
    const overlay = listen(window);
    // Sent before the main side has read the overlay's request, which it answers with this same message.
    await main.shareData('crossing');
    await overlay.until(1);
    await main.shareData('after');
    await overlay.until(2);
    expect(overlay.got).toEqual(['crossing', 'after']);
  });

  test('a message sent before the window is shown waits for the overlay that starts', async () => {
    const { main, window } = pair();
    await main.shareData('caller card');
    await main.show(300);
    const overlay = listen(window);
    await overlay.until(1);
    expect(overlay.got).toEqual(['caller card']);
  });

  test("the overlay's close button closes the window on the main side, which forgets the message", async () => {
    const { main, window } = pair();
    await main.show(400);
    await main.shareData('old call');
    const closed = nextChange(main);
    await window.close();
    await closed;
    expect(await main.isActive()).toBe(false);
    expect(main.snapshot.height).toBeNull();

    // Shown again, the window must not hand 'old call' to the overlay that starts now.
    await main.show(400);
    await main.shareData('new call');
    const overlay = listen(window);
    await overlay.until(1);
    expect(overlay.got).toEqual(['new call']);
  });

  test('the overlay can resize its window and send to the main app', async () => {
    const { main, window } = pair();
    await main.show(400);
    const fromOverlay: string[] = [];
    main.onMessage((m) => fromOverlay.push(m));
    const resized = nextChange(main);
    await window.show(250);
    await resized;
    expect(main.snapshot.height).toBe(250);
    const sent = new Promise<void>((resolve) => main.onMessage(() => resolve()));
    await window.shareData('tapped');
    await sent;
    expect(fromOverlay).toEqual(['tapped']);
  });

  test('showing at the height it has already changes nothing; closing a hidden window neither', async () => {
    const { main } = pair();
    let changes = 0;
    main.changes.subscribe(() => changes++);
    await main.close();
    await main.show(500);
    await main.show(500);
    await main.close();
    // Two of the four calls count: the first show and the last close.
    expect(changes).toBe(2);
  });
});
