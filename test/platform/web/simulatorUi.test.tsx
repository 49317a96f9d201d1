import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import type { PushMessage } from '../../../src/platform/push';
import { ManualClock } from '../../../src/platform/node/manualClock';
import { createSimulatedPhone } from '../../../src/platform/web/simulatedPhone';
import { LocaleSection } from '../../../src/platform/web/simulatorUi/LocaleSection';
import { appFrameRoot } from '../../../src/platform/web/simulatorUi/AppFrameRoot';
import { simulatorRoot } from '../../../src/platform/web/simulatorUi/SimulatorRoot';
import { SimTestIds } from '../../../src/platform/web/simulatorUi/simTestIds';
import { MemoryStorage } from '../support/memoryStorage';

const ids = SimTestIds;

/** The simulator's page and, as its frame would, a stand-in app over the same phone that counts its mounts. */
function renderSimulator() {
  // A new clock and a new storage for every render keep one test's settings and call log out of
  // the next.
  const clock = new ManualClock();
  const phone = createSimulatedPhone({ phone: 'A', clock, storage: new MemoryStorage() });
  // An object, not a plain number: the effect below goes on counting after this function has
  // returned, and the test must see the later values.
  const mounts = { count: 0 };
  function FakeApp() {
    // The empty dependency list runs this once per mount, not per render. `void` drops the number,
    // because an effect may return only a cleanup function or nothing.
    useEffect(() => void mounts.count++, []);
    return <Text testID="fake-app">app</Text>;
  }
  const Root = simulatorRoot(phone);
  const App = appFrameRoot(phone.appExit, FakeApp);
  render(
    <>
      <Root />
      <App />
    </>,
  );
  return { phone, clock, mounts };
}

/**
 * Joins the strings under a node depth first with no separator, so neighbouring labels run
 * together: "Incoming", "+79161112233" and "1:05" read as "Incoming+791611122331:05". The patterns
 * below count on that. A missing test id throws, so reading a text also asserts that its node is
 * there.
 */
const text = (testID: string) => {
  const node = screen.getByTestId(testID);
  const parts: string[] = [];
  const walk = (n: unknown) => {
    if (typeof n === 'string') parts.push(n);
    else if (n && typeof n === 'object' && 'children' in n)
      (n as { children: unknown[] }).children.forEach(walk);
  };
  walk(node);
  return parts.join('');
};

