// The shell as a person meets it: the permission gate, the role colour, the
// page the registration status asks for, the role's tabs and push messages.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { EventMainLoadData } from '../../src/bloc/main/mainEvents';
import { MainBloc } from '../../src/bloc/main/mainBloc';
import { MainThemeColor, RoleColors } from '../../src/resources/mainThemeColor';
import { contrastRatio, roleScheme } from '../../src/resources/colorScheme';
import { TestIds } from '../../src/ui/testIds';
import { ProtocolFixture } from '../support/protocolFixture';
import { TEST_SETTINGS } from '../api/support/apiWorld';
import { ScreenWorld } from './support/screenWorld';

let server: ProtocolFixture;
/**
 * Replaced before each test; registered() writes into whichever world is current, so it needs no
 * argument for it.
 */
let world: ScreenWorld;

beforeEach(async () => {
  // The server comes first because its url goes into the settings the world is built with.
  server = await ProtocolFixture.start();
  // Standing answers let the requests the app makes on its own succeed with no data, so a test
  // need not script them.
  server
    .answerAlways('/SendData', { body: { ok: true } })
    .answerAlways('/LoadDataWEB', { body: {} })
    .answerAlways('/LoadDataSQL', { body: {} })
    .answerAlways('/UpdateLastSync', { body: { ok: true } });
  world = new ScreenWorld({}, { ...TEST_SETTINGS, serverBaseUrl: server.url });
});

// A server belongs to one test and is closed with it, so it does not go on listening during the
// next.
afterEach(() => server.close());

/**
 * The user id is the one text among these flags; registered() stores it differently from the
 * booleans.
 */
const ADMIN = { 'is-boss': false, 'is-dual': false, 'user-id': 'u1' };
const BOSS = { 'is-boss': true, 'is-dual': false };
const DUAL = { 'is-boss': true, 'is-dual': true };

/** A device registered with the organization under the given role flags. */
async function registered(flags: Record<string, boolean | string>) {
  const prefs = world.platform.preferences;
  await prefs.setString('device-id', 'd0000000-0000-4000-8000-000000000001');
  await prefs.setString('company-id', 'c0000000-0000-4000-8000-000000000001');
  // The type of the value picks the setter: true goes through setBool, 'u1' through setString.
  // Like the ids above, the flags must be stored before renderApp, since the role is settled
  // during start-up.
  for (const [key, value] of Object.entries(flags)) {
    if (typeof value === 'boolean') await prefs.setBool(key, value);
    else await prefs.setString(key, value);
  }
}

/**
 * Filters a fixed list by what is on screen, so the result follows this list's order. It tells
 * which tabs exist, not how they are arranged.
 */
const tabLabels = () =>
  ['calls', 'indicators', 'statistics', 'settings'].filter((k) => screen.queryByTestId(TestIds.main.tab(k)));

describe('the permission gate', () => {
  test('keeps the splash while the phone permission is refused, asks again at the next rebuild, then opens', async () => {
    const permissions = world.platform.permissions;
    // statuses holds the permission as it stands, answers what a request for it will return. Both
    // are set to refuse, so the gate has to ask and is turned down.
    permissions.statuses.set('phone', 'denied');
    permissions.answers.set('phone', 'denied');
    world.renderApp();
    await waitFor(() => expect(permissions.requested).toEqual(['phone']));
    expect(screen.getByTestId(TestIds.splash)).toBeTruthy();

    permissions.answers.set('phone', 'granted');
    // The colour itself is unchanged; notifying its listeners is just a way to force a rebuild.
    // That rebuild produces the second request, which now gets the new answer.
    act(() => world.holder(MainThemeColor).notifyListeners());
    expect(await screen.findByText('Выбор роли')).toBeTruthy();
    expect(permissions.requested).toEqual(['phone', 'phone']);
  });

  test('keeps the splash when only the notification permission is refused', async () => {
    world.platform.permissions.statuses.set('notification', 'denied');
    world.platform.fcm.authorization = 'denied';
    world.renderApp();
    // Waiting for the request proves the gate has run; before that the splash would be there in
    // any case. The exact list also shows that the phone permission was not asked for.
    await waitFor(() => expect(world.platform.permissions.requested).toEqual(['notification']));
    expect(screen.getByTestId(TestIds.splash)).toBeTruthy();
    expect(screen.queryByText('Выбор роли')).toBeNull();
  });
});

