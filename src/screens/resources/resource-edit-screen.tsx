import { useTranslation } from 'react-i18next';

import { AppPlaceholderScreen } from '@/kit/app-placeholder-screen';

export function ResourceEditScreen() {
  const { t } = useTranslation();
  return <AppPlaceholderScreen title={t('common.edit')} />;
}
