/*
 * Draws a confirmation with two answers and holds no state: the caller raises `visible` and has to
 * lower it again after either callback. `Portal` lifts the dialog above the rest of the screen,
 * which needs a host higher in the tree, such as the one in PaperProvider.
 */
import { Button, Dialog, Portal } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { AppText } from '@/kit/app-text';
import { usePremiumTheme } from '@/kit/use-premium-theme';

export type DiscardChangesDialogProps = {
  visible: boolean;
  /**
   * Called by the discard button alone, so no stray tap outside the dialog can lose the edits.
   */
  onDiscard: () => void;
  /**
   * Also runs on a tap outside or Android's back button, not just on its own button.
   */
  onKeepEditing: () => void;
};

// Asked before a form with changes is left. Dismissing it keeps the form, the safe way.
export function DiscardChangesDialog({ visible, onDiscard, onKeepEditing }: DiscardChangesDialogProps) {
  const { t } = useTranslation();
  const { tokens, dark } = usePremiumTheme();
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onKeepEditing}
        style={{ backgroundColor: tokens.surface }}
        testID="discard-changes-dialog"
      >
        <Dialog.Title accessibilityRole="header" style={{ color: tokens.text }}>
          {t('common.discardTitle')}
        </Dialog.Title>
        <Dialog.Content>
          <AppText variant="bodyMedium" style={{ color: tokens.textMuted }}>
            {t('common.discardHint')}
          </AppText>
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
