import { Stack } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AppSelectInput } from '@/forms/app-select-input';
import { AppCard } from '@/kit/app-card';
import { AppHeader } from '@/kit/app-header';
import { AppScreen } from '@/kit/app-screen';
import { usePremiumTheme } from '@/kit/use-premium-theme';
import { appEnvironment } from '@/shell/environment';
import { useAppStore } from '@/shell/settings-store';
import type { ManifestLanguage } from '@/manifest/types';
import type { ThemeMode } from '@/shell/settings-store';

import { BackendUrlSettingsCard } from './backend-url-settings-card';
import { BrandLogoSettingsCard } from './brand-logo-settings-card';
import { SettingsCardHeading } from './settings-card-heading';

// Each language is named in itself, the same whatever the language in force.
export const LANGUAGE_OPTIONS = [
  { value: 'pt-BR', label: 'Português (Brasil)' },
  { value: 'en', label: 'English' },
] as const;

const THEME_MODES: readonly ThemeMode[] = ['light', 'dark', 'system'];

export function SettingsScreen() {
  const { t } = useTranslation();
  const { tokens } = usePremiumTheme();
  const themeMode = useAppStore((state) => state.themeMode);
  const language = useAppStore((state) => state.language);
  const setThemeMode = useAppStore((state) => state.setThemeMode);
  const setLanguage = useAppStore((state) => state.setLanguage);

  const themeOptions = THEME_MODES.map((mode) => ({
    value: mode,
    label: t(`settings.themeOptions.${mode}`),
  }));

  // The store keeps its previous value when a write fails, so the select shows what is in force.
  const chooseTheme = (value: string) => {
    setThemeMode(value as ThemeMode).catch(() => undefined);
  };
  const chooseLanguage = (value: string) => {
    setLanguage(value as ManifestLanguage).catch(() => undefined);
  };

  return (
    <>
      <Stack.Screen options={{ headerShown: false, title: t('settings.title') }} />
      <AppScreen>
        <AppHeader icon="cog-outline" title={t('settings.title')} subtitle={t('settings.subtitle')} />
        <AppCard testID="settings-appearance">
          <View style={styles.body}>
            <SettingsCardHeading
              icon="palette-outline"
              color={tokens.primary}
              title={t('settings.appearance')}
              hint={t('settings.appearanceHint')}
            />
            <AppSelectInput
              label={t('settings.themeMode')}
              value={themeMode}
              options={themeOptions}
              onChange={chooseTheme}
            />
          </View>
        </AppCard>
        <AppCard testID="settings-language">
          <View style={styles.body}>
            <SettingsCardHeading
              icon="translate"
              color={tokens.accent}
              title={t('settings.language')}
              hint={t('settings.languageHint')}
            />
            <AppSelectInput
              label={t('settings.language')}
              value={language}
              options={LANGUAGE_OPTIONS}
              onChange={chooseLanguage}
            />
          </View>
        </AppCard>
        <BrandLogoSettingsCard />
        {appEnvironment.settings.allowBackendUrlChange ? <BackendUrlSettingsCard /> : null}
      </AppScreen>
    </>
  );
}

const styles = StyleSheet.create({
  body: { padding: 18, gap: 16 },
});
