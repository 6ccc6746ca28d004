import { useTranslation } from 'react-i18next';

import { ConfirmDialog } from './confirm-dialog';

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

// Asked before a form with changes is left. Dismissing it keeps the form, the safe way, and focus
// goes back to what asked to leave.
export function DiscardChangesDialog({ visible, onDiscard, onKeepEditing }: DiscardChangesDialogProps) {
  const { t } = useTranslation();
  return (
    <ConfirmDialog
      visible={visible}
      title={t('common.discardTitle')}
      hint={t('common.discardHint')}
      confirmLabel={t('common.discard')}
      cancelLabel={t('common.keepEditing')}
      onConfirm={onDiscard}
      onCancel={onKeepEditing}
      testID="discard-changes-dialog"
    />
  );
}
