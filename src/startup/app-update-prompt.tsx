import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, useTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/kit/app-text';
import { PREMIUM_TAB_BAR_HEIGHT } from '@/kit/tab-bar-height';

import { dismissAppUpdate } from './app-update-offer';

const EDGE_GAP = 8;

// Says a new version is ready, with the reload into it, in a snackbar's place and colours. It stays
// until the reload or its close: a reload the user stops (a form with unsaved changes asks first)
// leaves it on screen. Drawn from parts the first screen already carries, as it sits in the
// first screen's bundle.
export function AppUpdatePrompt({
  switchToNewVersion,
  aboveTabBar,
}: {
  switchToNewVersion: () => void;
  aboveTabBar: boolean;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme<MD3Theme>();
  const { bottom } = useSafeAreaInsets();
  const offset = bottom + EDGE_GAP + (aboveTabBar ? PREMIUM_TAB_BAR_HEIGHT : 0);
  return (
    <View style={[styles.wrapper, { bottom: offset }]} pointerEvents="box-none">
      <View
        style={[styles.bar, { backgroundColor: colors.inverseSurface }]}
        accessibilityLiveRegion="polite"
        role="status"
        testID="app-update-prompt"
      >
        <AppText style={[styles.text, { color: colors.inverseOnSurface }]}>{t('appUpdate.ready')}</AppText>
        <Button mode="text" textColor={colors.inversePrimary} onPress={switchToNewVersion}>
          {t('appUpdate.reload')}
        </Button>
        <IconButton
          icon="close"
          iconColor={colors.inverseOnSurface}
          containerColor="transparent"
          size={20}
          onPress={dismissAppUpdate}
          accessibilityLabel={t('appUpdate.close')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 560,
    minHeight: 48,
    borderRadius: 4,
    paddingLeft: 16,
    elevation: 3,
  },
  text: { flex: 1, paddingVertical: 12 },
});
