import { useTranslation } from 'react-i18next';

import { AppPlaceholderScreen } from '@/kit/app-placeholder-screen';

export function HelpCenterScreen() {
  const { t } = useTranslation();
  return (
    <AppPlaceholderScreen title={t('help.title')} subtitle={t('help.subtitle')} icon="help-circle-outline" />
  );
}
