/*
 * Lays out the sign-in screen: logo, headings, an optional notice that the session ended, the
 * credentials form and, where the build allows it, access to the backend URL settings. The auth
 * provider decides what is seen: a signed-in user is redirected to the dashboard, whether signed
 * in on arrival or just now through the form. The form talks to the provider by itself, so this
 * screen passes it nothing. Its one piece of state is whether the URL panel is open.
 */
import { Redirect } from 'expo-router';
import { useState } from 'react';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/kit/app-text';
import { useAuth } from '@/auth/auth-provider';
import { AppCard } from '@/kit/app-card';
import { PremiumScreenBackground } from '@/kit/premium-screen-background';
import { SecondaryButton } from '@/kit/secondary-button';
import { usePremiumTheme } from '@/kit/use-premium-theme';
import { appEnvironment } from '@/shell/environment';
import { routes } from '@/shell/routes';

import type { BackendUrlSettingsCardProps } from '../settings/backend-url-settings-card';
import { CurrentBackendUrl } from '../settings/current-backend-url';
import { AppBrandLogo } from './app-brand-logo';
import { LoginCredentialsForm } from './login-credentials-form';

export type LoginScreenProps = {
  // The backend URL card, handed in by start-up: the web build fetches it with the screens behind
  // sign-in (settings shows it too), so that the sign-in screen of a build where the URL cannot
  // change does not carry it, and one where it can fetches it once the panel is opened.
  BackendUrlCard: ComponentType<BackendUrlSettingsCardProps>;
};

export function LoginScreen({ BackendUrlCard }: LoginScreenProps) {
  const { t } = useTranslation();
  const { tokens } = usePremiumTheme();
  const insets = useSafeAreaInsets();
  const { signedIn, sessionEnded } = useAuth();
  // Gates both the current URL with its button and the card below, so a build without this setting
  // shows neither.
  const allowBackendUrlChange = appEnvironment.settings.allowBackendUrlChange;
  // Starts closed, which keeps `BackendUrlCard` undrawn until the user asks for it.
  const [backendOpen, setBackendOpen] = useState(false);

  // Placed after the hooks on purpose: `signedIn` can change while the screen is mounted, and
  // React needs the same hooks in the same order on each draw. The redirect replaces the route, so
  // going back does not return to the form.
  if (signedIn) return <Redirect href={routes.dashboard} />;

  // The insets are added to the fixed padding, so a top inset of 47 gives 47 + 24 = 71 and content
  // stays clear of the system bars. With taps set to `handled`, a press on a button works at once
  // while the keyboard is open; otherwise the first tap would just close it. The URL card stands
  // outside the login card and below it, so opening it does not move the form's fields within
  // their card.
  return (
    <View style={[styles.root, { backgroundColor: tokens.background }]} testID="login-screen">
      <PremiumScreenBackground />
      <KeyboardAvoidingView
        role="main"
        style={styles.root}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView
          contentContainerStyle={[
            styles.column,
            {
              paddingTop: insets.top + 24,
              paddingBottom: insets.bottom + 24,
              paddingLeft: insets.left + 20,
              paddingRight: insets.right + 20,
            },
          ]}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          showsVerticalScrollIndicator={false}
        >
          <View style={styles.inner}>
            <AppBrandLogo />
            <AppCard testID="login-card">
              <View style={styles.card}>
                <View style={styles.heading}>
                  <AppText accessibilityRole="header" tone="text" face="bold" style={styles.title}>
                    {t('auth.loginTitle')}
                  </AppText>
                  <AppText tone="textMuted" face="regular" style={styles.description}>
                    {t('auth.loginDescription')}
                  </AppText>
                </View>

                {sessionEnded ? (
                  <View
                    accessibilityRole="alert"
                    style={[styles.notice, { borderColor: tokens.warning, backgroundColor: tokens.surface }]}
                    testID="login-session-ended"
                  >
                    <AppText tone="text" face="bold" style={styles.noticeText}>
                      {t('auth.sessionEnded')}
                    </AppText>
                  </View>
                ) : null}

                {allowBackendUrlChange ? (
                  <View style={styles.backend}>
                    <CurrentBackendUrl label={t('auth.currentBackend')} testID="login-backend-url" />
                    <SecondaryButton
                      icon={backendOpen ? 'chevron-up' : 'server-network'}
                      onPress={() => setBackendOpen((open) => !open)}
                    >
                      {backendOpen ? t('auth.hideBackendSettings') : t('auth.configureBackend')}
                    </SecondaryButton>
                  </View>
                ) : null}

                <LoginCredentialsForm />
              </View>
            </AppCard>

            {allowBackendUrlChange && backendOpen ? (
              <BackendUrlCard
                title={t('auth.backendSettingsTitle')}
                description={t('auth.backendSettingsHint')}
              />
            ) : null}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * `flexGrow` on the column centres short content and still lets tall content scroll. The inner
 * width stops at 520: a window of 390 without side insets leaves 390 - 40 = 350, while a wide one
 * shows a centred column of 520. `root` serves both the screen and the keyboard view, as both must
 * fill their parent for the scroll view to have a height.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center' },
  inner: { width: '100%', maxWidth: 520, alignSelf: 'center', gap: 20 },
  card: { padding: 22, gap: 16 },
  heading: { gap: 6 },
  title: { fontSize: 30, lineHeight: 38 },
  description: { fontSize: 15, lineHeight: 22 },
  backend: { gap: 10 },
  notice: { borderLeftWidth: 4, borderRadius: 8, paddingVertical: 10, paddingHorizontal: 12 },
  noticeText: { fontSize: 15, lineHeight: 21 },
});
