import React from 'react';
import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

import type { Repository } from './api/repository';
import { Composition, useHolder } from './composition/holders';
import { holderEntry, type HolderClass, type HolderEntry } from './composition/holderRegistry';
import { HTTPBloc } from './bloc/http/httpBloc';
import { MainBloc } from './bloc/main/mainBloc';
import { PushBloc } from './bloc/push/pushBloc';
import { RegistrationBloc } from './bloc/registration/registrationBloc';
import { SQLBloc } from './bloc/sql/sqlBloc';
import { MainThemeColor } from './resources/mainThemeColor';

/** Made when the root is built, in this order: PushBloc, HTTPBloc, SQLBloc, RegistrationBloc. */
export const MADE_WITH_ROOT: readonly HolderClass[] = [PushBloc, HTTPBloc, SQLBloc, RegistrationBloc];

/**
 * One lookup entry per state holder, in this order: SQLBloc, HTTPBloc,
 * PushBloc, RegistrationBloc, MainBloc (made on its first lookup from the
 * HTTPBloc and SQLBloc above and the Repository), then the role colour.
 */
export const APP_HOLDERS: readonly HolderEntry[] = [
  holderEntry(SQLBloc, () => new SQLBloc()),
  holderEntry(HTTPBloc, () => new HTTPBloc()),
  holderEntry(PushBloc, () => new PushBloc()),
  holderEntry(RegistrationBloc, ({ repository }) => new RegistrationBloc(repository)),
  holderEntry(MainBloc, (s) => new MainBloc(s.get(HTTPBloc), s.repository, s.get(SQLBloc))),
  holderEntry(MainThemeColor, () => new MainThemeColor(), { notifies: true }),
];

export interface AppProps {
  readonly repository: Repository;
}

/** The application's holders above the given tree. */
export function AppComposition({ repository, children }: AppProps & { children?: React.ReactNode }) {
  return (
    <Composition repository={repository} entries={APP_HOLDERS} madeWithRoot={MADE_WITH_ROOT}>
      {children}
    </Composition>
  );
}

/** The root view: it holds the Repository for the life of the process. */
export function App({ repository }: AppProps) {
  return (
    <AppComposition repository={repository}>
      <Shell />
    </AppComposition>
  );
}

// Stands in for the application shell until it is built.
function Shell() {
  const themeColor = useHolder(MainThemeColor);
  const theme = { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, primary: themeColor.color } };
  return (
    <PaperProvider theme={theme}>
      <View style={styles.root} testID="app-root">
        <Text variant="headlineMedium" style={{ color: theme.colors.primary }}>
          Калвир
        </Text>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
