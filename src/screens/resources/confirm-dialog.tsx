import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { DIALOG_RADIUS } from '@/forms/dialog-decoration';
import { useDialogKeyboard } from '@/forms/use-dialog-keyboard';
import { AppText } from '@/kit/app-text';
import { usePremiumTheme } from '@/kit/use-premium-theme';

export type ConfirmDialogProps = {
  visible: boolean;
  title: string;
  hint: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
  testID?: string;
};

// A question before something that loses the user's work. Dismissing it (a tap outside, Escape)
// cancels, the safe way, as the discard question of a form does.
export function ConfirmDialog({
  visible,
  title,
  hint,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
  testID,
}: ConfirmDialogProps) {
  const { tokens, dark } = usePremiumTheme();
  const content = useRef<View>(null);
  useDialogKeyboard(visible, onCancel, content);
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onCancel}
        style={[styles.dialog, { backgroundColor: tokens.surface }]}
        testID={testID}
      >
        <Dialog.Title accessibilityRole="header" style={{ color: tokens.text }}>
          {title}
        </Dialog.Title>
        <Dialog.Content>
          <View ref={content} tabIndex={-1}>
            <AppText variant="bodyMedium" style={{ color: tokens.textMuted }}>
              {hint}
            </AppText>
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" textColor={tokens.text} onPress={onCancel}>
            {cancelLabel}
          </Button>
          {/* The danger token is too pale on the light surface for text (3.8:1). */}
          <Button mode="text" textColor={dark ? tokens.danger : tokens.text} onPress={onConfirm}>
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: DIALOG_RADIUS },
});
