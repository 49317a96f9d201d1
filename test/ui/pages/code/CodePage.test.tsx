// The registration code page and the about page, reached as a person reaches
// them: the code page from the settings row of a Boss phone.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import QRCode from 'react-native-qrcode-svg';

import { EventRegistrationCheckStatus } from '../../../../src/bloc/registration/registrationEvents';
import { RegistrationBloc } from '../../../../src/bloc/registration/registrationBloc';
import { AboutPage } from '../../../../src/ui/pages/about/AboutPage';
import { CodePage } from '../../../../src/ui/pages/code/CodePage';
import { TestIds } from '../../../../src/ui/testIds';
import { SetsTab } from '../../../../src/ui/tabs/SetsTab';
import { TEST_SETTINGS } from '../../../api/support/apiWorld';
import { createNodeHttp } from '../../../support/nodeHttp';
import { ProtocolFixture } from '../../../support/protocolFixture';
import { ScreenWorld } from '../../support/screenWorld';

const ORG = 'c0000000-0000-4000-8000-00000000000a';
/**
 * Both pages show this text, so the two tests share one constant. The line break is part of it.
 */
const NOTE =
  'Отсканируйте этот QR-код при установке приложения на новое устройство.\nНе передавайте QR-код посторонним!';

/**
 * Reads the text handed to the QR component, since the drawn picture has no readable content. It
 * throws unless exactly one code is on the screen, which lets waitFor retry around it.
 */
const drawnCode = () => screen.UNSAFE_getByType(QRCode).props.value as string;

let server: ProtocolFixture;
// Each test gets its own server, so prepared answers and recorded requests do not carry over and
// the request count below can be exact.
beforeEach(async () => {
  server = await ProtocolFixture.start();
});
afterEach(() => server.close());

/** A phone whose server is the loopback fixture. */
const worldWithServer = () =>
  new ScreenWorld({ http: createNodeHttp() }, { ...TEST_SETTINGS, serverBaseUrl: server.url });

describe('the registration code page', () => {
  test('draws the code of this organization with a join code just issued, under its heading, with the note below', async () => {
    // The answer has to be in place before the page is rendered, because the page asks for its
    // code without any press.
    server.answerAlways('/JoinCode', { body: { joinCode: 'join-1', expiresAt: '2026-03-06T12:00:00.000' } });
    const world = worldWithServer();
    // The organization is stored before rendering as well; it is expected both inside the code and
    // in the body of the request.
    await world.platform.preferences.setString('company-id', ORG);
    world.renderScreen(<CodePage />);
    await waitFor(() => expect(screen.UNSAFE_queryByType(QRCode)).not.toBeNull());
    // Parsing first makes the comparison independent of key order. The company comes from the
    // preferences and the join code from the server's answer.
    expect(JSON.parse(drawnCode())).toEqual({
      applicationID: 'ru.kalvir.app',
      companyID: ORG,
      version: '1.0.0',
      joinCode: 'join-1',
    });
    // The Boss's own token asks for it.
    const asked = server.requests.filter((r) => r.path === '/JoinCode');
    // One page opening must issue one join code, so a repeated request would fail here even if the
    // picture were right.
    expect(asked).toHaveLength(1);
    expect(JSON.parse(asked[0].body)).toMatchObject({ companyId: ORG });
    expect(screen.getByTestId(TestIds.titleBar.title)).toHaveTextContent('QR код регистрации');
    expect(screen.getByTestId(TestIds.code.heading)).toHaveTextContent(
      'QR код для регистрации нового устройства',
    );
    // Compares the raw child string, which keeps the line break significant.
    expect(screen.getByTestId(TestIds.code.note).props.children).toBe(NOTE);
    // The activity row stands on the right of the title bar.
    expect(screen.getByTestId(TestIds.indicators.row)).toBeTruthy();
  });

  test('keeps the box empty until the code is ready', async () => {
    const world = new ScreenWorld();
    let release!: (text: string) => void;
    // The promise stays pending until the test resolves it, holding the page in its waiting state.
    // The executor runs at once, so release is already assigned before the page is rendered.
    jest.spyOn(world.repository, 'getRegistrationCode').mockReturnValue(new Promise((r) => (release = r)));
    world.renderScreen(<CodePage />);
    // The box itself must exist while waiting; only the code inside it is absent.
    expect(within(screen.getByTestId(TestIds.code.box)).UNSAFE_queryByType(QRCode)).toBeNull();
    release('{"applicationID":"ru.kalvir.app","companyID":"","version":"1.0.0"}');
    await waitFor(() => expect(drawnCode()).toContain('"companyID":""'));
  });

  test('says so and draws no code when the server gives none, and asks again on the button', async () => {
    // The single failure is used up by the first request, and the standing answer serves the
    // retry. The order of results is thus 503 first, then join-2.
    server.answerOnce('/JoinCode', { status: 503, body: { error: 'Сервер перегружен' } });
    server.answerAlways('/JoinCode', { body: { joinCode: 'join-2' } });
    const world = worldWithServer();
    await world.platform.preferences.setString('company-id', ORG);
    world.renderScreen(<CodePage />);
    expect(await screen.findByTestId(TestIds.code.failed)).toHaveTextContent(
      /^Не удалось получить QR-код с сервера: Сервер перегружен/,
    );
    // On failure the box is gone altogether, unlike the waiting state, where it stands empty.
    expect(screen.queryByTestId(TestIds.code.box)).toBeNull();
    // The retry repeats the request on the same page, without rendering it again.
    fireEvent.press(screen.getByTestId(TestIds.code.retry));
    await waitFor(() => expect(JSON.parse(drawnCode()).joinCode).toBe('join-2'));
  });

  test('a Boss phone opens it from the settings row, and the back arrow returns', async () => {
    const world = new ScreenWorld();
    const prefs = world.platform.preferences;
    await prefs.setString('company-id', ORG);
    await prefs.setBool('is-boss', true);
    // The role is written to the preferences first and the status check is awaited after that, so
    // the settings tab is drawn for a Boss phone.
    await world.holder(RegistrationBloc).add(new EventRegistrationCheckStatus());
    world.renderScreen(<SetsTab />);
    // The path takes two presses: the menu of the row, then the entry in it. Both are awaited with
    // find queries because they may appear later than the press before them.
    fireEvent.press(await screen.findByTestId(TestIds.settings.rowMenu('code')));
    fireEvent.press(await screen.findByText('Показать QR-код'));
    expect(await screen.findByTestId(TestIds.code.page)).toBeTruthy();
    fireEvent.press(screen.getByTestId(TestIds.titleBar.back));
    await waitFor(() => expect(screen.queryByTestId(TestIds.code.page)).toBeNull());
    // Finding the row again shows that the arrow led back to the settings, not merely that the
    // code page closed.
    expect(screen.getByTestId(TestIds.settings.row('code'))).toBeTruthy();
  });
});

describe('the about page', () => {
  test('shows its heading and the note, and no code', () => {
    new ScreenWorld().renderScreen(<AboutPage />);
    expect(screen.getByTestId(TestIds.titleBar.title)).toHaveTextContent('О программе');
    expect(screen.getByTestId(TestIds.about.heading)).toHaveTextContent('О программе');
    expect(screen.getByTestId(TestIds.about.note).props.children).toBe(NOTE);
    // The note speaks of a QR code, yet this page must not draw one.
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
  });
});
