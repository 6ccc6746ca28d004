/*
 * Fills the shared feedback column for a failed load, with a retry button only when there is a
 * handler.
 */
import { useTranslation } from 'react-i18next';

import { FeedbackBlock } from './feedback-block';
import { SecondaryButton } from './secondary-button';

export type ErrorStateProps = {
  message?: string;
  onRetry?: () => void;
  // A retry is running: the button shows it is busy until the load ends.
  retrying?: boolean;
};

export function ErrorState({ message, onRetry, retrying = false }: ErrorStateProps) {
  const { t } = useTranslation();
  // The message takes the title's place, and an empty one falls back to the catalog text just as a
  // missing one does.
  return (
    <FeedbackBlock icon="alert-circle-outline" color="#dc2626" title={message ? message : t('common.error')}>
      {onRetry ? (
        <SecondaryButton onPress={onRetry} loading={retrying} testID="error-state-retry">
          {t('common.retry')}
        </SecondaryButton>
      ) : null}
    </FeedbackBlock>
  );
}
