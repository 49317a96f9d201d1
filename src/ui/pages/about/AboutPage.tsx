/*
 * Shows a fixed page of texts under a title bar whose back button pops the route. It holds no
 * state and takes no route argument. Its styles are those of the code page, so a change made there
 * shows here too.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useNavigator } from '../../navigation/navigator';
import { TestIds } from '../../testIds';
import { Texts } from '../../texts';
import { TitleBar } from '../../widgets/TitleBar';
import { codePageStyles as styles } from '../code/codePageStyles';

/** The plain information page: the heading and the note of the code page, without a code. */
export function AboutPage() {
  const navigator = useNavigator();
  const { colors } = useTheme();
  // The title bar and the heading read the same text, so they change together.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID={TestIds.about.page}>
      <TitleBar title={Texts.pages.about} onBack={navigator.pop} secondary withoutIndicators />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.heading} testID={TestIds.about.heading}>
          {Texts.pages.about}
        </Text>
        <Text style={styles.note} testID={TestIds.about.note}>
          {Texts.code.note}
        </Text>
      </ScrollView>
    </View>
  );
}
