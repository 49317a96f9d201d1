import React from 'react';
import { Button, List } from 'react-native-paper';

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
        <List.Item
          title={Texts.settings.registrationCode}
          description={Texts.settings.registrationCodeValue}
          descriptionNumberOfLines={3}
          left={(props) => <List.Icon {...props} icon={Icons.qrCode} />}
          right={() => (
            <Button onPress={() => navigator.push('/code')} testID={TestIds.settings.showCode}>
              {Texts.settings.showCode}
            </Button>
          )}
          testID={TestIds.settings.registrationCode}
        />
      ) : null}
    </TabPage>
  );
}
