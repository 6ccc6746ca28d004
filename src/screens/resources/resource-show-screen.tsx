import { useTranslation } from 'react-i18next';

import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function ResourceShowScreen() {
  const { t } = useTranslation();
  return <PlaceholderScreen title={t('common.details')} />;
}
