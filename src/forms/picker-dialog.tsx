/*
 * Frames a picker's choices in a dialog with a title, a scroll-free body and one text button. The
 * caller owns the visible flag: the dialog only reports that it wants to close and stays open
 * until that flag changes.
 */
import { useRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { DIALOG_RADIUS, DialogDecoration } from './dialog-decoration';
import { useDialogKeyboard } from './use-dialog-keyboard';
import { useFormTokens } from './use-form-tokens';

export type PickerDialogProps = {
  visible: boolean;
  title: string;
  /**
   * Shared by the outside tap and the action button, so the button closes without confirming
   * anything.
   */
  onDismiss: () => void;
  actionLabel: string;
  actionColor: string;
  children: ReactNode;
};

// Drawn in the app-wide portal so it lies above every screen; a tap outside dismisses it.
export function PickerDialog({
  visible,
  title,
  onDismiss,
  actionLabel,
  actionColor,
  children,
}: PickerDialogProps) {
  const tokens = useFormTokens();
  // Follows the window, so a rotation updates the limit: a height of 800 allows a dialog of 640.
  const { height } = useWindowDimensions();
  const content = useRef<View>(null);
  useDialogKeyboard(visible, onDismiss, content);
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        dismissable
        style={[styles.dialog, { maxHeight: Math.round(height * 0.8), backgroundColor: tokens.surface }]}
      >
        <DialogDecoration />
        <Dialog.Title accessibilityRole="header" style={{ color: tokens.text }}>
          {title}
        </Dialog.Title>
        <View ref={content} tabIndex={-1} style={styles.content}>
          {children}
        </View>
        <Dialog.Actions>
          <Button mode="text" textColor={actionColor} onPress={onDismiss}>
            {actionLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The content may shrink at the height limit, which leaves room for the title and the button.
 */
const styles = StyleSheet.create({
  dialog: { marginHorizontal: 16, borderRadius: DIALOG_RADIUS },
  content: { flexShrink: 1, paddingHorizontal: 20 },
});
