import * as Localization from 'expo-localization';
import { createInstance } from 'i18next';
import { Platform } from 'react-native';
import { initReactI18next } from 'react-i18next';

import type { ManifestLanguage } from '@/manifest/types';

import { en } from './catalog-en';
import { ptBR } from './catalog-pt-br';

export const FALLBACK_LANGUAGE: ManifestLanguage = 'pt-BR';

export const catalogs = { 'pt-BR': ptBR, en } as const;

export function pickInitialLanguage(localeTags: readonly string[]): ManifestLanguage {
  const first = localeTags[0] ?? FALLBACK_LANGUAGE;
  return first.startsWith('en') ? 'en' : 'pt-BR';
}

function deviceLocaleTags(): string[] {
  // A browser lists its languages itself; expo-localization would also work out the currency, units
  // and calendar of every entry, tens of milliseconds before the first paint.
  const browserTags =
    Platform.OS === 'web' && typeof navigator !== 'undefined' ? navigator.languages : undefined;
  if (browserTags && browserTags.length > 0) return [...browserTags];
  try {
    return Localization.getLocales().map((locale) => locale.languageTag);
  } catch {
    return [];
  }
}

export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources: {
    'pt-BR': { translation: ptBR },
    en: { translation: en },
  },
  lng: pickInitialLanguage(deviceLocaleTags()),
  fallbackLng: FALLBACK_LANGUAGE,
  supportedLngs: ['pt-BR', 'en'],
  // Placeholder values are shown as given; React already escapes what it draws.
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});

export function setAppLanguage(language: ManifestLanguage): void {
  if (i18n.language !== language) void i18n.changeLanguage(language);
}