describe('a fresh device', () => {
  test('shows the role choice on red, and writes the start line once', async () => {
    world.renderApp();
    expect(await screen.findByText('Выбор роли')).toBeTruthy();
    expect(world.holder(MainThemeColor).color).toBe(RoleColors.red);
    // The log is read from storage, and the line is written asynchronously, so the read is
    // repeated until it matches. The exact one-element list means a duplicate line would not
    // match.
    await waitFor(async () =>
      expect((await world.api.getItemsSQL('Log')).map((l) => l.value)).toEqual(['AppLifecycleState.start']),
    );
  });
});

describe('a registered device', () => {
  // A dual role has is-boss set as well, so is-dual must take precedence: with both true the
  // colour is purple and all four tabs appear, not the green and three tabs of a boss.
  test.each([
    ['Administrator', ADMIN, RoleColors.blueAccent, ['calls', 'indicators', 'settings']],
    ['Boss', BOSS, RoleColors.green, ['indicators', 'statistics', 'settings']],
    ['Dual', DUAL, RoleColors.purple, ['calls', 'indicators', 'statistics', 'settings']],
  ])('%s starts red, turns to its colour and shows its tabs', async (_, flags, color, tabs) => {
    await registered(flags);
    world.renderApp();
    await screen.findByTestId(TestIds.main.page);
    expect(tabLabels()).toEqual(tabs);
    expect(world.holder(MainThemeColor).color).toBe(color);
    // The selected tab is drawn in the role scheme's dark role tone, the others in its grey for text,
    // both readable on the white bar.
    const label = (key: string) => {
      // Finds the text node by the tab's own accessibility label, because the colour is set on the
      // text and not on the tab around it.
      const tab = screen.getByTestId(TestIds.main.tab(key));
      return within(tab).getByText(tab.props.accessibilityLabel);
    };
    const scheme = roleScheme(color);
    // The first tab is the selected one. Its colour is awaited because the scheme may still be
    // changing; the checks after it can then read directly.
    await waitFor(() => expect(label(tabs[0])).toHaveStyle({ color: scheme.onPrimaryContainer }));
    expect(label(tabs[1])).toHaveStyle({ color: scheme.onSurfaceVariant });
    // 4.5 to 1 is the WCAG AA minimum contrast for text of normal size.
    expect(contrastRatio(scheme.onPrimaryContainer, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(scheme.onSurfaceVariant, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  });

  test('keeps every tab mounted and shows the one tapped', async () => {
    await registered(BOSS);
    world.renderApp();
    await screen.findByTestId(TestIds.main.page);
    fireEvent.press(screen.getByTestId(TestIds.main.tab('statistics')));
    expect(screen.getByTestId(TestIds.main.tabBody('statistics'))).not.toHaveStyle({ display: 'none' });
    // Queries with this option also return elements under display: none, which the two unselected
    // bodies are. Finding them there shows they are still mounted, not removed.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId(TestIds.main.tabBody('indicators'), hidden)).toHaveStyle({ display: 'none' });
    expect(screen.getByTestId(TestIds.main.tabBody('settings'), hidden)).toHaveStyle({ display: 'none' });
  });
});

describe('push messages', () => {
  // The flags are compared as exact text: 'true' acts, 'TRUE' does not.
  test.each([
    ['"load" and "show": one reload and the message page', { load: 'true', show: 'true' }, 1, true],
    ['"load" in capitals: nothing', { load: 'TRUE' }, 0, false],
  ])('%s', async (_, data, loads, page) => {
    await registered(BOSS);
    const mainBloc = world.holder(MainBloc);
    // The spy lets the real add run and is in place before start-up. A load event sent while
    // starting would be counted too, so the expected numbers cover the whole run.
    const added = jest.spyOn(mainBloc, 'add');
    world.renderApp();
    await screen.findByTestId(TestIds.main.page);
    act(() => world.platform.fcm.deliver({ data }));
    await waitFor(() =>
      expect(added.mock.calls.filter(([e]) => e instanceof EventMainLoadData)).toHaveLength(loads),
    );
    if (page) expect(await screen.findByText('Сообщение')).toBeTruthy();
    else expect(screen.queryByText('Сообщение')).toBeNull();
  });
});
