/*
 * Draws an error message and one button, whose target, icon and wording depend on whether the user
 * is signed in. Until the auth provider has finished starting that is not settled, so a loading
 * state stands in for both.
 */
import { Stack, useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/auth/auth-provider';
import { ErrorState } from '@/kit/error-state';
import { LoadingState } from '@/kit/loading-state';
import { PremiumScreenBackground } from '@/kit/premium-screen-background';
import { PrimaryButton } from '@/kit/primary-button';
import { usePremiumTheme } from '@/kit/use-premium-theme';
import { routes } from '@/shell/routes';

// An unknown address: say so in the language and theme in force, and offer the way home.
export function NotFoundScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { tokens } = usePremiumTheme();
  // Without the wait for `bootstrapping`, a user with a stored token could be offered the login
  // first.
  const { bootstrapping, signedIn } = useAuth();

  // The title is set outside the condition, so the header has it during loading too. `replace`
  // takes the unknown address out of the history, so going back does not land on it again.
  return (
    <View style={[styles.root, { backgroundColor: tokens.background, paddingBottom: insets.bottom }]}>
      <Stack.Screen options={{ title: t('notFound.title') }} />
      <PremiumScreenBackground />
      {bootstrapping ? (
        <LoadingState />
      ) : (
        <View style={styles.column}>
          <View style={styles.message}>
            <ErrorState message={t('notFound.title')} />
          </View>
          <PrimaryButton
            icon={signedIn ? 'view-dashboard-outline' : 'login'}
            onPress={() => router.replace(signedIn ? routes.dashboard : routes.login)}
            testID="not-found-home"
          >
            {signedIn ? t('notFound.toDashboard') : t('notFound.toLogin')}
          </PrimaryButton>
        </View>
      )}
    </View>
  );
}

/**
 * The message is held at 190 high, so the button keeps its place whatever the length of the text.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  column: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    gap: 8,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  message: { height: 190 },
});
