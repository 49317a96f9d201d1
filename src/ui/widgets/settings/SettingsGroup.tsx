import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useNavigator } from '../../navigation/navigator';
import { TestIds } from '../../testIds';
import { Texts } from '../../texts';
import { SettingIconView } from './SettingIconView';
import type { SettingIcon } from './settingTile.rules';

export interface SettingsGroupProps {
  readonly title: string;
  readonly icon: SettingIcon;
  /** Names the group in its test ids. */
  readonly testKey: string;
}

/** The header of a card of rows; a long press on its icon opens the registration QR code, on every device. */
export function SettingsGroup({ title, icon, testKey }: SettingsGroupProps) {
  const navigator = useNavigator();
  const { colors } = useTheme();
  // The title and its icon read at full contrast; the divider's own colour is too light for them.
  const color = colors.onSurfaceVariant;
  return (
    <View style={styles.line}>
      <Text style={[styles.title, { color }]} testID={TestIds.settings.groupTitle(testKey)}>
        {title}
      </Text>
      <Pressable
        style={styles.icon}
        onLongPress={() => navigator.push('/code')}
        accessibilityRole="button"
        accessibilityLabel={Texts.a11y.groupIcon(title)}
        testID={TestIds.settings.groupIcon(testKey)}
      >
        <SettingIconView icon={icon} size={24} color={color} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  title: { flex: 1, fontSize: 18, fontWeight: '600' },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