// Installed before anything renders, so that timers the panel starts are under the test's control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the simulator's panel", () => {
  test('rings from a ready number, answers with a running timer, and hangs up into the call log', async () => {
    const { phone, clock } = renderSimulator();
    fireEvent.press(screen.getByTestId(ids.call.preset('+79161112233')));
    fireEvent.press(screen.getByTestId(ids.call.ring));
    expect(phone.simulator.callInProgress?.number).toBe('+79161112233');
    expect(text(ids.call.state)).toBe('Ringing');
    fireEvent.press(screen.getByTestId(ids.call.answer));
    expect(text(ids.call.state)).toBe('Incoming call, answered');
    // 65 000 ms on the phone's clock is one minute and five seconds, hence "1:05". Jest's timers
    // move by a single second, enough for a redraw but not for the value: the duration comes from
    // the phone's clock, not from counted ticks.
    await act(async () => {
      await clock.advance(65_000);
      jest.advanceTimersByTime(1000);
    });
    expect(text(ids.call.timer)).toBe('1:05');
    fireEvent.press(screen.getByTestId(ids.call.hangUp));
    expect(screen.queryByTestId(ids.call.current)).toBeNull();
    expect(text(ids.callLog.entry(0))).toMatch(/^Incoming\+791611122331:05/);
  });

  test.each([
    [ids.call.reject, 'Rejected'],
    [ids.call.callerHangsUp, 'Missed'],
  ])('a ringing call ended with %s is logged as %s', (button, label) => {
    renderSimulator();
    // The spaces around the number are deliberate: the log pattern below has the digits directly
    // after the label, so they must be gone by the time the call is logged.
    fireEvent.changeText(screen.getByTestId(ids.call.number), ' +70000000001 ');
    fireEvent.press(screen.getByTestId(ids.call.ring));
    fireEvent.press(screen.getByTestId(button));
    expect(text(ids.callLog.entry(0))).toMatch(new RegExp(`^${label}\\+70000000001`));
  });

  test.each([
    ['answered', 'Outgoing call', '0:00'],
    ['noAnswer', 'Outgoing call, no answer', 'Вызов…'],
    ['busy', 'Outgoing call, busy', 'Занято'],
  ] as const)(
    "the app's outgoing call, %s at the other end, shows as %s with a hang-up button only, on the panel and the dialer",
    async (outcome, state, dialer) => {
      const { phone } = renderSimulator();
      phone.permissions.set('callPhone', 'granted');
      fireEvent.press(screen.getByTestId(ids.call.outcome(outcome)));
      // Slots count from zero while the labels count from one: slot 1 is shown as "SIM 2". Outcome
      // and slot are both chosen before the call is placed, since the expected state is read
      // straight after it.
      fireEvent.press(screen.getByTestId(ids.call.slot(1)));
      await act(() => phone.simulator.call('+74951234567'));
      expect(text(ids.call.state)).toBe(state);
      expect(text(ids.call.currentSlot)).toBe('on SIM 2');
      expect(text(ids.dialer.status)).toBe(dialer);
      // These buttons belong to a ringing incoming call; an outgoing one leaves the user nothing
      // to answer or decline.
      for (const ringingOnly of [ids.call.answer, ids.call.reject, ids.dialer.answer, ids.dialer.decline])
        expect(screen.queryByTestId(ringingOnly)).toBeNull();
      fireEvent.press(screen.getByTestId(ids.call.hangUp));
      // The duration is 0:00 even for the answered call, because the manual clock never moves in
      // this test.
      expect(text(ids.callLog.entry(0))).toMatch(/^Outgoing\+749512345670:00.*SIM 2$/);
      expect(screen.queryByTestId(ids.dialer.screen)).toBeNull();
    },
  );

  test("a permission request shows the phone's prompt, and its answer resolves the request", async () => {
    const { phone } = renderSimulator();
    expect(screen.queryByTestId(ids.prompt.dialog)).toBeNull();
    let answer: string | null = null;
    // `void` keeps the promise from act. If it were returned, act would wait for an answer that
    // only the press further down can give, and the test would hang.
    act(() => void phone.permissions.request('phone').then((a) => (answer = a)));
    expect(text(ids.prompt.text)).toContain('совершать звонки');
    expect(text(ids.permission.status('phone'))).toBe('asking…');
    // The async form lets the request's `then` run before `answer` is read.
    await act(async () => fireEvent.press(screen.getByTestId(ids.prompt.allow)));
    expect(answer).toBe('granted');
    expect(screen.queryByTestId(ids.prompt.dialog)).toBeNull();
    expect(text(ids.permission.status('phone'))).toBe('granted');
    // The panel can also change a permission directly, with no request pending and no prompt.
    fireEvent.press(screen.getByTestId(ids.permission.deny('phone')));
    expect(text(ids.permission.status('phone'))).toBe('denied');
  });

  test("sends a push through Firebase or RuStore into the app's listeners, and lists it", () => {
    const { phone } = renderSimulator();
    // One list per service, so a push that took the wrong road would show up in the other list or
    // leave its own empty.
    const viaFcm: PushMessage[] = [];
    const viaRuStore: PushMessage[] = [];
    phone.fcm.onMessage((m) => viaFcm.push(m));
    phone.ruStore.attach({
      onDeletedMessages: () => undefined,
      onError: () => undefined,
      onMessageOpened: () => undefined,
      onMessageReceived: (m) => viaRuStore.push(m),
    });
    // The preset fills in the data pairs `load` and `show`; the title and body typed next are
    // added to them.
    fireEvent.press(screen.getByTestId(ids.push.preset('show')));
    fireEvent.changeText(screen.getByTestId(ids.push.title), 'Новый клиент');
    fireEvent.changeText(screen.getByTestId(ids.push.body), 'Позвоните');
    fireEvent.press(screen.getByTestId(ids.push.send));
    expect(viaFcm).toEqual([
      {
        messageId: expect.any(String),
        data: { load: 'true', show: 'true' },
        notification: { title: 'Новый клиент', body: 'Позвоните' },
      },
    ]);
    // Both presses aim at row 0: once the first pair is removed, the second one moves up into its
    // place.
    fireEvent.press(screen.getByTestId(ids.push.removeData(0)));
    fireEvent.press(screen.getByTestId(ids.push.removeData(0)));
    fireEvent.press(screen.getByTestId(ids.push.addData));
    fireEvent.changeText(screen.getByTestId(ids.push.dataKey(0)), 'sms');
    fireEvent.changeText(screen.getByTestId(ids.push.dataValue(0)), '1');
    // With title and body both empty the message carries a null notification, not one made of
    // empty strings.
    fireEvent.changeText(screen.getByTestId(ids.push.title), '');
    fireEvent.changeText(screen.getByTestId(ids.push.body), '');
    fireEvent.press(screen.getByTestId(ids.push.service('ruStore')));
    fireEvent.press(screen.getByTestId(ids.push.send));
    expect(viaRuStore).toEqual([{ messageId: expect.any(String), data: { sms: '1' }, notification: null }]);
    // The list is newest first: the RuStore push, sent second, is item 0 and the Firebase push is
    // item 1.
    expect(text(ids.push.receivedItem(0))).toContain('RuStore');
    expect(text(ids.push.receivedItem(0))).toContain('sms=1');
    expect(text(ids.push.receivedItem(1))).toContain('Firebase');
    expect(text(ids.push.receivedItem(1))).toContain('Новый клиент — Позвоните');
    expect(text(ids.push.receivedItem(1))).toContain('taken by the app (1)');
  });

  test('shows the links the app opened, a mail decoded for reading', async () => {
    const { phone } = renderSimulator();
    // The subject is percent-encoded UTF-8 and `%0A` is a line break; the panel must show both
    // decoded. The `tel:` link is opened second and so is listed first.
    await act(() => phone.links.open('mailto:s@k.example?subject=%D0%9E%D1%82%D1%87%D1%91%D1%82&body=a%0Ab'));
    await act(() => phone.links.open('tel:+79001234567'));
    expect(text(ids.links.item(0))).toContain('Dialer: +79001234567');
    expect(text(ids.links.item(1))).toContain('Mail to: s@k.example');
    expect(text(ids.links.item(1))).toContain('Subject: Отчёт');
    expect(text(ids.links.item(1))).toContain('Body: a\nb');
  });

  // Comparing the type with a string matches the host iframe element and not a component that
  // wraps it. The result is an empty array when nothing matches, so the tests can assert absence
  // by length.
  const frames = (src: string) =>
    screen.UNSAFE_root.findAll(
      (n: { type: unknown; props: { src?: string } }) => n.type === 'iframe' && n.props.src === src,
    );

  test("lists the app's shares beside its links: a text, and a file with its name and size to open", async () => {
    const { phone } = renderSimulator();
    await act(async () => {
      // Shared in this order, the text ends up below the file. 20 480 bytes divided by 1024 gives
      // the "20 KB" expected.
      phone.links.shared({ subject: 'Калвир', text: 'http://127.0.0.1:8080/' });
      phone.links.shared({
        subject: 'Показатели',
        file: { name: 'indicators.html', size: 20_480, mimeType: 'text/html', href: 'blob:report' },
      });
    });
    expect(text(ids.links.item(0))).toContain('File: indicators.html (20 KB)');
    expect(
      screen.UNSAFE_root.findAll((n: { type: unknown; props: { href?: string } }) => n.type === 'a')[0].props,
    ).toMatchObject({ href: 'blob:report', download: 'indicators.html' });
    expect(text(ids.links.item(1))).toContain('Text: http://127.0.0.1:8080/');
  });

  test('leaving the app unmounts it and hides its frame; opening it again mounts a fresh root', () => {
    const { phone, mounts } = renderSimulator();
    expect(mounts.count).toBe(1);
    // A function, so that the tree is searched again after each change.
    const appFrame = () => frames('/?app=1&phone=A');
    expect(appFrame()).toHaveLength(1);
    expect(appFrame()[0].props.style).toMatchObject({ width: '100%', height: '100%', visibility: 'visible' });
    act(() => phone.appExit.exit());
    expect(screen.queryByTestId('fake-app')).toBeNull();
    // The same frame stays loaded under the home screen: the process outlives its screens.
    expect(appFrame()[0].props.style).toMatchObject({ visibility: 'hidden' });
    expect(screen.getByTestId(ids.app.closedScreen)).toBeTruthy();
    expect(text(ids.app.state)).toBe('Closed');
    // The launcher on the home screen and the panel's open button are two ways back in. Each adds
    // one mount, taking the count from 1 to 2 and then to 3.
    fireEvent.press(screen.getByTestId(ids.app.launcher));
    expect(screen.getByTestId('fake-app')).toBeTruthy();
    expect(mounts.count).toBe(2);
    fireEvent.press(screen.getByTestId(ids.app.close));
    fireEvent.press(screen.getByTestId(ids.app.open));
    expect(mounts.count).toBe(3);
  });

  test("the panel's language choice keeps the phone's setting and restarts the phone; the chosen one does nothing", () => {
    const clock = new ManualClock();
    const phone = createSimulatedPhone({ phone: 'A', clock, storage: new MemoryStorage() });
    const restart = jest.fn();
    render(<LocaleSection locale={phone.locale} restart={restart} />);
    // A new phone is already set to ru_RU, so this press picks the current choice and must not
    // restart anything.
    fireEvent.press(screen.getByTestId(ids.locale.choice('ru_RU')));
    expect(restart).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId(ids.locale.choice('en_US')));
    expect(phone.locale.name).toBe('en_US');
    expect(restart).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['on this machine', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/dev/mailbox?key=kalvirDevKey01'],
    ['elsewhere', 'https://kalvir.example', null],
  ])(
    "the panel's introduction names phone B and, for a server %s, its mailbox",
    (_, serverBaseUrl, mailbox) => {
      const phone = createSimulatedPhone({
        phone: 'A',
        clock: new ManualClock(),
        storage: new MemoryStorage(),
      });
      // The origin is passed in and used to build phone B's address. The mailbox is expected only
      // for the loopback server; for the other one even the word must be absent.
      const Root = simulatorRoot(phone, {
        origin: 'http://127.0.0.1:8080',
        settings: { serverBaseUrl, apiKey: 'kalvirDevKey01' },
      });
      render(<Root />);
      const intro = text(ids.intro);
      expect(intro).toContain('Phone B: http://127.0.0.1:8080/?phone=B');
      if (mailbox) expect(intro).toContain(mailbox);
      else expect(intro).not.toContain('Mailbox');
    },
  );

  test('draws the overlay window as a frame of the overlay page, at the height asked, while shown', async () => {
    const { phone } = renderSimulator();
    // Granted before `show` is called. The frame count then goes 0, 1, 0 as the window is shown
    // and closed.
    phone.permissions.set('overlay', 'granted');
    const overlay = () => frames('/?overlay=1&phone=A');
    expect(overlay()).toHaveLength(0);
    await act(() => phone.overlay.show(420));
    expect(overlay()).toHaveLength(1);
    expect(overlay()[0].props).toMatchObject({ style: { height: 420, top: 0 } });
    expect(text(ids.overlay.state)).toBe('Overlay window: shown, 420 px high');
    await act(() => phone.overlay.close());
    expect(overlay()).toHaveLength(0);
  });
});
