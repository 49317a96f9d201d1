import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { ThemeProvider, useTheme } from 'react-native-paper';
import { DatePickerModalContent, registerTranslation, ru } from 'react-native-paper-dates';

import { readableOn, shadeCarryingWhite } from '../../../resources/colorScheme';
import { TestIds } from '../../testIds';
import { Texts } from '../../texts';
import type { Picked } from './pickedPeriod';

registerTranslation('ru', ru);

export interface DatePickerDialogProps {
  readonly visible: boolean;
  /** A range of two dates, or a single one. */
  readonly mode: 'range' | 'single';
  /** The dates it opens with: [begin, end] for a range, [begin] for a single date. */
  readonly begin: Date;
  readonly end: Date;
  /** The dates picked in order, or null when the dialog was closed without a pick. */
  readonly onPicked: (picked: Picked) => void;
}

/**
 * The Material 3 date picker as a dialog with rounded corners on any screen
 * (the library's own modal fills a phone's screen); the week starts on Sunday.
 */
export function DatePickerDialog({ visible, mode, begin, end, onPicked }: DatePickerDialogProps) {
  const theme = useTheme();
  const { colors } = theme;
  const dismiss = () => onPicked(null);
  // The picker draws its buttons' text and the chosen day in the primary colour:
  // a tone of it that reads on the dialog and under white.
  const primary = readableOn(colors.elevation.level3, [
    shadeCarryingWhite(colors.primary),
    colors.onPrimaryContainer,
  ]);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={dismiss}
      statusBarTranslucent
      aria-label={Texts.a11y.pickDates}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.backdrop }]}
        onPress={dismiss}
        accessibilityRole="none"
        testID={TestIds.reports.datePickerBackdrop}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View
          style={[
            styles.dialog,
            mode === 'single' ? styles.single : null,
            { backgroundColor: colors.elevation.level3 },
          ]}
          testID={TestIds.reports.datePicker}
        >
          <ThemeProvider theme={{ ...theme, colors: { ...colors, primary } }}>
            {visible ? (
              mode === 'range' ? (
                <DatePickerModalContent
                  mode="range"
                  locale="ru"
                  startDate={begin}
                  endDate={end}
                  startLabel={Texts.reports.rangeStart}
                  endLabel={Texts.reports.rangeEnd}
                  startWeekOnMonday={false}
                  disableSafeTop
                  disableStatusBar
                  onDismiss={dismiss}
                  onConfirm={({ startDate, endDate }) => onPicked([startDate, endDate])}
                />
              ) : (
                <DatePickerModalContent
                  mode="single"
                  locale="ru"
                  date={begin}
                  startWeekOnMonday={false}
                  disableSafeTop
                  disableStatusBar
                  onDismiss={dismiss}
                  onConfirm={({ date }) => onPicked([date])}
                />
              )
            ) : null}
          </ThemeProvider>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // Seven day cells of 48 fit a 360 dp wide phone.
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 12 },
  dialog: {
    width: '100%',
    maxWidth: 400,
    height: '88%',
    maxHeight: 640,
    borderRadius: 28,
    overflow: 'hidden',
  },
  // One month at a time: no room kept for the months a range scrolls through.
  single: { maxHeight: 580 },
});
