// The web build's phone simulator: the panel drives the app only through the phone's services.
import type { BrowserContext, Page } from 'playwright-core';

import { SimTestIds as ids } from '../src/platform/web/simulatorUi/simTestIds';
import { OVERLAY_HEIGHT_SHARE } from '../src/ui/pages/home/callReaction';
import { TestIds } from '../src/ui/testIds';
import { ROLE_CHOICE_TITLE, SIM_VIEWPORT, callLogOf, grantedContext, permissionOf } from './simulatorPage';
import { screenshotPath } from './screenshots';
import { appFrame, inApp, placeInPhone } from './inApp';
import { organizationWithCard, registeredPhone, type Organization } from './phones';
import { browserSuite } from './suite';

const suite = browserSuite();
/**
 * Filled by the listener that newPage attaches, emptied before each test and checked after it, in
 * both describe blocks.
 */
let pageErrors: string[] = [];

beforeEach(() => (pageErrors = []));
afterEach(() => expect(pageErrors).toEqual([]));

/**
 * Leaves the loading to the caller, because openGranted and openAdministrator have to install the
 * clock between creating the page and opening the address.
 */
async function newPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (e) => pageErrors.push(e.message));
  return page;
}

/**
 * No permission is stored in such a profile, so the app has to ask; tests that should skip the
 * prompts use openGranted instead.
 */
const freshContext = () => suite.browser.newContext({ viewport: SIM_VIEWPORT });

/** A page of phone A with every permission granted, on the role-choice screen. */
async function openGranted(): Promise<Page> {
  const page = await newPage(await grantedContext(suite.browser));
  // Installed before goto so that the app's timers and dates run on the controlled clock from its
  // first line. That clock goes on running by itself, and fastForward only adds a jump.
  await page.clock.install();
  await page.goto(suite.url);
  await inApp(page).getByText(ROLE_CHOICE_TITLE).waitFor();
  return page;
}

