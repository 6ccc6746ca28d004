/*
 * Shows the shared placeholder page under a title in the current language.
 */
import { useTranslation } from 'react-i18next';

import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function HelpCenterScreen() {
  const { t } = useTranslation();
  return <PlaceholderScreen title={t('help.title')} />;
}
