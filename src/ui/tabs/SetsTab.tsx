import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, List, Text } from 'react-native-paper';

import { RegistrationBloc } from '../../bloc/registration/registrationBloc';
import { useHolder } from '../../composition/holders';
import { useBlocSelector } from '../hooks/blocHooks';
import { Icons } from '../icons';
import { useNavigator } from '../navigation/navigator';
import { TestIds } from '../testIds';
import { Texts } from '../texts';
import { showsRegistrationCode } from './settingsRows';
import { TabPage } from './TabPage';

/** The settings tab; for now only the row that opens the registration code. */
export function SetsTab() {
  const registration = useHolder(RegistrationBloc);
  const isBoss = useBlocSelector(registration, (s) => s.isBoss);
  const isDual = useBlocSelector(registration, (s) => s.isDual);
  const navigator = useNavigator();
  return (
    <TabPage title={Texts.tabs.settings}>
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
    </TabPage>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  texts: { flex: 1, gap: 2 },
});
