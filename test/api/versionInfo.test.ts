/*
 * Exercises what an Api reports about itself and the phone: the version information and its JSON
 * text, single application values, the device map, the registration code and the current locale.
 * Tests that depend on stored preferences write them into the world's store and then work with the
 * Api that restart returns; the others take the Api of a fresh ApiWorld. Expected JSON is compared
 * as text where key order matters and parsed where one value matters. The registration tests talk
 * over HTTP to a fixture server that is started before each test and closed after it.
 */
import { rmSync, writeFileSync } from 'node:fs';

import { setCurrentLocale } from '../../src/locale/currentLocale';
import { TEST_PACKAGE } from '../../src/platform/node/miscDoubles';
import { createNodeHttp } from '../support/nodeHttp';
import { ProtocolFixture } from '../support/protocolFixture';
import { ApiWorld } from './support/apiWorld';

describe('version information', () => {
  test('describes the application and the phone with the keys in order', async () => {
    const world = new ApiWorld();
    // Written before restart, so that the Api under test starts with it. With false the version
    // information carries a real dbVersion, "2" below; with true the next test gets "n/a".
    world.prefsStore.values.set('is-boss', false);
    const api = await world.restart();
    world.platform.device.pkg = {
      ...TEST_PACKAGE,
      installerStore: 'ru.vk.store',
      installTime: '2026-01-05T08:00:00.000Z',
    };

    // Compared as one string, so a change in key order fails too. appUpdateTime is written as null
    // rather than left out.
    expect(await api.getVersionInfoJson()).toBe(
      '{"appPackage":"ru.kalvir.app","appInstallerStore":"ru.vk.store","appBuild":"1","appVersion":"1.0.0",' +
        '"appInstallTime":"2026-01-05T08:00:00.000Z","appUpdateTime":null,"dbVersion":"2","osName":"Android",' +
        '"osSDK":"34","osVersion":"14","pushSupport":"1"}',
    );
  });

  test('outside storage mode gives dbVersion "n/a" and does not open the database', async () => {
    const world = new ApiWorld();
    world.prefsStore.values.set('is-boss', true);
    const api = await world.restart();
    const opened: string[] = [];
    // bind keeps the receiver, since the wrapper calls the original as a plain function. The
    // wrapper goes in after restart, so only opens caused by the version request are recorded.
    const open = world.platform.sqlite.open.bind(world.platform.sqlite);
    world.platform.sqlite.open = (name, options) => {
      opened.push(name);
      return open(name, options);
    };
    expect((await api.getVersionInfo()).dbVersion).toBe('n/a');
    expect(opened).toEqual([]);
  });

  test('a failed database open fails the version information, which is computed again next time', async () => {
    const world = new ApiWorld();
    world.prefsStore.values.set('is-boss', false);
    // 15 × 40 = 600 characters, longer than SQLite's 100-byte file header, so the file is rejected
    // for its content and not for being short.
    writeFileSync(world.databasePath, 'not a database '.repeat(40));
    const api = await world.restart();
    await expect(api.getVersionInfoJson()).rejects.toThrow(/not a database/);
    // With the bad file gone, the same Api can open a new database and answers "2", so neither the
    // failed open nor the rejected result is held.
    rmSync(world.databasePath);
    expect(JSON.parse(await api.getVersionInfoJson()).dbVersion).toBe('2');
  });

  test('its JSON text is computed once and held', async () => {
    const { api } = new ApiWorld();
    const first = await api.getVersionInfoJson();
    await api.setIsBoss({ isAssistant: false, isBoss: false, isDual: false, isNewProfile: false });
    expect(await api.getVersionInfoJson()).toBe(first);
    expect(await api.getVersion()).toBe('1.0.0');
    // JSON.parse turns the text "2" into the number 2; "n/a" would not parse at all.
    expect(JSON.parse((await api.getVersionInfo()).toJson().dbVersion)).toBe(2);
  });

  // Keys are matched exactly: "version" gives "1.0.0" and "Version" does not.
  test.each([
    ['name', 'Калвир'],
    ['build', '1'],
    ['package', 'ru.kalvir.app'],
    ['version', '1.0.0'],
    ['Version', ''],
    ['brand', ''],
    ['', ''],
  ])('getAppInfo(%p) is %p', async (key, value) => {
    expect(await new ApiWorld().api.getAppInfo(key)).toBe(value);
  });

  test('the device-information map is kept from its first use', async () => {
    const { api, platform } = new ApiWorld();
    expect(api.deviceInfo).toBeNull();
    const info = await api.getDeviceInfo();
    expect(info).toEqual({ os: 'Android', sdk: '34', version: '14', brand: 'Test', model: 'Node' });
    // The new sdk must not show: toBe asks for the very same object, so the map is neither read
    // again nor copied for a later caller.
    platform.device.device = { ...platform.device.device, sdk: '35' };
    expect(await api.getDeviceInfo()).toBe(info);
    expect(api.deviceInfo).toBe(info);
  });
});