describe('the phone simulator', () => {
  test("runs the app in a window of the phone's size, the full height and 412 wide, the panel beside it", async () => {
    const page = await openGranted();
    const screen = (await page.getByTestId(ids.phoneScreen).boundingBox())!;
    const panel = (await page.getByTestId(ids.panel).boundingBox())!;
    // The app's own window, which react-native-web's Dimensions and useWindowDimensions read.
    const appWindow = await (
      await appFrame(page)
    ).evaluate(() => ({
      width: document.documentElement.clientWidth,
      height: document.documentElement.clientHeight,
    }));
    // The frame must fill the phone exactly: the screen is measured from outside, the app's window
    // from inside. clientWidth leaves out a scrollbar, so one taking up room in the app would make
    // the second comparison fail.
    expect(screen).toEqual({ x: 0, y: 0, width: 412, height: SIM_VIEWPORT.height });
    expect(appWindow).toEqual({ width: 412, height: SIM_VIEWPORT.height });
    expect(panel.x).toBeGreaterThanOrEqual(412);
    await page.screenshot({ path: screenshotPath('sim-layout.png') });
    await page.context().close();
  });

  // The buttons in end are pressed in order. Only the answered call has two, which leaves a
  // stretch of talk between them; the others end while still ringing.
  test.each([
    { way: 'answered', end: [ids.call.answer, ids.call.hangUp], callType: 1, minDuration: 5 },
    { way: 'missed', end: [ids.call.callerHangsUp], callType: 3, minDuration: 0 },
    { way: 'rejected', end: [ids.call.reject], callType: 5, minDuration: 0 },
  ])('an incoming call $way is written to the call log with type $callType', async (c) => {
    const page = await openGranted();
    await page.getByTestId(ids.call.preset('+79161112233')).click();
    await page.getByTestId(ids.call.ring).click();
    expect(await page.getByTestId(ids.call.state).innerText()).toBe('Ringing');
    if (c.way === 'answered') await page.screenshot({ path: screenshotPath('sim-ringing.png') });
    // The clock jumps before the second button only. An answered call thus lasts at least 5 s,
    // while a missed or rejected one, with a single button, gets no jump and stays near 0.
    for (const [i, button] of c.end.entries()) {
      if (i > 0) await page.clock.fastForward(5000);
      await page.getByTestId(button).click();
    }
    // Waits for the row in the panel before the log is read from storage, since callLogOf reads
    // whatever is there at that moment.
    await page.getByTestId(ids.callLog.entry(0)).waitFor();
    expect(await page.getByTestId(ids.call.current).count()).toBe(0);
    const log = await callLogOf(page);
    // The profile is new, so exactly one entry is expected; a call written twice would fail here.
    expect(log).toEqual([expect.objectContaining({ number: '+79161112233', callType: c.callType })]);
    // The clock also runs during the steps themselves, so a range of 5 s is accepted instead of an
    // exact figure: 5 up to but not including 10 for the answered call, 0 up to but not including
    // 5 for the others.
    expect(log[0].duration).toBeGreaterThanOrEqual(c.minDuration);
    expect(log[0].duration).toBeLessThan(c.minDuration + 5);
    if (c.way === 'answered') await page.screenshot({ path: screenshotPath('sim-call-log.png') });
    await page.context().close();
  });

  test('a ringing call floats the overlay window at the top of the phone, as high as the app asks', async () => {
    const page = await openGranted();
    await page.getByTestId(ids.call.ring).click();
    const frame = page.getByTestId(ids.overlay.frame);
    await frame.waitFor();
    // The height is the viewport's 800 multiplied by the share the app asks for, with the fraction
    // cut off, because the window is given whole pixels.
    expect(await frame.boundingBox()).toEqual({
      x: 0,
      y: 0,
      width: 412,
      height: Math.trunc(SIM_VIEWPORT.height * OVERLAY_HEIGHT_SHARE),
    });
    // Its own instance of the bundle, in overlay mode: the overlay's root, no simulator.
    const inside = page.frameLocator(`[data-testid="${ids.overlay.frame}"]`);
    // Attached asks only that the root is in the document, whether or not it has anything visible
    // to show.
    await inside.getByTestId(TestIds.overlay.root).waitFor({ state: 'attached' });
    expect(await inside.getByTestId(ids.root).count()).toBe(0);
    await page.screenshot({ path: screenshotPath('sim-overlay.png') });

    // Across the channel only: a listener that starts late asks for the newest message, then closes the window.
    const overlayPage = page.frames().find((f) => f.url().includes('overlay=1'))!;
    // The handler is set before ready is posted, so the reply cannot slip past it. Messages of
    // other kinds are ignored; the first data message is answered with close and becomes the
    // result, which evaluate waits for. A channel does not hear its own posts, so ready and close
    // reach only the other listeners.
    const first = await overlayPage.evaluate(`new Promise((resolve) => {
      const channel = new BroadcastChannel('kalvir-overlay-A');
      channel.onmessage = (e) => {
        if (e.data.kind !== 'data') return;
        channel.postMessage({ kind: 'close' });
        channel.close();
        resolve(e.data.message);
      };
      channel.postMessage({ kind: 'ready' });
    })`);
    // The message travels as JSON text. Only the ten digits are compared, so the way the country
    // code is written does not matter. The test entered no number itself, so this is the one the
    // panel starts with.
    expect(JSON.parse(first as string)).toMatchObject({ number: expect.stringContaining('9001234567') });
    // Nothing was pressed in the panel: the frame goes away because of the close message alone.
    await frame.waitFor({ state: 'detached' });
    expect(await page.getByTestId(ids.overlay.state).innerText()).toBe('Overlay window: hidden');

    // Answering closes it from the main side.
    await page.getByTestId(ids.call.reject).click();
    // The first call went on ringing after its window had closed, so it was rejected before this
    // second one could start.
    await page.getByTestId(ids.call.ring).click();
    await frame.waitFor();
    await page.getByTestId(ids.call.answer).click();
    await frame.waitFor({ state: 'detached' });
    await page.context().close();
  });

  test("a permission request waits for the simulator's answer; notifications are asked once", async () => {
    const context = await freshContext();
    const page = await newPage(context);
    await page.goto(suite.url);
    const prompt = page.getByTestId(ids.prompt.dialog);
    await prompt.waitFor();
    expect(await page.getByTestId(ids.prompt.text).innerText()).toContain('звонки');
    // The panel shows the same pending request as the prompt, which is why either of them can
    // answer it.
    expect(await page.getByTestId(ids.permission.status('phone')).innerText()).toBe('asking…');
    await page.screenshot({ path: screenshotPath('sim-prompt.png') });
    // The app waits on its splash while the prompt is open.
    expect(await inApp(page).getByText(ROLE_CHOICE_TITLE).count()).toBe(0);
    await inApp(page).getByTestId(TestIds.splash).waitFor();

    // Answered from the panel, then from the prompt drawn over the phone.
    await page.getByTestId(ids.permission.grant('phone')).click();
    // Both requests use the same dialog, so its wording is what tells them apart. Without this
    // wait the next press could meet the phone request that is just closing.
    await page.getByText('уведомления').waitFor();
    await page.getByTestId(ids.prompt.allow).click();
    await inApp(page).getByText(ROLE_CHOICE_TITLE).waitFor();
    // The role choice is on the screen by now, so a dialog still present would mean a further
    // request.
    expect(await prompt.count()).toBe(0);
    expect([await permissionOf(page, 'phone'), await permissionOf(page, 'notification')]).toEqual([
      'granted',
      'granted',
    ]);
    await context.close();
  });

  test('leaving the app unmounts it; opening it again mounts a fresh one, which asks a denied permission again', async () => {
    const context = await freshContext();
    const page = await newPage(context);
    await page.goto(suite.url);
    await page.getByTestId(ids.prompt.deny).click();
    // The refusal is stored, yet the reopened app below asks again: a stored denial must not keep
    // it from asking.
    expect(await permissionOf(page, 'phone')).toBe('denied');
    expect(await page.getByTestId(ids.prompt.dialog).count()).toBe(0);

    await page.getByTestId(ids.app.close).click();
    await page.getByTestId(ids.app.closedScreen).waitFor();
    // The panel's page itself was not reloaded, so a missing splash shows that the app inside the
    // phone was taken down.
    expect(await inApp(page).getByTestId(TestIds.splash).count()).toBe(0);
    expect(await page.getByTestId(ids.app.state).innerText()).toBe('Closed');
    await page.screenshot({ path: screenshotPath('sim-closed.png') });

    await page.getByTestId(ids.app.launcher).click();
    // Only a newly mounted app asks at this point; the earlier one had its answer and stayed on
    // the splash without a prompt.
    await page.getByTestId(ids.prompt.dialog).waitFor();
    expect(await page.getByTestId(ids.prompt.text).innerText()).toContain('звонки');
    // Two presses for two requests, the phone first and notifications after it.
    await page.getByTestId(ids.prompt.allow).click();
    await page.getByTestId(ids.prompt.allow).click();
    await inApp(page).getByText(ROLE_CHOICE_TITLE).waitFor();
    await context.close();
  });

  test.each([
    { service: 'fcm', name: 'Firebase' },
    { service: 'ruStore', name: 'RuStore' },
  ] as const)(
    "a push sent from the panel through $name reaches the app's intake",
    async ({ service, name }) => {
      // The phone has no role yet, so the test also shows that messages are taken before
      // registration.
      const page = await openGranted();
      await page.getByTestId(ids.push.service(service)).click();
      await page.getByTestId(ids.push.preset('show')).click();
      // fill replaces whatever the field holds, so the texts looked for below are these, not ones
      // left by the preset.
      await page.getByTestId(ids.push.title).fill('Новый клиент');
      await page.getByTestId(ids.push.body).fill('Перезвоните');
      await page.getByTestId(ids.push.send).click();
      const received = page.getByTestId(ids.push.receivedItem(0));
      await received.waitFor();
      const shown = await received.innerText();
      expect(shown).toContain(name);
      expect(shown).toContain('load=true');
      expect(shown).toContain('show=true');
      expect(shown).toContain('Новый клиент — Перезвоните');
      // The home page's push intake listens: the message was taken by it.
      expect(shown).toContain('taken by the app (1)');
      await page.screenshot({ path: screenshotPath(`sim-push-${service}.png`) });
      await page.context().close();
    },
  );
});

