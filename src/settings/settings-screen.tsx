import { useTranslation } from 'react-i18next';

import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function SettingsScreen() {
  const { t } = useTranslation();
  return <PlaceholderScreen title={t('settings.title')} />;
}
