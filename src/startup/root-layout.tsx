import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { useEffect, useLayoutEffect } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/auth/auth-provider';
import { darkTheme, lightTheme } from '@/theme';

import { appFonts, fontsBlockFirstPaint } from './app-fonts';
import { resolveEffectiveTheme } from '@/shell/effective-theme';
import { setAppLanguage } from '@/shell/i18n/i18n';
import { queryClient } from '@/shell/query-client';
import { useAppStore } from '@/shell/settings-store';

export function RootLayout() {
  const deviceScheme = useColorScheme();
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const settingsLoaded = useAppStore((state) => state.settingsLoaded);
  const themeMode = useAppStore((state) => state.themeMode);
  const language = useAppStore((state) => state.language);

  useEffect(() => {
    void useAppStore.getState().loadSettings();
  }, []);

  // A layout effect runs before the screen is painted, so no frame shows the old language.
  useLayoutEffect(() => {
    setAppLanguage(language);
  }, [language]);

  // Fonts ship with the app; if they fail anyway, draw with the system face rather than wait for ever.
  const fontsPending = fontsBlockFirstPaint && !fontsLoaded && !fontError;
  if (fontsPending || !settingsLoaded) return null;

  const theme = resolveEffectiveTheme(themeMode, deviceScheme) === 'dark' ? darkTheme : lightTheme;

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <QueryClientProvider client={queryClient}>
          <AuthProvider>
            <Stack screenOptions={{ headerShown: false }} />
          </AuthProvider>
        </QueryClientProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
