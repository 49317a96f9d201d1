import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { TestIds } from '../../testIds';
import { Texts } from '../../texts';

/**
 * The confirmation asked before a delete. `asyncDelConfirmDialog()` shows it
 * and completes with true for "УДАЛИТЬ" and false for any other way of
 * closing it; the caller renders `dialog` where the hook is used.
 */
export function useDelConfirmDialog(): {
  readonly dialog: React.ReactNode;
  readonly asyncDelConfirmDialog: () => Promise<boolean>;
} {
  const pending = useRef<((answer: boolean) => void) | null>(null);
  const [visible, setVisible] = useState(false);

  const answer = useCallback((value: boolean) => {
    const resolve = pending.current;
    pending.current = null;
    setVisible(false);
    resolve?.(value);
  }, []);

  const asyncDelConfirmDialog = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        // A second question replaces the first, which then keeps its object.
        pending.current?.(false);
        pending.current = resolve;
        setVisible(true);
      }),
    [],
  );

  // Leaving the screen with the question open keeps the object.
  useEffect(() => () => pending.current?.(false), []);

  const dialog = visible ? <DelConfirmDialog onAnswer={answer} /> : null;
  return { dialog, asyncDelConfirmDialog };
}

/** Modal: a tap outside does not close it; the back action answers false. */
export function DelConfirmDialog({ onAnswer }: { readonly onAnswer: (remove: boolean) => void }) {
  return (
    <Portal>
      <Dialog
        visible
        dismissable={false}
        dismissableBackButton
        onDismiss={() => onAnswer(false)}
        testID={TestIds.delConfirm.dialog}
      >
        <Dialog.Title>{Texts.delConfirm.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{Texts.delConfirm.content}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(false)} testID={TestIds.delConfirm.cancel}>
            {Texts.delConfirm.cancel}
          </Button>
          <Button onPress={() => onAnswer(true)} testID={TestIds.delConfirm.confirm}>
            {Texts.delConfirm.confirm}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