describe('the registration code', () => {
  let server: ProtocolFixture;
  beforeEach(async () => {
    server = await ProtocolFixture.start();
    server.answerAlways('/JoinCode', { body: { joinCode: 'join-7', expiresAt: '2026-03-06T12:00:00.000' } });
  });
  afterEach(() => server.close());

  test('of a Boss device carries the package, the organization, the version and a join code, in that key order', async () => {
    const world = new ApiWorld({ serverBaseUrl: server.url, http: createNodeHttp() });
    world.prefsStore.values.set('is-boss', true);
    world.prefsStore.values.set('company-id', 'c0000000-0000-4000-8000-00000000000a');
    const api = await world.restart();
    // Changed after restart and still present in the code, so the version is read from the
    // platform when the code is requested.
    world.platform.device.pkg = { ...TEST_PACKAGE, version: '2.4.1' };
    expect(await api.getRegistrationCode()).toBe(
      '{"applicationID":"ru.kalvir.app","companyID":"c0000000-0000-4000-8000-00000000000a","version":"2.4.1","joinCode":"join-7"}',
    );
  });

  test('carries an empty organization before one is stored, and the new one once it is', async () => {
    const { api } = new ApiWorld({ serverBaseUrl: server.url, http: createNodeHttp() });
    expect(JSON.parse(await api.getRegistrationCode()).companyID).toBe('');
    await api.setCompanyID('c0000000-0000-4000-8000-00000000000b');
    // The same Api is asked twice, which shows that the code is built anew at each request, unlike
    // the version text.
    expect(JSON.parse(await api.getRegistrationCode()).companyID).toBe(
      'c0000000-0000-4000-8000-00000000000b',
    );
  });

  test.each([
    ['is refused', { status: 403, body: { error: 'QR-код показывает только телефон руководителя' } }],
    ['gives no join code', { body: { joinCode: '' } }],
  ])('fails when the server %s: a code without a join code admits nobody', async (_, answer) => {
    // Replaces the good answer that beforeEach set for the same path.
    server.answerAlways('/JoinCode', answer);
    const { api } = new ApiWorld({ serverBaseUrl: server.url, http: createNodeHttp() });
    await expect(api.getRegistrationCode()).rejects.toThrow();
  });
});

describe('current locale', () => {
  // The locale is module-wide state, so it is put back for whatever runs next.
  afterEach(() => setCurrentLocale('en_US'));

  test('is taken at the first call and kept until the session is cleared', async () => {
    const { api } = new ApiWorld();
    setCurrentLocale('ru_RU');
    expect(api.getCurrentLocale()).toBe('ru_RU');
    setCurrentLocale('en');
    expect(api.getCurrentLocale()).toBe('ru_RU');
    await api.clearLocalSession();
    expect(api.getCurrentLocale()).toBe('en');
  });
});
