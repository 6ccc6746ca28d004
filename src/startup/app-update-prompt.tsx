import { useTranslation } from 'react-i18next';
import { Snackbar } from 'react-native-paper';

import { APP_SCREEN_BOTTOM_CLEARANCE } from '@/kit/app-screen';

import { dismissAppUpdate } from './app-update-offer';

const keep = () => undefined;

// Says a new version is ready, with the reload into it. It stays until the reload or its close:
// a reload that the user stops (a form with unsaved changes asks first) leaves it on screen.
export function AppUpdatePrompt({ switchToNewVersion }: { switchToNewVersion: () => void }) {
  const { t } = useTranslation();
  return (
    <Snackbar
      visible
      onDismiss={keep}
      duration={Number.POSITIVE_INFINITY}
      action={{ label: t('appUpdate.reload'), onPress: switchToNewVersion }}
      onIconPress={dismissAppUpdate}
      iconAccessibilityLabel={t('appUpdate.close')}
      // Above the tab bar, which lies over the bottom of the signed-in screens.
      wrapperStyle={{ bottom: APP_SCREEN_BOTTOM_CLEARANCE - 24 }}
      accessibilityLiveRegion="polite"
      testID="app-update-prompt"
    >
      {t('appUpdate.ready')}
    </Snackbar>
  );
}
