import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useEffect, useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/auth/auth-provider';
import { getStoredAuthSession, originOfBaseUrl, sessionKnownAtOnce } from '@/auth/token-store';
import { PaperIcon } from '@/kit/paper-icon';
import { quietNativeDriverNotice } from '@/platform/animation-notice';
import { installBrowserBackHold } from '@/platform/browser-back';
import { resolveEffectiveTheme } from '@/shell/effective-theme';
import { environmentProblem } from '@/shell/environment';
import { setAppLanguage } from '@/shell/i18n/i18n';
import { queryClient } from '@/shell/query-client';
import { routes } from '@/shell/routes';
import { apiBaseUrlInForce, useAppStore } from '@/shell/settings-store';
import { darkTheme, lightTheme } from '@/theme';
import { getPremiumThemeTokens } from '@/theme/premium-theme-tokens';

import { useAppFonts } from './app-fonts';
import { BuildSettingsErrorScreen } from './build-settings-error-screen';
import { prefetchDataOfPath, preloadLazyScreens, preloadScreenOfPath } from './lazy-screens';
import { useDocumentTitle } from './use-document-title';

// The web build reads the stored settings while the router is still starting, so the first render
// already has them, in their language: no frame is spent on an empty screen or on the wrong words.
// With none stored (a first start) they are known at once, and the first render is the screen.
const earlySettingsLoad = Platform.OS === 'web' ? loadSettingsEarly() : null;

function loadSettingsEarly(): Promise<void> {
  const applyLanguage = () => setAppLanguage(useAppStore.getState().language);
  if (useAppStore.getState().loadSettingsAtOnce()) {
    applyLanguage();
    return Promise.resolve();
  }
  return (
    useAppStore
      .getState()
      .loadSettings()
      .then(applyLanguage)
      // A store that cannot be read leaves the defaults in force, as on a first start.
      .catch(() => undefined)
  );
}

// Before the router adds its own listener, so a form with changes can hold the browser's back.
installBrowserBackHold();
quietNativeDriverNotice();

// The stored token is read right after the settings, so that the authentication state's own read,
// once its provider is drawn, finds it known: the entry route's loading view then lasts one pass
// rather than a second trip to the store. After them, because a token stored before tokens named
// their backend is bound to the base URL they hold. A start on a screen behind sign-in fetches its
// chunk meanwhile, and a start on a list reads its records as soon as the session is known to be
// one for the backend in force, as the authentication state will find it.
if (earlySettingsLoad && typeof window !== 'undefined') {
  // A start at the entry route with no token stored goes to the sign-in route before the router
  // reads the address, as the entry route's redirect would, without its pass and second navigation.
  if (window.location.pathname === '/' && sessionKnownAtOnce() === null) {
    window.history.replaceState(window.history.state, '', routes.login);
  }
  const signedIn = earlySettingsLoad
    .then(() => getStoredAuthSession())
    .then((session) => session !== null && session.origin === originOfBaseUrl(apiBaseUrlInForce()))
    .catch(() => false);
  preloadScreenOfPath(window.location.pathname);
  prefetchDataOfPath(window.location.pathname, signedIn);
}

const PAPER_SETTINGS = { icon: PaperIcon };

export function RootLayout() {
  // Known when the bundle loads and never changes, so returning early keeps the hook order stable.
  if (environmentProblem) return <BuildSettingsErrorScreen problem={environmentProblem} />;
  return <App />;
}

function App() {
  const deviceScheme = useColorScheme();
  const [fontsLoaded, fontError] = useAppFonts();
  const settingsLoaded = useAppStore((state) => state.settingsLoaded);
  const themeMode = useAppStore((state) => state.themeMode);
  const language = useAppStore((state) => state.language);
  const { t } = useTranslation();
  useDocumentTitle();

  useEffect(() => {
    if (!earlySettingsLoad) void useAppStore.getState().loadSettings();
  }, []);

  // Once the first screen is drawn, fetch the screens loaded on demand, ready for the first tap.
  useEffect(() => {
    if (settingsLoaded) preloadLazyScreens();
  }, [settingsLoaded]);

  // A layout effect runs before the screen is painted, so no frame shows the old language.
  useLayoutEffect(() => {
    setAppLanguage(language);
  }, [language]);

  // Fonts ship with the app; if they fail anyway, draw with the system face rather than wait for ever.
  if ((!fontsLoaded && !fontError) || !settingsLoaded) return null;

  const theme = resolveEffectiveTheme(themeMode, deviceScheme) === 'dark' ? darkTheme : lightTheme;
  const background = getPremiumThemeTokens(theme).background;

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <QueryClientProvider client={queryClient}>
          <AuthProvider>
            {/* Every screen, the lone states and the loading view included, sits on the theme's background. */}
            <View style={[styles.fill, { backgroundColor: background }]}>
              <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: background } }}>
                {/* Named here rather than by the screen, so that its first frame needs no second pass. */}
                <Stack.Screen name="login" options={{ title: t('auth.loginTitle') }} />
              </Stack>
            </View>
          </AuthProvider>
        </QueryClientProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
