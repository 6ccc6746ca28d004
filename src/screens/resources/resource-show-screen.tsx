import { useTranslation } from 'react-i18next';

import { AppPlaceholderScreen } from '@/kit/app-placeholder-screen';

export function ResourceShowScreen() {
  const { t } = useTranslation();
  return <AppPlaceholderScreen title={t('common.details')} />;
}
