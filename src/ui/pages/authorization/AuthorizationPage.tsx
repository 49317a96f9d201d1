/*
 * Frames the registration widgets with a title worked out from the registration state. The widgets
 * get no props from here.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { RegistrationBloc } from '../../../bloc/registration/registrationBloc';
import { useHolder } from '../../../composition/holders';
import { useBlocState } from '../../hooks/blocHooks';
import { TestIds } from '../../testIds';
import { TitleBar } from '../../widgets/TitleBar';
import { authorizationTitle } from './authorizationTitle';
import { RegistrationWidgets } from './RegistrationWidgets';

/** The registration and login screens, shown until the device is ready. */
export function AuthorizationPage() {
  // The title is derived from the whole state, so the page redraws on every new state.
  const state = useBlocState(useHolder(RegistrationBloc));
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID={TestIds.authorization.page}>
      <TitleBar title={authorizationTitle(state)} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <RegistrationWidgets />
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` lets a short form fill the height and stand centred, while a taller one still
 * scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
