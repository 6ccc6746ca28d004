import { useTranslation } from 'react-i18next';

import { AppPlaceholderScreen } from '@/kit/app-placeholder-screen';

export function DashboardScreen() {
  const { t } = useTranslation();
  return <AppPlaceholderScreen title={t('common.dashboard')} subtitle={t('dashboard.readyHint')} />;
}