describe("calls on a registered Administrator's simulated phone", () => {
  const CLIENT = '+79001234567';
  // Has no card on the server, unlike CLIENT, so its calls are a stranger's.
  const UNKNOWN = '+79161112233';
  // Registered once for the tests of this block; each opens its own browser profile as a phone of
  // it.
  let organization: Organization;

  beforeAll(async () => {
    organization = await organizationWithCard({ number: CLIENT, name: 'Анна Петрова' });
  });

  async function openAdministrator(): Promise<Page> {
    const page = await newPage(await registeredPhone(suite.browser, organization, 'administrator'));
    await page.clock.install();
    await page.goto(suite.url);
    await page.waitForResponse((r) => r.url().endsWith('/UpdateLastSync') && r.ok());
    // The stored call of the client has to be drawn as a row, because the outgoing calls below are
    // started from that row.
    await inApp(page).getByTestId(TestIds.calls.item(CLIENT)).waitFor();
    return page;
  }

  /** The next send of the app that carries a call of `number`, as the server received it. */
  function sentCall(page: Page, number: string) {
    // Call this before the step that ends the call and await the result afterwards: only responses
    // from now on are heard. The number is searched for in the raw body, and a request without a
    // body counts as empty text.
    return page
      .waitForResponse(
        (r) => r.url().endsWith('/SendData') && r.ok() && (r.request().postData() ?? '').includes(number),
      )
      .then((r) => {
        // The number may also stand elsewhere in the body, so the call is picked by its exact
        // value. If the body holds no such call the result is undefined, and the caller's
        // comparison fails.
        const body = JSON.parse(r.request().postData()!) as { calls: Record<string, unknown>[] };
        return body.calls.find((c) => c.value === number)!;
      });
  }

  test("a call rung on SIM 2 rings under the caller's card on the drawn dialer, is answered and hung up there, and reaches the server with the SIM page's mark of Sim2", async () => {
    const page = await openAdministrator();
    // Slots count from 0: slot 1 is shown as SIM 2 and reaches the server as simId '1'.
    await page.getByTestId(ids.call.slot(1)).click();
    await page.getByTestId(ids.call.number).fill(UNKNOWN);
    await page.getByTestId(ids.call.ring).click();
    const card = page.frameLocator(`[data-testid="${ids.overlay.frame}"]`).getByTestId(TestIds.overlay.card);
    await card.waitFor();
    const dialer = page.getByTestId(ids.dialer.screen);
    expect(await dialer.innerText()).toContain('Входящий вызов · SIM 2');
    expect(await page.getByTestId(ids.dialer.status).innerText()).toBe('Звонит…');
    expect(await page.getByTestId(ids.call.currentSlot).innerText()).toBe('on SIM 2');
    // The dialer's own buttons lie under the card, on the phone, where a press reaches them.
    const cardBottom = (await page.getByTestId(ids.overlay.frame).boundingBox())!;
    // Two separate conditions: placeInPhone reports whether the button is within the phone and can
    // be pressed, and its top edge must not be above the lower edge of the overlay window.
    for (const button of [ids.dialer.decline, ids.dialer.answer]) {
      expect(await placeInPhone(page, page.getByTestId(button))).toEqual({ inside: true, pressable: true });
      expect((await page.getByTestId(button).boundingBox())!.y).toBeGreaterThanOrEqual(
        cardBottom.y + cardBottom.height,
      );
    }
    await page.screenshot({ path: screenshotPath('sim-dialer-ringing.png') });

    await page.getByTestId(ids.dialer.answer).click();
    expect(await page.getByTestId(ids.call.state).innerText()).toBe('Incoming call, answered');
    await page.getByTestId(ids.overlay.frame).waitFor({ state: 'detached' });
    // A jump instead of a real wait. The counter then has to show between 0:42 and 0:49, which
    // leaves up to 7 s for the steps around it.
    await page.clock.fastForward(42_000);
    // The page's clock runs on between the fast-forward and the reading: at least the 42 s gone by.
    await page
      .getByTestId(ids.dialer.status)
      .getByText(/^0:4[2-9]$/)
      .waitFor();
    expect(await placeInPhone(page, page.getByTestId(ids.dialer.hangUp))).toEqual({
      inside: true,
      pressable: true,
    });
    await page.screenshot({ path: screenshotPath('sim-dialer-talking.png') });

    // Stepping away to the app during the call, and back: the app's tabs are on top meanwhile.
    const tab = inApp(page).getByTestId(TestIds.main.tab('settings'));
    // Tells what lies on top at the middle of the settings tab. The outer document sees everything
    // inside a frame as the frame element itself, so the answer is the app frame's id when the app
    // is uncovered, and another one while the dialer covers it. boundingBox gives coordinates of
    // the outer window, which is what elementFromPoint needs there.
    const topmost = async () => {
      const box = (await tab.boundingBox())!;
      // Page code goes as text: the test transform would rewrite a function with helpers the page lacks.
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      return page.evaluate(
        `document.elementFromPoint(${x}, ${y})?.closest('[data-testid]')?.getAttribute('data-testid')`,
      );
    };
    expect(await topmost()).not.toBe(ids.appFrame);
    await page.getByTestId(ids.dialer.toApp).click();
    // Only the dialer's screen goes away. The call continues, as the running time on the way back
    // shows.
    await dialer.waitFor({ state: 'detached' });
    expect(await topmost()).toBe(ids.appFrame);
    await page.screenshot({ path: screenshotPath('sim-dialer-left.png') });
    // Accepts 0:40 to 0:59, a wider range than before, because the clock went on during the
    // screenshot and the presses in between.
    expect(await page.getByTestId(ids.dialer.backToCall).innerText()).toMatch(/0:[45]\d$/);
    await page.getByTestId(ids.dialer.backToCall).click();
    // The wait is started before hanging up, since the app may send the call as soon as it ends.
    const sent = sentCall(page, UNKNOWN);
    await page.getByTestId(ids.dialer.hangUp).click();
    await dialer.waitFor({ state: 'detached' });
    expect(await page.getByTestId(ids.callLog.entry(0)).innerText()).toContain('SIM 2');
    expect(await sent).toMatchObject({ value: UNKNOWN, type: 0, simId: '1' });
    await page.context().close();
  });

  // other and ends serve only the test's title. The client who does not answer and the busy one
  // have no hang-up press: their calls must end through the clock's jump alone, after 30 s and 3
  // s.
  test.each([
    {
      outcome: 'answered',
      other: 'answers',
      shows: '0:00',
      ends: 'hung up on the dialer after 30 s',
      afterMs: 30_000,
      duration: 30,
    },
    {
      outcome: 'noAnswer',
      other: 'does not answer',
      shows: 'Вызов…',
      ends: 'given up by the network',
      afterMs: 30_000,
      duration: 0,
    },
    {
      outcome: 'busy',
      other: 'is busy',
      shows: 'Занято',
      ends: 'ended by the network',
      afterMs: 3_000,
      duration: 0,
    },
  ] as const)(
    'the app\'s call to a client who $other, shows on the dialer as "$shows", is $ends, and is sent as outgoing with $duration s',
    async ({ outcome, shows, afterMs, duration }) => {
      const page = await openAdministrator();
      // The outcome is chosen before the app dials, so that the call already starts with it.
      await page.getByTestId(ids.call.outcome(outcome)).click();
      await inApp(page).getByTestId(TestIds.calls.item(CLIENT)).getByTestId(TestIds.calls.call).click();
      const dialer = page.getByTestId(ids.dialer.screen);
      await dialer.waitFor();
      expect(await dialer.innerText()).toContain('Исходящий вызов · SIM 1');
      // Read as soon as the dialer is up: for an answered call the counter moves on from 0:00 with
      // the clock.
      expect(await page.getByTestId(ids.dialer.status).innerText()).toBe(shows);
      if (outcome === 'busy') await page.screenshot({ path: screenshotPath('sim-dialer-busy.png') });
      // Started before the jump, because in two of the three cases the jump itself ends the call
      // and can set off the sending.
      const sent = sentCall(page, CLIENT);
      await page.clock.fastForward(afterMs);
      if (outcome === 'answered') await page.getByTestId(ids.dialer.hangUp).click();
      await dialer.waitFor({ state: 'detached' });
      // New calls stand at the end of the stored log, so the last entry is the newest. callLogOf
      // parses a new array on each call, so reversing it changes nothing in the page.
      const [newest] = (await callLogOf(page)).reverse();
      expect(newest).toMatchObject({ number: CLIENT, callType: 2, phoneAccountId: '0' });
      // The answered call may last from 30 s up to but not including 35, the other two from 0 up
      // to but not including 5.
      expect(newest!.duration).toBeGreaterThanOrEqual(duration);
      expect(newest!.duration).toBeLessThan(duration + 5);
      // The duration is compared with the log's own figure, not with 30: if the log says 31, the
      // server must have been sent 31 as well.
      expect(await sent).toMatchObject({ value: CLIENT, type: 1, duration: newest!.duration, simId: '0' });
      await page.context().close();
    },
  );
});
