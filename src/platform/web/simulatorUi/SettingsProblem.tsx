/*
 * Builds the full-page alert that names a bad deployment setting. The failing setting's name is
 * looked up in a table of build variables, and the result picks between two pieces of advice: set
 * that variable, or correct app.config.js. The error's own message is shown in both cases.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DeploymentSettingsError } from '../../../api/deploymentSettings';

/** The build-time variable behind each deployment setting (app.config.js). */
const VARIABLES: Record<string, string> = {
  serverBaseUrl: 'KALVIR_SERVER_URL',
  apiKey: 'KALVIR_API_KEY',
  supportEmail: 'KALVIR_SUPPORT_EMAIL',
  appDownloadUrl: 'KALVIR_DOWNLOAD_URL',
};

export const SETTINGS_PROBLEM_TEST_ID = 'build-settings-problem';

/** Shown instead of the app when the web build's settings cannot work: which one, and how to mend it. */
export function settingsProblemRoot(error: DeploymentSettingsError): React.ComponentType {
  // A setting missing from the table gives undefined here despite the declared string type, which
  // is why the advice below has a second branch.
  const variable = VARIABLES[error.setting];
  // The error is held by closure, so the component needs no props and can serve as a root.
  return function SettingsProblem() {
    return (
      <View style={styles.page} testID={SETTINGS_PROBLEM_TEST_ID} accessibilityRole="alert">
        <Text style={styles.title}>Сборка настроена неверно</Text>
        <Text style={styles.text}>{error.message}</Text>
        <Text style={styles.text}>
          {variable
            ? `Задайте ${variable} верно и соберите веб-приложение заново (npm start или npm run build:web).`
            : 'Исправьте настройку в app.config.js и соберите веб-приложение заново.'}
        </Text>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, gap: 12, backgroundColor: '#FFFFFF', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '700', color: '#B91C1C' },
  text: { fontSize: 15, color: '#1E293B' },
});
