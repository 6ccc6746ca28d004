/*
 * Fills the shared placeholder with a title that follows the app language.
 */
import { useTranslation } from 'react-i18next';

import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function LoginScreen() {
  const { t } = useTranslation();
  return <PlaceholderScreen title={t('auth.loginTitle')} />;
}
