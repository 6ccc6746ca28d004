import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { DIALOG_RADIUS } from '@/forms/dialog-decoration';
import { useDialogKeyboard } from '@/forms/use-dialog-keyboard';
import { AppText } from '@/kit/app-text';
import { usePremiumTheme } from '@/kit/use-premium-theme';

export type DiscardChangesDialogProps = {
  visible: boolean;
  onDiscard: () => void;
  onKeepEditing: () => void;
};

// Asked before a form with changes is left. Dismissing it keeps the form, the safe way.
export function DiscardChangesDialog({ visible, onDiscard, onKeepEditing }: DiscardChangesDialogProps) {
  const { t } = useTranslation();
  const { tokens, dark } = usePremiumTheme();
  const content = useRef<View>(null);
  // Escape keeps editing, as a tap outside does, and focus goes back to what asked to leave.
  useDialogKeyboard(visible, onKeepEditing, content);
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onKeepEditing}
        style={[styles.dialog, { backgroundColor: tokens.surface }]}
        testID="discard-changes-dialog"
      >
        <Dialog.Title accessibilityRole="header" style={{ color: tokens.text }}>
          {t('common.discardTitle')}
        </Dialog.Title>
        <Dialog.Content>
          <View ref={content} tabIndex={-1}>
            <AppText variant="bodyMedium" style={{ color: tokens.textMuted }}>
              {t('common.discardHint')}
            </AppText>
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" textColor={tokens.text} onPress={onKeepEditing}>
            {t('common.keepEditing')}
          </Button>
          {/* The danger token is too pale on the light surface for text (3.8:1). */}
          <Button mode="text" textColor={dark ? tokens.danger : tokens.text} onPress={onDiscard}>
            {t('common.discard')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: DIALOG_RADIUS },
});
