import { useTranslation } from 'react-i18next';

import { AppPlaceholderScreen } from '@/kit/app-placeholder-screen';

export function SettingsScreen() {
  const { t } = useTranslation();
  return (
    <AppPlaceholderScreen title={t('settings.title')} subtitle={t('settings.subtitle')} icon="cog-outline" />
  );
}
