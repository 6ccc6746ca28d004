/*
 * Builds the app's own i18next instance from the two bundled catalogs and starts it in the
 * device's first language. With `initAsync: false` it is ready once this module has loaded, so
 * importers can look up texts at once.
 */
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import type { ManifestLanguage } from '@/manifest/types';

import { en } from './catalog-en';
import { ptBR } from './catalog-pt-br';
import { deviceLocaleTags } from './device-locales';

export const FALLBACK_LANGUAGE: ManifestLanguage = 'pt-BR';

export const catalogs = { 'pt-BR': ptBR, en } as const;

/**
 * Any first tag that does not start with 'en', or an empty list, gives Portuguese.
 */
export function pickInitialLanguage(localeTags: readonly string[]): ManifestLanguage {
  const first = localeTags[0] ?? FALLBACK_LANGUAGE;
  return first.startsWith('en') ? 'en' : 'pt-BR';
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
  // Skips the change event when the language is already in force.
  if (i18n.language !== language) void i18n.changeLanguage(language);
}
