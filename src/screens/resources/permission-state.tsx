import { useTranslation } from 'react-i18next';

import { ErrorState } from '@/kit/error-state';
import { FeedbackBlock } from '@/kit/feedback-block';
import { usePremiumTheme } from '@/kit/use-premium-theme';
import { failureKindOf } from '@/shell/failure-kinds';

// A read refused with 403: the account may not see these records. Not an error a retry could mend.
export function isForbidden(error: unknown): boolean {
  return failureKindOf(error) === 'forbidden';
}

export function PermissionState() {
  const { t } = useTranslation();
  const { tokens } = usePremiumTheme();
  return <FeedbackBlock icon="lock-outline" color={tokens.accent} title={t('failures.forbidden')} />;
}

export type ReadFailureStateProps = {
  error: unknown;
  onRetry?: () => void;
  retrying?: boolean;
};

// What a screen shows when its read failed: the permission state for a 403, or the error with its
// retry for anything else.
export function ReadFailureState({ error, onRetry, retrying }: ReadFailureStateProps) {
  if (isForbidden(error)) return <PermissionState />;
  return <ErrorState onRetry={onRetry} retrying={retrying} />;
}
