/*
 * Shows a row of buttons that start the exchange by hand. A press goes from the view to
 * pressPanelButton together with the repository and the HTTP and SQL blocs, and the callback
 * passed along asks the main bloc to update. The buttons come from PANEL_BUTTONS, so the view
 * holds no knowledge of any single one.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { HTTPBloc } from '../../../bloc/http/httpBloc';
import { MainBloc } from '../../../bloc/main/mainBloc';
import { EventMainUpdated } from '../../../bloc/main/mainEvents';
import { SQLBloc } from '../../../bloc/sql/sqlBloc';
import { useHolder, useHolderLookup, useRepository } from '../../../composition/holders';
import { getMaterialColor } from '../../../model/functions';
import { TestIds } from '../../testIds';
import { PANEL_BUTTONS, pressPanelButton, type PanelButton } from './panelButtons';

/** SEND, LOAD and LOG by hand; each reloads the main lists when it is over. */
export function ButtonPanel() {
  const repository = useRepository();
  const httpBloc = useHolder(HTTPBloc);
  const sqlBloc = useHolder(SQLBloc);
  // Lets the callback fetch MainBloc when it runs, instead of holding it from the first render on.
  const lookup = useHolderLookup();
  const onPress = useCallback(
    (button: PanelButton) => {
      // The update belongs in the callback, not after this call: the promise is not awaited, so a
      // following line would run too early. For the key 'send' the event carries send: false, for
      // the others send: true.
      void pressPanelButton(button, repository, { httpBloc, sqlBloc }, () => {
        // The send has just run: the reload does not start it again.
        void lookup(MainBloc).add(new EventMainUpdated({ send: button.key !== 'send' }));
      });
    },
    [repository, httpBloc, sqlBloc, lookup],
  );
  return <ButtonPanelView onPress={onPress} />;
}

export function ButtonPanelView({ onPress }: { readonly onPress: (button: PanelButton) => void }) {
  const { colors } = useTheme();
  // The band takes the light 100 shade derived from the theme's primary colour, so it follows a
  // change of theme.
  const swatch = getMaterialColor(colors.primary);
  return (
    <View style={[styles.band, { backgroundColor: swatch[100] }]} testID={TestIds.devs.panel}>
      {PANEL_BUTTONS.map((button) => (
        <Pressable
          key={button.key}
          onPress={() => onPress(button)}
          accessibilityRole="button"
          testID={TestIds.devs.button(button.key)}
          style={styles.button}
        >
          <Text style={[styles.label, { color: colors.onPrimaryContainer }]}>{button.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  button: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 16 },
  label: { fontSize: 12, fontWeight: '600' },
});
