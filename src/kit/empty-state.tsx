/*
 * Fills the shared feedback column with a neutral icon and a title from the catalog when none is
 * given.
 */
import { useTranslation } from 'react-i18next';

import { FeedbackBlock } from './feedback-block';
import { SecondaryButton } from './secondary-button';

export type EmptyStateProps = {
  title?: string;
  message?: string;
  actionLabel?: string;
  onAction?: () => void;
};

export function EmptyState({ title, message, actionLabel, onAction }: EmptyStateProps) {
  const { t } = useTranslation();
  // Truthiness decides here, so an empty title falls back too, and the button needs both a
  // non-empty label and a handler.
  return (
    <FeedbackBlock
      icon="database-off-outline"
      color="#64748b"
      title={title ? title : t('common.empty')}
      message={message ? message : undefined}
    >
      {actionLabel && onAction ? <SecondaryButton onPress={onAction}>{actionLabel}</SecondaryButton> : null}
    </FeedbackBlock>
  );
}
