/*
 * Shows the application's download address from the settings twice, as a QR code and as selectable
 * text. The page component reads the settings and the navigator, and the view below it draws from
 * its two props alone.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useSettings } from '../../../composition/services';
import { useNavigator } from '../../navigation/navigator';
import { TestIds } from '../../testIds';
import { Texts } from '../../texts';
import { QrCodeBox } from '../../widgets/QrCodeBox';
import { TitleBar } from '../../widgets/TitleBar';
import { codePageStyles as styles } from '../code/codePageStyles';

/** The download link of the application as a QR code, for another phone to scan. */
export function LinkPage() {
  // Read from the settings service, so a change of address needs no change here.
  const { appDownloadUrl } = useSettings();
  const navigator = useNavigator();
  return <LinkPageView url={appDownloadUrl} onBack={navigator.pop} />;
}

/**
 * The code and the text get the same url, so what is scanned and what is typed cannot differ. The
 * body scrolls, which keeps the address reachable on a low screen or with large fonts.
 */
export function LinkPageView({ url, onBack }: { readonly url: string; readonly onBack: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID={TestIds.link.page}>
      <TitleBar title={Texts.pages.link} onBack={onBack} secondary />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.heading} numberOfLines={3} testID={TestIds.link.heading}>
          {Texts.link.heading}
        </Text>
        <Text style={styles.note} numberOfLines={3} testID={TestIds.link.note}>
          {Texts.link.note}
        </Text>
        <QrCodeBox value={url} testID={TestIds.link.box} />
        {/* The address as text too: it can be typed where no camera reads the code. */}
        <Text style={styles.note} selectable testID={TestIds.link.url}>
          {url}
        </Text>
      </ScrollView>
    </View>
  );
}
