// Stands in for react-native-paper-dates' own weekday row (metro.config.js and
// jest.config.js put it in place of the library's "./DayNames"): the library
// takes its labels from Intl in the narrow form and has no way to be given
// the two-letter labels of the reports. Same props, same height, same look.
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { TestIds } from '../../testIds';
import { weekdayLabels } from './weekdays';

export const dayNamesHeight = 44;

interface DayNamesProps {
  readonly locale: string | undefined;
  readonly disableWeekDays?: number[];
  readonly startWeekOnMonday: boolean;
}

function DayNames({ disableWeekDays, startWeekOnMonday }: DayNamesProps) {
  const theme = useTheme();
  return (
    <View
      style={[styles.row, { backgroundColor: theme.colors.elevation.level3 }]}
      pointerEvents="none"
      testID={TestIds.reports.weekdays}
    >
      {weekdayLabels(startWeekOnMonday, disableWeekDays).map((label) => (
        <View key={label} style={styles.cell}>
          <Text
            maxFontSizeMultiplier={1.5}
            selectable={false}
            style={[theme.fonts.bodySmall, styles.label, { color: theme.colors.onSurfaceVariant }]}
          >
            {label}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', flexDirection: 'row', height: dayNamesHeight },
  cell: { alignItems: 'center', flex: 1 },
  label: { fontSize: 14 },
});

export default memo(DayNames);
