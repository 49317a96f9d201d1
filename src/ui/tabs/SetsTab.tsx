/*
 * Draws the settings rows this device may see, above the version line. Two flags from
 * RegistrationBloc decide which rows exist, and the version comes from MainBloc. The tab keeps no
 * state of its own: its controls only push routes, and the pages behind them do the rest.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, List, Text } from 'react-native-paper';

import { MainBloc } from '../../bloc/main/mainBloc';
import { RegistrationBloc } from '../../bloc/registration/registrationBloc';
import { useHolder } from '../../composition/holders';
import { useBlocSelector } from '../hooks/blocHooks';
import { Icons } from '../icons';
import { useNavigator } from '../navigation/navigator';
import { TestIds } from '../testIds';
import { Texts } from '../texts';
import { showsAppLink, showsRegistrationCode } from './settingsRows';
import { TabPage } from './TabPage';

/** The settings tab; for now the rows that open the two QR codes, and the version line. */
export function SetsTab() {
  // isBoss and isDual together decide the registration code row, while isBoss alone decides the
  // app link row. The rules themselves are in settingsRows, so a change of who sees a row belongs
  // there.
  const registration = useHolder(RegistrationBloc);
  const isBoss = useBlocSelector(registration, (s) => s.isBoss);
  const isDual = useBlocSelector(registration, (s) => s.isDual);
  const appVersion = useBlocSelector(useHolder(MainBloc), (s) => s.appVersion);
  const navigator = useNavigator();
  // A row that does not apply is left out whole, not disabled. Both row buttons carry the same
  // showCode text, so it is their test ids and routes, "/code" and "/link", that tell them apart.
  // The "/devs" page opens on a long press of the version line; a short press there does nothing.
  return (
    <TabPage title={Texts.tabs.settings}>
      <ScrollView contentContainerStyle={styles.list}>
        {showsRegistrationCode(isBoss, isDual) ? (
          <View style={styles.row} testID={TestIds.settings.registrationCode}>
            <List.Icon icon={Icons.qrCode} />
            <View style={styles.texts}>
              <Text variant="bodyLarge">{Texts.settings.registrationCode}</Text>
              <Text variant="bodySmall">{Texts.settings.registrationCodeValue}</Text>
            </View>
            <Button onPress={() => navigator.push('/code')} testID={TestIds.settings.showCode}>
              {Texts.settings.showCode}
            </Button>
          </View>
        ) : null}
        {showsAppLink(isBoss) ? (
          <View style={styles.row} testID={TestIds.settings.appLink}>
            <List.Icon icon={Icons.link} />
            <View style={styles.texts}>
              <Text variant="bodyLarge">{Texts.settings.appLink}</Text>
              <Text variant="bodySmall">{Texts.settings.appLinkValue}</Text>
            </View>
            <Button onPress={() => navigator.push('/link')} testID={TestIds.settings.showLink}>
              {Texts.settings.showCode}
            </Button>
          </View>
        ) : null}
        {/* A Pressable: a long press on bare text does not reach the web build. */}
        <Pressable onLongPress={() => navigator.push('/devs')} testID={TestIds.settings.version}>
          <Text style={styles.version}>{Texts.settings.version(appVersion)}</Text>
        </Pressable>
      </ScrollView>
    </TabPage>
  );
}

/**
 * In a row, texts takes the width left between the icon and the button, so a long text wraps there
 * and the button keeps its place at the right edge.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  texts: { flex: 1, gap: 2 },
  version: { fontSize: 10, textAlign: 'center', paddingVertical: 12 },
});
