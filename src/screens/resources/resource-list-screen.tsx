import { useTranslation } from 'react-i18next';

import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function ResourceListScreen() {
  const { t } = useTranslation();
  return <PlaceholderScreen title={t('dashboard.resources')} />;
}
