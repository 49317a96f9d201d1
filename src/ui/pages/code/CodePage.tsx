import React, { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useRepository } from '../../../composition/holders';
import { useNavigator } from '../../navigation/navigator';
import { TestIds } from '../../testIds';
import { Texts } from '../../texts';
import { QrCodeBox } from '../../widgets/QrCodeBox';
import { TitleBar } from '../../widgets/TitleBar';
import { codePageStyles as styles } from './codePageStyles';

/** The registration QR code that a further phone scans to join this organization. */
export function CodePage() {
  const repository = useRepository();
  const navigator = useNavigator();
  const [code, setCode] = useState('');
  useEffect(() => {
    let shown = true;
    repository
      .getRegistrationCode()
      .then((text) => shown && setCode(text))
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [repository]);
  return <CodePageView code={code} onBack={navigator.pop} />;
}

export function CodePageView({ code, onBack }: { readonly code: string; readonly onBack: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID={TestIds.code.page}>
      <TitleBar title={Texts.pages.code} onBack={onBack} secondary />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.heading} numberOfLines={3} testID={TestIds.code.heading}>
          {Texts.code.heading}
        </Text>
        <QrCodeBox value={code} testID={TestIds.code.box} />
        <Text style={styles.note} numberOfLines={20} testID={TestIds.code.note}>
          {Texts.code.note}
        </Text>
      </ScrollView>
    </View>
  );
}
