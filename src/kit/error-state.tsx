import { useTranslation } from 'react-i18next';

import { FeedbackBlock } from './feedback-block';
import { SecondaryButton } from './secondary-button';

export type ErrorStateProps = { message?: string; onRetry?: () => void };

export function ErrorState({ message, onRetry }: ErrorStateProps) {
  const { t } = useTranslation();
  return (
    <FeedbackBlock icon="alert-circle-outline" color="#dc2626" title={message ? message : t('common.error')}>
      {onRetry ? <SecondaryButton onPress={onRetry}>{t('common.retry')}</SecondaryButton> : null}
    </FeedbackBlock>
  );
}
