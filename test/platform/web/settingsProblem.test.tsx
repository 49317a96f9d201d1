/*
 * Checks that a setting the app cannot use leads to a page naming both the setting and the
 * variable it comes from. Each row spoils one value of a good set, lets the app's own reader
 * reject it, and renders the page made from that error.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { DeploymentSettingsError, readDeploymentSettings } from '../../../src/api/deploymentSettings';
import {
  SETTINGS_PROBLEM_TEST_ID,
  settingsProblemRoot,
} from '../../../src/platform/web/simulatorUi/SettingsProblem';

/**
 * Has to pass the reader as it stands, so that a row's single change is what gets rejected.
 */
const GOOD = {
  serverBaseUrl: 'http://127.0.0.1:8787',
  apiKey: 'kalvirDevKey01',
  supportEmail: 'support@kalvir.example',
  appDownloadUrl: 'http://127.0.0.1:8080/',
};

/** The error the app's own reading of the settings gives for a build with `change`. */
function problemOf(change: Record<string, string | undefined>): DeploymentSettingsError {
  try {
    // The change is spread last and wins; an undefined value overwrites too, which is how a row
    // removes the server address.
    readDeploymentSettings({ ...GOOD, ...change }, { development: true });
  } catch (error) {
    // Other errors are thrown on, and accepted settings fail below, so no row passes without a
    // settings error.
    if (error instanceof DeploymentSettingsError) return error;
    throw error;
  }
  throw new Error('the settings were taken');
}

describe('a web build whose settings cannot work shows a page naming the setting', () => {
  test.each([
    ['an API key of the wrong form', { apiKey: 'short' }, 'apiKey', 'KALVIR_API_KEY'],
    ['no server address', { serverBaseUrl: undefined }, 'serverBaseUrl', 'KALVIR_SERVER_URL'],
    [
      'a server address that is no address',
      { serverBaseUrl: 'server' },
      'serverBaseUrl',
      'KALVIR_SERVER_URL',
    ],
    [
      'a support address that is no e-mail',
      { supportEmail: 'support' },
      'supportEmail',
      'KALVIR_SUPPORT_EMAIL',
    ],
  ])('%s: names %s and %s', (_, change, setting, variable) => {
    const Page = settingsProblemRoot(problemOf(change));
    render(<Page />);
    const page = screen.getByTestId(SETTINGS_PROBLEM_TEST_ID);
    expect(page).toHaveTextContent(`"${setting}"`, { exact: false });
    expect(page).toHaveTextContent(variable, { exact: false });
  });
});
