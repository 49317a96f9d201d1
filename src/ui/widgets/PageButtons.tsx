import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { shadeCarryingWhite } from '../../resources/colorScheme';

export interface PageButtonsProps {
  readonly cancel: string;
  readonly save: string;
  readonly onCancel: () => void;
  readonly onSave: () => void;
  readonly cancelTestId: string;
  readonly saveTestId: string;
}

/**
 * A page's "cancel" and "save" side by side. The role colour itself is too
 * light to carry text: the filled button takes its darker tone, the outlined
 * one the scheme's on-colour.
 */
export function PageButtons({ cancel, save, onCancel, onSave, cancelTestId, saveTestId }: PageButtonsProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.buttons}>
      <Button
        mode="outlined"
        style={styles.button}
        contentStyle={styles.content}
        textColor={colors.onPrimaryContainer}
        onPress={onCancel}
        testID={cancelTestId}
      >
        {cancel}
      </Button>
      <Button
        mode="contained"
        style={styles.button}
        contentStyle={styles.content}
        buttonColor={shadeCarryingWhite(colors.primary)}
        textColor="#FFFFFF"
        onPress={onSave}
        testID={saveTestId}
      >
        {save}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', padding: 16, gap: 16 },
  button: { flex: 1 },
  content: { minHeight: 48 },
});
