/*
 * Checks how deployment settings are read from the app's configuration: which server addresses,
 * keys, e-mail addresses and links are accepted, and which setting the error names otherwise. Each
 * case changes one field of a valid configuration, so a failure can only come from that field. The
 * debug log switch is read by a separate function that answers false on bad input and does not
 * throw.
 */
import {
  DeploymentSettingsError,
  readDebugLogSetting,
  readDeploymentSettings,
} from '../../src/api/deploymentSettings';

/**
 * A complete valid configuration. The address ends in "/" on purpose, to show that the slash is
 * removed, and the key has exactly 14 letters and digits.
 */
const GOOD = {
  serverBaseUrl: 'https://api.kalvir.example/v1/',
  apiKey: 'abcDEF12345678',
  supportEmail: 'support@kalvir.example',
  appDownloadUrl: 'https://kalvir.example/download',
};

const release = { development: false };
const development = { development: true };

describe('deployment settings', () => {
  test('are taken from the configuration, the server address without its trailing "/"', () => {
    expect(readDeploymentSettings(GOOD, release)).toEqual({
      ...GOOD,
      serverBaseUrl: 'https://api.kalvir.example/v1',
    });
  });

  // Plain http passes only for a loopback host in a development build. In the last row the scheme
  // is put in lower case while the host keeps its capitals.
  test.each([
    ['http://127.0.0.1:8787', development, 'http://127.0.0.1:8787'],
    ['http://localhost:8787/', development, 'http://localhost:8787'],
    ['http://[::1]:8787', development, 'http://[::1]:8787'],
    ['HTTPS://Kalvir.Example', release, 'https://Kalvir.Example'],
  ])('server address %p is accepted', (serverBaseUrl, options, expected) => {
    expect(readDeploymentSettings({ ...GOOD, serverBaseUrl }, options).serverBaseUrl).toBe(expected);
  });

  test.each([
    ['plain http in a release build', { serverBaseUrl: 'http://127.0.0.1:8787' }, release, 'serverBaseUrl'],
    ['plain http to another host', { serverBaseUrl: 'http://10.0.2.2:8787' }, development, 'serverBaseUrl'],
    [
      'a host that only starts like loopback',
      { serverBaseUrl: 'http://127.0.0.1.evil.example' },
      development,
      'serverBaseUrl',
    ],
    [
      'credentials in the address',
      { serverBaseUrl: 'https://user:pw@kalvir.example' },
      release,
      'serverBaseUrl',
    ],
    ['a query', { serverBaseUrl: 'https://kalvir.example/?x=1' }, release, 'serverBaseUrl'],
    ['another scheme', { serverBaseUrl: 'ftp://kalvir.example' }, release, 'serverBaseUrl'],
    ['no server address', { serverBaseUrl: undefined }, release, 'serverBaseUrl'],
    ['an empty key', { apiKey: '' }, release, 'apiKey'],
    ['a key that is not 14 letters or digits', { apiKey: 'abc\r\nX-Evil: 1' }, release, 'apiKey'],
    [
      'a support address that is no e-mail',
      { supportEmail: 'support?subject=x@kalvir.example' },
      release,
      'supportEmail',
    ],
    [
      'a download link that is no address',
      { appDownloadUrl: 'javascript:alert(1)' },
      release,
      'appDownloadUrl',
    ],
  ])('%s fails naming the setting', (_, change, options, setting) => {
    // Stays undefined when nothing is thrown, and then the `toBeInstanceOf` check fails the test.
    let error: unknown;
    try {
      readDeploymentSettings({ ...GOOD, ...change }, options);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DeploymentSettingsError);
    expect((error as DeploymentSettingsError).setting).toBe(setting);
    expect((error as Error).message).toContain(`"${setting}"`);
  });

  test('a missing configuration fails on the first setting', () => {
    expect(() => readDeploymentSettings(undefined, release)).toThrow(
      'Deployment setting "serverBaseUrl" is missing',
    );
  });

  // The boolean true switches the log on; the text 'true' does not.
  test.each([
    [{ debugLog: true }, true],
    [{ debugLog: 'true' }, false],
    [{}, false],
    [null, false],
  ])('debug log setting %p is %p', (extra, enabled) => {
    expect(readDebugLogSetting(extra)).toBe(enabled);
  });
});
