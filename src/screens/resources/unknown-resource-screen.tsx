import { Stack, useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AppHeader } from '@/kit/app-header';
import { APP_SCREEN_GUTTER, AppScreen } from '@/kit/app-screen';
import { ErrorState } from '@/kit/error-state';
import { PrimaryButton } from '@/kit/primary-button';
import { routes } from '@/shell/routes';

// A resource route that names no resource of the manifest: the not-found page, with the header's
// way back and the tab bar around it, since the user is signed in.
export function UnknownResourceScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <>
      <Stack.Screen options={{ headerShown: false, title: t('notFound.title') }} />
      <AppScreen padded={false}>
        <AppHeader icon="alert-circle-outline" title={t('notFound.heading')} />
        <View style={styles.body} testID="unknown-resource">
          <ErrorState message={t('notFound.title')} />
          <PrimaryButton
            icon="view-dashboard-outline"
            onPress={() => router.replace(routes.dashboard)}
            testID="not-found-home"
          >
            {t('notFound.toDashboard')}
          </PrimaryButton>
        </View>
      </AppScreen>
    </>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: APP_SCREEN_GUTTER, gap: 8 },
});
