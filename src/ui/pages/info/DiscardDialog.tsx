import React from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { TestIds } from '../../testIds';
import { Texts } from '../../texts';

/** Asked when the caller page is left with unsaved changes; the back action keeps editing. */
export function DiscardDialog({
  onDiscard,
  onKeep,
}: {
  readonly onDiscard: () => void;
  readonly onKeep: () => void;
}) {
  const t = Texts.info.discard;
  // The role's dark tone: the role colour itself is too light for text on the dialog.
  const { colors } = useTheme();
  const button = { textColor: colors.onPrimaryContainer, contentStyle: styles.button };
  return (
    <Portal>
      <Dialog
        visible
        dismissable={false}
        dismissableBackButton
        onDismiss={onKeep}
        testID={TestIds.info.discardDialog}
      >
        <Dialog.Title>{t.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{t.content}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button {...button} onPress={onKeep} testID={TestIds.info.keepEditing}>
            {t.keep}
          </Button>
          <Button {...button} onPress={onDiscard} testID={TestIds.info.discard}>
            {t.discard}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48 },
});
