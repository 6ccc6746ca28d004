import { IsRestoringProvider, QueryClientProvider } from '@tanstack/react-query';
import { Stack, usePathname } from 'expo-router';
import { useEffect, useLayoutEffect } from 'react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/auth/auth-provider';
import { PaperIcon } from '@/kit/paper-icon';
import { resolveEffectiveTheme } from '@/shell/effective-theme';
import { environmentProblem } from '@/shell/environment';
import { setAppLanguage } from '@/shell/i18n/i18n';
import { queryClient, useQueryCacheRestoring } from '@/shell/query-client';
import { useAppStore } from '@/shell/settings-store';
import { darkTheme, lightTheme } from '@/theme';
import { getPremiumThemeTokens } from '@/theme/premium-theme-tokens';

import { quietNativeDriverNotice } from '@/platform/animation-notice';

import { useAppFonts } from './app-fonts';
import { BuildSettingsErrorScreen } from './build-settings-error-screen';
import { isSignInPath } from './route-prefetch';
import { beginStart, loadWhatWaits, signInDrawn } from './start-order';
import { useDocumentTitle } from './use-document-title';

// The order of a start, and what waits for what: start-order.web.ts. On the web the stored settings
// are read while the router is still starting, so the first render already has them, in their
// language; with none stored (a first start) they are known at once.
const earlySettingsLoad = beginStart();
quietNativeDriverNotice();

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

  // Once the first screen can draw, what waits for it (the fonts, the other screens' code).
  useEffect(() => (settingsLoaded ? loadWhatWaits() : undefined), [settingsLoaded]);
  const pathname = usePathname();
  useEffect(() => {
    if (isSignInPath(pathname)) signInDrawn();
  }, [pathname]);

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
          <RestoreGate>
            <AuthProvider>
              {/* Every screen, the lone states and the loading view included, sits on the theme's background. */}
              <View style={[styles.fill, { backgroundColor: background }]}>
                <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: background } }}>
                  {/* Named here rather than by the screen, so that its first frame needs no second pass. */}
                  <Stack.Screen name="login" options={{ title: t('auth.loginTitle') }} />
                </Stack>
              </View>
            </AuthProvider>
          </RestoreGate>
        </QueryClientProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

// While what the device kept is put back, the screens' reads wait for it; only the readers redraw
// when that ends.
function RestoreGate({ children }: { children: ReactNode }) {
  return <IsRestoringProvider value={useQueryCacheRestoring()}>{children}</IsRestoringProvider>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
