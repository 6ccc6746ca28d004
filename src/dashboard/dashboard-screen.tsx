/*
 * Hands the translated dashboard title to the shared placeholder, keeping no state.
 */
import { useTranslation } from 'react-i18next';

import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function DashboardScreen() {
  const { t } = useTranslation();
  return <PlaceholderScreen title={t('common.dashboard')} />;
}
